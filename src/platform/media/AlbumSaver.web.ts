/*
 * Saves pictures and videos in the browser by starting downloads. A picture is typed from its
 * bytes and offered through a temporary object URL and a clicked link; a video's blob is looked up
 * by path in FileStore and passed to downloadBlob. The expected failures come back as results with
 * a message.
 */
import {
  MIME,
  pictureType,
  safeBaseName,
  type AlbumSaveOptions,
  type AlbumSaveResult,
} from '@/platform/media/pictureType';
import { downloadBlob, FileStore } from '@/platform/files/FileStore.web';
import type { AlbumSaverApi } from '@/platform/media/AlbumSaver.types';

export type { AlbumSaveOptions, AlbumSaveResult } from '@/platform/media/pictureType';

/** The browser has no photo album: the picture is handed over as a download. */
export const AlbumSaver: AlbumSaverApi = {
  async saveImage(bytes: Uint8Array, options: AlbumSaveOptions): Promise<AlbumSaveResult> {
    const type = pictureType(bytes);
    if (!type) return { isSuccess: false, errorMessage: 'not a picture' };
    const doc = globalThis.document;
    if (!doc || typeof URL.createObjectURL !== 'function')
      return { isSuccess: false, errorMessage: 'no document' };
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME[type] }));
    try {
      const link = doc.createElement('a');
      link.href = url;
      // The extension follows the type found in the bytes, the same one that chose the blob's MIME
      // type, so the two agree.
      link.download = `${safeBaseName(options.name)}.${type}`;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // Success means the link was clicked; the browser does not report here whether the file was
      // written.
      return { isSuccess: true };
    } finally {
      // The click has started the download; the address can go once the event has run.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
  async saveVideo(path: string, name: string): Promise<AlbumSaveResult> {
    const blob = await FileStore.blobAt(path);
    if (!blob) return { isSuccess: false, errorMessage: 'no such file' };
    return downloadBlob(blob, name)
      ? { isSuccess: true }
      : { isSuccess: false, errorMessage: 'no document' };
  },
};
