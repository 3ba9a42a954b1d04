export type PictureType = 'png' | 'jpg' | 'gif' | 'webp';

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

/** The picture format the bytes begin with, or null when they are no picture we save. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return null;
}

/** A file base name that cannot leave its folder. */
export function safeBaseName(name: string): string {
  const base = name.replace(/[^A-Za-z0-9_-]/g, '');
  return base.length > 0 ? base.slice(0, 64) : 'picture';
}

export const MIME: Record<PictureType, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export interface AlbumSaveOptions {
  /** 1 to 100; the bytes are saved as they came, so 100 never re-encodes. */
  quality: number;
  name: string;
}

export interface AlbumSaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}
