import type { ImMessage } from '@/im';
import type { AlbumSaveResult } from '@/platform/media/pictureType';
import { PermissionIndex } from '@/platform/permissions/permissionTypes';
import { webPageUrl } from '@/platform/urlPolicy';
import { KitCallbackType, type KitCallbackInfo } from '@/plover_ui_kit/core/KitCallbackInfo';
import { translateText } from '@/plover_ui_kit/i18n';
import {
  getBigPicUrl,
  progressPercent,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/imageElemRules';

export interface SaveImageDeps {
  isIOS: boolean;
  fileExists(path: string): boolean;
  readFile(path: string): Promise<Uint8Array>;
  /** GET as bytes; `onProgress` gets the total −1 when the length is not given. */
  download(
    url: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<{ status: number; bytes: Uint8Array }>;
  checkPermission(index: number): Promise<boolean>;
  saveToAlbum(bytes: Uint8Array, name: string): Promise<AlbumSaveResult | null | undefined>;
  setMessageProgress(msgID: string, progress: number): void;
  onKitCallback(info: KitCallbackInfo): void;
  now?: () => number;
}

let saveCount = 0;

/**
 * A name of its own for every save: two saves running at once (of the same picture too)
 * never write to one file.
 */
export function albumFileName(msgID: string, now: number): string {
  saveCount += 1;
  return `picture_${msgID.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32)}_${now}_${saveCount}`;
}

const notice = (desc: string): KitCallbackInfo => ({ type: KitCallbackType.info, desc });

/**
 * Saves the message's picture to the album: the sender's own file when it is there, else a
 * download whose progress the viewer shows. A refused permission ends quietly; every other
 * outcome, a failed read or download included, is reported and clears the progress.
 */
export async function saveMessageImage(message: ImMessage, deps: SaveImageDeps): Promise<boolean> {
  const msgID = message.msgID ?? '';
  const path = message.imageElem?.path ?? '';
  const local = path !== '' && deps.fileExists(path);
  const granted = await deps.checkPermission(
    deps.isIOS ? PermissionIndex.photosAddOnly : PermissionIndex.storage,
  );
  if (!granted) return false;
  const fail = () => {
    deps.setMessageProgress(msgID, 0);
    deps.onKitCallback(notice(translateText('图片保存失败')));
    return false;
  };
  let bytes: Uint8Array;
  try {
    if (local) {
      bytes = await deps.readFile(path);
    } else {
      const url = webPageUrl(getBigPicUrl(message.imageElem));
      if (!url) return fail();
      const reply = await deps.download(url, (received, total) => {
        const percent = progressPercent(received, total);
        if (percent !== null) deps.setMessageProgress(msgID, percent);
      });
      if (reply.status !== 200) return fail();
      bytes = reply.bytes;
    }
  } catch {
    return fail();
  }
  deps.setMessageProgress(msgID, 0);
  let answer: AlbumSaveResult | null | undefined;
  try {
    answer = await deps.saveToAlbum(bytes, albumFileName(msgID, (deps.now ?? Date.now)()));
  } catch {
    answer = null;
  }
  // Only an answer that says so counts: the saver answers a failure on every system.
  const saved = answer?.isSuccess === true;
  deps.onKitCallback(notice(translateText(saved ? '图片保存成功' : '图片保存失败')));
  return saved;
}
