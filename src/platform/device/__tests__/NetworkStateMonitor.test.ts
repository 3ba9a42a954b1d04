/*
 * Drives the NetInfo-backed monitor through a fake source. The fake keeps the listener the monitor
 * registers, the tests call it with made-up states, and the reported kinds are compared in order.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import {
  NetworkStateMonitor,
  connectivityOf,
  type Connectivity,
} from '@/platform/device/NetworkStateMonitor';

// Jest lifts this call above the imports, so the monitor loads the library's own mock instead of
// the native module.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const state = (
  type: string,
  isConnected: boolean | null,
  details: Record<string, unknown> | null = null,
) => ({ type, isConnected, details }) as unknown as NetInfoState;

function watch() {
  // Filled in when onConnectivityChanged subscribes, so it must not be read before that call.
  let emit!: (s: NetInfoState) => void;
  const monitor = new NetworkStateMonitor({
    addEventListener: (l) => {
      emit = l;
      return () => {};
    },
  });
  const seen: Connectivity[] = [];
  monitor.onConnectivityChanged((c) => seen.push(c));
  return { emit, seen };
}

test.each([
  ['wifi', true, 'wifi'],
  ['cellular', true, 'mobile'],
  ['ethernet', true, 'ethernet'],
  ['unknown', true, 'other'],
  ['wifi', false, 'none'],
  ['none', false, 'none'],
  ['unknown', null, null],
])('%s, connected %s: %s', (type, connected, kind) => {
  // A false isConnected wins over the type, so wifi becomes `none`; a null one gives null, not
  // `other`.
  expect(connectivityOf(state(type, connected))).toBe(kind);
});

test('reports the current kind first, then only changes of kind, until unsubscribed', () => {
  let emit!: (s: NetInfoState) => void;
  const unsubscribe = jest.fn();
  const monitor = new NetworkStateMonitor({
    addEventListener: (l) => {
      emit = l;
      return unsubscribe;
    },
  });
  const seen: Connectivity[] = [];
  const stop = monitor.onConnectivityChanged((c) => seen.push(c));
  for (const s of [
    state('unknown', null),
    state('wifi', true),
    state('wifi', true),
    state('none', false),
    state('cellular', true),
  ])
    emit(s);
  // Five states give three reports: the first has no kind yet, and the second wifi repeats the
  // identity of the first.
  expect(seen).toEqual(['wifi', 'none', 'mobile']);
  stop();
  expect(unsubscribe).toHaveBeenCalled();
});

describe('changes between connected networks', () => {
  const home = { ssid: 'home', bssid: 'aa:01', ipAddress: '192.168.1.5', strength: 80 };
  const office = { ssid: 'office', bssid: 'bb:02', ipAddress: '10.0.0.7', strength: 80 };

  test('one Wi-Fi network to another is reported', () => {
    const { emit, seen } = watch();
    emit(state('wifi', true, home));
    emit(state('wifi', true, office));
    emit(state('wifi', true, home));
    // The ssid, bssid and ipAddress are part of the identity, and only the last identity is kept,
    // so returning to home counts as a third move.
    expect(seen).toEqual(['wifi', 'wifi', 'wifi']);
  });

  test.each([
    ['a new signal reading', { ...home, strength: 20, linkSpeed: 300 }],
    ['the same state again (a reachability check)', home],
  ])('%s on the same network is not', (_name, details) => {
    const { emit, seen } = watch();
    emit(state('wifi', true, home));
    emit(state('wifi', true, details));
    // strength and linkSpeed are left out of the identity, so a drop from 80 to 20 changes
    // nothing.
    expect(seen).toEqual(['wifi']);
  });

  test('another mobile carrier is reported; a lost connection and its return are both reported', () => {
    const { emit, seen } = watch();
    emit(state('cellular', true, { carrier: 'A', cellularGeneration: '4g' }));
    emit(state('cellular', true, { carrier: 'B', cellularGeneration: '4g' }));
    emit(state('none', false));
    emit(state('none', false));
    emit(state('cellular', true, { carrier: 'B', cellularGeneration: '4g' }));
    // The second `none` equals the stored identity and is dropped. The first had replaced carrier
    // B there, so B's return is reported.
    expect(seen).toEqual(['mobile', 'mobile', 'none', 'mobile']);
  });
});
