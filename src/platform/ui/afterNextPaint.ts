/**
 * Runs `run` once the screen has drawn what is committed now. Phones draw on their own
 * thread, so nothing needs to wait there: `run` runs at once.
 */
export function afterNextPaint(run: () => void): void {
  run();
}
