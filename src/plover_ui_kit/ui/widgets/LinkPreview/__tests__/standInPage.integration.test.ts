/* eslint-disable no-restricted-imports -- the stand-in runs in-process for this test only */
import http from 'node:http';
import { Platform } from 'react-native';
import { startDevServer, type DevServer } from '../../../../../../devserver/server';
import { WebPageSummaryFetcher } from '@/platform/http/WebPageSummaryFetcher';

/**
 * One server is shared by the tests here; each test sets the platform and page origin it needs.
 */
let server: DevServer;
/**
 * Read before any test overwrites Platform.OS, so that afterEach can put it back.
 */
const os = Platform.OS;

beforeAll(async () => {
  server = await startDevServer({ dataDir: ':memory:', quiet: true });
});
afterAll(() => server.close());
// Runs after a failed test too, so a platform or location set by one test cannot reach the next.
afterEach(() => {
  Platform.OS = os;
  delete (globalThis as { location?: unknown }).location;
});

// The test runtime's fetch is the app's polyfill; the stand-in is reached over node's http.
const requested: string[] = [];
const nodeFetch = (url: string) =>
  new Promise<Response>((resolve, reject) => {
    // Recorded before the request goes out, so an empty list shows that none was even attempted.
    requested.push(url);
    http
      .get(url, (res) => {
        // The bytes are joined first and decoded once at the end; decoding chunk by chunk could
        // break a multi-byte character, and the expected title and description are Chinese.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            ok: (res.statusCode ?? 0) < 300,
            status: res.statusCode ?? 0,
            headers: {
              // Node stores header names in lower case, so the lookup lowers the name as well; an
              // absent header gives null, as fetch's own Headers do.
              get: (h: string) => (res.headers[h.toLowerCase()] as string | undefined) ?? null,
            },
            text: () => Promise.resolve(Buffer.concat(chunks).toString('utf8')),
          } as unknown as Response),
        );
      })
      .on('error', reject);
  });

describe('a preview of the stand-in page on the web build', () => {
  test("the page's own origin is read; its Open Graph tags give the card", async () => {
    Platform.OS = 'web';
    (globalThis as { location?: unknown }).location = { origin: server.url };
    const summary = await WebPageSummaryFetcher.fetch(
      `${server.url}/media/link-preview.html`,
      nodeFetch,
    );
    expect(summary).toEqual({
      title: '还款计划与帮助',
      description: '如何与顾问商定还款计划',
      image: `${server.url}/media/banner.png`,
    });
  });

  test('another origin (or this loopback host on a phone) is skipped without a request', async () => {
    // The list is shared with the test above, which leaves its own address in it.
    requested.length = 0;
    Platform.OS = 'web';
    (globalThis as { location?: unknown }).location = { origin: 'http://localhost:1' };
    const empty = { title: '', description: '', image: '' };
    expect(
      await WebPageSummaryFetcher.fetch(`${server.url}/media/link-preview.html`, nodeFetch),
    ).toEqual(empty);
    Platform.OS = 'ios';
    expect(
      await WebPageSummaryFetcher.fetch(`${server.url}/media/link-preview.html`, nodeFetch),
    ).toEqual(empty);
    expect(requested).toEqual([]);
  });
});
