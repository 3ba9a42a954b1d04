/*
 * Exercises a live dev server over HTTP and compares the replies of its `/api` routes with the
 * state its admin routes report. The tests share one in-memory server, and an admin reset before
 * each of them clears accounts, records, config and pending faults. `post` sends the API calls and
 * `admin` reads back what was stored; `login` combines the two to obtain the token that later
 * calls carry in their body. Refusals by a business rule are expected as HTTP 200 with a `code`
 * other than 1, whereas malformed requests must get a matching HTTP error status.
 */
import os from 'node:os';
import { startDevServer, type DevServer } from '../server';
import { adminReply } from '../testing/admin';
import { CONSULTANT_IM_ID, CUSTOMER_SERVICE_IM_ID } from '../api/accounts';
import { makeUserSig, verifyUserSig } from '../api/usersig';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and `test.each`
 * tables are evaluated. Read `server.url` and the like inside tests and hooks, not in table rows.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ dataDir: ':memory:', quiet: true });
});
afterAll(() => server.close());
// `admin` is a `const` declared further down; this works because the callback runs after the whole
// module has been evaluated. Returning the promise makes Jest wait for the reset before the test
// starts.
beforeEach(() => admin('POST', 'reset'));

type Json = Record<string, any>;

/**
 * Resolves for error statuses and for replies that are not JSON, so a test can inspect both. With
 * `raw` set, `body` goes out exactly as given, which is how text that is not valid JSON reaches
 * the server.
 */
async function post(path: string, body: unknown, raw = false) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', appVersion: '1.0.0' },
    body: raw ? (body as string) : JSON.stringify(body),
  });
  // A fetch body can be consumed once, so it is read as text and parsed from there; the raw-fault
  // test needs the exact text.
  const text = await res.text();
  let json: Json | undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  // The cast hides the undefined case: reading a field of `json` after an unparsable reply throws
  // a TypeError instead of failing an expectation.
  return { status: res.status, text, json: json as Json };
}

const admin = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  adminReply(server, path, body, method);

const PHONE = '13800138000';

/**
 * Walks the real sign-in path: request a code, read it back through the admin route, exchange it
 * for a token. A code works once, so a fresh one is requested per call, and repeated calls for one
 * phone give different tokens for the same account.
 */
async function login(phone = PHONE): Promise<string> {
  await post('kpv/captcha/getCaptcha', { phone, type: '1', token: '' });
  const { json: sms } = await admin('GET', `sms/${phone}`);
  const { json } = await post('kpv/login/login', {
    nickName: 'name',
    phone,
    captcha: sms.code,
    token: '',
  });
  // Checked here so that a refused login fails at its cause, not later as an odd token error in
  // the calling test.
  expect(json.code).toBe(1);
  return json.data.token;
}

/**
 * A sign-up the server accepts, given a valid token. The two range fields hold several choices
 * joined by commas, and `video_id` is text although the reply returns it as the number 1. Tests
 * spread their changes after this object so that the changed key wins.
 */
const signUpBody = (token: string) => ({
  app_bundle_label: '',
  video_id: '1',
  service_id: '',
  age_range: '28',
  debt_range: '信用卡,两者均有',
  money_range: '5-10万,10-20万',
  username: '',
  province: '重庆市',
  city: '重庆市',
  token,
});

