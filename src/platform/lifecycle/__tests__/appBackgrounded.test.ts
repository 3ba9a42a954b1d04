/*
 * Tests the phones' onAppBackgrounded with AppState.addEventListener mocked: the mock keeps the
 * handler in emit, through which the tests push states and count the listener's calls.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { onAppBackgrounded } from '@/platform/lifecycle/appBackgrounded';

describe('phones: AppState', () => {
  let emit: (s: AppStateStatus) => void;
  let removed: jest.Mock;

  beforeEach(() => {
    removed = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (s: AppStateStatus) => void;
      return { remove: removed } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // The number is the expected count of calls: inactive and background count separately, so
  // leaving through both gives 2, while active adds nothing.
  test.each([
    ['to the background', ['background'], 1],
    ['inactive, then background', ['inactive', 'background'], 2],
    ['away and back', ['background', 'active'], 1],
    ['staying active', ['active', 'active'], 0],
  ] as const)('%s', (_name, states, calls) => {
    const listener = jest.fn();
    onAppBackgrounded(listener);
    states.forEach((s) => emit(s));
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  test('unsubscribing removes the AppState listener', () => {
    onAppBackgrounded(jest.fn())();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
