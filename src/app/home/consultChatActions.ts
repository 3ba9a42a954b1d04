import type { PageNavigator } from '@/platform/navigation/PageStack';
import { ExternalUrlOpener } from '@/platform/linking/ExternalUrlOpener';
import { isPushScanCodeController } from '@/app/common/adviserHandOver';
import { launchMiniProgram, wholeNumberId } from '@/app/common/handOver';
import { shareMessageView } from '@/app/common/toasts';
import { shareIsEmpty } from '@/app/common/valueText';
import type { JsonMap } from '@/app/home/homeContent';

export const REPORT_DONE = '举报成功,感谢你的反馈';
export const CANNOT_DIAL = '无法拨打';
export const CANNOT_ADD = '无法添加';

/**
 * The tel: address of the backend's phone value: its digits, and a "+" only in front.
 * Nothing else of the value reaches the dialler; no digit at all gives null.
 */
export function telAddress(mobile: unknown): string | null {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return null;
  const kept = String(mobile).replace(/[^0-9+]/g, '');
  const digits = kept.replace(/\+/g, '');
  if (digits.length === 0) return null;
  return `tel:${kept.startsWith('+') ? '+' : ''}${digits}`;
}

export interface ChipPorts {
  toast: (text: string) => void;
  openUrl: (url: string) => Promise<boolean>;
  /** Opens the QR page when the start-up configuration asks for it; true when it did. */
  openScanPage: (data: JsonMap) => boolean;
  launchMiniProgram: (id: number) => Promise<boolean>;
}

export const appChipPorts = (nav: PageNavigator): ChipPorts => ({
  toast: shareMessageView,
  openUrl: (url) => ExternalUrlOpener.open(url, { allowTel: true }),
  openScanPage: (data) => isPushScanCodeController(nav, data, () => {}),
  launchMiniProgram,
});

/** The phone chip: dials the adviser's number, or says it cannot. */
export function dialAdviser(data: JsonMap | null | undefined, ports: ChipPorts): void {
  const address = shareIsEmpty(data) ? null : telAddress(data?.mobile);
  if (address === null) {
    ports.toast(CANNOT_DIAL);
    return;
  }
  void ports.openUrl(address).catch(() => false);
}

/** The WeChat chip: the QR page when configured, else the mini program; no once-guard. */
export function addAdviserWeChat(data: JsonMap | null | undefined, ports: ChipPorts): void {
  if (!data || shareIsEmpty(data)) {
    ports.toast(CANNOT_ADD);
    return;
  }
  if (ports.openScanPage(data)) return;
  const id = wholeNumberId(data.id);
  // Without a whole-number id the mini program would open someone else's page.
  if (id === null) return;
  void ports.launchMiniProgram(id).catch(() => false);
}