describe('login by SMS code', () => {
  test('a sent code is six random digits kept per phone, and logs in once', async () => {
    const sent = await post('kpv/captcha/getCaptcha', { phone: PHONE, type: '1', token: '' });
    expect(sent.json).toMatchObject({ code: 1 });
    const { json: sms } = await admin('GET', `sms/${PHONE}`);
    expect(sms.code).toMatch(/^\d{6}$/);
    // No code was sent to this number, so the lookup must miss; a single code shared by all phones
    // would answer here.
    expect((await admin('GET', 'sms/13900000000')).status).toBe(404);

    const ok = await post('kpv/login/login', {
      phone: PHONE,
      captcha: sms.code,
      nickName: 'name',
      token: '',
    });
    expect(ok.json.code).toBe(1);
    expect(typeof ok.json.data.token).toBe('string');
    expect(ok.json.data.token.length).toBeGreaterThanOrEqual(32);
    // `image` has to be an absolute address, since clients load it directly without adding the
    // server's origin.
    expect(ok.json.data).toMatchObject({
      phone: PHONE,
      image: expect.stringMatching(/^http:\/\/.+\/media\//),
    });

    // Repeats the exchange with the same phone and code. The first login spent the code, so a
    // correct but used one is refused.
    const again = await post('kpv/login/login', { phone: PHONE, captcha: sms.code, token: '' });
    expect(again.json.code).toBe(0);
  });

  // The real code is unknown while this table is built, so 'wrong' is a marker that the test body
  // swaps for a computed value. The other two rows are sent as written.
  test.each([
    ['a wrong code', PHONE, 'wrong', '验证码错误'],
    ['a phone never sent a code', '13911112222', '123456', '验证码已失效,请重新获取'],
    ['a malformed phone', '12345', '123456', '请输入正确的手机号'],
  ])('%s answers code 0 with a message', async (_name, phone, captcha, msg) => {
    // A code is pending for `PHONE` in all three cases, so the second row also shows that another
    // phone's pending code does not help.
    await post('kpv/captcha/getCaptcha', { phone: PHONE, type: '1', token: '' });
    const sms = (await admin('GET', `sms/${PHONE}`)).json.code;
    // Adding one gives a code that surely differs yet keeps the right shape: 004211 becomes
    // 004212, and 999999 wraps to 0 and is padded to 000000. The refusal is then due to the value,
    // not the format.
    const { status, json } = await post('kpv/login/login', {
      phone,
      captcha:
        captcha === 'wrong' ? String((Number(sms) + 1) % 1_000_000).padStart(6, '0') : captcha,
      token: '',
    });
    expect(status).toBe(200);
    expect(json).toEqual({ code: 0, msg, data: {} });
  });

  test('each login issues its own token for the same account', async () => {
    const a = await login();
    const b = await login();
    expect(a).not.toBe(b);
    // Checking both tokens after the second login shows that it did not revoke the first.
    for (const token of [a, b]) {
      expect((await post('kpv/user/getUserInfo', { token })).json.data.phone).toBe(PHONE);
    }
  });
});

describe('token check', () => {
  // Paths that require a login, with bodies that are otherwise filled in. The empty token inside
  // `signUpBody('')` is a placeholder; the test's spread puts its own token over it.
  const authed: [string, Json][] = [
    ['kpv/user/getUserInfo', {}],
    ['login/zhuXiao', {}],
    ['kpv/quill/newIndex', {}],
    ['kpv/banner/getBannerList', { province: '重庆市', city: '重庆市' }],
    ['kpv/video/getVideoList', { page: 1, pagesize: 100 }],
    ['kpv/Canu/detail', { banner_id: '' }],
    ['kpv/User/saveTimeRecord', { page_cate: 1, time_long: 3, video_id: '' }],
    ['kpv/apply/createApply', signUpBody('')],
    ['kpv/im_chat/saveChat', { service_id: CONSULTANT_IM_ID, video_id: 1, mobile: '' }],
    ['kpv/im_chat/enterChat', { service_id: CONSULTANT_IM_ID }],
    ['kpv/im_chat/getSig', {}],
    ['kpv/apply/getMessageList', { page: 1, pagesize: 10 }],
    ['kpv/im_chat/chatInfo', { chat_id: CONSULTANT_IM_ID }],
  ];

  test.each(authed)('%s answers 501 for an unknown or empty token', async (path, body) => {
    for (const token of ['no-such-token', '']) {
      const { status, json } = await post(path, { ...body, token });
      // An expired session is reported in the body's `code`; the HTTP status stays 200, so a
      // client that looks at the status alone would miss it.
      expect(status).toBe(200);
      expect(json).toEqual({ code: 501, msg: '登录已过期,请重新登录', data: {} });
    }
  });

  // These calls happen before a user has a token, so an empty one must not lead to 501 here.
  test.each([
    ['kpv/init/init', {}],
    ['kpv/login/getAgreement', {}],
    ['kpv/captcha/getCaptcha', { phone: PHONE, type: '1' }],
    [
      'kpv/login/activation',
      { channel: '', imei: '', oaid: 'Unknown OAID', pkg: 'com.sorrel.overdue' },
    ],
  ])('%s works before any login', async (path, body) => {
    expect((await post(path, { ...body, token: '' })).json.code).toBe(1);
  });

  test('an expired account token answers 501 on its next call', async () => {
    const token = await login();
    // Exactly one token is counted because the reset before this test dropped earlier ones and a
    // single login followed.
    expect((await admin('POST', 'tokens/expire', { phone: PHONE })).json.expired).toBe(1);
    expect((await post('kpv/quill/newIndex', { token })).json.code).toBe(501);
  });
});

describe('start-up configuration and agreements', () => {
  test('init answers the defaults, then what the admin set, until reset', async () => {
    expect((await post('kpv/init/init', { app_bundle_label: '', token: '' })).json.data).toEqual({
      is_open_ab: 1,
      jump_scan: 0,
      xcx_id: 'gh_0123456789ab',
    });
    // The admin call merges into the configuration: `xcx_id` is not named here and keeps its
    // default in the next reply.
    await admin('POST', 'config', { is_open_ab: 0, jump_scan: 1 });
    expect((await post('kpv/init/init', { token: '' })).json.data).toEqual({
      is_open_ab: 0,
      jump_scan: 1,
      xcx_id: 'gh_0123456789ab',
    });
    // Key names are matched exactly, so the camel-case spelling of `jump_scan` is refused instead
    // of being stored and ignored.
    expect((await admin('POST', 'config', { jumpScan: 1 })).status).toBe(400);
    // Built with `JSON.parse` because `__proto__` in an object literal addresses the prototype and
    // would vanish when serialised; parsing makes it an ordinary own key that really reaches the
    // server. Inherited names such as `constructor` must not pass as known settings either.
    expect(
      (await admin('POST', 'config', JSON.parse('{"__proto__": 1, "constructor": 2}'))).status,
    ).toBe(400);
    await admin('POST', 'reset');
    expect((await post('kpv/init/init', { token: '' })).json.data.is_open_ab).toBe(1);
  });

  test('agreement addresses are served HTML pages in Chinese', async () => {
    const { data } = (await post('kpv/login/getAgreement', { token: '' })).json;
    for (const [url, title] of [
      [data.user_agreement_url, '用户协议'],
      [data.privacy_agreement_url, '隐私政策'],
    ]) {
      // The address must carry this server's own origin; the page is then fetched to show that the
      // link leads somewhere and is served as HTML.
      expect(url.startsWith(`${server.url}/media/`)).toBe(true);
      const page = await fetch(url);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain(title);
    }
  });
});

describe('home content, sign-up and consultant', () => {
  test('before a sign-up the home page gets the sign-up card content', async () => {
    const token = await login();
    const { json } = await post('kpv/quill/newIndex', { app_bundle_label: '', token });
    expect(json.code).toBe(1);
    const d = json.data;
    expect(d.have_bao).toBe(0);
    // Before a sign-up the `service` key is left out, in step with `have_bao` being 0; afterwards
    // both change together.
    expect(d.service).toBeUndefined();
    expect(d.service_avatar.length).toBeGreaterThan(0);
    expect(d.chat_info.length).toBeGreaterThan(0);
    expect(d.chat_info[0]).toEqual({
      desc: expect.any(String),
      image: expect.stringContaining('/media/'),
    });
    expect(d.app).toMatchObject({
      title: expect.any(String),
      tags: expect.any(Array),
      btn_default: expect.any(String),
      btn_default_second: expect.any(String),
      foot_tags: expect.arrayContaining([{ image: expect.any(String), title: expect.any(String) }]),
    });
    // These three are checked for presence, without fixing whether they are text or numbers.
    for (const k of ['delay_period', 'pay_period', 'success_percent'])
      expect(d.app[k]).toBeDefined();
    // Follows the address instead of trusting its form, so a missing media file fails here.
    const avatar = await fetch(d.service_avatar[0]);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });

  test('a sign-up assigns the consultant and turns the home page to the consultant card', async () => {
    const token = await login();
    const { json } = await post('kpv/apply/createApply', signUpBody(token));
    expect(json.code).toBe(1);
    // `toEqual` pins the full set of fields, so adding one to the reply means extending this
    // object. The sign-up sent `video_id` as '1' and must get the number 1 back.
    expect(json.data).toEqual({
      id: expect.any(Number),
      video_id: 1,
      mobile: expect.stringMatching(/^\d+$/),
      service_corvid_id: CONSULTANT_IM_ID,
      service_name: expect.any(String),
      qrcode_image: expect.stringContaining('/media/'),
    });
    expect(Number.isInteger(json.data.id)).toBe(true);
    expect((await fetch(json.data.qrcode_image)).headers.get('content-type')).toBe('image/png');

    const home = (await post('kpv/quill/newIndex', { token })).json.data;
    expect(home.have_bao).toBe(1);
    // The name must equal the one in the sign-up reply: both describe the same assigned
    // consultant. `expect.anything()` accepts text or numbers but not null.
    expect(home.service).toEqual({
      id: expect.any(Number),
      avatar: expect.stringContaining('/media/'),
      service_name: json.data.service_name,
      year: expect.anything(),
      case_number: expect.anything(),
      tags: expect.any(Array),
    });
    expect(Number.isInteger(home.service.id)).toBe(true);
    // The home page receives the choices split into arrays, while the admin record below keeps the
    // comma-joined text that was submitted. Both forms come from one sign-up.
    expect(home.bao_info).toEqual({
      debt_range: ['信用卡', '两者均有'],
      money_range: ['5-10万', '10-20万'],
    });

    const records = (await admin('GET', 'records/applies')).json;
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      phone: PHONE,
      debt_range: '信用卡,两者均有',
      money_range: '5-10万,10-20万',
    });
  });

  test.each([
    ['no debt type', { debt_range: '' }, '请选择欠款类型'],
    ['no amount', { money_range: '' }, '请选择逾期金额'],
    ['an unknown video', { video_id: '999' }, '视频不存在'],
  ])('a sign-up with %s is refused and records nothing', async (_n, change, msg) => {
    const token = await login();
    // `change` is spread last and replaces one valid field, so the expected message can be traced
    // to that field alone.
    expect(
      (await post('kpv/apply/createApply', { ...signUpBody(token), ...change })).json,
    ).toMatchObject({
      code: 0,
      msg,
    });
    // Validation has to finish before anything is stored; a refused sign-up that left a row would
    // show up here.
    expect((await admin('GET', 'records/applies')).json).toHaveLength(0);
  });

  test('saveChat accepts only the caller’s own sign-up and consultant', async () => {
    const alice = await login();
    const bob = await login('13900139000');
    const apply = (await post('kpv/apply/createApply', signUpBody(alice))).json.data;
    // Despite its name, `video_id` carries the sign-up's id in this call, not a video's. Together
    // with the consultant and mobile from the sign-up reply it forms the one combination that
    // belongs to alice.
    const body = { service_id: apply.service_corvid_id, video_id: apply.id, mobile: apply.mobile };
    // Bob is logged in, but the sign-up is alice's, so a valid token by itself is not enough.
    expect((await post('kpv/im_chat/saveChat', { ...body, token: bob })).json.code).toBe(0);
    expect(
      (await post('kpv/im_chat/saveChat', { ...body, service_id: 'someone', token: alice })).json
        .code,
    ).toBe(0);
    expect((await post('kpv/im_chat/saveChat', { ...body, token: alice })).json.code).toBe(1);
    expect(
      (await post('kpv/im_chat/enterChat', { service_id: CONSULTANT_IM_ID, token: alice })).json
        .code,
    ).toBe(1);
    expect(
      (await post('kpv/im_chat/enterChat', { service_id: 'nobody', token: alice })).json.code,
    ).toBe(0);
    const chats = (await admin('GET', 'records/chats')).json;
    // Of the five chat calls, the three refused ones leave no row. `enterChat` sends no sign-up
    // id, hence the null in its `apply_id`.
    expect(chats.map((c: Json) => [c.kind, c.phone, c.apply_id])).toEqual([
      ['saveChat', PHONE, apply.id],
      ['enterChat', PHONE, null],
    ]);
  });

  test('chatInfo names the adviser’s phone and the sign-up id for a service peer', async () => {
    const token = await login();
    const before = (await post('kpv/im_chat/chatInfo', { chat_id: CONSULTANT_IM_ID, token })).json;
    // Here too `video_id` means the sign-up id, and 0 stands for having none yet.
    expect(before.data.video_id).toBe(0);
    const apply = (await post('kpv/apply/createApply', signUpBody(token))).json.data;
    // The consultant and customer service both lead to the same sign-up id. A peer that is
    // neither, such as the one tried after the loop, gets code 0.
    for (const peer of [CONSULTANT_IM_ID, CUSTOMER_SERVICE_IM_ID]) {
      const { json } = await post('kpv/im_chat/chatInfo', {
        chat_id: peer,
        app_bundle_label: '',
        token,
      });
      expect(json.code).toBe(1);
      expect(json.data).toMatchObject({ mobile: expect.any(String), video_id: apply.id });
    }
    expect((await post('kpv/im_chat/chatInfo', { chat_id: 'u_999', token })).json.code).toBe(0);
  });

  test('the message list holds one entry per sign-up', async () => {
    const token = await login();
    const empty = (await post('kpv/apply/getMessageList', { page: 1, pagesize: 10, token })).json;
    // With nothing to list, `data` is an empty array and the code is still 1; the `{}` used in
    // refusals would break a client that iterates over it.
    expect(empty).toEqual({ code: 1, msg: expect.any(String), data: [] });
    await post('kpv/apply/createApply', signUpBody(token));
    const list = (await post('kpv/apply/getMessageList', { page: 1, pagesize: 10, token })).json
      .data;
    expect(list).toEqual([
      expect.objectContaining({ title: '报名成功', content: expect.any(String) }),
    ]);
  });
});

