import { useEffect } from 'react';
import type { NotifyingModel } from '@/platform/state/NotifyingModel';
import { useModel } from '@/platform/state/ModelScope';
import { takeFlag } from '@/app/shareProvideQV';

type Ctor<T> = abstract new (...args: never[]) => T;
type FlagKey<T> = { [K in keyof T]: T[K] extends boolean ? K : never }[keyof T];

/**
 * Rebuilds on the holder and serves its one-shot flag once per request,
 * including a flag already set when the consumer first appears.
 */
export function useOneShot<T extends NotifyingModel>(
  type: Ctor<T>,
  flag: FlagKey<T>,
  work: () => void,
): T {
  const holder = useModel(type);
  useEffect(() => {
    if (takeFlag(holder, flag)) work();
  });
  return holder;
}
