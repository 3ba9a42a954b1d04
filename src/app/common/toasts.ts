import { ToastService } from '@/platform/ui/Toast';
import { shareIsEmpty, textOf } from '@/app/common/valueText';

/** A short toast with the value's text form, centred, white on black. */
export function showMessageView(value: unknown): void {
  ToastService.show(textOf(value));
}

export function shareMessageView(value: unknown): void {
  showMessageView(shareIsEmpty(value) ? '填写完整再提交!' : value);
}
