// The viewer's geometry and rules apart from any gesture in progress: how a picture fits the
// screen, how far it may zoom, and when a slide closes the viewer.

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect extends Point, Size {}

export interface GestureConfig {
  minScale: number;
  maxScale: number;
  animationMinScale: number;
  animationMaxScale: number;
  initialScale: number;
}

export type SlideEnd = 'close' | 'stay';

const EPS = 1e-10;
export const near = (a: number, b: number) => Math.abs(a - b) < EPS;
export const length = (p: Point) => Math.hypot(p.x, p.y);
export const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
export const ZERO: Point = { x: 0, y: 0 };

/** How the viewer opens a picture of w × h on a W × H screen. */
export interface FitValues {
  fitScale: number;
  initialScale: number;
  /** The second double-tap scale; the first is 1. */
  doubleTapScale: number;
}

/**
 * A picture relatively taller than the screen opens as wide as it; a wider one opens whole and
 * zooms to fill the height. A picture that gives no size opens whole at 1, never at an
 * infinite scale.
 */
export function fitValues(screen: Size, picture: Size | null): FitValues {
  const w = picture?.width ?? 0;
  const h = picture?.height ?? 0;
  if (!(w > 0 && h > 0) || !(screen.width > 0 && screen.height > 0) || !Number.isFinite(w / h))
    return { fitScale: 1, initialScale: 1, doubleTapScale: 1 };
  const c = w / h;
  const r = screen.width / screen.height;
  const q = r / c;
  if (r > c) return { fitScale: q, initialScale: q, doubleTapScale: q };
  return { fitScale: 1 / q, initialScale: 1, doubleTapScale: 1 / q };
}

export function gestureConfigOf(fit: FitValues): GestureConfig {
  return {
    minScale: 0.8,
    maxScale: 2 * fit.fitScale,
    animationMinScale: 0.6,
    animationMaxScale: 2.5 * fit.fitScale,
    initialScale: fit.initialScale,
  };
}

/** The double tap's target: the zoomed scale from exactly 1, else back to 1. */
export const doubleTapTarget = (current: number, zoomed: number) => (current === 1 ? zoomed : 1);

/** The page behind the picture: black, fading as the picture slides away (not in landscape). */
export function slideBackgroundOpacity(slide: Point, page: Size): number {
  if (page.width > page.height) return 1;
  const diagonal = Math.hypot(page.width, page.height);
  return clamp(1 - length(slide) / (diagonal / 2), 0, 1);
}

/** A quick downward flick or a slide over 100 down closes; else over a sixth of the diagonal. */
export function slideEndDecision(slide: Point, velocity: Point, page: Size): SlideEnd {
  if (velocity.y > 300 || slide.y > 100) return 'close';
  return length(slide) > Math.hypot(page.width, page.height) / 6 ? 'close' : 'stay';
}

/** The slid picture shrinks a little with the distance, down to 0.6. */
export function slideScaleOf(slide: Point, page: Size): number {
  const diagonal = Math.hypot(page.width, page.height) || 1;
  return clamp(1 - length(slide) / diagonal, 0.6, 1);
}
