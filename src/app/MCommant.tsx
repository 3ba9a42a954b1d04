import { ToastService } from '../platform/ui/Toast';

/** The text form of any value, as the toasts show it ("null" for nothing). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A short toast with the value's text form, centred, white on black. */
export function showMessageView(value: unknown): void {
  ToastService.show(textOf(value));
}
