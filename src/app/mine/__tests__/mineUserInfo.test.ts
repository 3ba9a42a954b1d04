/*
 * Checks the two sources of the own page's header: the user request and the stored profile. The
 * request stores the data it receives and returns it only if it is an object; code 501 ends the
 * login and leaves nothing stored. Reading the stored profile yields null for text that does not
 * hold a JSON object.
 */
import { MSpUtil, QVMTVRQPreferences } from '@/app/MSpUtil';
import { LogUtil } from '@/app/LogUtil';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences, storedPreference } from '@/testing/preferences';
import { loadUserInfo, readStoredUserInfo } from '@/app/mine/mineUserInfo';

jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

/**
 * An Error stands for a request that gets no reply; otherwise the status and body are answered as
 * given.
 */
function backendAnswers(reply: { status: number; body: unknown } | Error) {
  fakeBackend(reply);
}

/**
 * Gives the raw stored text, so tests can tell an empty entry from stored JSON such as "null".
 */
const stored = () => new QVMTVRQPreferences().initqvmtvrPreferences('QVMTVRQPreferencesInfoUpInfo');

beforeEach(async () => {
  LogUtil.sink = () => {};
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The token is there so that the 501 test can see it become empty.
  await freshPreferences({}, { loginToken: 'tok-1' });
});

afterEach(() => jest.restoreAllMocks());

describe("the own page's user request", () => {
  // Code 0 is used to show that data is accepted without code 1. The token is dropped from the
  // stored text and from the returned map alike.
  test('any code but 501 stores data (without a token) and shows it', async () => {
    backendAnswers({
      status: 200,
      body: { code: 0, data: { phone: '13812345678', image: 'https://a/b.png', token: 'x' } },
    });
    const onLogout = jest.fn();
    await expect(loadUserInfo(onLogout)).resolves.toEqual({
      phone: '13812345678',
      image: 'https://a/b.png',
    });
    expect(JSON.parse(stored())).toEqual({ phone: '13812345678', image: 'https://a/b.png' });
    expect(onLogout).not.toHaveBeenCalled();
  });

  test('501 logs out, answers the data and keeps none of it after the login ended', async () => {
    backendAnswers({
      status: 200,
      body: { code: 501, msg: '过期', data: { phone: '13900000000' } },
    });
    const onLogout = jest.fn();
    // The data is still returned after the logout call, although the store ends up empty.
    await expect(loadUserInfo(onLogout)).resolves.toEqual({ phone: '13900000000' });
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(await new MSpUtil().getPreferencesToken()).toBe('');
    expect(await storedPreference('isFirstAlert')).toBe(true);
    expect(stored()).toBe('');
  });

  // Storing and showing follow different rules: these values are all written, yet the result is
  // null because none is an object. A text keeps its JSON quotes, and missing data is written as
  // null.
  test.each([
    ['a list', [1, 2], '[1,2]'],
    ['a text', 'oops', '"oops"'],
    ['nothing', undefined, 'null'],
  ])('data that is %s is stored in its JSON form and not shown', async (_name, data, json) => {
    backendAnswers({ status: 200, body: { code: 1, data } });
    await expect(loadUserInfo(jest.fn())).resolves.toBeNull();
    expect(stored()).toBe(json);
  });

  test('no reply stores nothing and shows nothing new', async () => {
    // An earlier profile is put in place first; the failed request must leave it exactly as it
    // was.
    new QVMTVRQPreferences().qvmtvrUPPPreferences(
      'QVMTVRQPreferencesInfoUpInfo',
      '{"phone":"13812345678"}',
    );
    backendAnswers(new Error('offline'));
    await expect(loadUserInfo(jest.fn())).resolves.toBeNull();
    expect(stored()).toBe('{"phone":"13812345678"}');
  });
});

describe('the stored profile', () => {
  // A list is valid JSON but no profile, so it reads as null just like broken text.
  test.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{oops', null],
    ['a list', '[1]', null],
    ['an object', '{"phone":"13812345678"}', { phone: '13812345678' }],
  ])('%s', async (_name, text, header) => {
    // The "absent" row skips the write, which keeps it distinct from the row that stores an empty
    // text.
    if (text !== undefined) await new MSpUtil().setPreferencesUserInfo(text);
    await expect(readStoredUserInfo()).resolves.toEqual(header);
  });
});
