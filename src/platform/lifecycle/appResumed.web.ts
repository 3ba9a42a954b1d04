import type { OnAppResumed } from '@/platform/lifecycle/appResumed.types';

export type { Unsubscribe } from '@/platform/lifecycle/appResumed.types';

/**
 * Calls listener each time the page is shown again after being hidden (tab switch,
 * minimised window, phone screen off): the browser's form of returning to the foreground.
 */
export const onAppResumed: OnAppResumed = (listener) => {
  const doc = globalThis.document;
  if (!doc) return () => {};
  let hidden = doc.visibilityState === 'hidden';
  const onChange = () => {
    const nowHidden = doc.visibilityState === 'hidden';
    const wasHidden = hidden;
    hidden = nowHidden;
    if (wasHidden && !nowHidden) listener();
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
};
