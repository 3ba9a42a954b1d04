/*
 * Checks the rule that decides whether a change of the newest message counts as an arrival, and
 * the throttle that thins out a burst of them. The rule is tested as a plain table, the throttle
 * with a fake clock.
 */
import type { ImMessage } from '@/im';
import { ImElemType, ImMessageStatus } from '@/im/ImEnums';
import {
  isArrival,
  LatestPerInterval,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/arrivals';

/**
 * The defaults give a text with no sender flag and no status; the extra fields are spread last, so
 * a row can override any of them.
 */
const m = (msgID: string, timestamp: number, fields: Partial<ImMessage> = {}): ImMessage => ({
  msgID,
  timestamp,
  elemType: ImElemType.text,
  ...fields,
});
/**
 * The time the chat was opened, in the unit of the message timestamps: 1,001 lies just after it
 * and 999 just before.
 */
const OPENED = 1_000;

// Columns are the newest message before, the newest now and whether that is an arrival. Equal
// timestamps still count when the msgID differs, while the same msgID does not.
test.each<[string, ImMessage | undefined, ImMessage, boolean]>([
  ['a newer message from the peer', m('a', 900), m('b', 1_001), true],
  ['one in the same second', m('a', 1_001), m('b', 1_001), true],
  ['the same newest after an older page', m('a', 900), m('a', 900), false],
  ['the own send', m('a', 900), m('b', 1_001, { isSelf: true }), false],
  ['an older stretch after a jump', m('a', 900), m('b', 500), false],
  ['a time line', m('a', 900), m('d', 1_001, { elemType: ImElemType.timeDivider }), false],
  ['a revoke', m('a', 900), m('b', 1_001, { status: ImMessageStatus.localRevoked }), false],
  ['the first of an empty chat', undefined, m('b', 1_001), true],
  ['history loading into an empty chat', undefined, m('b', 999), false],
])('%s', (_, before, now, told) => {
  expect(isArrival(before, now, OPENED)).toBe(told);
});

describe('a burst is told by its first and, a second later, its last', () => {
  beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
  afterEach(() => jest.useRealTimers());

  test('a thousand offers pass two values', () => {
    const passed: number[] = [];
    const teller = new LatestPerInterval<number>(1000, (n) => passed.push(n));
    teller.offer(1);
    // Advancing by 0 is enough for the first value to pass; the dispose test below shows that it
    // does not pass within offer itself.
    jest.advanceTimersByTime(0);
    // These 999 offers all fall into the running interval and only the last survives: nothing more
    // has passed at 999 ms, and 1000 passes at 1,000 ms.
    for (let i = 2; i <= 1000; i++) teller.offer(i);
    jest.advanceTimersByTime(999);
    expect(passed).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(passed).toEqual([1, 1000]);
    // With no new offer the last value is not repeated.
    jest.advanceTimersByTime(5000);
    expect(passed).toEqual([1, 1000]);
  });

  test('nothing passes once disposed', () => {
    const pass = jest.fn();
    const teller = new LatestPerInterval<number>(1000, pass);
    teller.offer(1);
    // Disposing right after the offer drops the value that was still waiting.
    teller.dispose();
    jest.advanceTimersByTime(5000);
    expect(pass).not.toHaveBeenCalled();
  });
});
