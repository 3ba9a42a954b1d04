/*
 * Readers of the backend's page content. The content comes as it came; a key that is
 * missing or of another JSON type reads as nothing (an empty text, list or map), so a
 * malformed reply shows less rather than breaking the page.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function mapAt(source: unknown, key: string): JsonMap {
  const v = isJsonMap(source) ? source[key] : undefined;
  return isJsonMap(v) ? v : {};
}

export function listAt(source: unknown, key: string): unknown[] {
  const v = isJsonMap(source) ? source[key] : undefined;
  return Array.isArray(v) ? v : [];
}

/** A value as the page shows it: a number as its digits, a text unchanged, nothing as "". */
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

export function textAt(source: unknown, key: string): string {
  return shownText(isJsonMap(source) ? source[key] : undefined);
}

/** The "data" map of a content reply, or null when it is empty or no map. */
export function contentOf(data: unknown): JsonMap | null {
  return isJsonMap(data) && Object.keys(data).length > 0 ? data : null;
}

/** Signed up only when "have_bao" is the number 1 (the text "1" is not). */
export function haveBaoOf(content: unknown): boolean {
  return isJsonMap(content) && content.have_bao === 1;
}

/**
 * The consultant's fields of expertise: a list reads as its items joined by ", ",
 * a plain text is shown whole.
 */
export function expertiseText(tags: unknown): string {
  if (Array.isArray(tags)) return tags.map(shownText).join(', ');
  return shownText(tags);
}

export interface TickerEntry {
  desc: string;
  image: string;
}

export function tickerEntries(content: unknown): TickerEntry[] {
  return listAt(content, 'chat_info').map((e) => ({
    desc: textAt(e, 'desc'),
    image: textAt(e, 'image'),
  }));
}

export interface FootTag {
  image: string;
  title: string;
}

export function footTags(content: unknown): FootTag[] {
  return listAt(mapAt(content, 'app'), 'foot_tags').map((e) => ({
    image: textAt(e, 'image'),
    title: textAt(e, 'title'),
  }));
}
