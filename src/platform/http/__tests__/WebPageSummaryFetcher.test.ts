/*
 * Covers the path from an address to a page summary: the host rules, the decision whether an
 * address may be fetched, the parsing of the HTML, and the fetch that joins them. Fetch functions
 * are passed in, so no request leaves the test. The address tests switch Platform.OS and the
 * global location, which are shared state and are put back after each test. The later fetch tests
 * use a public https address, so that they get past the address check and reach the part they
 * examine.
 */
import { Platform } from 'react-native';
import { isLocalOrPrivateHost, originOf } from '@/platform/http/hostPolicy';
import {
  mayFetchSummary,
  readPageSummary,
  WebPageSummaryFetcher,
} from '@/platform/http/WebPageSummaryFetcher';

/**
 * Has no body stream, so the reader falls back to text(). Header names are looked up in lower
 * case, and a missing one gives null as real Headers do.
 */
const reply = (
  body: string,
  headers: Record<string, string> = { 'content-type': 'text/html' },
  status = 200,
) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (h: string) => headers[h.toLowerCase()] ?? null },
    text: () => Promise.resolve(body),
  }) as unknown as Response;

describe('host policy', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.1', true],
    ['2130706433', true],
    ['0x7f.0.0.1', true],
    ['0177.0.0.1', true],
    ['0.0.0.0', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.0.5', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['localhost', true],
    ['app.localhost', true],
    ['::1', true],
    ['::', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['999.1.1.1', true],
    ['172.32.0.1', false],
    ['8.8.8.8', false],
    ['example.com', false],
    ['2001:db8::1', false],
    ['0day.example', false],
  ])('%s is local or private: %p', (host, expected) => {
    expect(isLocalOrPrivateHost(host)).toBe(expected);
  });

  test('origins leave default ports out and keep others', () => {
    expect(originOf('https://Example.com:443/x')).toBe('https://example.com');
    expect(originOf('http://127.0.0.1:8080/media/p.html?q')).toBe('http://127.0.0.1:8080');
  });
});

describe('which addresses are fetched', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    delete (globalThis as { location?: unknown }).location;
  });

  test('on phones: public http(s) hosts only, by the URL policy and the host policy', () => {
    Platform.OS = 'ios';
    expect(mayFetchSummary('https://example.com/a')).toBe(true);
    // The brackets and port have to be stripped before the host check, which knows this address as
    // ::1.
    expect(mayFetchSummary('http://[::1]:8080/a')).toBe(false);
    expect(mayFetchSummary('http://192.168.1.1/')).toBe(false);
    expect(mayFetchSummary('ftp://example.com/')).toBe(false);
    expect(mayFetchSummary('javascript:alert(1)')).toBe(false);
  });

  test("on the web build: only the page's own origin, even on loopback; other origins are skipped", () => {
    Platform.OS = 'web';
    (globalThis as { location?: unknown }).location = { origin: 'http://127.0.0.1:8080' };
    // Loopback passes here because the web branch compares origins and returns before the private
    // host check.
    expect(mayFetchSummary('http://127.0.0.1:8080/media/og.html')).toBe(true);
    expect(mayFetchSummary('http://127.0.0.1:9090/media/og.html')).toBe(false);
    expect(mayFetchSummary('http://localhost:8080/media/og.html')).toBe(false);
    expect(mayFetchSummary('https://example.com/')).toBe(false);
  });
});

describe('reading a page', () => {
  test('Open Graph tags win; the title tag and description meta stand in; relative images are made whole', () => {
    const og = readPageSummary(
      `<meta content="Plan &quot;A&quot;" property="og:title"><title>T</title>
       <meta name='description' content='plain'><meta property="og:image" content="img/c.png">`,
      'https://example.com/help/page.html?x=1',
    );
    expect(og).toEqual({
      title: 'Plan "A"',
      description: 'plain',
      image: 'https://example.com/help/img/c.png',
    });
    expect(readPageSummary('<title> Only\n a title </title>', 'https://e.com/')).toEqual({
      title: 'Only a title',
      description: '',
      image: '',
    });
    // An address with a scheme of its own is not joined to the page; it goes to the URL policy as
    // it is, and a refusal gives "".
    expect(
      readPageSummary('<meta property="og:image" content="javascript:x">', 'https://e.com/').image,
    ).toBe('');
  });

  test('failures answer empty fields and a refused address is never requested', async () => {
    const empty = { title: '', description: '', image: '' };
    const fetchImpl = jest.fn();
    expect(await WebPageSummaryFetcher.fetch('http://10.0.0.1/', fetchImpl)).toEqual(empty);
    expect(fetchImpl).not.toHaveBeenCalled();
    // The rejected promise has to stay first: it then gets its handler in the same turn it is
    // made, not after other answers were awaited. The last answer declares 10 MiB, above the limit
    // of four times 256 KiB, so it fails before its text is read.
    for (const answer of [
      Promise.reject(new Error('offline')),
      Promise.resolve(reply('<title>x</title>', { 'content-type': 'image/png' })),
      Promise.resolve(reply('<title>x</title>', { 'content-type': 'text/html' }, 404)),
      Promise.resolve(
        reply('', { 'content-type': 'text/html', 'content-length': String(10 * 1024 * 1024) }),
      ),
    ]) {
      fetchImpl.mockReturnValueOnce(answer);
      expect(await WebPageSummaryFetcher.fetch('https://example.com/', fetchImpl)).toEqual(empty);
    }
    fetchImpl.mockResolvedValueOnce(reply('<meta property="og:title" content="ok">'));
    expect((await WebPageSummaryFetcher.fetch('https://example.com/', fetchImpl)).title).toBe('ok');
    expect(fetchImpl.mock.calls.at(-1)[1]).toEqual(expect.objectContaining({ redirect: 'error' }));
  });

  test('a streamed page is read only up to the size cap, then the rest is cancelled', async () => {
    const head = new TextEncoder().encode('<meta property="og:title" content="streamed">');
    const filler = new Uint8Array(200 * 1024).fill(0x20);
    const chunks = [head, filler, filler, filler];
    let reads = 0;
    // Must return a promise, because the reader chains catch onto the result.
    const cancel = jest.fn(() => Promise.resolve());
    const body = {
      getReader: () => ({
        read: () =>
          Promise.resolve(
            reads < chunks.length ? { done: false, value: chunks[reads++] } : { done: true },
          ),
        cancel,
      }),
    };
    // The text() kept from reply gives "", so a title can only come from the stream.
    const res = { ...reply(''), body } as unknown as Response;
    const summary = await WebPageSummaryFetcher.fetch('https://example.com/', () =>
      Promise.resolve(res),
    );
    expect(summary.title).toBe('streamed');
    // The cap is 262144 bytes. The 45 byte head and one filler make 204845, still below it; the
    // second filler passes it, so the fourth chunk is never asked for.
    expect(reads).toBe(3);
    expect(cancel).toHaveBeenCalled();
  });

  test('a page that does not answer is given up after the time limit', async () => {
    jest.useFakeTimers();
    try {
      const fetchImpl = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const pending = WebPageSummaryFetcher.fetch('https://example.com/', fetchImpl);
      // Matches the fetcher's own limit of 8000 ms. Its timer is set before the first await, so
      // the clock can be moved straight after the call.
      jest.advanceTimersByTime(8000);
      expect(await pending).toEqual({ title: '', description: '', image: '' });
    } finally {
      jest.useRealTimers();
    }
  });
});
