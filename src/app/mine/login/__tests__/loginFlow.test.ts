/*
 * Drives LoginFlow from the two taps of the login page, sending a code and logging in, up to what
 * is shown and stored. pendingPost keeps each reply back until the test releases it, so the state
 * between request and reply can be checked: the countdown, the loading box, and taps that must
 * send nothing. The stores are set up afresh before each test. Login tests flush before they
 * answer, because the request goes out only after consent and the identifiers have been awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { buildSettings } from '@/platform/buildSettings';
import { ToastService } from '@/platform/ui/Toast';
import { shareLoading } from '@/app/MCommant';
import type { MResponse } from '@/app/MRequest';
import { MSpUtil } from '@/app/MSpUtil';
import { freshPreferences, storedPreference } from '@/testing/preferences';
import {
  CODE_EMPTY,
  CODE_SENT,
  LOGIN_REPLY_BROKEN,
  LoginFlow,
  PHONE_EMPTY,
  type LoginDeps,
} from '@/app/mine/login/loginFlow';

// Jest hoists this call above the imports, so LoginFlow gets the stub. The factory must make its
// own jest.fn; a constant declared further down would not exist yet.
jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

const toast = ToastService.show as jest.Mock;
const PHONE = '13800138000';

/** A post whose replies the test releases one by one. */
function pendingPost() {
  const sent: { path: string; params: Record<string, unknown> }[] = [];
  const replies: ((r: MResponse | null) => void)[] = [];
  const post = jest.fn((path: string, params: Record<string, unknown>) => {
    sent.push({ path, params });
    return new Promise<MResponse | null>((r) => replies.push(r));
  });
  // Releases the oldest waiting reply. With no request out, shift gives undefined and the call
  // throws, so a request must have been sent first.
  return { sent, post, answer: (r: MResponse | null) => replies.shift()!(r) };
}

function flowWith(over: Partial<LoginDeps> = {}) {
  const net = pendingPost();
  const deps: LoginDeps = {
    post: net.post,
    oaid: async () => 'oaid-1',
    idfa: async () => 'idfa-1',
    consentGiven: async () => true,
    // Looks up Date.now at each call, so it follows the fake time set in beforeEach.
    now: () => Date.now(),
    ...over,
  };
  return { flow: new LoginFlow(deps), ...net };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  jest.useFakeTimers();
  toast.mockClear();
  await freshPreferences({ keyfi: 'ky' });
});

afterEach(() => {
  // Some tests leave a login unanswered; the box would stay up and break the next test that
  // expects it hidden.
  shareLoading.hideLoading();
  jest.useRealTimers();
});

describe('send code', () => {
  test('an empty phone only toasts', () => {
    const { flow, post } = flowWith();
    const focusCode = jest.fn();
    flow.tapSendCode('', focusCode);
    expect(toast).toHaveBeenCalledWith(PHONE_EMPTY);
    expect(focusCode).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(flow.countdown.isRunning).toBe(false);
  });

  // No flush and no answer: the post happens within the tap itself, and the countdown runs while
  // the reply is still open.
  test('the request body, all texts, and the countdown starts before the reply', () => {
    const { flow, sent } = flowWith();
    flow.tapSendCode(PHONE, () => {});
    expect(sent).toEqual([
      {
        path: 'kpv/captcha/getCaptcha',
        params: {
          app_bundle_label: expect.any(String),
          pkg: 'Sorrel逾期上岸',
          channel: expect.any(String),
          phone: PHONE,
          type: '1',
        },
      },
    ]);
    expect(Object.keys(sent[0].params)).toEqual([
      'app_bundle_label',
      'pkg',
      'channel',
      'phone',
      'type',
    ]);
    expect(flow.countdown.isRunning).toBe(true);
  });

  test('a second tap before the first request returns sends nothing and only moves the focus', async () => {
    const { flow, sent, answer } = flowWith();
    const focusCode = jest.fn();
    flow.tapSendCode(PHONE, focusCode);
    flow.tapSendCode(PHONE, focusCode);
    expect(sent).toHaveLength(1);
    expect(focusCode).toHaveBeenCalledTimes(2);
    answer({ code: 1, msg: '', data: {} });
    await flush();
    expect(toast).toHaveBeenCalledWith(CODE_SENT);
    // The reply is in, but the countdown still runs, and that alone blocks the third tap.
    flow.tapSendCode(PHONE, focusCode);
    expect(sent).toHaveLength(1);
  });

  test('a request still out when the countdown ends still blocks a new one', async () => {
    const { flow, sent, answer } = flowWith();
    flow.tapSendCode(PHONE, () => {});
    // The countdown is over while the reply is still open, so only the pending request can block
    // the next tap. A null reply then lifts that block.
    jest.advanceTimersByTime(60000);
    expect(flow.countdown.isRunning).toBe(false);
    flow.tapSendCode(PHONE, () => {});
    expect(sent).toHaveLength(1);
    answer(null);
    await flush();
    flow.tapSendCode(PHONE, () => {});
    expect(sent).toHaveLength(2);
  });

  test('another code only after the countdown ends', async () => {
    const { flow, sent, answer } = flowWith();
    flow.tapSendCode(PHONE, () => {});
    answer({ code: 1, msg: '', data: {} });
    await flush();
    // After 59 s exactly 1000 ms remain, and CountdownClock stops only below 1000, so the tap is
    // still blocked; the next second brings it to 0.
    jest.advanceTimersByTime(59000);
    flow.tapSendCode(PHONE, () => {});
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    flow.tapSendCode(PHONE, () => {});
    expect(sent).toHaveLength(2);
  });

  // A failed request for a code stays silent, the backend's msg included, and does not shorten the
  // wait.
  test.each([
    ['another code', { code: 0, msg: '请输入正确的手机号', data: {} }],
    ['no reply', null],
  ])('%s: nothing shown, the countdown runs on', async (_n, reply) => {
    const { flow, answer } = flowWith();
    flow.tapSendCode(PHONE, () => {});
    answer(reply);
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(flow.countdown.isRunning).toBe(true);
  });
});

