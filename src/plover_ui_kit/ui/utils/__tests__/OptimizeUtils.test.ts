/*
 * Checks the throttle on fake timers: the first call of a burst starts the interval and fixes the
 * argument, and later calls within it are dropped.
 */
import { OptimizeUtils } from '@/plover_ui_kit/ui/utils/OptimizeUtils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a burst runs once, with its first argument, one interval after the first call', () => {
  const f = jest.fn();
  const throttled = OptimizeUtils.throttle(f, 20);
  throttled(5);
  jest.advanceTimersByTime(5);
  throttled(6);
  jest.advanceTimersByTime(5);
  throttled(7);
  // 5 + 5 + 9 makes 19 ms since the first call, one short of the interval.
  jest.advanceTimersByTime(9);
  expect(f).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(f.mock.calls).toEqual([[5]]);
  jest.advanceTimersByTime(5);
  throttled(8);
  jest.advanceTimersByTime(20);
  expect(f.mock.calls).toEqual([[5], [8]]);
});

test('each throttled function has its own flag', () => {
  const f = jest.fn();
  const a = OptimizeUtils.throttle(f, 60);
  const b = OptimizeUtils.throttle(f, 60);
  a('a');
  b('b');
  jest.advanceTimersByTime(60);
  expect(f.mock.calls).toEqual([['a'], ['b']]);
});

test('a call made inside the function starts the next burst', () => {
  const seen: number[] = [];
  const throttled: (n: number) => void = OptimizeUtils.throttle((n: number) => {
    seen.push(n);
    // The flag must be down before the function runs, or this inner call would be dropped; the
    // runs fall at 20, 40 and 60 ms.
    if (n < 3) throttled(n + 1);
  }, 20);
  throttled(1);
  jest.advanceTimersByTime(60);
  expect(seen).toEqual([1, 2, 3]);
});
