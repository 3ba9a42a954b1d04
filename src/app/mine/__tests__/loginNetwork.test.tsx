/*
 * Checks that the login page requests its configuration once for each change to a connected
 * network, and stops when it is unmounted. A fake NetInfo keeps the current state, the active
 * listeners and the removed ones, so the test can change the network and also call listeners that
 * were already removed.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ModelScope } from '@/platform/state/ModelScope';
import { quillkGetOIdProvider, quillkktapProvider } from '@/app/shareProvideQV';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences } from '@/testing/preferences';
import { tolvarLoginController as TolvarLoginController } from '@/app/mine/tolvarLoginController';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

// NetInfo as it behaves: a new listener hears the current state at once, a change reaches the
// listeners added at that time, and a removed one may still get the state it was added for.
const net = {
  current: null as NetInfoState | null,
  listeners: new Set<(s: NetInfoState) => void>(),
  removed: [] as ((s: NetInfoState) => void)[],
  // The current state is set before the listeners hear of it, so one added during the change
  // starts from the new state.
  change(state: NetInfoState) {
    net.current = state;
    net.listeners.forEach((l) => l(state));
  },
};

/**
 * Connected unless the type is "none": state('cellular') is connected, state('none', null) is not.
 */
const state = (type: string, details: object | null = {}, isConnected = type !== 'none') =>
  ({ type, isConnected, isInternetReachable: isConnected, details }) as unknown as NetInfoState;
const wifi = (ssid: string) => state('wifi', { ssid });

let paths: () => string[];
/**
 * Counts the configuration requests alone, so other posts by the page do not disturb the numbers.
 */
const inits = () => paths().filter((p) => p === 'kpv/init/init').length;
const settle = () => act(async () => {});

beforeEach(async () => {
  await freshPreferences();
  ({ paths } = fakeBackend());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The page starts on a connected network, which is why one request is expected before any
  // change.
  net.current = wifi('home');
  net.listeners.clear();
  net.removed = [];
  // The listener is called before the unsubscribe function is returned, so the code under test
  // must cope with a state arriving that early. Unsubscribing moves the listener to the removed
  // list.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    net.listeners.add(listener);
    if (net.current) listener(net.current);
    return () => {
      net.listeners.delete(listener);
      net.removed.push(listener);
    };
  });
});
afterEach(() => jest.restoreAllMocks());

test('under StrictMode every change to a connected network asks for the configuration once, until the page goes', async () => {
  const view = render(
    <StrictMode>
      <ModelScope models={[new quillkGetOIdProvider(), new quillkktapProvider()]}>
        <TolvarLoginController onLogin={jest.fn()} />
      </ModelScope>
    </StrictMode>,
  );
  await settle();
  // The network the page starts on counts as the first change.
  expect(inits()).toBe(1);
  // StrictMode runs the effects, cleans up and runs them again, so a single listener shows that
  // the first one was removed.
  expect(net.listeners.size).toBe(1);

  // The order matters, as each step is judged against the one before: the second "office" adds
  // nothing, while "home" is a change again and adds one.
  const steps: [string, NetInfoState, number][] = [
    ['the connection drops', state('none', null), 0],
    ['mobile data comes up', state('cellular', { cellularGeneration: '4g' }), 1],
    ['a move to another Wi-Fi network', wifi('office'), 1],
    ['the same network read again', wifi('office'), 0],
    ['back to the first Wi-Fi network', wifi('home'), 1],
  ];
  for (const [what, next, sent] of steps) {
    // Measured per step, so a surplus request is reported at the step that caused it.
    const before = inits();
    act(() => net.change(next));
    await settle();
    expect({ what, sent: inits() - before }).toEqual({ what, sent });
  }

  view.unmount();
  await settle();
  expect(net.listeners.size).toBe(0);
  const before = inits();
  // "cafe" has not been seen before, so silence here cannot come from the rule that the same
  // network does not ask twice.
  for (const late of net.removed) late(wifi('cafe'));
  await settle();
  expect(inits()).toBe(before);
});
