import type { LocalFileApi } from '@/platform/media/LocalFile.types';

export type * from '@/platform/media/LocalFile.types';

// A page's own files are blob: URLs, alive while the page is; nothing else names a file here.
const isPageFile = (path: string) => path.startsWith('blob:');

export const LocalFile: LocalFileApi = {
  exists: (path) => isPageFile(path),
  async readBytes(path) {
    if (!isPageFile(path)) throw new Error('not a file of this page');
    const res = await fetch(path);
    return new Uint8Array(await res.arrayBuffer());
  },
};
