// The type of an uploaded file as its bytes show it. Only pictures, sound and video are named:
// those the app shows inline. Anything else (HTML, SVG, scripts, documents) is served as a
// download, whatever its name says, so an upload never runs on the app's origin.

export interface MediaType {
  mime: string;
  /** The extension the stored file gets. */
  ext: string;
}

const ascii = (b: Uint8Array, at: number, text: string) =>
  b.length >= at + text.length && [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0));

const starts = (b: Uint8Array, bytes: number[]) =>
  b.length >= bytes.length && bytes.every((v, i) => b[i] === v);

/** ISO media (mp4, mov, m4a): an `ftyp` box whose brand tells sound from video. */
function isoMedia(b: Uint8Array): MediaType | null {
  if (!ascii(b, 4, 'ftyp')) return null;
  const brand = String.fromCharCode(...b.subarray(8, 12));
  if (brand === 'M4A ' || brand === 'M4B ') return { mime: 'audio/mp4', ext: '.m4a' };
  if (brand === 'qt  ') return { mime: 'video/quicktime', ext: '.mov' };
  return { mime: 'video/mp4', ext: '.mp4' };
}

/** The checked type of the file's first bytes (a few dozen suffice), or null when it is none of the shown kinds. */
export function mediaTypeOf(head: Uint8Array): MediaType | null {
  const b = head;
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', ext: '.png' };
  if (starts(b, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: '.jpg' };
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return { mime: 'image/gif', ext: '.gif' };
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { mime: 'image/webp', ext: '.webp' };
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return { mime: 'audio/wav', ext: '.wav' };
  if (ascii(b, 0, 'OggS')) return { mime: 'audio/ogg', ext: '.ogg' };
  if (ascii(b, 0, 'ID3') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe6) === 0xe2))
    return { mime: 'audio/mpeg', ext: '.mp3' };
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0)
    return { mime: 'audio/aac', ext: '.aac' };
  if (ascii(b, 0, '#!AMR')) return { mime: 'audio/amr', ext: '.amr' };
  if (starts(b, [0x1a, 0x45, 0xdf, 0xa3])) return { mime: 'video/webm', ext: '.webm' };
  return isoMedia(b);
}

/** Headers of everything under /media/: no type guessing, and no script even in our own pages. */
export const MEDIA_SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'",
} as const;
