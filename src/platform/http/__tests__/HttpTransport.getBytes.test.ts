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
  const fetchImpl = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  const pending = new HttpTransport(fetchImpl).getBytes('https://cdn.example/slow.png', {
    timeoutMs: 1000,
  });
  jest.advanceTimersByTime(1000);
  await expect(pending).rejects.toThrow('aborted');
  jest.useRealTimers();
});
