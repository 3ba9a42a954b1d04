/**
 * Seconds spent on a page: a 1 s periodic timer. Taking a count stops it. takeRecord hands
 * a count out once (the home page's button would otherwise repeat the same total);
 * takeCount hands it out on every call (the detail page records it at each submit).
 */
export class SecondsCounter {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private recorded = false;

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
   * The count to record, or null: nothing counted yet (the counter goes on), or already
   * recorded. Taking a count stops the counter.
   */
  takeCount(): number | null {
    if (this.seconds <= 0) return null;
    this.cancel();
    return this.seconds;
  }

  takeRecord(): number | null {
    if (this.seconds <= 0 || this.recorded) return null;
    this.cancel();
    this.recorded = true;
    return this.seconds;
  }
}
