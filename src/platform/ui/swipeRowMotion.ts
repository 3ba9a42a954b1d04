// A swipe row's drag as plain numbers: which drags the row takes from the list, where its
// content sits while dragged, and where a release leaves it. The content slides left over
// a pane of actions on the trailing side, between shut (0) and open (−pane width).

/** How far a drag must go sideways before the row takes it. */
export const SWIPE_SLOP = 10;
/** A release carries on for this long at its speed before the row decides. */
const TOSS_MS = 50;

/**
 * Whether a drag of (dx, dy) so far belongs to the row: sideways past the slop and more
 * across than down (a vertical drag stays the list's scroll), toward something to show.
 */
export function claimsSwipe(open: boolean, dx: number, dy: number): boolean {
  if (Math.abs(dx) <= SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) return false;
  return open || dx < 0;
}

/** The content's offset after a drag of dx from where it rested; it never leaves the pane. */
export function draggedOffset(open: boolean, dx: number, paneWidth: number): number {
  const rest = open ? -paneWidth : 0;
  return Math.min(0, Math.max(-paneWidth, rest + dx));
}

/**
 * Whether the row rests open after a release at travel dx and speed vx (points per ms):
 * it opens past half the pane, and an open row shuts once dragged back past half of it.
 */
export function opensOnRelease(open: boolean, dx: number, vx: number, paneWidth: number): boolean {
  const travel = dx + vx * TOSS_MS;
  const half = paneWidth / 2;
  return open ? travel < half : travel < -half;
}
