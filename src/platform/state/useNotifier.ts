import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { NotifyingModel } from '@/platform/state/NotifyingModel';

/** Rebuilds the calling component whenever model notifies; returns the model. */
export function useNotifier<T extends NotifyingModel>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/**
 * One slice of a model, redrawing the caller only when that slice changes: the snapshot is
 * the selected value, kept while `isEqual` holds, so an unchanged slice is the very same
 * value and React skips the redraw. Notifications about other slices cost one selection.
 */
export function useModelSelector<M extends NotifyingModel, S>(
  model: M,
  select: (model: M) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  // Kept across renders: a new selector closure recomputes once, and an equal result still
  // hands back the value held before, so memoised children see the same object.
  const cache = useRef<{ version: number; model: M; select: (model: M) => S; value: S } | null>(
    null,
  );
  const getSnapshot = useCallback((): S => {
    const version = model.getVersion();
    const held = cache.current;
    if (held && held.model === model && held.version === version && held.select === select)
      return held.value;
    const next = select(model);
    const value = held && held.model === model && isEqual(held.value, next) ? held.value : next;
    cache.current = { version, model, select, value };
    return value;
  }, [model, select, isEqual]);
  return useSyncExternalStore(model.subscribe, getSnapshot, getSnapshot);
}
