import { NetworkStateMonitor, type OnlineSource } from '@/platform/device/NetworkStateMonitor.web';
import type { Connectivity } from '@/platform/device/NetworkStateMonitor.types';

/** A browser window whose connection the test switches, firing the events a browser fires. */
function browser(online: boolean) {
  // Holds the event types still subscribed, which lets a test see that unsubscribing released
  // them.
  const listeners = new Set<string>();
  const events = new EventTarget();
  const navigator = { onLine: online };
  const source: OnlineSource = {
    navigator,
    addEventListener: (type, l) => {
      listeners.add(type);
      events.addEventListener(type, l);
    },
    removeEventListener: (type, l) => {
      listeners.delete(type);
      events.removeEventListener(type, l);
    },
  };
  const go = (to: boolean) => {
    // The flag changes before the event goes out, so a listener that reads `onLine` finds the new
    // state.
    navigator.onLine = to;
    events.dispatchEvent(new Event(to ? 'online' : 'offline'));
  };
  return { source, go, listeners };
}

/**
 * A zero timeout fires after pending promise callbacks have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function watch(online: boolean) {
  const { source, go, listeners } = browser(online);
  const seen: Connectivity[] = [];
  const stop = new NetworkStateMonitor(source).onConnectivityChanged((c) => seen.push(c));
  return { go, seen, stop, listeners };
}

test.each([
  [true, 'other'],
  [false, 'none'],
] as const)(
  'online %s: the first report, %s, comes after subscribing returns',
  async (online, kind) => {
    const { seen } = watch(online);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([kind]);
  },
);

test('going offline and back is reported once each way; a repeated event is not', async () => {
  const { go, seen } = watch(true);
  await settle();
  go(false);
  // Repeats the state just reported: of these five events only the first, third and fifth add to
  // `seen`.
  go(false);
  go(true);
  go(true);
  go(false);
  expect(seen).toEqual(['other', 'none', 'other', 'none']);
});

test('a change before the first report is reported once', async () => {
  const { go, seen } = watch(false);
  // The connection came back before the first report: that report already says so.
  go(true);
  await settle();
  expect(seen).toEqual(['other']);
});

test.each([
  ['after the first report', true],
  ['before the first report', false],
])(
  'nothing is reported once unsubscribed %s, and the window is let go',
  async (_when, settleFirst) => {
    const { go, seen, stop, listeners } = watch(true);
    if (settleFirst) await settle();
    // A copy, because `seen` itself would grow with a late report and the comparison would still
    // pass.
    const before = [...seen];
    expect([...listeners].sort()).toEqual(['offline', 'online']);
    stop();
    expect(listeners.size).toBe(0);
    go(false);
    go(true);
    await settle();
    expect(seen).toEqual(before);
  },
);
