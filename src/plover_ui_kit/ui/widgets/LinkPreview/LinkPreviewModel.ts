import { readJsonObjectMembers, writeJsonObject } from '@/plover_ui_kit/ui/utils/orderedJson';

export interface LinkPreviewFields {
  url: string;
  image?: string | null;
  title?: string | null;
  description?: string | null;
}

const present = (t: string | null | undefined) => t !== undefined && t !== null && t !== '';
const textOrNull = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === 'string';

/** One page summary, stored as a message's local custom data. */
export class LinkPreviewModel {
  readonly url: string;
  readonly image: string | null;
  readonly title: string | null;
  readonly description: string | null;

  constructor({ url, image, title, description }: LinkPreviewFields) {
    this.url = url;
    this.image = image ?? null;
    this.title = title ?? null;
    this.description = description ?? null;
  }

  /** Nothing to show: no image, title or description (the address does not count). */
  get isEmpty(): boolean {
    return !present(this.image) && !present(this.title) && !present(this.description);
  }

  toMap(): { url: string; image: string | null; title: string | null; description: string | null } {
    return { url: this.url, image: this.image, title: this.title, description: this.description };
  }

  /** Null when "url" is no text or another member is neither text nor null. */
  static fromMap(map: Record<string, unknown>): LinkPreviewModel | null {
    const { url, image, title, description } = map;
    if (
      typeof url !== 'string' ||
      !textOrNull(image) ||
      !textOrNull(title) ||
      !textOrNull(description)
    ) {
      return null;
    }
    return new LinkPreviewModel({ url, image, title, description });
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}

export type StoredPreview =
  { kind: 'none' } | { kind: 'unreadable' } | { kind: 'record'; model: LinkPreviewModel };

/** Reads a message's local custom data: no text, an unreadable one, or a record. */
export function readStoredPreview(text: string | null | undefined): StoredPreview {
  if (text === undefined || text === null || text === '') return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { kind: 'unreadable' };
  const model = LinkPreviewModel.fromMap(parsed as Record<string, unknown>);
  return model ? { kind: 'record', model } : { kind: 'unreadable' };
}

/**
 * The text to store: the record alone, or merged into the JSON object the data
 * already holds, its other members kept as they were and in place.
 */
export function previewRecordText(
  existing: string | null | undefined,
  model: LinkPreviewModel,
): string {
  const members = existing ? readJsonObjectMembers(existing) : null;
  if (!members) return model.toString();
  for (const [name, value] of Object.entries(model.toMap()))
    members.set(name, JSON.stringify(value));
  return writeJsonObject(members);
}
