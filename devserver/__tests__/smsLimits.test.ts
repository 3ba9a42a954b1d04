/*
 * Drives a dev server over HTTP through SMS code requests and logins, and checks when a request is
 * refused and when a code stops working. The server takes its time from `clock`, which the tests
 * assign, so minutes pass without waiting. The HTTP tests share one server, and the reset before
 * each test clears what the last one left behind. The closing test needs no server: it opens a
 * store on an old-style table and checks the column that is added.
 */
import Database from 'better-sqlite3';
import { startDevServer, type DevServer } from '../server';
import { openStore } from '../api/store';
import { adminReply } from '../testing/admin';

// The SMS code's guards, on a stand-in whose clock the test moves.

const START = Date.UTC(2025, 0, 1);
let clock = START;
let server: DevServer;

beforeAll(async () => {
  // The arrow reads `clock` at each call, so a later assignment moves the server's time; passing
  // the number itself would freeze it at START.
  server = await startDevServer({ dataDir: ':memory:', quiet: true, now: () => clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests reuse PHONE from the same START, so without the reset an earlier test's requests would
  // count towards this one's limit.
  clock = START;
  await adminReply(server, 'reset', {});
});

type Json = Record<string, any>;

async function post(path: string, body: Json): Promise<Json> {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, token: '' }),
  });
  // Refusals are told by `code` in the JSON body, so the HTTP status is not looked at.
  return (await res.json()) as Json;
}

const PHONE = '13800138000';
const OTHER = '13900139000';

const requestCode = (phone = PHONE) => post('kpv/captcha/getCaptcha', { phone, type: '1' });
const sentCode = async (phone = PHONE): Promise<string> =>
  (await adminReply(server, `sms/${phone}`)).json.code;
const logIn = (captcha: string) => post('kpv/login/login', { phone: PHONE, captcha });

/**
 * These refusals share code 0, so only the message tells them apart; tests compare the whole
 * envelope.
 */
const WRONG = { code: 0, msg: '验证码错误', data: {} };
const DEAD = { code: 0, msg: '验证码错误次数过多,请重新获取', data: {} };
const EXPIRED = { code: 0, msg: '验证码已失效,请重新获取', data: {} };
const TOO_OFTEN = { code: 0, msg: '验证码请求过于频繁,请稍后再试', data: {} };

describe('wrong codes', () => {
  // A script of what the user does; each login step's reply is compared, in order.
  type Step = 'new code' | 'wrong' | 'right' | { wait: number };
  const wrongs = (n: number): Step[] => Array<Step>(n).fill('wrong');
  const LOGGED_IN = expect.objectContaining({ code: 1, msg: '登录成功' });

  test.each<[string, Step[], unknown[]]>([
    [
      'four wrong tries leave the code usable',
      [...wrongs(4), 'right'],
      [...Array(4).fill(WRONG), LOGGED_IN],
    ],
    [
      'five wrong tries kill the code, even for the right one',
      [...wrongs(5), 'right', 'right'],
      [...Array(5).fill(WRONG), DEAD, DEAD],
    ],
    [
      'a new code brings a fresh count',
      [...wrongs(5), 'new code', ...wrongs(4), 'right'],
      [...Array(9).fill(WRONG), LOGGED_IN],
    ],
    ['a right code ten minutes old still logs in', [{ wait: 10 * 60_000 }, 'right'], [LOGGED_IN]],
    ['a right code past ten minutes is refused', [{ wait: 10 * 60_000 + 1 }, 'right'], [EXPIRED]],
  ])('%s', async (_name, steps, expected) => {
    // Scripts start with a live code. Waits and new codes add no reply, so the eleven steps of the
    // fresh-count case give ten replies.
    await requestCode();
    const replies: Json[] = [];
    for (const step of steps) {
      // The age limit is inclusive: 600_000 ms still logs in, 600_001 does not.
      if (typeof step === 'object') clock += step.wait;
      else if (step === 'new code') expect((await requestCode()).code).toBe(1);
      else {
        // Read again at each try, because a 'new code' step replaces the code.
        const code = await sentCode();
        // Adding one always gives a different code, and the modulo and padding keep it at six
        // digits: 999999 becomes 000000, 000041 becomes 000042.
        const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        replies.push(await logIn(step === 'right' ? code : wrong));
      }
    }
    expect(replies).toEqual(expected);
  });

  test('wrong tries on one phone leave another phone’s code alone', async () => {
    await requestCode(OTHER);
    await requestCode();
    // A fixed wrong code could by chance be the live one, hence the second choice.
    const wrong = (await sentCode()) === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await logIn(wrong);
    // logIn is tied to PHONE, so the other phone's login is posted directly.
    const other = await post('kpv/login/login', { phone: OTHER, captcha: await sentCode(OTHER) });
    expect(other.code).toBe(1);
  });
});

