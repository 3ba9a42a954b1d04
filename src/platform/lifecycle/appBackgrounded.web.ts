import type { OnAppBackgrounded } from '@/platform/lifecycle/appBackgrounded.types';

export type { OnAppBackgrounded } from '@/platform/lifecycle/appBackgrounded.types';

/**
 * Calls listener each time the page is hidden (tab switch, minimised window, phone screen
 * off) or unloaded: after "pagehide" a page may be closed without another chance to write.
 */
export const onAppBackgrounded: OnAppBackgrounded = (listener) => {
  const doc = globalThis.document;
  const win = globalThis.window as Window | undefined;
  if (!doc) return () => {};
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') listener();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win?.addEventListener('pagehide', listener);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win?.removeEventListener('pagehide', listener);
  };
};
