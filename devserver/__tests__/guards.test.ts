/*
 * Sends requests with hand-picked headers and oversized bodies to a live dev server and checks
 * which of them it turns away. The tests share one in-memory server that is reset before each.
 * `raw` controls the headers exactly, `stream` feeds a body that does not finish, and `adminReply`
 * reads the state afterwards, which shows that a refusal had no effect and did not merely return
 * an error status.
 */
import http from 'node:http';
import { startDevServer, type DevServer } from '../server';
import { adminReply } from '../testing/admin';
import { CONSULTANT_IM_ID } from '../api/accounts';

// What keeps the stand-in to its developer: admin routes no web page can drive or read, and
// bodies that stop being read at their limit.

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ dataDir: ':memory:', quiet: true });
});
afterAll(() => server.close());
beforeEach(() => adminReply(server, 'reset', {}));

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request with exactly the given headers (a Host of our choosing included). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, method, path, headers },
      (res) => {
        // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split
        // between two of them.
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(parts).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function because the port is known only once `beforeAll` has started the server.
 */
const own = () => `localhost:${server.port}`;
const config = async () => (await adminReply(server, 'config')).json;
/**
 * Differs from the default of 1, so an accepted change is visible in `config()` and a refused one
 * leaves the old value.
 */
const CHANGE = JSON.stringify({ is_open_ab: 0 });
const json = { 'Content-Type': 'application/json' };

describe('admin routes', () => {
  // Each case's headers, given the server's own host and port.
  const refused: [string, (own: string) => Record<string, string>][] = [
    ['a text/plain body (no preflight needed)', (o) => ({ Host: o, 'Content-Type': 'text/plain' })],
    ['a form body', (o) => ({ Host: o, 'Content-Type': 'application/x-www-form-urlencoded' })],
    ['a body without a type', (o) => ({ Host: o })],
    [
      'a page of another loopback origin',
      (o) => ({ Host: o, ...json, Origin: 'http://127.0.0.1:9999' }),
    ],
    ['a page of another port', (o) => ({ Host: o, ...json, Origin: 'http://localhost:9999' })],
    ['an opaque origin', (o) => ({ Host: o, ...json, Origin: 'null' })],
    ['a cross-site fetch', (o) => ({ Host: o, ...json, 'Sec-Fetch-Site': 'cross-site' })],
    [
      'a same-site fetch of another port',
      (o) => ({ Host: o, ...json, 'Sec-Fetch-Site': 'same-site' }),
    ],
    ['a rebound DNS name', (o) => ({ Host: o.replace('localhost', 'attacker.example'), ...json })],
    [
      'a rebound name with its own origin',
      () => ({ Host: 'rebind.example', ...json, Origin: 'http://rebind.example' }),
    ],
  ];

  // The headers are built inside the test, once the port exists. In the last row `Host` and
  // `Origin` agree with each other, so comparing the two is not enough; the host itself must be
  // one the server accepts.
  test.each(refused)(
    '%s is refused with no CORS answer and changes nothing',
    async (_n, headers) => {
      const before = await config();
      const r = await raw('POST', '/__admin/config', headers(own()), CHANGE);
      expect(r.status).toBe(403);
      // Node lower-cases incoming header names, so this prefix catches CORS headers however the
      // server spelled them.
      expect(Object.keys(r.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
      expect(await config()).toEqual(before);
    },
  );

  test('a preflight gets no CORS answer, while the API still answers Metro’s', async () => {
    const preflight = {
      Host: own(),
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    };
    const admin = await raw('OPTIONS', '/__admin/config', preflight);
    // Without a CORS grant a browser does not go on to send the JSON request that the preflight
    // asked about. The API gives that grant to any origin.
    expect(admin.status).toBeGreaterThanOrEqual(400);
    expect(admin.headers['access-control-allow-origin']).toBeUndefined();
    expect(admin.headers['access-control-allow-methods']).toBeUndefined();
    const api = await raw('OPTIONS', '/api/kpv/init/init', preflight);
    expect([api.status, api.headers['access-control-allow-origin']]).toEqual([204, '*']);
  });

  // The counterpart of the refused cases. `Origin` and `Sec-Fetch-Site` may be absent, since
  // command-line tools do not send them, and both loopback names are valid hosts.
  test.each([
    ['a tool that sends no Origin', (o: string) => ({ Host: o, ...json })],
    [
      'a page of this server',
      (o: string) => ({ Host: o, ...json, Origin: `http://${o}`, 'Sec-Fetch-Site': 'same-origin' }),
    ],
    [
      'the loopback address',
      (o: string) => ({ Host: o.replace('localhost', '127.0.0.1'), ...json }),
    ],
  ])('%s may drive them, and the answer carries no CORS headers', async (_n, headers) => {
    const r = await raw('POST', '/__admin/config', headers(own()), CHANGE);
    expect(r.status).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect((await config()).is_open_ab).toBe(0);
  });

  test('an address typed into the browser reads an SMS code', async () => {
    await fetch(`${server.url}/api/kpv/captcha/getCaptcha`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ phone: '13800000001', type: '1' }),
    });
    // Browsers send `none` for an address the user entered, so it must pass alongside
    // `same-origin`. A GET has no body and needs no content type.
    const r = await raw('GET', '/__admin/sms/13800000001', {
      Host: own(),
      'Sec-Fetch-Site': 'none',
    });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text).code).toMatch(/^\d{6}$/);
  });
});

