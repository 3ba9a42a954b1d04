import { handOver } from '@/app/common/handOver';
import { textOf } from '@/app/common/valueText';
import { Constant, shareRequestData, type MResponse } from '@/app/MRequest';
import { MSpUtil } from '@/app/MSpUtil';
import { isJsonMap } from '@/platform/json';
import { LogUtil } from '@/app/LogUtil';

/**
 * Takes the start-up configuration from a `kpv/init/init` reply. Only code 1 is used; a
 * `jump_scan` that is no integer stops after the mini program's name, so `Isopen` keeps its value.
 */
export function applyInitReply(reply: MResponse | null): void {
  if (!reply || reply.code !== 1) return;
  if (!isJsonMap(reply.data)) {
    LogUtil.info('kpv/init/init: data is not an object; the start-up configuration is unchanged');
    return;
  }
  const data = reply.data;
  handOver.minixiaochengxu = textOf(data.xcx_id);
  if (typeof data.jump_scan !== 'number' || !Number.isInteger(data.jump_scan)) return;
  handOver.pushScan = data.jump_scan;
  void new MSpUtil().setPreferencesIsopen(textOf(data.is_open_ab));
}

/** Fetches the start-up configuration; the splash and the login page both run it. */
export async function requestInitData(): Promise<void> {
  applyInitReply(
    await shareRequestData('kpv/init/init', { app_bundle_label: Constant.defaultBundle }),
  );
}
