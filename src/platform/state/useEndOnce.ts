import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `end` once, when the component is really gone. The end waits one turn: StrictMode's
 * and Fast Refresh's unmount-remount of a component that stays happens within the same turn
 * and cancels it, so a staying component never sees its end run.
 */
export function useEndOnce(end: () => void): void {
  const latest = useRef(end);
  useLayoutEffect(() => {
    latest.current = end;
  });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ended = useRef(false);
  useEffect(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
    }
    return () => {
      pending.current = setTimeout(() => {
        pending.current = null;
        if (ended.current) return;
        ended.current = true;
        latest.current();
      }, 0);
    };
  }, []);
}
