/*
 * Drives onAppResumed with a replaced AppState.addEventListener, whose captured handler lets each
 * test play a sequence of states and count the calls to the listener.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { onAppResumed } from '@/platform/lifecycle/appResumed';

describe('phones: AppState', () => {
  let emit: (s: AppStateStatus) => void;
  let removed: jest.Mock;

  beforeEach(() => {
    removed = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (s: AppStateStatus) => void;
      return { remove: removed } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // Read once at subscription as the previous state, so a first "active" event is no return.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });

  afterEach(() => jest.restoreAllMocks());

  // Only a step into "active" from another state counts, so inactive, background, active is one
  // return, not two.
  test.each([
    ['background and back', ['background', 'active'], 1],
    ['inactive and back', ['inactive', 'active'], 1],
    ['inactive, background, back', ['inactive', 'background', 'active'], 1],
    ['two returns', ['background', 'active', 'background', 'active'], 2],
    ['active repeated', ['active', 'active'], 0],
    ['going away only', ['inactive', 'background'], 0],
  ] as const)('%s', (_name, states, returns) => {
    const listener = jest.fn();
    onAppResumed(listener);
    states.forEach((s) => emit(s));
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  test('unsubscribing removes the AppState listener', () => {
    onAppResumed(jest.fn())();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
