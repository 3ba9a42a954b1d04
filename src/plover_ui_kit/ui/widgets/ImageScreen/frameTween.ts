/** Runs a value from one end to another over frames; the view's clock, faked in tests. */
export interface FrameClock {
  now(): number;
  request(run: () => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameClock = {
  now: () => Date.now(),
  request: (run) => requestAnimationFrame(run) as unknown as number,
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Fast at first, slower toward the end: 0.5 gives 0.75, and 1 gives exactly 1, so a run lands on
 * its target.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

export class Tween {
  private frame: number | null = null;
  constructor(private readonly clock: FrameClock) {}

  get running(): boolean {
    return this.frame !== null;
  }

  run(ms: number, onTick: (t: number) => void, onDone?: () => void): void {
    // A new run replaces the one in progress, whose onDone is then not called.
    this.stop();
    const start = this.clock.now();
    const step = () => {
      // A duration of zero finishes on the first frame instead of dividing by zero.
      const t = ms > 0 ? Math.min(1, (this.clock.now() - start) / ms) : 1;
      onTick(easeOut(t));
      if (t < 1) this.frame = this.clock.request(step);
      else {
        // Cleared before onDone, so that the callback can start another run.
        this.frame = null;
        onDone?.();
      }
    };
    this.frame = this.clock.request(step);
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }
}
