/*
 * Sits between the view's pointer events and the gesture model. Callers pass the full list of
 * points still touching, not just the one that changed, and whenever their number changes the
 * model's gesture restarts from the new centre, so the picture does not jump. When the last
 * pointer lifts, the model gets the release velocity first, and only then is the press judged as a
 * tap.
 */
import type {
  ImageGestureModel,
  Point,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';

// Turns raw pointer positions (fingers or the mouse) into the gesture model's scale gesture,
// a release velocity, and single and double taps.

const TAP_SLOP = 10;
const TAP_MS = 300;
const DOUBLE_TAP_GAP_MS = 300;
const VELOCITY_WINDOW_MS = 100;

export interface TapTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: TapTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

const mean = (points: readonly Point[]): Point => ({
  x: points.reduce((s, p) => s + p.x, 0) / points.length,
  y: points.reduce((s, p) => s + p.y, 0) / points.length,
});

/**
 * Average distance from the centre: two fingers 100 apart give 50, and moving them 200 apart gives
 * 100, a factor of 2. Like `mean`, it needs at least one point, which the callers check.
 */
const spread = (points: readonly Point[], focal: Point): number =>
  points.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;

export interface PointerTrackerHooks {
  onTap(): void;
  onDoubleTap(): void;
}

export class PointerTracker {
  private count = 0;
  private lastFocal: Point = { x: 0, y: 0 };
  private startSpread = 0;
  private downAt = 0;
  private downPoint: Point = { x: 0, y: 0 };
  private moved = 0;
  private samples: { t: number; p: Point }[] = [];
  private lastTap: { t: number; p: Point } | null = null;
  private pendingTap: unknown = null;

  constructor(
    private readonly model: ImageGestureModel,
    private readonly hooks: PointerTrackerHooks,
    private readonly now: () => number = Date.now,
    private readonly timers: TapTimers = realTimers,
  ) {}

  private begin(points: readonly Point[]): void {
    const focal = mean(points);
    this.count = points.length;
    this.lastFocal = focal;
    this.startSpread = spread(points, focal);
    this.model.scaleStart(focal);
  }

  down(points: readonly Point[]): void {
    if (points.length === 0) return;
    // Only the first finger starts the tap clock and the travel measurement; later ones just
    // restart the scale gesture.
    if (this.count === 0) {
      this.downAt = this.now();
      this.downPoint = points[0]!;
      this.moved = 0;
      this.samples = [];
      this.model.pointerDown(points[0]!);
    }
    this.begin(points);
  }

  move(points: readonly Point[]): void {
    if (points.length === 0 || this.count === 0) return;
    if (points.length !== this.count) this.begin(points);
    const focal = mean(points);
    const factor =
      points.length > 1 && this.startSpread > 0 ? spread(points, focal) / this.startSpread : 1;
    const delta = { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y };
    this.lastFocal = focal;
    // Keeps the farthest distance reached, so a drag that returns to its starting point is still
    // no tap.
    this.moved = Math.max(
      this.moved,
      Math.hypot(focal.x - this.downPoint.x, focal.y - this.downPoint.y),
    );
    const t = this.now();
    this.samples = [...this.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS), { t, p: focal }];
    this.model.scaleUpdate(focal, factor, delta);
  }

  up(remaining: readonly Point[]): void {
    if (this.count === 0) return;
    if (remaining.length > 0) {
      this.begin(remaining);
      return;
    }
    this.count = 0;
    this.model.scaleEnd(this.velocity());
    const t = this.now();
    if (this.moved < TAP_SLOP && t - this.downAt < TAP_MS) this.tap(t, this.downPoint);
  }

  private velocity(): Point {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    // One sample, or two with the same time, would mean dividing by zero. Otherwise 40 px over 80
    // ms gives 500 px/s.
    if (!first || !last || last.t === first.t) return { x: 0, y: 0 };
    // A finger held still for over 100 ms before lifting releases at zero speed, so an earlier
    // quick movement causes no fling.
    if (this.now() - last.t > VELOCITY_WINDOW_MS) return { x: 0, y: 0 };
    const dt = (last.t - first.t) / 1000;
    return { x: (last.p.x - first.p.x) / dt, y: (last.p.y - first.p.y) / dt };
  }

  private tap(t: number, p: Point): void {
    const prev = this.lastTap;
    if (
      prev &&
      t - prev.t <= DOUBLE_TAP_GAP_MS &&
      Math.hypot(p.x - prev.p.x, p.y - prev.p.y) < 40
    ) {
      // Forgetting the pair makes a quick third tap count as a new first tap, and clearing the
      // timer keeps `onTap` from following the double tap.
      this.lastTap = null;
      this.clearPending();
      this.hooks.onDoubleTap();
      return;
    }
    this.lastTap = { t, p };
    this.clearPending();
    // A single tap waits to see that no second one follows.
    this.pendingTap = this.timers.set(() => {
      this.pendingTap = null;
      this.lastTap = null;
      this.hooks.onTap();
    }, DOUBLE_TAP_GAP_MS);
  }

  private clearPending(): void {
    if (this.pendingTap !== null) this.timers.clear(this.pendingTap);
    this.pendingTap = null;
  }

  /**
   * Call this when the view goes away, or a waiting single tap would still fire `onTap` up to 300
   * ms later.
   */
  dispose(): void {
    this.clearPending();
  }
}
