// Frames for tests: what waits for the next frame runs only when the test says so.
import type { FrameRequest } from '@/platform/ui/beforeNextFrame';

export function heldFrames() {
  const waiting = new Set<() => void>();
  const request: FrameRequest = (run) => {
    const once = () => run();
    waiting.add(once);
    return () => waiting.delete(once);
  };
  return {
    request,
    /** How many runs wait for the frame. */
    get waiting(): number {
      return waiting.size;
    },
    /** The frame: every run asked for until now. */
    run(): void {
      const due = [...waiting];
      waiting.clear();
      due.forEach((run) => run());
    },
  };
}
