// The image viewer's gestures as plain state: pinch, pan, fling, double tap, wheel and the
// slide that closes the viewer. The view feeds pointer events in and draws `pictureRect()`.
// Its geometry and fit rules live in viewerGeometry, its animations in frameTween.

import { Tween, type FrameClock } from '@/plover_ui_kit/ui/widgets/ImageScreen/frameTween';
import {
  ZERO,
  clamp,
  length,
  near,
  slideEndDecision,
  slideScaleOf,
  type GestureConfig,
  type Point,
  type Rect,
  type Size,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/viewerGeometry';

// The viewer's callers reach its geometry and frames here as well.
export {
  Tween,
  browserFrames,
  type FrameClock,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/frameTween';
export {
  doubleTapTarget,
  fitValues,
  gestureConfigOf,
  slideBackgroundOpacity,
  slideEndDecision,
  slideScaleOf,
  type FitValues,
  type GestureConfig,
  type Point,
  type Rect,
  type Size,
  type SlideEnd,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/viewerGeometry';

export interface GestureDetails {
  offset: Point;
  scale: number;
  kind: 'pan' | 'zoom';
  userOffset: boolean;
}

/** Smallest drag step that moves the slide page; smaller steps add up until they reach it. */
const SLIDE_STEP = 5;
const FLING_SPEED = 400;
const INERTIAL_DISTANCE = 100;
export const GESTURE_ANIMATION_MS = 200;
export const SLIDE_BACK_MS = 500;
export const DOUBLE_TAP_MS = 150;

export interface GestureModelOptions {
  page: Size;
  /** The decoded picture's size; null while unknown (laid out square). */
  picture: Size | null;
  config: GestureConfig;
  clock: FrameClock;
  onChange: () => void;
  onClose: () => void;
}

/**
 * The picture's place and scale, and the slide page it sits in. Offsets are the screen
 * position of the fitted picture's origin: a point p of it is drawn at p × scale + offset.
 */
export class ImageGestureModel {
  details: GestureDetails;
  slideOffset: Point = ZERO;
  sliding = false;
  pointerDownPosition: Point = ZERO;
  private normalizedOffset: Point = ZERO;
  startingScale = 1;
  private startingOffset: Point = ZERO;
  private pendingSlide: Point = ZERO;
  private edges = { left: true, right: true, top: true, bottom: true, h: false, v: false };
  private readonly animation: Tween;
  private readonly slideBack: Tween;
  private opts: GestureModelOptions;

  constructor(opts: GestureModelOptions) {
    this.opts = opts;
    this.animation = new Tween(opts.clock);
    this.slideBack = new Tween(opts.clock);
    this.details = this.place({
      offset: ZERO,
      scale: opts.config.initialScale,
      kind: 'pan',
      userOffset: true,
    });
  }

  get config(): GestureConfig {
    return this.opts.config;
  }

  /** A new configuration or picture: a changed initial scale starts over from it. */
  reconfigure(next: Partial<Pick<GestureModelOptions, 'page' | 'picture' | 'config'>>): void {
    const before = this.opts.config.initialScale;
    this.opts = { ...this.opts, ...next };
    const restart = this.opts.config.initialScale !== before;
    this.set(
      restart
        ? { offset: ZERO, scale: this.opts.config.initialScale, kind: 'pan', userOffset: true }
        : this.details,
    );
  }

  /** The picture fitted whole into the page, at scale 1. */
  baseRect(): Rect {
    const { page, picture } = this.opts;
    const c =
      picture && picture.width > 0 && picture.height > 0 ? picture.width / picture.height : 1;
    const r = page.width / page.height;
    const width = r > c ? page.height * c : page.width;
    const height = r > c ? page.height : page.width / c;
    return { x: (page.width - width) / 2, y: (page.height - height) / 2, width, height };
  }

  /** Where the picture is drawn: the gesture's place, then the slide page's offset and scale. */
  pictureRect(): Rect {
    const b = this.baseRect();
    const { offset, scale } = this.details;
    const rect = {
      x: b.x * scale + offset.x,
      y: b.y * scale + offset.y,
      width: b.width * scale,
      height: b.height * scale,
    };
    if (!this.isSlid()) return rect;
    const s = this.slideScale();
    const cx = this.opts.page.width / 2;
    const cy = this.opts.page.height / 2;
    return {
      x: cx + (rect.x - cx) * s + this.slideOffset.x,
      y: cy + (rect.y - cy) * s + this.slideOffset.y,
      width: rect.width * s,
      height: rect.height * s,
    };
  }

  isSlid(): boolean {
    return this.slideOffset.x !== 0 || this.slideOffset.y !== 0;
  }

  slideScale(): number {
    return slideScaleOf(this.slideOffset, this.opts.page);
  }

  /** Keeps a picture larger than the page over the whole page and centres a smaller one. */
  private place(d: GestureDetails): GestureDetails {
    const b = this.baseRect();
    const { page } = this.opts;
    const w = b.width * d.scale;
    const h = b.height * d.scale;
    const axis = (at: number, size: number, pageSize: number) => {
      if (size <= pageSize)
        return { at: (pageSize - size) / 2, low: true, high: true, limits: false };
      const placed = clamp(at, pageSize - size, 0);
      return { at: placed, low: placed === 0, high: placed === pageSize - size, limits: true };
    };
    const x = axis(b.x * d.scale + d.offset.x, w, page.width);
    const y = axis(b.y * d.scale + d.offset.y, h, page.height);
    this.edges = {
      left: x.low,
      right: x.high,
      top: y.low,
      bottom: y.high,
      h: x.limits,
      v: y.limits,
    };
    return { ...d, offset: { x: x.at - b.x * d.scale, y: y.at - b.y * d.scale } };
  }

  private set(d: GestureDetails): void {
    this.details = this.place(d);
    this.opts.onChange();
  }

  pointerDown(p: Point): void {
    this.pointerDownPosition = p;
    this.animation.stop();
  }

  scaleStart(focal: Point): void {
    this.animation.stop();
    const { offset, scale } = this.details;
    this.normalizedOffset = { x: (focal.x - offset.x) / scale, y: (focal.y - offset.y) / scale };
    this.startingScale = scale;
    this.startingOffset = focal;
    this.pendingSlide = ZERO;
  }

  private maySlide(delta: Point): boolean {
    const d = this.details;
    if (!(d.userOffset && d.kind === 'pan')) return false;
    if (this.sliding) return true;
    const e = this.edges;
    let may = false;
    if (delta.x !== 0 && Math.abs(delta.x) > Math.abs(delta.y))
      may = !e.h || (delta.x > 0 ? e.left : e.right);
    if (delta.y !== 0 && Math.abs(delta.y) > Math.abs(delta.x))
      may = !e.v || (delta.y >= 0 ? e.top : e.bottom);
    return may;
  }

  scaleUpdate(focal: Point, factor: number, delta: Point): void {
    if (this.maySlide(delta)) {
      this.pendingSlide = { x: this.pendingSlide.x + delta.x, y: this.pendingSlide.y + delta.y };
      if (length(this.pendingSlide) > SLIDE_STEP) {
        this.slideBy(this.pendingSlide);
        this.pendingSlide = ZERO;
      }
    }
    if (this.sliding) return;
    const c = this.config;
    const cur = this.details.scale;
    const scale = clamp(this.startingScale * factor, c.animationMinScale, c.animationMaxScale);
    if (factor !== 1) {
      if (near(cur, c.animationMinScale) && scale <= cur) return;
      if (near(cur, c.animationMaxScale) && scale >= cur) return;
    }
    const anchor = factor === 1 ? focal : this.startingOffset;
    const offset = {
      x: anchor.x - this.normalizedOffset.x * scale,
      y: anchor.y - this.normalizedOffset.y * scale,
    };
    const d = this.details;
    if (offset.x === d.offset.x && offset.y === d.offset.y && scale === d.scale) return;
    this.set({ offset, scale, kind: factor === 1 ? 'pan' : 'zoom', userOffset: true });
  }

  scaleEnd(velocity: Point): void {
    if (this.sliding) {
      this.endSlide(velocity);
      return;
    }
    const c = this.config;
    const { scale, offset, kind } = this.details;
    if (scale > c.maxScale && !near(scale, c.maxScale)) return this.animateScale(scale, c.maxScale);
    if (scale < c.minScale && !near(scale, c.minScale)) return this.animateScale(scale, c.minScale);
    const speed = length(velocity);
    if (kind === 'pan' && (speed > FLING_SPEED || near(speed, FLING_SPEED))) {
      const to = {
        x: offset.x + (velocity.x / speed) * INERTIAL_DISTANCE,
        y: offset.y + (velocity.y / speed) * INERTIAL_DISTANCE,
      };
      this.animation.run(GESTURE_ANIMATION_MS, (t) =>
        this.set({
          offset: { x: offset.x + (to.x - offset.x) * t, y: offset.y + (to.y - offset.y) * t },
          scale: this.details.scale,
          kind: 'pan',
          userOffset: true,
        }),
      );
    }
  }

  private animateScale(from: number, to: number): void {
    this.animation.run(GESTURE_ANIMATION_MS, (t) =>
      this.set({
        offset: this.details.offset,
        scale: from + (to - from) * t,
        kind: 'zoom',
        userOffset: false,
      }),
    );
  }

  /** Zooms to `scale` about `at` (the last pointer-down position by default). */
  handleDoubleTap(scale: number, at: Point = this.pointerDownPosition): void {
    this.scaleStart(at);
    this.scaleUpdate(at, scale / this.startingScale, ZERO);
    if (scale < this.config.minScale || scale > this.config.maxScale) this.scaleEnd(ZERO);
  }

  /**
   * A mouse wheel step (the browser's deltas): the larger of the two zooms about the pointer,
   * in as the wheel turns up (a negative delta) and out as it turns down, as browser viewers do.
   */
  wheel(at: Point, dx: number, dy: number): void {
    const d = Math.abs(dy) > Math.abs(dx) ? dy : dx;
    this.scaleStart(at);
    this.scaleUpdate(at, 1 - d / 1000, ZERO);
    this.scaleEnd(ZERO);
  }

  slideBy(delta: Point): void {
    this.slideBack.stop();
    this.sliding = true;
    this.slideOffset = { x: this.slideOffset.x + delta.x, y: this.slideOffset.y + delta.y };
    this.opts.onChange();
  }

  endSlide(velocity: Point): void {
    this.sliding = false;
    if (slideEndDecision(this.slideOffset, velocity, this.opts.page) === 'close') {
      this.opts.onClose();
      return;
    }
    const from = this.slideOffset;
    this.slideBack.run(SLIDE_BACK_MS, (t) => {
      this.slideOffset = { x: from.x * (1 - t), y: from.y * (1 - t) };
      this.opts.onChange();
    });
  }

  dispose(): void {
    this.animation.stop();
    this.slideBack.stop();
  }
}
