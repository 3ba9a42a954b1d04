import { PlatformFacts } from '@/platform/device/PlatformFacts';
import { HttpTransport, type HttpBytesReply } from '@/platform/http/HttpTransport';
import { ExternalUrlOpener } from '@/platform/linking/ExternalUrlOpener';
import {
  AlbumSaver,
  type AlbumSaveOptions,
  type AlbumSaveResult,
} from '@/platform/media/AlbumSaver';
import { webPageUrl } from '@/platform/urlPolicy';
import { showMessageView } from '@/app/common/toasts';
import { Projectscancode } from '@/app/plugins/projectscancode/Projectscancode';
import type { JsonMap } from '@/app/home/homeContent';
import { shownText } from '@/app/common/valueText';
import { errorText } from '@/platform/errorText';
import { LogUtil } from '@/app/LogUtil';

/** The QR picture's address, when the record carries a loadable one. */
export function qrCodeAddress(data: JsonMap): string | null {
  // A missing value reads as an empty text, and an address such as 'javascript:alert(1)' is
  // refused; saveQrCode treats both as no picture.
  return webPageUrl(shownText(data.qrcode_image));
}

export interface SaveDeps {
  download: (url: string) => Promise<HttpBytesReply>;
  save: (bytes: Uint8Array, options: AlbumSaveOptions) => Promise<AlbumSaveResult>;
  toast: (text: string) => void;
  now: () => number;
}

const DOWNLOAD_TIMEOUT_MS = 15000;

/**
 * A function, so the parameter default builds a fresh set for each save that is not given one.
 */
export const defaultSaveDeps = (): SaveDeps => ({
  download: (url) => new HttpTransport().getBytes(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS }),
  save: (bytes, options) => AlbumSaver.saveImage(bytes, options),
  toast: showMessageView,
  now: () => Date.now(),
});

/** "保存二维码到相册": the picture, downloaded anew, into the album under the time of the save. */
export async function saveQrCode(data: JsonMap, deps: SaveDeps = defaultSaveDeps()): Promise<void> {
  const url = qrCodeAddress(data);
  if (!url) {
    deps.toast('暂无二维码');
    return;
  }
  let reply: HttpBytesReply;
  try {
    reply = await deps.download(url);
  } catch (e) {
    LogUtil.info('QR picture download failed: ' + errorText(e));
    return;
  }
  if (reply.status !== 200) return;
  let result: AlbumSaveResult;
  try {
    result = await deps.save(reply.bytes, { quality: 100, name: String(deps.now()) });
  } catch (e) {
    // The tap's promise is not awaited: a failing album must end the save quietly.
    LogUtil.info('QR picture save failed: ' + errorText(e));
    return;
  }
  if (result.isSuccess) deps.toast('法务二维码已保存至相册');
}

export interface ScanDeps {
  /** WeChat's scanner reads the code, not the app's own. */
  scansWithWeChat: boolean;
  toast: (text: string) => void;
  openWeChatScanner: () => Promise<unknown>;
  goToScanVC: () => Promise<void>;
}

export const defaultScanDeps = (): ScanDeps => ({
  scansWithWeChat: PlatformFacts.scansWithWeChat(),
  toast: showMessageView,
  openWeChatScanner: () => ExternalUrlOpener.openWeChatScanner(),
  goToScanVC: () => new Projectscancode().pushScanCodeActivity(),
});

/** "微信识别二维码": WeChat's scanner where the platform scans with it (iOS), else the app's own. */
export async function scanWithWeChat(deps: ScanDeps = defaultScanDeps()): Promise<void> {
  deps.toast('正在打开微信...');
  if (deps.scansWithWeChat) {
    await deps.openWeChatScanner();
    return;
  }
  void deps.goToScanVC();
}
