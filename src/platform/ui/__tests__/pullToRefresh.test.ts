/*
 * Drives the pull state machine without any view, under fake timers. Each reported change is
 * recorded as 'state:extent', so a test can compare the whole sequence, and a counter tells how
 * often the handler ran.
 */
import { DONE_HOLD_MS, PULL_FRICTION, PullToRefresh } from '@/platform/ui/pullToRefresh';
import type { RefreshHeaderLink } from '@/platform/ui/RefreshableList.types';

let states: string[];
let refreshes: number;
let pull: PullToRefresh;

beforeEach(() => {
  jest.useFakeTimers();
  states = [];
  refreshes = 0;
  pull = new PullToRefresh({
    extent: 70,
    triggerDistance: 70,
    // Rounding hides floating-point residue from dividing and multiplying by the friction.
    onChange: (link: RefreshHeaderLink) =>
      states.push(`${link.state}:${Math.round(link.indicatorExtent)}`),
  });
  pull.setRefreshHandler(() => void refreshes++);
});
afterEach(() => {
  // Disposed while the fake clock is still installed, since a pending timer belongs to it.
  pull.dispose();
  jest.useRealTimers();
});

/**
 * Pointer travel that opens the header by `extent`: with a friction of 0.6, 30 needs 50.
 */
const travel = (extent: number) => extent / PULL_FRICTION;

test('a pull past the trigger distance refreshes once on release, then the header closes', async () => {
  pull.move(travel(30));
  pull.move(travel(80));
  expect(states).toEqual(['drag:30', 'armed:80']);
  pull.release();
  expect(refreshes).toBe(1);
  // The step to done waits on a promise even for a synchronous handler; advancing by zero lets it
  // settle without ending the hold.
  await jest.advanceTimersByTimeAsync(0);
  expect(states.slice(2)).toEqual(['refreshing:70', 'done:70']);
  await jest.advanceTimersByTimeAsync(DONE_HOLD_MS);
  expect(states.at(-1)).toBe('inactive:0');
  expect(refreshes).toBe(1);
});

test('a short pull closes without refreshing', () => {
  pull.move(travel(40));
  pull.release();
  expect(states).toEqual(['drag:40', 'inactive:0']);
  expect(refreshes).toBe(0);
});

// The sideways row fails because 20 is not above 30 * 1.5 = 45; the slop row because 4 is not
// above 6.
test.each([
  ['down and mostly vertical at the top', true, 0, 20, true],
  ['sideways (a row swipe)', true, 30, 20, false],
  ['upwards', true, 0, -20, false],
  ['within the slop', true, 0, 4, false],
  ['while scrolled down', false, 0, 20, false],
])('a drag %s is a pull: %s', (_name, atTop, dx, dy, expected) => {
  pull.setAtTop(atTop);
  expect(pull.isPull(dx, dy)).toBe(expected);
});

test('no new pull starts while a refresh is on screen, and a failing handler still closes it', async () => {
  // The rejected handler is logged with `console.warn`, silenced here.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  pull.setRefreshHandler(() => Promise.reject(new Error('down')));
  pull.move(travel(90));
  pull.release();
  expect(pull.isPull(0, 20)).toBe(false);
  await jest.advanceTimersByTimeAsync(DONE_HOLD_MS);
  expect(states.at(-1)).toBe('inactive:0');
  expect(pull.isPull(0, 20)).toBe(true);
});
