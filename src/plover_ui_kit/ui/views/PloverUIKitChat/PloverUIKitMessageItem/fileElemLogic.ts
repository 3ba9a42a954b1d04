import type { ImFileElem } from '@/im';
import { safeFileBaseName } from '@/platform/files/fileNames';

export interface FilePaths {
  /** Where a download goes. */
  savePath: string;
  /** The temporary folder under the file's safe name; also where a second attempt goes. */
  fallbackPath: string;
}

/**
 * The places a file of a message may be on this phone. The element's own `path` counts only for
 * the user's own messages (the file they sent from); a received message's path and name are
 * the sender's text, so only the safe base name under the temporary folder is used.
 */
export function filePathsOf(elem: ImFileElem, isSelf: boolean, tempDirectory: string): FilePaths {
  const fallbackPath = `${tempDirectory}/${safeFileBaseName(elem.fileName)}`;
  const own = isSelf && typeof elem.path === 'string' && elem.path.length > 0 ? elem.path : '';
  return { savePath: own || fallbackPath, fallbackPath };
}

/** Whether the element names a path of its own that the body may look at. */
export function hasOwnPath(elem: ImFileElem, isSelf: boolean): boolean {
  return isSelf && typeof elem.path === 'string' && elem.path.length > 0;
}

/** The text after the last "." (the whole name without one); none for a missing or empty name. */
export function fileExtension(fileName: string | undefined): string | null {
  if (typeof fileName !== 'string' || fileName.length === 0) return null;
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

/** Whole kilobytes, rounded up: "0 KB", "1 KB" for 1 to 1024 bytes; "" without a size. */
export function fileSizeText(fileSize: number | undefined): string {
  if (typeof fileSize !== 'number' || !Number.isFinite(fileSize) || fileSize < 0) return '';
  return `${Math.ceil(fileSize / 1024)} KB`;
}

export type FileIconKind = 'word' | 'ppt' | 'excel' | 'pdf' | 'zip' | 'txt' | 'unknown';

const ICON_KINDS: Readonly<Record<string, FileIconKind>> = {
  doc: 'word',
  docx: 'word',
  ppt: 'ppt',
  pptx: 'ppt',
  xls: 'excel',
  xlsx: 'excel',
  pdf: 'pdf',
  zip: 'zip',
  rar: 'zip',
  '7z': 'zip',
  tar: 'zip',
  gz: 'zip',
  xz: 'zip',
  bz2: 'zip',
  txt: 'txt',
};

/** The icon of an extension, by exact (case-sensitive) text. */
export function fileIconKind(extension: string | null): FileIconKind {
  return (
    (extension !== null && Object.prototype.hasOwnProperty.call(ICON_KINDS, extension)
      ? ICON_KINDS[extension]
      : undefined) ?? 'unknown'
  );
}

/**
 * The progress a running download shows: 1 to 99, so that only a finished file ever shows 100;
 * none when the length is unknown (the bubble stays at the first step until it finishes).
 */
export function runningProgress(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(99, Math.max(1, Math.ceil((received / total) * 100)));
}
