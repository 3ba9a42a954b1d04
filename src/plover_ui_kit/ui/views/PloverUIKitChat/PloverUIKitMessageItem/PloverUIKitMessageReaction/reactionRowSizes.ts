// The widths that decide how much of a message's reactions a row builds. A
// row never builds what its lines cannot show, so its cost does not grow with
// what another client stored.

/** The gap between two names of a pill. */
export const PILL_NAME_GAP = 8;
/** A pill's inner space left and right. */
export const PILL_PADDING = 10;
/** The separator between a pill's emoji and its names, with its space on either side. */
export const PILL_SEPARATOR = 1 + 2 * 6;

/** The row under a body, inside a bubble of at most 70 % of the screen with 10 of padding. */
export function reactionRowMaxWidth(screenWidth: number): number {
  return Math.max(0, screenWidth * 0.7 - 20);
}

/** A pill's names are at most 70 % of the screen less 100 wide. */
export function pillNamesMaxWidth(screenWidth: number): number {
  return Math.max(0, screenWidth * 0.7 - 100);
}

/**
 * How many names to build for one line `width` wide: one more than it could
 * show were every name empty (each after the first takes the gap). Any name
 * past these is one the line hides anyway, and since they cannot all fit,
 * the overflow text shows whenever names were left out.
 */
export function pillNameCapacity(width: number): number {
  return Math.floor(Math.max(0, width) / PILL_NAME_GAP) + 2;
}
