/*
 * Runs CountdownClock on Jest's fake time, so a minute passes in one call and the text of each
 * second can be checked. A listener collects the label at every notification, which ties the
 * number of redraws to the texts shown. The spoken label is tested apart, from plain texts.
 */
import {
  CountdownClock,
  SEND_CODE_LABEL,
  sendCodeAccessibilityLabel,
  sendCodeLabel,
} from '@/app/mine/login/CountdownClock';

// The clock takes Date.now as its default when it is constructed, so fake time must be in place
// first or it would read the real time.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

test('created with the end time now, not running', () => {
  const clock = new CountdownClock();
  expect(clock.endTime).toBe(1_000_000);
  expect(clock.isRunning).toBe(false);
  expect(sendCodeLabel(clock)).toBe(SEND_CODE_LABEL);
});

test('60 s: "59" first, one redraw a second, "1" last, then the idle label', () => {
  const clock = new CountdownClock();
  const labels: string[] = [];
  clock.addListener(() => labels.push(sendCodeLabel(clock)));
  clock.start(Date.now() + 60000);
  expect(sendCodeLabel(clock)).toBe('59');
  jest.advanceTimersByTime(58000);
  expect(sendCodeLabel(clock)).toBe('2');
  jest.advanceTimersByTime(1000);
  expect(sendCodeLabel(clock)).toBe('1');
  expect(clock.isRunning).toBe(true);
  jest.advanceTimersByTime(1000);
  expect(clock.isRunning).toBe(false);
  expect(sendCodeLabel(clock)).toBe(SEND_CODE_LABEL);
  // One notification comes from start and 60 from the ticks. At 60000 ms the label is capped from
  // 60 to 59, and the first tick at 59000 ms gives 59 again.
  expect(labels).toHaveLength(61);
  expect(labels.slice(0, 3)).toEqual(['59', '59', '58']);
  expect(labels.slice(-2)).toEqual(['1', SEND_CODE_LABEL]);
  jest.advanceTimersByTime(5000);
  expect(labels).toHaveLength(61);
});

test('an end time less than a second ahead does not run', () => {
  const clock = new CountdownClock();
  clock.start(Date.now() + 999);
  expect(clock.isRunning).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test('dispose stops the ticks', () => {
  const clock = new CountdownClock();
  const listener = jest.fn();
  clock.start(Date.now() + 60000);
  clock.addListener(listener);
  clock.dispose();
  jest.advanceTimersByTime(10000);
  expect(listener).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  [SEND_CODE_LABEL, '发送验证码'],
  ['59', '发送验证码，59秒后可重新发送'],
  ['1', '发送验证码，1秒后可重新发送'],
])('the button shown as %j is read as %j', (shown, spoken) => {
  expect(sendCodeAccessibilityLabel(shown)).toBe(spoken);
});
