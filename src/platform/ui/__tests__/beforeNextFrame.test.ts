/*
 * Checks that a callback runs exactly once, by whichever comes first: the next animation frame or
 * a 100 ms timer. Frames are held in a map until drawFrame releases them, while fake timers move
 * the clock, so each route can be tried without the other.
 */
import { beforeNextFrame } from '@/platform/ui/beforeNextFrame';

// Frames come from a hand-driven requestAnimationFrame, so a test can also withhold them.
let frames: Map<number, FrameRequestCallback>;
let raf: jest.SpyInstance;
let caf: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  let next = 0;
  raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(++next, cb);
    return next;
  });
  caf = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    // Cancelling has to remove the stored callback, or drawFrame would still run it.
    if (typeof id === 'number') frames.delete(id);
  });
});
afterEach(() => {
  raf.mockRestore();
  caf.mockRestore();
  jest.useRealTimers();
});

function drawFrame(): void {
  // Copied before the map is cleared, so a callback that asks for another frame gets it at the
  // next draw, not in this one.
  const due = [...frames.values()];
  frames.clear();
  due.forEach((cb) => cb(0));
}

test('runs once, at the next frame', () => {
  const run = jest.fn();
  beforeNextFrame(run);
  expect(run).not.toHaveBeenCalled();
  drawFrame();
  expect(run).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1000);
  expect(run).toHaveBeenCalledTimes(1);
});

test('runs after 100 ms when no frame comes (a hidden page), and not again at a frame', () => {
  const run = jest.fn();
  beforeNextFrame(run);
  jest.advanceTimersByTime(99);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
  // The timer has already won, so a frame arriving late must find nothing left to run.
  drawFrame();
  expect(run).toHaveBeenCalledTimes(1);
});

test('a cancelled call never runs', () => {
  const run = jest.fn();
  // The second pair of parentheses calls the returned cancel function at once; both the frame and
  // the timer are then given their chance.
  beforeNextFrame(run)();
  drawFrame();
  jest.advanceTimersByTime(1000);
  expect(run).not.toHaveBeenCalled();
});
