import type { RefObject } from 'react';

// The shape both builds of the wheel hook have, so the web variant cannot drift from the phones'.

/** One wheel step over the view: where the pointer is (page coordinates) and the deltas in pixels. */
export interface WheelStep {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** Gives the view's wheel steps to `onWheel`; nothing under or around the view sees them. */
export type UseOwnWheel = (view: RefObject<unknown>, onWheel: (step: WheelStep) => void) => void;
