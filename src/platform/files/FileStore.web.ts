import { safeFileBaseName } from '@/platform/files/fileNames';
import type { DownloadProgressListener, FileStoreApi } from '@/platform/files/FileStore.types';
import { allowedUrl } from '@/platform/urlPolicy';

export type * from '@/platform/files/FileStore.types';

// The browser gives a page no folder of its own: the temporary folder is this map, which
// lives as long as the page. Files the user chose are the browser's blob: addresses.
const TEMP = '/temp';
const files = new Map<string, Blob>();

const isBlobAddress = (path: string) => path.startsWith('blob:');

async function readWithProgress(
  res: Response,
  onProgress?: DownloadProgressListener,
): Promise<Blob> {
  const length = Number(res.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const reader = res.body?.getReader();
  if (!reader) {
    const blob = await res.blob();
    onProgress?.(blob.size, total);
    return blob;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  return new Blob(chunks as BlobPart[], {
    type: res.headers.get('content-type') ?? 'application/octet-stream',
  });
}

/** The file at `path`: one this page downloaded, or a blob: address of the page. */
async function blobAt(path: string): Promise<Blob | null> {
  const kept = files.get(path);
  if (kept) return kept;
  if (!isBlobAddress(path)) return null;
  try {
    const res = await fetch(path);
    return res.ok ? await res.blob() : null;
  } catch {
    return null;
  }
}

/** Hands the bytes to the browser as a download named `fileName`. */
export function downloadBlob(blob: Blob, fileName: string): boolean {
  const doc = globalThis.document;
  if (!doc || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = safeFileBaseName(fileName);
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download; the address can go once the event has run.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return true;
}

/** Downloads are fetch streams kept in memory; opening one is a browser download. */
export const FileStore: FileStoreApi & { blobAt(path: string): Promise<Blob | null> } = {
  async tempDirectory() {
    return TEMP;
  },

  async exists(path) {
    return (await blobAt(path)) !== null;
  },

  async download(url, path, onProgress) {
    const address = allowedUrl(url);
    if (!address) throw new Error('not a downloadable address');
    const res = await fetch(address);
    if (!res.ok) throw new Error(`download failed with status ${res.status}`);
    // Only a whole body is kept under the path.
    files.set(path, await readWithProgress(res, onProgress));
  },

  async remove(path) {
    files.delete(path);
  },

  async openWithSystem(path, fileName) {
    const blob = await blobAt(path);
    return blob ? downloadBlob(blob, fileName) : false;
  },

  blobAt,
};
