import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { uniqueFileName } from '@/platform/files/fileNames';
import type { DownloadProgressListener, FileStoreApi } from '@/platform/files/FileStore.types';
import { log } from '@/platform/log';
import { allowedUrl } from '@/platform/urlPolicy';

export type * from '@/platform/files/FileStore.types';

// Android lets the receiving app read the file through its content address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

const withoutTrailingSlash = (p: string) => p.replace(/\/+$/, '');

async function openOnAndroid(file: File): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: '*/*',
  });
}

async function openOnIOS(file: File): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sharing = require('expo-sharing') as typeof import('expo-sharing');
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  await Sharing.shareAsync(file.uri);
}

/** Files in the app's cache folder (expo-file-system); opened through the system's chooser. */
export const FileStore: FileStoreApi = {
  async tempDirectory() {
    return withoutTrailingSlash(Paths.cache.uri);
  },

  async exists(path) {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },

  async download(url: string, path: string, onProgress?: DownloadProgressListener) {
    const address = allowedUrl(url);
    if (!address) throw new Error('not a downloadable address');
    const target = new File(path);
    const part = new File(Paths.cache, uniqueFileName('download', 'part'));
    try {
      await File.downloadFileAsync(address, part, {
        idempotent: true,
        onProgress: onProgress && ((p) => onProgress(p.bytesWritten, p.totalBytes)),
      });
      await part.move(target, { overwrite: true });
    } finally {
      if (part.uri !== target.uri && part.exists) part.delete();
    }
  },

  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async openWithSystem(path) {
    const file = new File(path);
    if (!file.exists) return false;
    try {
      if (Platform.OS === 'android') await openOnAndroid(file);
      else await openOnIOS(file);
      return true;
    } catch (e) {
      log.warn('file not opened', e);
      return false;
    }
  },
};
