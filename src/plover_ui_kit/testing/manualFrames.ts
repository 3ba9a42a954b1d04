// An animation clock for tests: frames run, 16 ms apart, only when the test advances it.
import type { FrameClock } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';

export function manualFrames() {
  let now = 0;
  let frames: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    request: (run) => frames.push(run),
    cancel: () => {},
  };
  const advance = (ms: number) => {
    for (const end = now + ms; now < end;) {
      now += 16;
      const due = frames;
      frames = [];
      due.forEach((run) => run());
    }
  };
  return { clock, advance };
}
