/*
 * Ties the gesture model, the pointer tracker, the zoom animation and the flight into one object
 * that a view can subscribe to. Pointer input reaches the model through the tracker, and changes
 * in the model or the flight raise the version and run the listeners. The drawn rectangle and
 * backdrop opacity are worked out on request from both. A tap and the model's own close request
 * end in the same close method, which flies back first.
 */
import {
  DOUBLE_TAP_MS,
  ImageGestureModel,
  Tween,
  doubleTapTarget,
  fitValues,
  gestureConfigOf,
  slideBackgroundOpacity,
  type FitValues,
  type FrameClock,
  type Rect,
  type Size,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import {
  PointerTracker,
  realTimers,
  type TapTimers,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/pointerTracker';
import { HeroFlight } from '@/plover_ui_kit/ui/widgets/heroFlight';

/**
 * A done state with a null size means the picture loaded but its dimensions are unknown; it is
 * then fitted like one not loaded yet.
 */
export type LoadState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; size: Size | null };

/**
 * The viewer's state apart from drawing: the load, the fit, the gestures, and the flight from
 * the bubble (0) into the viewer (1) and back, after which the page closes.
 */
export class ImageViewerController {
  readonly model: ImageGestureModel;
  readonly tracker: PointerTracker;
  load: LoadState = { kind: 'loading' };
  fit: FitValues = fitValues({ width: 1, height: 1 }, null);
  private page: Size;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly hero: HeroFlight;
  private readonly zoomTween: Tween;
  private closePage: () => void = () => {};

  constructor(page: Size, origin: Rect | null, clock: FrameClock, timers: TapTimers = realTimers) {
    this.page = page;
    this.hero = new HeroFlight(origin, page, clock, () => this.changed());
    this.zoomTween = new Tween(clock);
    this.model = new ImageGestureModel({
      page,
      picture: null,
      config: gestureConfigOf(this.fit),
      clock,
      onChange: () => this.changed(),
      onClose: () => this.close(),
    });
    this.tracker = new PointerTracker(
      this.model,
      { onTap: () => this.close(), onDoubleTap: () => this.doubleTap() },
      () => clock.now(),
      timers,
    );
  }

  /**
   * An arrow property, like getVersion, because both are handed over without their object; their
   * fixed identity also saves React from subscribing again on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  readonly getVersion = () => this.version;

  private changed(): void {
    // Raised before the listeners run, since they compare versions to decide whether to render.
    this.version++;
    this.listeners.forEach((l) => l());
  }

  get isClosing(): boolean {
    return this.hero.isClosing;
  }

  /** 0 at the bubble, 1 in the viewer. */
  get flight(): number {
    return this.hero.value;
  }

  setCloser(run: () => void): void {
    this.closePage = run;
  }

  setPage(page: Size): void {
    if (page.width === this.page.width && page.height === this.page.height) return;
    this.page = page;
    this.hero.setPage(page);
    this.refit();
  }

  setLoad(load: LoadState): void {
    this.load = load;
    this.refit();
  }

  private refit(): void {
    this.fit = fitValues(this.page, this.load.kind === 'done' ? this.load.size : null);
    this.model.reconfigure({
      page: this.page,
      picture: this.load.kind === 'done' ? this.load.size : null,
      config: gestureConfigOf(this.fit),
    });
  }

  /** Flies the picture in from its bubble. */
  open(): void {
    this.hero.open();
  }

  /** Flies the picture back from where it is, then closes the page. */
  close(): void {
    // The closer is looked up when the flight ends, so one set during the flight is the one that
    // runs.
    this.hero.close(() => this.closePage());
  }

  doubleTap(): void {
    // Position and scale are taken once at the start, so the zoom runs from fixed ends: from 1 to
    // 3, halfway gives 2.
    const at = this.model.pointerDownPosition;
    const from = this.model.details.scale;
    const to = doubleTapTarget(from, this.fit.doubleTapScale);
    this.zoomTween.run(DOUBLE_TAP_MS, (t) =>
      this.model.handleDoubleTap(from + (to - from) * t, at),
    );
  }

  pictureRect(): Rect {
    return this.hero.rectOf(this.model.pictureRect());
  }

  backgroundOpacity(): number {
    // The two fades multiply: a slide opacity of 0.5 at flight 0.5 gives 0.25.
    return slideBackgroundOpacity(this.model.slideOffset, this.page) * this.flight;
  }

  dispose(): void {
    this.hero.stop();
    this.zoomTween.stop();
    this.model.dispose();
    this.tracker.dispose();
  }
}