describe('login', () => {
  test.each([
    ['', '123456', PHONE_EMPTY],
    [PHONE, '', CODE_EMPTY],
  ])('phone "%s", code "%s": %s and nothing sent', (phone, code, message) => {
    const { flow, post } = flowWith();
    flow.tapLogin(phone, code, jest.fn());
    expect(toast).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
    expect(shareLoading.isShow).toBe(false);
  });

  test('the request body in its order, under the loading box', async () => {
    const { flow, sent, answer } = flowWith();
    flow.tapLogin(PHONE, '123456', jest.fn());
    // The box is up at once, while the body still waits for consent and identifiers; the flush
    // lets the post happen.
    expect(shareLoading.isShow).toBe(true);
    await flush();
    expect(sent[0].path).toBe('kpv/login/login');
    expect(sent[0].params).toEqual({
      nickName: 'name',
      phone: PHONE,
      captcha: '123456',
      app_bundle_label: expect.any(String),
      imei: '',
      oaid: 'oaid-1',
      idfa: 'idfa-1',
      pkg: buildSettings.loginBundleId,
      channel: expect.any(String),
    });
    expect(Object.keys(sent[0].params)).toEqual([
      'nickName',
      'phone',
      'captcha',
      'app_bundle_label',
      'imei',
      'oaid',
      'idfa',
      'pkg',
      'channel',
    ]);
    answer(null);
    await flush();
    expect(shareLoading.isShow).toBe(false);
  });

  // A failed read ends the same way as an absent OAID, so the user can still log in. sendBSKD
  // differs: it sends nothing when the read fails. A failing idfa becomes an empty text.
  test.each([
    ['absent', async () => null, 'Unknown OAID'],
    ['failing', async () => Promise.reject(new Error('platform')), 'Unknown OAID'],
  ])('an OAID %s is sent as "Unknown OAID"', async (_n, oaid, sentOaid) => {
    const { flow, sent } = flowWith({ oaid, idfa: async () => Promise.reject(new Error('x')) });
    flow.tapLogin(PHONE, '123456', jest.fn());
    await flush();
    expect(sent[0].params).toMatchObject({ oaid: sentOaid, idfa: '' });
  });

  test('a second tap while a login is out sends nothing; after the reply a tap logs in again', async () => {
    const { flow, sent, answer } = flowWith();
    flow.tapLogin(PHONE, '123456', jest.fn());
    flow.tapLogin(PHONE, '123456', jest.fn());
    await flush();
    expect(sent).toHaveLength(1);
    // A refused login also lifts the block, so the user can try again with another code.
    answer({ code: 0, msg: '验证码错误', data: {} });
    await flush();
    flow.tapLogin(PHONE, '123456', jest.fn());
    await flush();
    expect(sent).toHaveLength(2);
  });

  test('a failing consent read hides the loading box and sends nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { flow, post } = flowWith({ consentGiven: () => Promise.reject(new Error('store')) });
    const onLogin = jest.fn();
    // Called directly to hold its promise: it must resolve, not reject, when consent cannot be
    // read, and no request goes out without that answer.
    await expect(flow.lpqvmtvrGkLo(PHONE, '123456', onLogin)).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();
    expect(shareLoading.isShow).toBe(false);
  });

  test('no device identifier goes out before consent', async () => {
    const oaid = jest.fn(async () => 'oaid-1');
    const { flow, sent } = flowWith({ consentGiven: async () => false, oaid });
    flow.tapLogin(PHONE, '123456', jest.fn());
    await flush();
    // Without consent the OAID is not even read, and an empty text goes out instead of Unknown
    // OAID. The idfa stub would have answered idfa-1.
    expect(oaid).not.toHaveBeenCalled();
    expect(sent[0].params).toMatchObject({ oaid: '', idfa: '' });
  });

  test('success: the token only in the credential store, the user data with the phone and without it', async () => {
    const { credentials } = await freshPreferences({ keyfi: 'ky' });
    const { flow, answer } = flowWith();
    const onLogin = jest.fn();
    flow.tapLogin(PHONE, '123456', onLogin);
    await flush();
    answer({
      code: 1,
      msg: '登录成功',
      data: { id: 7, phone: '138****', token: 'secret-token-123', image: 'http://h/a.png' },
    });
    await flush();
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(shareLoading.isShow).toBe(false);
    expect(credentials.get('loginToken')).toBe('secret-token-123');
    expect(credentials.get('DwntrbPreferencesrequestToken')).toBe('secret-token-123');
    // The number typed by the user replaces the masked 138**** of the reply, and the token is left
    // out.
    const user = { id: 7, phone: PHONE, image: 'http://h/a.png' };
    expect(JSON.parse((await storedPreference('UserInfo')) as string)).toEqual(user);
    expect(JSON.parse((await storedPreference('QVMTVRQPreferencesInfoUpInfo')) as string)).toEqual(
      user,
    );
    // Reads back every stored key, so a token saved under an unexpected name would show up too.
    const everything = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(everything)).not.toContain('secret-token-123');
  });

  // Code 1 is not enough for a login: data that is a list, or a map without a token, gives
  // LOGIN_REPLY_BROKEN. For code 0 the msg is shown, or a fixed text when it is empty.
  test.each([
    ['its msg', { code: 0, msg: '验证码错误', data: {} }, '验证码错误'],
    ['the fallback for an empty msg', { code: 0, msg: '', data: {} }, '填写完整再提交!'],
    [
      'a clear message for code 1 without a token',
      { code: 1, msg: 'ok', data: { id: 1 } },
      LOGIN_REPLY_BROKEN,
    ],
    [
      'a clear message for code 1 with data a list',
      { code: 1, msg: 'ok', data: [] },
      LOGIN_REPLY_BROKEN,
    ],
  ])('a failed login shows %s and stores nothing', async (_n, reply, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { credentials } = await freshPreferences({ keyfi: 'ky' });
    const { flow, answer } = flowWith();
    const onLogin = jest.fn();
    flow.tapLogin(PHONE, '000000', onLogin);
    await flush();
    answer(reply);
    await flush();
    expect(toast).toHaveBeenCalledWith(message);
    expect(onLogin).not.toHaveBeenCalled();
    expect(credentials.get('loginToken')).toBeUndefined();
    expect(await storedPreference('UserInfo')).toBeUndefined();
    expect(shareLoading.isShow).toBe(false);
  });

  test('a token the keystore refuses is no login, and stores nothing of the user', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { credentialFailure } = await freshPreferences({ keyfi: 'ky' });
    // The reply below is a valid one; only the credential store's writes fail from here on.
    credentialFailure.writes = true;
    const { flow, answer } = flowWith();
    const onLogin = jest.fn();
    flow.tapLogin(PHONE, '123456', onLogin);
    await flush();
    answer({ code: 1, msg: '登录成功', data: { id: 7, token: 'secret-token-123' } });
    await flush();
    expect(onLogin).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(LOGIN_REPLY_BROKEN);
    expect(await new MSpUtil().getPreferencesToken()).toBe('');
    // User data without a token would be a half-finished login, so neither copy may remain once
    // the token write fails.
    expect(await storedPreference('UserInfo')).toBeUndefined();
    expect(await storedPreference('QVMTVRQPreferencesInfoUpInfo')).toBeUndefined();
  });
});