describe('videos, amounts and time records', () => {
  test('the first listed video opens a playable detail with its introduction picture', async () => {
    const token = await login();
    // Page, size and category go out as numbers here, and the empty province and city still have
    // to yield videos.
    const list = (
      await post('kpv/video/getVideoList', {
        page: 1,
        pagesize: 100,
        app_bundle_label: '',
        video_category_id: 0,
        province: '',
        city: '',
        token,
      })
    ).json;
    expect(list.code).toBe(1);
    expect(list.data.length).toBeGreaterThan(0);
    // The list gives a numeric id, while the detail call sends it as text; the reply must lead
    // back to the same number.
    const { json } = await post('kpv/Canu/detail', {
      app_bundle_label: '',
      video_id: String(list.data[0].id),
      token,
    });
    expect(json.data.video).toMatchObject({ id: list.data[0].id });
    // Asks for 16 bytes, and a 206 proves that the server honours ranges instead of sending the
    // full file, which players depend on for seeking.
    const video = await fetch(json.data.video.videofile, { headers: { Range: 'bytes=0-15' } });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/webm');
    // WebM files start with the EBML magic number.
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(0, 4)
        .toString('hex'),
    ).toBe('1a45dfa3');
    expect((await fetch(json.data.video.introduce_image)).status).toBe(200);
  });

  test('the banner form of the detail lists the amount options in order', async () => {
    const token = await login();
    // The reply's shape follows the key sent: `banner_id`, even empty, yields `data.list`, whereas
    // `video_id` in the test above yields `data.video`.
    const { json } = await post('kpv/Canu/detail', { app_bundle_label: '', banner_id: '', token });
    const amounts = json.data.list.map((x: Json) => x.money);
    expect(amounts.length).toBeGreaterThan(2);
    expect(amounts[0]).toBe('3-5万');
    expect(
      (await post('kpv/banner/getBannerList', { province: '重庆市', city: '重庆市', token })).json
        .code,
    ).toBe(1);
  });

  test('time records are kept per call with their numbers', async () => {
    const token = await login();
    await post('kpv/User/saveTimeRecord', {
      app_bundle_label: '',
      page_cate: 1,
      time_long: 30,
      video_id: '',
      token,
    });
    await post('kpv/User/saveTimeRecord', {
      app_bundle_label: '',
      page_cate: 2,
      time_long: 12,
      video_id: '',
      token,
    });
    const rows = (await admin('GET', 'records/time')).json;
    // Two calls give two rows in call order, neither merged nor summed. The phone was not part of
    // the request; the server derives it from the token.
    expect(rows.map((r: Json) => [r.phone, r.page_cate, r.time_long])).toEqual([
      [PHONE, 1, 30],
      [PHONE, 2, 12],
    ]);
  });

  test('install reports are recorded, with or without a login', async () => {
    // Sent before `login()` on purpose: with an empty token the report cannot be tied to a user,
    // which the null check below relies on.
    await post('kpv/login/activation', {
      channel: 'dev',
      imei: '',
      oaid: 'Unknown OAID',
      pkg: 'p',
      token: '',
    });
    const token = await login();
    const apple = {
      pkg: 'p',
      adid: null,
      type: 1,
      idfa: 'X',
      uuid: null,
      app_bundle_label: '',
      token,
    };
    expect((await post('kpv/api/apple', apple)).json.code).toBe(1);
    const asa = {
      apple_token: 't',
      udid: 'u',
      pkg: 'p',
      idfa: 'X',
      os_version: '17.0',
      iad: '{}',
      token,
    };
    expect((await post('kpv/api/appleAsa', asa)).json.code).toBe(1);
    const reports = (await admin('GET', 'records/reports')).json;
    // Reduces each row to its kind and whether it lacks a user, as user ids are not predictable.
    // Only the report sent before the login has none.
    expect(reports.map((r: Json) => [r.kind, r.user_id === null])).toEqual([
      ['activation', true],
      ['apple', false],
      ['appleAsa', false],
    ]);
    // The body is stored with its types intact: `type` stays a number and `adid` stays null
    // instead of being dropped.
    expect(reports[1].body).toMatchObject({ type: 1, adid: null });
    // The filter compares the whole kind; a prefix match would return the `appleAsa` row too and
    // give two.
    expect((await admin('GET', 'records/reports?kind=apple')).json).toHaveLength(1);
  });
});

