import type { NetInfoState } from '@react-native-community/netinfo';
import { NetworkStateMonitor, connectivityOf, type Connectivity } from '../NetworkStateMonitor';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

const state = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as unknown as NetInfoState;

test.each([
  ['wifi', true, 'wifi'],
  ['cellular', true, 'mobile'],
  ['ethernet', true, 'ethernet'],
  ['unknown', true, 'other'],
  ['wifi', false, 'none'],
  ['none', false, 'none'],
  ['unknown', null, null],
])('%s, connected %s: %s', (type, connected, kind) => {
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
  expect(seen).toEqual(['wifi', 'none', 'mobile']);
  stop();
  expect(unsubscribe).toHaveBeenCalled();
});
