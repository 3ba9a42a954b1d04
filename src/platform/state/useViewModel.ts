import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a screen model offers its owner: its start, and the end of its life. */
export interface OwnedModel {
  /** Starts the model's work (requests, timers, listeners). */
  initState?(): void;
  /** Ends it: timers cleared, listeners removed. A disposed model is never started again. */
  dispose(): void;
}

const disposed = new WeakSet<OwnedModel>();

/**
 * Owns a screen's model: made once for the component, started in an effect and disposed by
 * its cleanup. When the effect runs again on a component that stays (StrictMode's
 * mount-unmount-mount, Fast Refresh), the disposed model is replaced by a fresh one, started
 * the same way, and the component redraws with it, so the screen keeps working.
 */
export function useViewModel<T extends OwnedModel>(factory: () => T): T {
  const [model, setModel] = useState(factory);
  const live = useRef(model);
  const latestFactory = useRef(factory);
  useLayoutEffect(() => {
    latestFactory.current = factory;
  });
  useEffect(() => {
    let current = live.current;
    if (disposed.has(current)) {
      current = latestFactory.current();
      live.current = current;
      setModel(current);
    }
    current.initState?.();
    return () => {
      disposed.add(current);
      current.dispose();
    };
  }, []);
  return model;
}
