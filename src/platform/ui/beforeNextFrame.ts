/** Asks for `run` to be called once, before the next frame is drawn; answers a cancel. */
export type FrameRequest = (run: () => void) => () => void;

// A hidden page draws no frames: work that waits for one runs after this long all the same.
const LATEST_MS = 100;

/**
 * Runs `run` once just before the next frame is drawn, or after 100 ms when no frame comes
 * (the page is hidden), so work gathered during a frame is done once for it. Answers a
 * function that cancels the call.
 */
export const beforeNextFrame: FrameRequest = (run) => {
  let pending = true;
  const cancel = () => {
    pending = false;
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const once = () => {
    if (!pending) return;
    cancel();
    run();
  };
  // No frames where nothing is drawn (a script run by Node): the timer alone.
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : 0;
  const timer = setTimeout(once, LATEST_MS);
  return cancel;
};
