/*
 * Runs a whole picture save against fake dependencies: permission, then a file read or a download,
 * then the album write, with progress and notices along the way. The fakes record what they are
 * told in arrays, so a test can check the order of progress values and the exact notice as well as
 * the returned result.
 */
import { ImElemType, ImImageType } from '@/im/ImEnums';
import type { ImMessage } from '@/im';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { translateText } from '@/plover_ui_kit/i18n';
import {
  saveMessageImage,
  type SaveImageDeps,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/saveMessageImage';

/**
 * Without a path the save has to download; passing one makes a local read possible, if fileExists
 * agrees.
 */
const message = (path?: string, url = 'https://cdn.example/o.png'): ImMessage => ({
  msgID: 'm1',
  elemType: ImElemType.image,
  imageElem: { path, imageList: [{ type: ImImageType.original, url }] },
});

/**
 * The defaults describe a successful download; `over` is spread last, so a test replaces just the
 * step it is about.
 */
function deps(over: Partial<SaveImageDeps> = {}) {
  const progress: number[] = [];
  const notices: string[] = [];
  const names: string[] = [];
  const d: SaveImageDeps = {
    isIOS: false,
    fileExists: () => false,
    readFile: async () => new Uint8Array([1]),
    download: async (_url, onProgress) => {
      onProgress(50, 200);
      onProgress(200, 200);
      return { status: 200, bytes: new Uint8Array([2]) };
    },
    checkPermission: async () => true,
    saveToAlbum: async (_b, name) => {
      names.push(name);
      return { isSuccess: true };
    },
    setMessageProgress: (_id, p) => progress.push(p),
    onKitCallback: (info) => notices.push(`${info.type}:${info.desc}`),
    ...over,
  };
  return { d, progress, notices, names };
}

test('a network picture reports its download progress, then clears it and says it saved', async () => {
  const { d, progress, notices } = deps();
  expect(await saveMessageImage(message(), d)).toBe(true);
  // 50 of 200 is 25 and 200 of 200 is 100; the 0 is written once the bytes are in, before the
  // album is asked.
  expect(progress).toEqual([25, 100, 0]);
  expect(notices).toEqual([`${KitCallbackType.info}:${translateText('图片保存成功')}`]);
});

test('the sender own file is read instead of downloaded', async () => {
  const download = jest.fn();
  const { d, progress } = deps({ fileExists: (p) => p === '/a.png', download });
  await saveMessageImage(message('/a.png'), d);
  expect(download).not.toHaveBeenCalled();
  // A local read reports no steps, yet the clearing 0 is still written.
  expect(progress).toEqual([0]);
});

test('a download without a length writes no progress until the final 0', async () => {
  const { d, progress } = deps({
    download: async (_u, onProgress) => {
      // A total of -1 gives a null percentage, which the download callback drops.
      onProgress(10, -1);
      return { status: 200, bytes: new Uint8Array([2]) };
    },
  });
  await saveMessageImage(message(), d);
  expect(progress).toEqual([0]);
});

test('a refused permission ends quietly', async () => {
  const { d, progress, notices } = deps({ checkPermission: async () => false });
  expect(await saveMessageImage(message(), d)).toBe(false);
  // Permission is asked before any bytes are fetched, so there is no progress to clear.
  expect([progress, notices]).toEqual([[], []]);
});

test.each([
  ['the download fails', { download: async () => Promise.reject(new Error('offline')) }, undefined],
  [
    'the server answers 404',
    { download: async () => ({ status: 404, bytes: new Uint8Array() }) },
    undefined,
  ],
  ['the album refuses', { saveToAlbum: async () => ({ isSuccess: false }) }, undefined],
  ['the album answers nothing', { saveToAlbum: async () => null }, undefined],
  ['the address is no web address', {}, 'javascript:alert(1)'],
])('when %s the progress clears and the failure is said', async (_name, over, url) => {
  const { d, progress, notices } = deps(over as Partial<SaveImageDeps>);
  expect(await saveMessageImage(message(undefined, url), d)).toBe(false);
  // Only the last value is compared, because the album rows have already recorded 25 and 100 while
  // the others fail earlier.
  expect(progress[progress.length - 1]).toBe(0);
  expect(notices).toEqual([`${KitCallbackType.info}:${translateText('图片保存失败')}`]);
});

test('two saves of one picture at once write two files', async () => {
  const { d, names } = deps({ now: () => 5 });
  await Promise.all([saveMessageImage(message(), d), saveMessageImage(message(), d)]);
  expect(names).toHaveLength(2);
  // With the same id and a clock stuck at 5, only the module's running counter can tell the names
  // apart.
  expect(new Set(names).size).toBe(2);
});
