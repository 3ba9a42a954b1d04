import type { HeaderMap } from '@/app/mine/mineUserInfo';

export const NO_PHONE = '---';

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * The header's number: first three characters, "****", characters 8 to 11.
 * "---" while nothing is known, and for a number too short to mask, so no digit
 * of a short or odd value is shown and no half mask appears.
 */
export function maskedPhone(header: HeaderMap): string {
  const p = textForm(header.phone);
  if (p.length < 11) return NO_PHONE;
  return p.slice(0, 3) + '****' + p.slice(7, 11);
}