describe('IM signature', () => {
  test('getSig answers the user’s IM id and a signature the IM service accepts', async () => {
    const token = await login();
    const { json } = await post('kpv/im_chat/getSig', { token });
    expect(json.code).toBe(1);
    const { userId, sig } = json.data;
    expect(userId).toBe((await admin('GET', `users/${PHONE}`)).json.imUserId);
    expect(typeof sig).toBe('string');
    // The server runs in this process, so the test can read its signing secret directly and verify
    // the signature without an IM client.
    const secret = server.ctx.settings.imSecret;
    expect(verifyUserSig(secret, userId, sig)).toBe(true);
    // The same signature fails for another user id and under another secret, which shows that both
    // go into the mac.
    expect(verifyUserSig(secret, 'u_999', sig)).toBe(false);
    expect(verifyUserSig('another-secret', userId, sig)).toBe(false);
  });

  // A fixed clock in seconds, passed to `verifyUserSig` as its last argument, so the outcomes do
  // not depend on when the tests run.
  const now = 1_700_000_000;
  // A signature is expired at the very second it names, hence false for an expiry equal to `now`.
  // The text begins with the expiry in digits: rewriting 1700000060 to 1700009999 extends it but
  // no longer fits the mac. The last-character swap turns '0' into '1' and anything else into '0',
  // so it is sure to change something.
  test.each([
    ['valid', makeUserSig('k', 'u_1', now + 60), true],
    ['expired', makeUserSig('k', 'u_1', now), false],
    [
      'with a moved expiry',
      makeUserSig('k', 'u_1', now + 60).replace(/^\d+/, String(now + 9999)),
      false,
    ],
    [
      'with a changed mac',
      makeUserSig('k', 'u_1', now + 60).replace(/.$/, (c) => (c === '0' ? '1' : '0')),
      false,
    ],
    ['malformed', 'abc', false],
  ])('a signature %s checks as %s', (_n, sig, want) => {
    expect(verifyUserSig('k', 'u_1', sig as string, now)).toBe(want);
  });
});

