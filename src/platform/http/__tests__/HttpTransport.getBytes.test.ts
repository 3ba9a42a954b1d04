/*
 * Drives HttpTransport.getBytes through a fetch function handed to the constructor, so these tests
 * reach no network. They cover the reply and request of a plain GET, the abort once timeoutMs has
 * passed, and the progress reports for a streamed body.
 */
import { HttpTransport } from '@/platform/http/HttpTransport';

test('getBytes answers the raw body, status and content type of a plain GET', async () => {
  const fetchImpl = jest.fn(
    async () =>
      new Response(new Uint8Array([1, 2, 3]), {
        status: 200,
        headers: { 'content-type': 'image/png' },
      }),
  );
  const reply = await new HttpTransport(fetchImpl).getBytes('https://cdn.example/qr.png');
  expect(Array.from(reply.bytes)).toEqual([1, 2, 3]);
  expect(reply).toMatchObject({ status: 200, contentType: 'image/png' });
  expect(fetchImpl).toHaveBeenCalledWith(
    'https://cdn.example/qr.png',
    expect.objectContaining({ method: 'GET' }),
  );
});

test('getBytes gives up after its time limit', async () => {
  jest.useFakeTimers();
  // Settles only when the signal in init aborts, so the rejection shows that getBytes passed a
  // signal on and fired it.
  const fetchImpl = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  const pending = new HttpTransport(fetchImpl).getBytes('https://cdn.example/slow.png', {
    timeoutMs: 1000,
  });
  // The clock moves before anything is awaited: the timer must be set and fetch called
  // synchronously, or the abort would be missed.
  jest.advanceTimersByTime(1000);
  await expect(pending).rejects.toThrow('aborted');
  jest.useRealTimers();
});

describe('getBytes progress', () => {
  const streamed = (pieces: number[][], headers: Record<string, string>) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          pieces.forEach((p) => controller.enqueue(new Uint8Array(p)));
          controller.close();
        },
      }),
      { status: 200, headers },
    );

  // Reports pair the running sum with the total: pieces of 2 and 3 bytes give 2, then 5, against 5
  // from the header or -1 when there is none.
  test.each([
    [
      'with a length',
      { 'content-length': '5' },
      [
        [2, 5],
        [5, 5],
      ],
    ],
    [
      'without a length',
      {},
      [
        [2, -1],
        [5, -1],
      ],
    ],
  ])('reports every piece %s and answers the whole body', async (_name, headers, reports) => {
    const seen: number[][] = [];
    const reply = await new HttpTransport(async () =>
      streamed(
        [
          [1, 2],
          [3, 4, 5],
        ],
        headers,
      ),
    ).getBytes('https://cdn.example/a.png', { onProgress: (r, t) => seen.push([r, t]) });
    expect(Array.from(reply.bytes)).toEqual([1, 2, 3, 4, 5]);
    expect(seen).toEqual(reports);
  });
});
