import { useSyncExternalStore } from 'react';
import type { NotifyingModel } from './NotifyingModel';

/** Rebuilds the calling component whenever model notifies; returns the model. */
export function useNotifier<T extends NotifyingModel>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