describe('account deletion', () => {
  test('zhuXiao deletes the account, its tokens and its sign-ups', async () => {
    const token = await login();
    await post('kpv/apply/createApply', signUpBody(token));
    expect((await post('login/zhuXiao', { app_bundle_label: '', token })).json.code).toBe(1);
    expect((await post('kpv/user/getUserInfo', { token })).json.code).toBe(501);
    expect((await admin('GET', `users/${PHONE}`)).status).toBe(404);
    // Logging in again with the same phone creates a new account, and the 0 below shows that the
    // old sign-up did not come back with it.
    const fresh = await login();
    expect((await post('kpv/quill/newIndex', { token: fresh })).json.data.have_bao).toBe(0);
  });
});

describe('bad requests', () => {
  // Each row gives the raw body and the status expected. Types are checked strictly: a phone as a
  // number or a `type` of "1" is refused, not converted.
  test.each([
    ['a body that is no JSON', 'kpv/init/init', '{not json', 400],
    ['a JSON array', 'kpv/init/init', '[1,2]', 400],
    ['a token that is no text', 'kpv/init/init', JSON.stringify({ token: 5 }), 400],
    [
      'a phone that is a number',
      'kpv/captcha/getCaptcha',
      JSON.stringify({ phone: 13800138000, token: '' }),
      400,
    ],
    ['a missing phone', 'kpv/captcha/getCaptcha', JSON.stringify({ token: '' }), 400],
    [
      'an apple report with type "1"',
      'kpv/api/apple',
      JSON.stringify({ type: '1', adid: null, token: '' }),
      400,
    ],
    ['an unknown path', 'kpv/nothing/here', '{}', 404],
  ])('%s gets a JSON error reply', async (_n, path, raw, status) => {
    const r = await post(path, raw, true);
    expect(r.status).toBe(status);
    // In contrast to business refusals, the HTTP status is repeated as `code`, and the body keeps
    // the usual three fields so that a client can parse it the same way.
    expect(r.json).toEqual({ code: status, msg: expect.any(String), data: {} });
  });

  test('a number key sent as text is refused for a logged-in user', async () => {
    const token = await login();
    // The token is valid, so a 501 cannot mask the type error. The message must name the offending
    // key, and no row may be stored.
    const r = await post('kpv/User/saveTimeRecord', { page_cate: '1', time_long: 3, token });
    expect(r.status).toBe(400);
    expect(r.json.msg).toContain('page_cate');
    expect((await admin('GET', 'records/time')).json).toHaveLength(0);
  });

  test('GET on the API answers 405 with JSON', async () => {
    const res = await fetch(`${server.url}/api/kpv/init/init`);
    expect(res.status).toBe(405);
    expect((await res.json()).code).toBe(405);
  });

  test('the call log masks the login token and the SMS code', async () => {
    await post('kpv/captcha/getCaptcha', { phone: PHONE, type: '1', token: '' });
    const { json: sms } = await admin('GET', `sms/${PHONE}`);
    const { json: loggedIn } = await post('kpv/login/login', {
      phone: PHONE,
      captcha: sms.code,
      token: '',
    });
    const token = loggedIn.data.token;
    await post('kpv/quill/newIndex', { token });
    const calls = (await admin('GET', 'records/calls?path=kpv/quill/newIndex')).json;
    // The token's value is replaced, while `has_token` still tells whether the call carried one.
    expect(calls).toEqual([
      expect.objectContaining({ has_token: true, body: { token: '***' }, code: 1 }),
    ]);
    const logins = (await admin('GET', 'records/calls?path=kpv/login/login')).json;
    // An empty token is logged as it is, since there is nothing to hide; the phone stays readable
    // so that calls can be told apart.
    expect(logins).toEqual([
      expect.objectContaining({ body: { phone: PHONE, captcha: '***', token: '' }, code: 1 }),
    ]);
    // Searches the entire log, because a secret could also surface in a field or call that the two
    // checks above do not look at.
    const all = JSON.stringify((await admin('GET', 'records/calls')).json);
    expect(all).not.toContain(token);
    // The quotes limit the search to a complete string value; the bare six digits could turn up by
    // chance inside a longer number such as a timestamp.
    expect(all).not.toContain(`"${sms.code}"`);
  });
});

