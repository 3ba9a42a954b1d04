import { NotifyingModel } from '@/platform/state/NotifyingModel';

/**
 * A countdown to an end time in milliseconds. While running it notifies once a second;
 * it stops by itself once less than one second remains.
 */
export class CountdownClock extends NotifyingModel {
  private timer: ReturnType<typeof setInterval> | null = null;
  private _endTime: number;

  constructor(
    endTime: number = Date.now(),
    private readonly now: () => number = Date.now,
  ) {
    super();
    this._endTime = endTime;
  }

  get endTime(): number {
    return this._endTime;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Milliseconds left, never below 0. */
  get remainingMs(): number {
    return Math.max(0, this._endTime - this.now());
  }

  /** Runs until endTime; a clock already running is restarted towards the new end. */
  start(endTime: number): void {
    this.stopTimer();
    this._endTime = endTime;
    if (this.remainingMs < 1000) {
      this.notifyListeners();
      return;
    }
    this.timer = setInterval(() => this.tick(), 1000);
    this.notifyListeners();
  }

  dispose(): void {
    this.stopTimer();
  }

  private tick(): void {
    if (this.remainingMs < 1000) this.stopTimer();
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export const SEND_CODE_LABEL = '发送验证码';

/** The send-code button's label: whole seconds left, at most 59, or the idle text. */
export function sendCodeLabel(clock: CountdownClock): string {
  if (!clock.isRunning) return SEND_CODE_LABEL;
  const remaining = clock.remainingMs;
  if (remaining < 1000) return SEND_CODE_LABEL;
  const minutes = Math.floor(remaining / 60000);
  const seconds = Math.floor((remaining % 60000) / 1000);
  return String(Math.min(59, minutes * 60 + seconds));
}

/** What a screen reader says for the button: a bare number of seconds tells nothing. */
export function sendCodeAccessibilityLabel(label: string): string {
  return label === SEND_CODE_LABEL ? label : `${SEND_CODE_LABEL}，${label}秒后可重新发送`;
}
