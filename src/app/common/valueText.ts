import { isJsonMap } from '@/platform/json';

/** True for nothing and for a text, list or map of length 0. */
export function shareIsEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length <= 0;
  if (value instanceof Map) return value.size <= 0;
  if (typeof value === 'object') return Object.keys(value as object).length <= 0;
  return false;
}

/** The text form of any value, as the toasts and stored settings take it ("null" for nothing). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A value as a page shows it: a number as its digits, a text unchanged, nothing as "". */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(shownText).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${shownText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * A map written as {key: value, key: value}: texts bare, null as "null", lists and maps nested
 * the same way. `hide` may replace a plain value by its key (the log masks credentials so).
 */
export function plainMapText(
  value: unknown,
  hide?: (key: string, value: unknown) => string | null,
): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => plainMapText(v, hide)).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => {
      const hidden = hide && typeof v !== 'object' ? hide(k, v) : null;
      return `${k}: ${hidden ?? plainMapText(v, hide)}`;
    });
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