describe('fault injection', () => {
  // Shows how the fault keys combine. A status alone is copied into `code`, a code alone keeps
  // HTTP 200, and with both given each goes to its own place. Code 501 without a message gets the
  // usual expired-login text.
  test.each([
    ['status 500', { status: 500 }, 500, { code: 500 }],
    ['code 501', { code: 501 }, 200, { code: 501, msg: '登录已过期,请重新登录', data: {} }],
    ['status 201 with code 501', { status: 201, code: 501 }, 201, { code: 501 }],
    ['code 0 with a message', { code: 0, msg: '服务繁忙' }, 200, { code: 0, msg: '服务繁忙' }],
  ])('%s spoils only the next reply of its path', async (_n, fault, status, body) => {
    expect((await admin('POST', 'fault', { path: 'kpv/init/init', ...fault })).status).toBe(200);
    const spoiled = await post('kpv/init/init', { token: '' });
    expect(spoiled.status).toBe(status);
    expect(spoiled.json).toMatchObject(body);
    // A call to another path in between must succeed; the normal reply after it shows that the
    // fault was used up by its first hit.
    expect((await post('kpv/login/getAgreement', { token: '' })).json.code).toBe(1);
    const next = await post('kpv/init/init', { token: '' });
    expect([next.status, next.json.code]).toEqual([200, 1]);
  });

  test('a raw fault sends its text verbatim', async () => {
    await admin('POST', 'fault', { path: 'kpv/init/init', raw: '[1,2,3]' });
    const r = await post('kpv/init/init', { token: '' });
    // The text is compared instead of the parsed value, so re-serialising the fault would be
    // noticed. Without a status the reply is a 200.
    expect([r.status, r.text]).toEqual([200, '[1,2,3]']);
  });

  test('a delay fault holds the real reply back', async () => {
    await admin('POST', 'fault', { path: 'kpv/init/init', delayMs: 200 });
    const started = Date.now();
    const r = await post('kpv/init/init', { token: '' });
    // Slightly below the 200 ms requested, because timers and the clock round differently and an
    // exact bound could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(r.json.code).toBe(1);
  });

  test('faults queue up per path and reset clears them', async () => {
    await admin('POST', 'fault', { path: 'kpv/init/init', code: 7 });
    await admin('POST', 'fault', { path: 'kpv/init/init', code: 8 });
    // Faults are served in the order they were added: 7 comes first and leaves 8 waiting. The 9
    // added next lines up behind it, and the reset must drop both.
    expect((await post('kpv/init/init', { token: '' })).json.code).toBe(7);
    await admin('POST', 'fault', { path: 'kpv/init/init', code: 9 });
    await admin('POST', 'reset');
    expect((await post('kpv/init/init', { token: '' })).json.code).toBe(1);
  });

  // In row order: an unknown path, a fault with no effect named, a status outside the valid range,
  // an informational status that cannot end a reply, raw text combined with a code, and a negative
  // delay.
  test.each([
    [{ path: 'kpv/no/such', code: 1 }],
    [{ path: 'kpv/init/init' }],
    [{ path: 'kpv/init/init', status: 99 }],
    [{ path: 'kpv/init/init', status: 101 }],
    [{ path: 'kpv/init/init', raw: 'x', code: 1 }],
    [{ path: 'kpv/init/init', delayMs: -1 }],
  ])('a malformed fault %j is refused', async (fault) => {
    expect((await admin('POST', 'fault', fault)).status).toBe(400);
  });
});

