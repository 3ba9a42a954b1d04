import type { AlbumSaveOptions, AlbumSaveResult } from '@/platform/media/pictureType';

// The shape both builds of AlbumSaver have, so the web variant cannot drift from the phones'.

export interface AlbumSaverApi {
  saveImage(bytes: Uint8Array, options: AlbumSaveOptions): Promise<AlbumSaveResult>;
  /** Saves the video file at `path` (web: a download named `name`). */
  saveVideo(path: string, name: string): Promise<AlbumSaveResult>;
}
