import { createContext, useContext, useState, type ReactNode } from 'react';
import type { NotifyingModel } from '@/platform/state/NotifyingModel';
import { useNotifier } from '@/platform/state/useNotifier';

type Ctor<T> = abstract new (...args: never[]) => T;
// A holder is any class instance: a notifying model, or a façade over stores of its own.
type Holder = object;

const ScopeContext = createContext<ReadonlyMap<Ctor<Holder>, Holder> | null>(null);

/** Provides a set of holders, found below by their class with useModel. */
export function ModelScope({
  models,
  children,
}: {
  models: readonly Holder[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  // The same map while the holders are the same, so a redraw of the scope redraws no reader.
  const [held, setHeld] = useState<{
    parent: typeof parent;
    models: readonly Holder[];
    map: ReadonlyMap<Ctor<Holder>, Holder>;
  } | null>(null);
  let map = held?.map;
  if (!held || held.parent !== parent || !sameModels(held.models, models)) {
    const next = new Map(parent ?? []);
    for (const m of models) next.set(m.constructor as Ctor<Holder>, m);
    map = next;
    setHeld({ parent, models, map: next });
  }
  return <ScopeContext.Provider value={map!}>{children}</ScopeContext.Provider>;
}

const sameModels = (a: readonly Holder[], b: readonly Holder[]) =>
  a.length === b.length && a.every((m, i) => m === b[i]);

/** The holder of this class from the nearest scope, or undefined when no scope holds one. */
export function useScopedModel<T extends Holder>(type: Ctor<T>): T | undefined {
  const map = useContext(ScopeContext);
  return map?.get(type as Ctor<Holder>) as T | undefined;
}

/** The holder of this class from the nearest scope, without listening. */
export function useModelRead<T extends Holder>(type: Ctor<T>): T {
  const model = useScopedModel(type);
  if (!model) throw new Error(`No ${type.name} in the model scope`);
  return model;
}

/** The holder of this class, rebuilding the caller whenever it notifies. */
export function useModel<T extends NotifyingModel>(type: Ctor<T>): T {
  return useNotifier(useModelRead(type));
}
