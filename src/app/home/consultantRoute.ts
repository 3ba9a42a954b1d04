import type { JsonMap } from '@/app/home/homeContent';

/** Where a tap on the consultant panel leads. */
export type ConsultantRoute =
  { kind: 'customerServiceChat' } | { kind: 'miniProgram'; id: number } | { kind: 'nowhere' };

/**
 * The in-app chat with customer service while the "Isopen" switch is "1"; else the
 * consultant's mini program, which takes only an id that is a whole JSON number (a text of
 * digits is not one here).
 */
export function consultantRoute(isopenText: string, service: JsonMap): ConsultantRoute {
  if (isopenText === '1') return { kind: 'customerServiceChat' };
  const id = service.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return { kind: 'nowhere' };
  return { kind: 'miniProgram', id };
}
