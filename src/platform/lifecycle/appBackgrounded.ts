import { AppState } from 'react-native';
import type { OnAppBackgrounded } from '@/platform/lifecycle/appBackgrounded.types';

export type { OnAppBackgrounded } from '@/platform/lifecycle/appBackgrounded.types';

/**
 * Calls listener each time the app leaves the screen. Phones: AppState turning "inactive"
 * (iOS passes through it first, and may suspend soon after) or "background".
 */
export const onAppBackgrounded: OnAppBackgrounded = (listener) => {
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => sub.remove();
};
