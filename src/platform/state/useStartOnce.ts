import { useEffect, useRef } from 'react';

/**
 * Starts a component's one-time work from an effect, once per mounted component: StrictMode
 * and Fast Refresh run effects again on a component that stays, and that must not start the
 * work a second time. `isLive` tells the work's late callbacks whether the component is
 * still there.
 */
export function useStartOnce(start: (isLive: () => boolean) => void): void {
  const started = useRef(false);
  const live = useRef(false);
  // The work of the first render: it runs once, so later renders' closures never matter.
  const first = useRef(start);
  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      first.current(() => live.current);
    }
    return () => {
      live.current = false;
    };
  }, []);
}
