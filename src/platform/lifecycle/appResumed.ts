import { AppState, type AppStateStatus } from 'react-native';
import type { OnAppResumed } from '@/platform/lifecycle/appResumed.types';

export type { Unsubscribe } from '@/platform/lifecycle/appResumed.types';

/**
 * Calls listener each time the app comes back to the foreground (not when it starts).
 * Phones: AppState turning "active" after "background" or "inactive".
 */
export const onAppResumed: OnAppResumed = (listener) => {
  // The listener is set up while the app is on screen; an unknown start state counts as active.
  let last: AppStateStatus =
    AppState.currentState === 'unknown' || !AppState.currentState
      ? 'active'
      : AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const wasAway = last === 'background' || last === 'inactive';
    last = next;
    if (next === 'active' && wasAway) listener();
  });
  return () => sub.remove();
};
