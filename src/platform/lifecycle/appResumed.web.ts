export type Unsubscribe = () => void;

/**
 * Calls listener each time the page is shown again after being hidden (tab switch,
 * minimised window, phone screen off): the browser's form of returning to the foreground.
 */
export function onAppResumed(listener: () => void): Unsubscribe {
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
}