// A request stops counting once it is 60_000 ms old. In the sliding case the one at 0 has left by
// 60_000, so one more is sent and the next refused; at 70_000 the one from 10_000 leaves and makes
// room again.
describe('code requests', () => {
  // Request times in ms from the first; each request's envelope code (1 sent, 0 refused).
  test.each<[string, [at: number, phone?: string][], number[]]>([
    [
      'the sixth within the minute is refused',
      [[0], [0], [0], [0], [0], [59_999]],
      [1, 1, 1, 1, 1, 0],
    ],
    [
      'one after the window passes is sent',
      [[0], [0], [0], [0], [0], [60_000]],
      [1, 1, 1, 1, 1, 1],
    ],
    [
      'the window slides: only the requests that left it make room',
      [[0], [10_000], [20_000], [30_000], [40_000], [60_000], [60_000], [70_000]],
      [1, 1, 1, 1, 1, 1, 0, 1],
    ],
    [
      'refused requests do not push the window on',
      [[0], [0], [0], [0], [0], [30_000], [59_000], [60_000]],
      [1, 1, 1, 1, 1, 0, 0, 1],
    ],
    [
      'each phone has its own count',
      [[0], [0], [0], [0], [0], [1, OTHER], [2]],
      [1, 1, 1, 1, 1, 1, 0],
    ],
  ])('%s', async (_name, requests, expected) => {
    const codes: number[] = [];
    for (const [at, phone] of requests) {
      // Times are offsets from START, not from the previous request. Where a row gives no phone,
      // `undefined` makes requestCode use PHONE.
      clock = START + at;
      codes.push((await requestCode(phone)).code);
    }
    expect(codes).toEqual(expected);
  });

  test('a refused request answers the failure envelope and keeps the live code', async () => {
    for (let i = 0; i < 5; i++) await requestCode();
    const live = await sentCode();
    // The clock stands still, so this is the sixth request in one window. It must not replace the
    // stored code, or the user would lose the one already received.
    expect(await requestCode()).toEqual(TOO_OFTEN);
    expect(await sentCode()).toBe(live);
    expect((await logIn(live)).code).toBe(1);
  });

  test('reset forgets the requests', async () => {
    for (let i = 0; i < 5; i++) await requestCode();
    await adminReply(server, 'reset', {});
    expect((await requestCode()).code).toBe(1);
  });
});

test('a data folder from before the try count gets it, its codes at no wrong tries', () => {
  const db = new Database(':memory:');
  // Keep these three columns as they are: without wrong_tries the table stands for the old layout,
  // and openStore has to add it.
  db.exec(
    'CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, code TEXT NOT NULL, created_at INTEGER NOT NULL)',
  );
  // The row goes in before openStore runs, so it shows that existing codes get a count of 0 and
  // not null.
  db.prepare('INSERT INTO sms_codes VALUES (?, ?, ?)').run(PHONE, '123456', START);
  const store = openStore(db, () => START);
  expect(store.getSms(PHONE)).toEqual({ code: '123456', created_at: START, wrong_tries: 0 });
  store.addSmsWrongTry(PHONE);
  expect(store.getSms(PHONE)?.wrong_tries).toBe(1);
  db.close();
});
