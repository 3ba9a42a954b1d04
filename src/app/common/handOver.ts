import { parseJsonMap } from '@/platform/json';
import { WeChatBridge } from '@/platform/wechat/WeChatBridge';
import { MSpUtil, QVMTVRQPreferences } from '@/app/MSpUtil';
import { shareIsEmpty } from '@/app/common/valueText';
import { LogUtil } from '@/app/LogUtil';

/** Set by the start-up configuration: the mini program's user name, and the QR-page switch. */
export const handOver = {
  minixiaochengxu: '',
  pushScan: 0,
};

/** For tests: the hand-over settings as before any configuration. */
export function resetHandOver(): void {
  handOver.minixiaochengxu = '';
  handOver.pushScan = 0;
}

export type HandOverRecord = Record<string, unknown>;

const APP_NAME = 'Sorrel逾期上岸';

/** The mini program's page path. The id and token are encoded so they cannot change the path. */
export function launchMiniProgramPath(id: number, token: string): string {
  return (
    'pages/PaymentSuccessful/PaymentSuccessful.html?video_id=' +
    encodeURIComponent(String(id)) +
    '&token=' +
    encodeURIComponent(token) +
    '&app=' +
    APP_NAME
  );
}

/** A record's id as a whole number: an integer number, or a text of decimal digits; else null. */
export function wholeNumberId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/** The stored sign-up record: "" when not signed up, else the decoded map. */
export function chatMap(): HandOverRecord | '' {
  const stored = new QVMTVRQPreferences().initqvmtvrPreferences('quillHavBaoInfo');
  if (shareIsEmpty(stored)) return '';
  const record = parseJsonMap(stored);
  if (!record)
    LogUtil.warn('the stored sign-up record is no JSON object; treated as not signed up');
  return record ?? '';
}

/** Launches the mini program with the path for id and the stored token; resolves with the launch's answer. */
export async function launchMiniProgram(id: number): Promise<boolean> {
  const token = await new MSpUtil().getPreferencesToken();
  try {
    return await WeChatBridge.get().launchMiniProgram({
      userName: handOver.minixiaochengxu,
      path: launchMiniProgramPath(id, token),
      miniProgramType: 0,
    });
  } catch (e) {
    LogUtil.warn('mini program launch failed', e);
    return false;
  }
}
