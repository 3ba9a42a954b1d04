/*
 * Runs requestInitStateData against a fake backend and checks both what is posted and what is left
 * in the preferences. beforeEach stores a token and a false isFirstAlert; each test then calls
 * backendAnswers before the check, which sets the reply and points `posted` at the new backend's
 * requests.
 */
import { MSpUtil } from '@/app/MSpUtil';
import { LogUtil } from '@/app/LogUtil';
import { fakeBackend, type SentRequest } from '@/testing/fakeBackend';
import { freshPreferences, storedPreference } from '@/testing/preferences';
import { requestInitStateData } from '@/app/shell/resumeCheck';

jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

let posted: SentRequest[];

/**
 * An Error in place of a reply plays a connection that fails. `posted` is bound before any request
 * is made, so it is read after the call under test.
 */
function backendAnswers(reply: { status: number; body: unknown } | Error) {
  ({ sent: posted } = fakeBackend(reply));
}

beforeEach(async () => {
  LogUtil.sink = () => {};
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // isFirstAlert starts out false, so finding true later proves that the logout wrote it.
  await freshPreferences({ isFirstAlert: false }, { loginToken: 'tok-1' });
});

afterEach(() => jest.restoreAllMocks());

describe('the login check on return to the foreground', () => {
  test('posts kpv/user/getUserInfo with the bundle label and the token', async () => {
    backendAnswers({ status: 200, body: { code: 1, data: { phone: '13812345678' } } });
    await requestInitStateData(jest.fn());
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toMatch(/kpv\/user\/getUserInfo$/);
    expect(posted[0].body).toEqual({ app_bundle_label: expect.any(String), token: 'tok-1' });
  });

  test('a 501 reply clears the token, sets isFirstAlert and logs out once', async () => {
    backendAnswers({ status: 200, body: { code: 501, msg: '登录已过期', data: {} } });
    const onLogout = jest.fn();
    await requestInitStateData(onLogout);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(await new MSpUtil().getPreferencesToken()).toBe('');
    expect(await storedPreference('isFirstAlert')).toBe(true);
  });

  // The near misses matter here: the text '501' does not equal the number, and a 501 in the body
  // does not count when the HTTP status is 500. Each must leave the token in place.
  test.each([
    ['success', { status: 200, body: { code: 1, data: {} } }],
    ['another failure code', { status: 200, body: { code: 0, msg: '失败' } }],
    ['501 as text', { status: 200, body: { code: '501' } }],
    ['a server error', { status: 500, body: { code: 501 } }],
    ['no connection', new Error('offline')],
  ])('%s keeps the user logged in and stores nothing', async (_name, reply) => {
    backendAnswers(reply);
    const onLogout = jest.fn();
    await requestInitStateData(onLogout);
    expect(onLogout).not.toHaveBeenCalled();
    expect(await new MSpUtil().getPreferencesToken()).toBe('tok-1');
    expect(await storedPreference('QVMTVRQPreferencesInfoUpInfo')).toBeUndefined();
  });
});
