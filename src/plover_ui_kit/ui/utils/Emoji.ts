import { isJsonMap } from '@/platform/json';

/** The JSON form of an emoji, also the form of each `emojiData` entry. */
export interface EmojiJson {
  name: string;
  unicode: number;
}

/** An emoji named by its code point. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly unicode: number,
  ) {}

  /** Both keys are required; a name that is no text or a code point that is no integer gives null. */
  static fromJson(map: unknown): Emoji | null {
    return _$EmojiFromJson(map);
  }

  toJson(): EmojiJson {
    return _$EmojiToJson(this);
  }
}

function _$EmojiFromJson(map: unknown): Emoji | null {
  if (!isJsonMap(map)) return null;
  const { name, unicode } = map;
  if (typeof name !== 'string' || typeof unicode !== 'number' || !Number.isInteger(unicode)) {
    return null;
  }
  return new Emoji(name, unicode);
}

function _$EmojiToJson(emoji: Emoji): EmojiJson {
  return { name: emoji.name, unicode: emoji.unicode };
}

/** The character of a code point, or null when the number is no code point (reaction keys come from other clients). */
export function emojiText(unicode: number): string | null {
  if (!Number.isInteger(unicode) || unicode < 0 || unicode > 0x10ffff) return null;
  return String.fromCodePoint(unicode);
}