describe('reset', () => {
  test('reset clears accounts and runs the registered hooks', async () => {
    const hook = jest.fn();
    // Registered after the reset in `beforeEach`, so the single call counted below is the one this
    // test triggers itself.
    server.ctx.onReset(hook);
    const token = await login();
    await admin('POST', 'reset');
    expect(hook).toHaveBeenCalledTimes(1);
    // The login above had been logged, so the empty list shows that the log was cleared too.
    // Reading the records through the admin route adds no entry.
    expect((await admin('GET', 'records/calls')).json).toEqual([]);
    expect((await post('kpv/user/getUserInfo', { token })).json.code).toBe(501);
  });
});

describe('admin routes answer loopback only', () => {
  // Looks up an IPv4 address of this machine that is not loopback. A host without a network has
  // none, and the test is then skipped instead of failing.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  const maybe = external ? test : test.skip;

  maybe('a request from a non-loopback address is refused', async () => {
    // Needs a server of its own, listening on all interfaces, so that it can be reached through
    // the external address.
    const open = await startDevServer({ dataDir: ':memory:', quiet: true, host: '0.0.0.0' });
    try {
      const res = await fetch(`http://${external}:${open.port}/__admin/sms/${PHONE}`);
      expect(res.status).toBe(403);
      // The same address may still use the API, so the refusal concerns the admin routes and not
      // the connection.
      expect(
        (
          await fetch(`http://${external}:${open.port}/api/kpv/init/init`, {
            method: 'POST',
            body: '{}',
          })
        ).status,
      ).toBe(200);
    } finally {
      // Runs even when an expectation fails; a listener left open could keep the test process from
      // exiting.
      await open.close();
    }
  });
});
