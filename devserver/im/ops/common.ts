import type { Args } from '../args';
import { bad } from '../args';
import type { Access } from '../access';
import type { Delivery } from '../delivery';
import type { Outbox } from '../outbox';
import type { Sessions, UserSession } from '../sessions';
import type { ImStore } from '../store';
import type { Views } from '../views';

// What every area of operations shares: the handler shape and the page limits.

export type Handler = (s: UserSession, a: Args) => unknown;

/** The service's parts that the operation areas and the admin facade work through. */
export interface ServiceParts {
  store: ImStore;
  views: Views;
  access: Access;
  delivery: Delivery;
  sessions: Sessions;
  outbox: Outbox;
}

export const MAX_PAGE = 100;

export const nowS = () => Math.floor(Date.now() / 1000);

/** One page of a list by offset cursor ("0" first). */
export function pageOf<T>(list: T[], nextSeq: string, count: number) {
  if (!/^\d{1,9}$/.test(nextSeq)) throw bad('nextSeq must be a page cursor');
  const offset = Number(nextSeq);
  const size = Math.max(1, Math.min(count, MAX_PAGE));
  const items = list.slice(offset, offset + size);
  const end = offset + items.length;
  return { items, end, finished: end >= list.length };
}
