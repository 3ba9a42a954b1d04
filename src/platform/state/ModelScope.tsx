import { createContext, useContext, type ReactNode } from 'react';
import type { NotifyingModel } from './NotifyingModel';
import { useNotifier } from './useNotifier';

type Ctor<T> = abstract new (...args: never[]) => T;

const ScopeContext = createContext<ReadonlyMap<Ctor<NotifyingModel>, NotifyingModel> | null>(null);

/** Provides a set of holders, found below by their class with useModel. */
export function ModelScope({ models, children }: { models: readonly NotifyingModel[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const map = new Map(parent ?? []);
  for (const m of models) map.set(m.constructor as Ctor<NotifyingModel>, m);
  return <ScopeContext.Provider value={map}>{children}</ScopeContext.Provider>;
}

/** The holder of this class from the nearest scope, without listening. */
export function useModelRead<T extends NotifyingModel>(type: Ctor<T>): T {
  const map = useContext(ScopeContext);
  const model = map?.get(type as Ctor<NotifyingModel>);
  if (!model) throw new Error(`No ${type.name} in the model scope`);
  return model as T;
}

/** The holder of this class, rebuilding the caller whenever it notifies. */
export function useModel<T extends NotifyingModel>(type: Ctor<T>): T {
  return useNotifier(useModelRead(type));
}
