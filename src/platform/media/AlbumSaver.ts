/*
 * Puts pictures and videos into the phone's album through expo-media-library. Both paths ask for
 * permission first and turn exceptions into a failed result with a message. Pictures arrive as
 * bytes and pass through a cache file, while videos are already files.
 */
import { File, Paths } from 'expo-file-system';
import {
  pictureType,
  safeBaseName,
  type AlbumSaveOptions,
  type AlbumSaveResult,
} from '@/platform/media/pictureType';
import type { AlbumSaverApi } from '@/platform/media/AlbumSaver.types';

export type { AlbumSaveOptions, AlbumSaveResult } from '@/platform/media/pictureType';

/**
 * A type-only reference, erased at run time, so it does not load the module early.
 */
type MediaLibraryModule = typeof import('expo-media-library');

// Loaded on first save: the module sets up native classes when it is evaluated.
let mediaLibrary: MediaLibraryModule | null = null;
function library(): MediaLibraryModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mediaLibrary ??= require('expo-media-library') as MediaLibraryModule;
  return mediaLibrary;
}

/** Saves picture bytes to the phone's photo album. */
export const AlbumSaver: AlbumSaverApi = {
  async saveImage(bytes: Uint8Array, options: AlbumSaveOptions): Promise<AlbumSaveResult> {
    const type = pictureType(bytes);
    if (!type) return { isSuccess: false, errorMessage: 'not a picture' };
    try {
      const MediaLibrary = library();
      // True asks for write-only access, which is enough for adding items.
      const permission = await MediaLibrary.requestPermissionsAsync(true);
      if (!permission.granted) return { isSuccess: false, errorMessage: 'no permission' };
      const file = new File(Paths.cache, `${safeBaseName(options.name)}.${type}`);
      // A file of the same name left in the cache is replaced instead of making the call fail.
      file.create({ overwrite: true });
      file.write(bytes);
      // The album is given a file address, not bytes, so this copy must exist until create
      // settles; it is then deleted on success and failure alike.
      try {
        await MediaLibrary.Asset.create(file.uri);
      } finally {
        file.delete();
      }
      return { isSuccess: true };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
  async saveVideo(path: string): Promise<AlbumSaveResult> {
    try {
      const MediaLibrary = library();
      const permission = await MediaLibrary.requestPermissionsAsync(true);
      if (!permission.granted) return { isSuccess: false, errorMessage: 'no permission' };
      await MediaLibrary.Asset.create(new File(path).uri);
      return { isSuccess: true };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};
