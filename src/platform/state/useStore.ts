import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { KeyedStore, ReadableStore } from '@/platform/state/Store';

const identity = <T>(value: T): T => value;

/**
 * One fact of a store, redrawing the caller only when that fact changes: the selected value
 * is kept while `isEqual` holds, so an unchanged fact hands back the very same value.
 */
export function useStore<S, T = S>(
  store: ReadableStore<S>,
  select: (snapshot: S) => T = identity as (snapshot: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const held = useRef<{ store: ReadableStore<S>; snapshot: S; select: unknown; value: T } | null>(
    null,
  );
  const getSnapshot = useCallback((): T => {
    const snapshot = store.get();
    const last = held.current;
    if (last && last.store === store && last.snapshot === snapshot && last.select === select)
      return last.value;
    const next = select(snapshot);
    const value = last && last.store === store && isEqual(last.value, next) ? last.value : next;
    held.current = { store, snapshot, select, value };
    return value;
  }, [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/** The value of one key, redrawing the caller only when that key changes. */
export function useKeyedValue<V>(store: KeyedStore<V>, key: string): V | undefined {
  const subscribe = useCallback((l: () => void) => store.subscribeKey(key, l), [store, key]);
  const getSnapshot = useCallback(() => store.get(key), [store, key]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
