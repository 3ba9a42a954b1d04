// File names that come from messages are outside input: before one touches the file system it
// is cut down to a plain base name that cannot leave its folder or hide control characters.

// C0 and C1 controls, line breaks, and the marks, embeddings, overrides and isolates that
// reorder text: `invoice\u202Efdp.exe` would read as ending in "exe.pdf".
const CONTROL =
  /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/g;
// Characters some file systems refuse; a name keeps working wherever it is copied to.
const RESERVED = /[:*?"<>|]/g;
const MAX_LENGTH = 120;

/** `name` without control characters and direction marks: as a file name may be shown. */
export function withoutControlCharacters(name: string): string {
  return name.replace(CONTROL, '');
}

/**
 * The last segment of `name` after any "/" or "\", without control characters, with reserved
 * characters replaced and leading dots dropped (so neither ".." nor a hidden file), at most
 * 120 characters with the extension kept; `fallback` when nothing usable is left.
 */
export function safeFileBaseName(name: unknown, fallback = 'file'): string {
  if (typeof name !== 'string') return fallback;
  const segment = withoutControlCharacters(name).split(/[/\\]/).pop() ?? '';
  const cleaned = segment.replace(RESERVED, '_').trim().replace(/^\.+/, '').trim();
  if (cleaned.length === 0) return fallback;
  if (cleaned.length <= MAX_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const ext = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_LENGTH - ext.length) + ext;
}

let counter = 0;

/** A file name no other save of this run uses: `prefix-<time>-<n>.<ext>`. */
export function uniqueFileName(prefix: string, ext: string): string {
  counter += 1;
  return `${safeFileBaseName(prefix)}-${Date.now().toString(36)}-${counter}.${ext}`;
}
