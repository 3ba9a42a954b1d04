/**
 * Seconds spent on a page: a 1 s periodic timer. Taking a count stops it, and the total
 * stays: every later take hands out the same total again (both pages record it at each tap).
 */
export class SecondsCounter {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      this.seconds += 1;
    }, 1000);
  }

  cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * The count to record, or null while nothing has been counted (the counter goes on).
   * Taking a count stops the counter; it is not restarted.
   */
  takeCount(): number | null {
    if (this.seconds <= 0) return null;
    this.cancel();
    return this.seconds;
  }
}
