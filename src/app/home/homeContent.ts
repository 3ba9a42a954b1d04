/*
 * Readers of the backend's page content. The content comes as it came; a key that is
 * missing or of another JSON type reads as nothing (an empty text, list or map), so a
 * malformed reply shows less rather than breaking the page.
 */
import { shownText } from '@/app/common/valueText';
import { isJsonMap } from '@/platform/json';

export type JsonMap = Record<string, unknown>;

export function mapAt(source: unknown, key: string): JsonMap {
  const v = isJsonMap(source) ? source[key] : undefined;
  return isJsonMap(v) ? v : {};
}

export function listAt(source: unknown, key: string): unknown[] {
  const v = isJsonMap(source) ? source[key] : undefined;
  return Array.isArray(v) ? v : [];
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
 * The consultant's fields of expertise: a list reads as its items joined by ", "; any other
 * value is its text without the first and last character (the backend's own brackets).
 */
export function expertiseText(tags: unknown): string {
  if (Array.isArray(tags)) return tags.map(shownText).join(', ');
  return Array.from(shownText(tags)).slice(1, -1).join('');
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
