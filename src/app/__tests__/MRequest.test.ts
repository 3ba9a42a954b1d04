/*
 * Drives shareRequestData against a fake backend and checks what the caller, the user and the logs
 * each get. A request puts the stored token into the parameters and posts them; the HTTP status
 * and then the code in the body decide between handing over the reply, showing a toast and
 * answering null. The fake backend must be installed before the request is made. The last group
 * tests the time limit on HttpTransport directly, with a fetch function of its own.
 */
import { LogUtil } from '@/app/LogUtil';
import { MSpUtil } from '@/app/MSpUtil';
import { REQUEST_TIMED_OUT, requestConfig, requestSession, shareRequestData } from '@/app/MRequest';
import { ToastService } from '@/platform/ui/Toast';
import { HttpCancelHandle, HttpTimeoutError, HttpTransport } from '@/platform/http/HttpTransport';
import { fakeBackend, type SentRequest } from '@/testing/fakeBackend';
import { freshPreferences, storedPreference } from '@/testing/preferences';

jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

/**
 * An Error makes the fake backend fail the request instead of answering it.
 */
type Reply = { status: number; text: string } | Error;

let sent: SentRequest[];
let logLines: string[];
let consoleLines: string[];

/**
 * Installs a new backend and points sent at its request list, so indexes count from the latest
 * call of this function.
 */
function replyWith(reply: Reply) {
  ({ sent } = fakeBackend(reply));
}

beforeEach(async () => {
  logLines = [];
  consoleLines = [];
  // Output is gathered on two channels, the LogUtil sink and console.log, because a failure writes
  // to both and secrets must be absent from both.
  LogUtil.sink = (l) => logLines.push(l);
  // Joins the arguments of a call into one line, so a test can search it whatever the number of
  // arguments.
  jest.spyOn(console, 'log').mockImplementation((...a) => void consoleLines.push(a.join(' ')));
  (ToastService.show as jest.Mock).mockClear();
  // The token is stored anew for each test, since the 201 case with code 501 empties it.
  await freshPreferences({}, { loginToken: 'tok-123456' });
});

afterEach(() => jest.restoreAllMocks());

const json = (v: unknown) => JSON.stringify(v);

describe('outcomes', () => {
  // Under status 200 the code is left to the caller: even 501 comes back unchanged and the stored
  // token survives. Compare the 201 case below, where the same code ends the login.
  test.each([
    [
      '200 with code 1',
      { status: 200, text: json({ code: 1, msg: 'ok', data: { a: 1 } }) },
      { code: 1, msg: 'ok', data: { a: 1 } },
    ],
    [
      '200 with code 0',
      { status: 200, text: json({ code: 0, msg: '失败', data: [] }) },
      { code: 0, msg: '失败', data: [] },
    ],
    [
      '200 with code 501',
      { status: 200, text: json({ code: 501, msg: '过期' }) },
      { code: 501, msg: '过期' },
    ],
  ])('%s is handed over unchanged, no toast', async (_name, reply, expected) => {
    replyWith(reply);
    await expect(shareRequestData('kpv/x', {})).resolves.toEqual(expected);
    expect(ToastService.show).not.toHaveBeenCalled();
    expect(await new MSpUtil().getPreferencesToken()).toBe('tok-123456');
  });

  test('201 with code 501 shows msg, clears the token, sets isFirstAlert, answers nothing', async () => {
    replyWith({ status: 201, text: json({ code: 501, msg: '登录过期' }) });
    await expect(shareRequestData('kpv/x', {})).resolves.toBeNull();
    expect(ToastService.show).toHaveBeenCalledWith('登录过期');
    expect(await new MSpUtil().getPreferencesToken()).toBe('');
    expect(await storedPreference('isFirstAlert')).toBe(true);
  });

  // A status of 299 with a code other than 501 also answers null, but the token stays, so the user
  // remains logged in.
  test('299 with another code shows "暂无数据" and answers nothing', async () => {
    replyWith({ status: 299, text: json({ code: 0, msg: 'x' }) });
    await expect(shareRequestData('kpv/x', {})).resolves.toBeNull();
    expect(ToastService.show).toHaveBeenCalledWith('暂无数据');
    expect(consoleLines).toContain('后台接口出错>>>>>>>>>>>>>>>>>>>');
    expect(await new MSpUtil().getPreferencesToken()).toBe('tok-123456');
  });

  // Every kind of failure resolves to null rather than rejecting, so callers need a null check and
  // not a catch. The array and the text are valid JSON but still fail, because a reply has to be
  // an object.
  test.each<[string, Reply]>([
    ['status 500', { status: 500, text: json({ code: 1 }) }],
    ['no connection', new TypeError('Network request failed')],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['a JSON array', { status: 200, text: json([1, 2]) }],
    ['a JSON text', { status: 200, text: json('ok') }],
  ])('%s answers nothing, shows no toast, logs the failure', async (_name, reply) => {
    replyWith(reply);
    await expect(shareRequestData('kpv/x', { a: 1 })).resolves.toBeNull();
    expect(ToastService.show).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.startsWith('++++kpv/x++++') && l.endsWith('+++++头部++'))).toBe(
      true,
    );
    expect(consoleLines.some((l) => l.startsWith('请求出错>>>>>>>>>>>>>>>>>error>>>>>>'))).toBe(
      true,
    );
  });
});

