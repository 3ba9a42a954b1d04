/*
 * Exercises the web file store with a faked `fetch` and, for opening, a faked document. Replies
 * are queued on `fetchMock`, `download` reads them chunk by chunk, and the tests then look at the
 * progress calls and at what the path holds. The store's map belongs to the module and outlives a
 * single test, so the tests use different paths.
 */
import { FileStore } from '@/platform/files/FileStore.web';

/** A fetch answer whose body arrives in the given chunks; `failAfter` breaks the stream there. */
function reply(
  chunks: number[],
  { length, failAfter }: { length?: number; failAfter?: number } = {},
) {
  let i = 0;
  return {
    ok: true,
    status: 200,
    headers: {
      // Answers only for the length; the content type comes back null, so the store falls back to
      // its default type.
      get: (h: string) =>
        h.toLowerCase() === 'content-length' && length !== undefined ? String(length) : null,
    },
    body: {
      getReader: () => ({
        read: async () => {
          // `failAfter` counts chunks already delivered: with 1, the first read succeeds and the
          // second throws.
          if (failAfter !== undefined && i === failAfter) throw new Error('connection reset');
          if (i >= chunks.length) return { done: true, value: undefined };
          // The number is the chunk's size: 40 gives forty zero bytes.
          return { done: false, value: new Uint8Array(chunks[i++]!) };
        },
      }),
    },
  } as unknown as Response;
}

let fetchMock: jest.Mock;
// A new mock per test keeps a reply left in the queue from reaching the next one.
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('downloads on the web build', () => {
  test('progress follows the stream against its length; the whole file then exists', async () => {
    fetchMock.mockResolvedValueOnce(reply([40, 60], { length: 100 }));
    const seen: [number, number][] = [];
    const path = `${await FileStore.tempDirectory()}/a.bin`;
    await FileStore.download('http://localhost:8080/media/a.bin', path, (r, t) =>
      seen.push([r, t]),
    );
    // The received count is a running sum: 40, then 40 + 60 = 100.
    expect(seen).toEqual([
      [40, 100],
      [100, 100],
    ]);
    expect(await FileStore.exists(path)).toBe(true);
    expect((await FileStore.blobAt(path))?.size).toBe(100);
  });

  test('without a length the total reads -1 and the download still finishes', async () => {
    fetchMock.mockResolvedValueOnce(reply([10, 10]));
    const totals: number[] = [];
    await FileStore.download('http://h/b.bin', '/temp/b.bin', (_r, t) => totals.push(t));
    expect(totals).toEqual([-1, -1]);
    expect(await FileStore.exists('/temp/b.bin')).toBe(true);
  });

  test.each([
    [
      'a broken stream',
      () => fetchMock.mockResolvedValueOnce(reply([10, 10], { length: 40, failAfter: 1 })),
    ],
    ['a 404', () => fetchMock.mockResolvedValueOnce({ ok: false, status: 404 })],
    ['an address outside the policy', () => {}],
  ])('%s leaves no file under the path', async (name, arrange) => {
    // Runs inside the test, after `beforeEach` has made this test's mock; the address case queues
    // no reply.
    arrange();
    const url = name.startsWith('an address') ? 'file:///etc/passwd' : 'http://h/c.bin';
    await expect(FileStore.download(url, `/temp/${name}`)).rejects.toThrow();
    expect(await FileStore.exists(`/temp/${name}`)).toBe(false);
  });

  test('opening hands the file over as a download under its safe base name', async () => {
    fetchMock.mockResolvedValueOnce(reply([5], { length: 5 }));
    await FileStore.download('http://h/d.txt', '/temp/d.txt');
    const link = {
      click: jest.fn(),
      remove: jest.fn(),
      style: {} as Record<string, string>,
      download: '',
      href: '',
    };
    const doc = { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } };
    const g = globalThis as unknown as { document?: unknown };
    const before = g.document;
    // `downloadBlob` looks up the document at call time, so replacing the global here is enough.
    g.document = doc;
    const createObjectURL = jest.fn(() => 'blob:x');
    Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });
    try {
      await expect(FileStore.openWithSystem('/temp/d.txt', '../..\\evil\n.txt')).resolves.toBe(
        true,
      );
      // The newline is dropped first, then the split at "/" and "\" leaves "evil.txt" as the last
      // segment.
      expect(link.download).toBe('evil.txt');
      expect(link.click).toHaveBeenCalledTimes(1);
      await expect(FileStore.openWithSystem('/temp/missing.txt', 'm.txt')).resolves.toBe(false);
    } finally {
      // Put back even when an expectation fails, so later tests do not meet the fake document.
      g.document = before;
    }
  });
});
