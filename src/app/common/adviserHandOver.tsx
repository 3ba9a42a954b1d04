import type { PageNavigator } from '@/platform/navigation/PageStack';
import { quillCodeController as QuillCodeController } from '@/app/home/quillCodeController';
import {
  handOver,
  launchMiniProgram,
  wholeNumberId,
  type HandOverRecord,
} from '@/app/common/handOver';
import { pushBlockController } from '@/app/common/navigation';
import { LogUtil } from '@/app/LogUtil';

/** Opens the QR page instead of the mini program when the backend asks for it. */
export function isPushScanCodeController(
  nav: PageNavigator,
  data: HandOverRecord,
  onClose: () => void,
): boolean {
  if (handOver.pushScan === 0) return false;
  void pushBlockController(nav, <QuillCodeController data={data} onClose={onClose} />, () => {});
  return true;
}

/** The whole hand-over: the QR page when asked for, else the mini program; done runs once it is done. */
export async function runAdviserHandOver(
  nav: PageNavigator,
  data: HandOverRecord,
  done: () => void,
): Promise<void> {
  if (isPushScanCodeController(nav, data, done)) return;
  const id = wholeNumberId(data.id);
  // A record without a whole-number id would send the adviser someone else's page.
  if (id === null) {
    LogUtil.warn('hand-over skipped: the record has no whole-number id');
    return;
  }
  if (await launchMiniProgram(id)) done();
}