test('a request given up on under a time limit answers nothing and says so', async () => {
  // Unlike the failures above, running out of time does show a toast.
  replyWith(new HttpTimeoutError(15000));
  await expect(shareRequestData('kpv/x', {})).resolves.toBeNull();
  expect(ToastService.show).toHaveBeenCalledWith(REQUEST_TIMED_OUT);
});

describe('the failure log of a reply that cannot be read', () => {
  // The unquoted token makes the first body unparsable. Parser errors can quote the text they
  // stopped at, so logging such a message as it is could put part of a token in the log.
  test.each([
    ['broken JSON', '{"code":1,"data":{"token":secret-token-abcdef1234"}}', 'not JSON'],
    ['no object', '["secret-token-abcdef1234"]', 'not a JSON object'],
  ])(
    '%s: the kind of failure and the body length, never a piece of the body',
    async (_name, text, kind) => {
      replyWith({ status: 200, text });
      await expect(
        shareRequestData('kpv/login/login', { phone: '138', captcha: '654321' }),
      ).resolves.toBeNull();
      const line = consoleLines.find((l) => l.startsWith('请求出错>>>>>>>>>>>>>>>>>error>>>>>>'));
      expect(line).toContain(kind);
      expect(line).toContain(`${text.length} characters`);
      for (const out of [consoleLines.join('\n'), logLines.join('\n')]) {
        // Looks for the start of the token and not the whole of it, so a shortened excerpt fails
        // too.
        expect(out).not.toContain('secret-tok');
        expect(out).not.toContain('654321');
      }
    },
  );
});

describe('request', () => {
  test("posts to base URL + path with the headers, the stored token overwriting the caller's", async () => {
    replyWith({ status: 200, text: json({ code: 1 }) });
    const params: Record<string, unknown> = { phone: '13800000000', token: 'stale' };
    await shareRequestData('kpv/user/getUserInfo', params);
    expect(sent[0].url).toBe(requestConfig.baseUrl() + 'kpv/user/getUserInfo');
    expect(sent[0].body).toEqual({ phone: '13800000000', token: 'tok-123456' });
    // The token is written into the caller's own object, not into a copy, so a params object that
    // is used again carries it.
    expect(params.token).toBe('tok-123456');
    expect(sent[0].options.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/x-www-form-urlencoded',
      appVersion: expect.any(String),
    });
    // No time limit unless the build sets one.
    expect(sent[0].options.timeoutMs).toBe(0);
  });

  test('without a stored token the body carries token ""', async () => {
    await freshPreferences();
    replyWith({ status: 200, text: json({ code: 1 }) });
    await shareRequestData('kpv/x', {});
    expect(sent[0].body).toEqual({ token: '' });
  });

  test('the log never carries the token, the signature or the SMS code', async () => {
    replyWith({
      status: 200,
      text: json({
        code: 1,
        data: { token: 'new-token-abcdef', userId: 'u1', sig: 'signature-xyz' },
      }),
    });
    await shareRequestData('kpv/login/login', { phone: '138', captcha: '654321' });
    const log = logLines.join('\n');
    expect(log).toContain('++++kpv/login/login++++{phone: 138');
    expect(log).toContain('+++++头部最新++++');
    // The four values cover both directions: the stored token and the SMS code in the request, the
    // new token and the signature in the reply.
    for (const secret of ['tok-123456', 'new-token-abcdef', 'signature-xyz', '654321'])
      expect(log).not.toContain(secret);
  });
});

describe('the shared cancel handle', () => {
  test('every request carries the same one; after a reset the next request makes a new one', async () => {
    replyWith({ status: 200, text: json({ code: 1 }) });
    // Drops any handle left by earlier tests. The checks below use toBe because identity matters:
    // requests share one handle object, and a reset must lead to a different one.
    requestSession.reset();
    await shareRequestData('kpv/a', {});
    await shareRequestData('kpv/b', {});
    const first = sent[0].options.cancel;
    expect(first).toBeInstanceOf(HttpCancelHandle);
    expect(sent[1].options.cancel).toBe(first);
    requestSession.reset();
    await shareRequestData('kpv/c', {});
    expect(sent[2].options.cancel).toBeInstanceOf(HttpCancelHandle);
    expect(sent[2].options.cancel).not.toBe(first);
  });
});

describe('transport time limit', () => {
  test('a request that does not answer in time is aborted as a timeout', async () => {
    // Fake timers have to be in place before postJson starts its time limit, so that advancing
    // 1000 ms triggers it without real waiting.
    jest.useFakeTimers();
    // This fetch never answers and rejects only when its signal aborts. Its plain "aborted" error
    // must reach the caller as an HttpTimeoutError, which is how a time limit is told from other
    // failures.
    const transport = new HttpTransport(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const pending = transport.postJson('http://x/api/a', {}, { timeoutMs: 1000 });
    jest.advanceTimersByTime(1000);
    await expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    jest.useRealTimers();
  });
});
