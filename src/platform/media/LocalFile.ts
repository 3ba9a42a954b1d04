import { File } from 'expo-file-system';
import type { LocalFileApi } from '@/platform/media/LocalFile.types';

export type * from '@/platform/media/LocalFile.types';

/** Files on the phone, through expo-file-system. */
export const LocalFile: LocalFileApi = {
  exists(path) {
    if (!path) return false;
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },
  readBytes: (path) => new File(path).bytes(),
};