describe('bodies past the limit', () => {
  /**
   * Streams up to `total` bytes chunked (no length given), writing on only as the socket drains,
   * and never ends the body: the server must answer while it is still coming.
   */
  function stream(path: string, total: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = http.request({
        host: '127.0.0.1',
        port: server.port,
        method: 'POST',
        path,
        headers: json,
      });
      // Filled with spaces, which JSON allows as whitespace, so a refusal is owed to the size and
      // not to a bad character.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let written = 0;
      let answered = false;
      // A server that waits for the end of the body would hang here; the timer turns that into a
      // failure stating how much had been written.
      const timer = setTimeout(() => {
        req.destroy();
        reject(new Error(`no answer after ${written} bytes of an unfinished body`));
      }, 5000);
      req.on('response', (res) => {
        answered = true;
        clearTimeout(timer);
        // The reply's text is not needed, but it has to be drained or 'end' would not fire.
        res.resume();
        res.on('end', () => {
          // The request was never ended, so its socket has to be torn down by hand.
          req.destroy();
          resolve(res.statusCode ?? 0);
        });
      });
      // Writes after the server has closed fail; the answer has come by then.
      req.on('error', (e) => void (answered || reject(e)));
      // Writes until the socket's buffer is full, then resumes on 'drain'. At 64 KB a chunk, 5 MB
      // takes 80 writes; an answer stops the loop earlier.
      const pump = () => {
        while (!answered && written < total) {
          written += chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
      };
      pump();
    });
  }

  const FIVE_MB = 5 * 1024 * 1024;

  test.each([
    ['an API call', '/api/kpv/init/init'],
    ['an admin IM send', '/__admin/im/send'],
  ])('%s of 5 MB is answered 413 before it is all sent', async (_n, path) => {
    expect(await stream(path, FIVE_MB)).toBe(413);
    // The server still answers afterwards.
    expect((await adminReply(server, 'config')).status).toBe(200);
  });

  test('parallel 5 MB bodies leave the server’s memory about where it was', async () => {
    // `gc` exists only when Node runs with `--expose-gc`; otherwise this does nothing and the
    // baseline is a little less exact.
    global.gc?.();
    const before = process.memoryUsage().rss;
    // The senders live in the same process and count towards its memory too; waiting for 'drain'
    // keeps their share small.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => stream('/api/kpv/init/init', FIVE_MB)),
    );
    expect(answers).toEqual(Array(8).fill(413));
    // Buffered whole they would take 40 MB and more; read up to the limit, about 1 MB each.
    expect(process.memoryUsage().rss - before).toBeLessThan(32 * 1024 * 1024);
  });

  test('a declared length past the limit is refused unread; nothing is sent', async () => {
    // Slightly over 2 MB. Passed to `end` in one piece, it goes out with a Content-Length, unlike
    // the chunked bodies above.
    const big = JSON.stringify({
      from: CONSULTANT_IM_ID,
      to: 'kefu_001',
      text: 'x'.repeat(2 * 1024 * 1024),
    });
    const r = await raw('POST', '/__admin/im/send', { Host: own(), ...json }, big);
    expect(r.status).toBe(413);
    // An empty conversation list shows that the message was not delivered before the refusal.
    expect((await adminReply(server, 'im/conversations/kefu_001')).json.conversations).toEqual([]);
  });
});
