/*
 * Runs MqStepper on fake timers against a strip held in closure variables, with no view rendered.
 * The stepper reads the offset through one callback and asks for movement through the other, and
 * the tests compare the recorded moves after advancing the clock. Each test disposes its stepper
 * before real timers return.
 */
import { MqStepper } from '@/app/home/MHMqController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A strip that reaches each target by the next tick, unless told to stand still. */
function strip() {
  const moves: { target: number; ms: number }[] = [];
  let offset = 0;
  let stuck = false;
  const stepper = new MqStepper(
    200,
    3000,
    () => offset,
    (target, ms) => {
      moves.push({ target, ms });
      // While stuck, the move is still recorded but the offset stays where it was.
      if (!stuck) offset = target;
    },
  );
  return {
    stepper,
    moves,
    stick: () => {
      stuck = true;
    },
  };
}

test('the first move starts 3 s after the start; then 200 every 3 s, each over one period', () => {
  const { stepper, moves } = strip();
  stepper.start();
  jest.advanceTimersByTime(2999);
  expect(moves).toEqual([]);
  jest.advanceTimersByTime(1);
  // The ticks at 6 s and 9 s read 200 and 400, so they ask for 400 and 600.
  jest.advanceTimersByTime(6000);
  expect(moves).toEqual([
    { target: 200, ms: 3000 },
    { target: 400, ms: 3000 },
    { target: 600, ms: 3000 },
  ]);
  expect(stepper.lastOffset).toBe(600);
  stepper.dispose();
});

test('a strip that has not moved since the last step is not asked again', () => {
  const { stepper, moves, stick } = strip();
  stepper.start();
  jest.advanceTimersByTime(3000);
  stick();
  jest.advanceTimersByTime(3000);
  // It stands at 200 with the target 400 set; 200 + 200 is that same target.
  jest.advanceTimersByTime(3000);
  jest.advanceTimersByTime(3000);
  expect(moves.map((m) => m.target)).toEqual([200, 400]);
  stepper.dispose();
});

test('dispose ends the timer', () => {
  const { stepper, moves } = strip();
  stepper.start();
  stepper.dispose();
  jest.advanceTimersByTime(30_000);
  expect(moves).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});
