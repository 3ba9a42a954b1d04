/*
 * Runs the sequence behind logout and account deletion: clear the chats at once, wait, end the
 * login, close the page, then report the logout. Each step writes its name to a shared list, from
 * which the tests read the order. The real endLogin works on fake stores and a fake kit, so the
 * tests can also see which credentials remain, and fake timers control the wait.
 */
import { MSpUtil, QVMTVRQPreferences } from '@/app/MSpUtil';
import { LogUtil } from '@/app/LogUtil';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences } from '@/testing/preferences';
import { ToastService } from '@/platform/ui/Toast';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { LEAVE_FAILED, LEAVE_WAIT_MS, LeaveSequence } from '@/app/mine/mineLeave';
import { endLogin, type LoginEnd } from '@/app/shell/endLogin';

jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

let posted: () => string[];
let credentials: Map<string, string>;
/**
 * Setting writes to true makes credential writes fail from then on; a test can switch it back to
 * let a later attempt succeed.
 */
let credentialFailure: { writes: boolean };
let order: string[];

/**
 * The three answers cover a reply, a failed request and a request that stays open. The last one
 * would hang a sequence that waited for its reply.
 */
function backend(answer: 'ok' | 'fail' | 'never') {
  const replies = {
    ok: { body: { code: 1, msg: '注销成功', data: {} } },
    fail: new Error('refused'),
    never: 'never' as const,
  };
  ({ paths: posted } = fakeBackend(replies[answer]));
}

/**
 * Seeds the credentials and also supplies the keys checked afterwards, so an entry added here is
 * checked as well.
 */
const STORED = {
  loginToken: 'tok-1',
  DwntrbPreferencesrequestToken: 'tok-1',
  imSig: 'sig-1',
};

/**
 * Returns the step mocks beside the sequence built on them, so a test can check single calls as
 * well as the order.
 */
function sequence() {
  const steps = {
    clearChats: jest.fn(() => order.push('clearChats')),
    // The app's own end of a login, over the fake IM client.
    endLogin: jest.fn(async (kind: LoginEnd): Promise<boolean> => {
      // Recorded before the real call, so the step appears in the list even if ending the login
      // fails.
      order.push(`endLogin:${kind}`);
      return endLogin(kind);
    }),
    closePage: jest.fn(() => order.push('closePage')),
    onLogout: jest.fn(() => order.push('onLogout')),
  };
  return { steps, seq: new LeaveSequence(steps) };
}

/**
 * The record is seeded with an id, so an empty string shows that it was cleared and not that it
 * was missing from the start.
 */
const signUp = () => new QVMTVRQPreferences().initqvmtvrPreferences('quillHavBaoInfo');

beforeEach(async () => {
  (ToastService.show as jest.Mock).mockClear();
  order = [];
  LogUtil.sink = () => {};
  jest.spyOn(console, 'log').mockImplementation(() => {});
  freshKit();
  ({ credentials, credentialFailure } = await freshPreferences(
    { quillHavBaoInfo: '{"id":3}' },
    STORED,
  ));
  // Installed last, so the awaited preparation above still runs on real timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('logout', () => {
  test('asks the message centre to clear, waits 1 s, clears every credential, closes, then leaves', async () => {
    backend('ok');
    const { steps, seq } = sequence();
    seq.logout();
    // Checked without advancing the clock: the chats are cleared inside the call itself, before
    // the wait.
    expect(order).toEqual(['clearChats']);
    await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS - 1);
    expect(steps.onLogout).not.toHaveBeenCalled();
    // One millisecond before the end the token is still there, so the login stays whole during the
    // wait.
    expect(credentials.get('loginToken')).toBe('tok-1');
    await jest.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['clearChats', 'endLogin:logout', 'closePage', 'onLogout']);
    for (const key of Object.keys(STORED)) expect(credentials.get(key)).toBe('');
  });

  test('never calls the backend; the sign-up record goes with the account', async () => {
    backend('ok');
    sequence().seq.logout();
    await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    // Logout is purely local; account deletion is the one that posts.
    expect(posted()).toEqual([]);
    expect(signUp()).toBe('');
  });
});

describe('account deletion', () => {
  test.each(['ok', 'fail', 'never'] as const)(
    'posts login/zhuXiao once and leaves after 1 s whatever the backend does (%s)',
    async (answer) => {
      backend(answer);
      const { steps, seq } = sequence();
      seq.deleteAccount();
      expect(steps.clearChats).toHaveBeenCalledTimes(1);
      // The same wait is enough for all three answers, as leaving does not depend on the request.
      await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
      expect(posted()).toEqual(['login/zhuXiao']);
      expect(order).toEqual(['clearChats', 'endLogin:deleteAccount', 'closePage', 'onLogout']);
      for (const key of Object.keys(STORED)) expect(credentials.get(key)).toBe('');
      expect(signUp()).toBe('');
    },
  );
});

describe('a credential that cannot be cleared', () => {
  test.each(['logout', 'deleteAccount'] as const)(
    '%s: says so, keeps the user on the page and logged in; a later tap leaves',
    async (kind) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      backend('ok');
      const { steps, seq } = sequence();
      // Set before the tap, so the write that fails is the one made when the wait is over.
      credentialFailure.writes = true;
      seq[kind]();
      await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
      expect(ToastService.show).toHaveBeenCalledWith(LEAVE_FAILED);
      expect(steps.closePage).not.toHaveBeenCalled();
      expect(steps.onLogout).not.toHaveBeenCalled();
      expect(credentials.get('loginToken')).toBe('tok-1');
      // The token is checked in the fake store and through the app's own reader, since the user
      // has to count as logged in for both.
      expect(await new MSpUtil().getPreferencesToken()).toBe('tok-1');

      credentialFailure.writes = false;
      // True means that the tap was taken. The failed attempt must have released the sequence, or
      // this tap would be turned away like one made during a wait.
      expect(seq[kind]()).toBe(true);
      await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
      expect(steps.onLogout).toHaveBeenCalledTimes(1);
      expect(credentials.get('loginToken')).toBe('');
    },
  );
});

describe('taps during the wait', () => {
  // The number is the count of posts expected: 1 if a deletion came first, 0 if a logout did,
  // whatever the second tap was.
  test.each([
    ['logout, logout', ['logout', 'logout'], 0],
    ['logout, then deletion', ['logout', 'deleteAccount'], 0],
    ['deletion, then logout', ['deleteAccount', 'logout'], 1],
    ['deletion, deletion', ['deleteAccount', 'deleteAccount'], 1],
  ] as const)('%s: the first one runs, once', async (_name, taps, deletions) => {
    backend('ok');
    const { steps, seq } = sequence();
    seq[taps[0]]();
    // 300 ms is well inside the one-second wait, so the second tap meets a sequence still running.
    await jest.advanceTimersByTimeAsync(300);
    expect(seq[taps[1]]()).toBe(false);
    // A second run begun at 300 ms would end at 1300 ms; waiting two further seconds would bring
    // it to light.
    await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS * 2);
    expect(steps.clearChats).toHaveBeenCalledTimes(1);
    expect(steps.onLogout).toHaveBeenCalledTimes(1);
    expect(posted()).toHaveLength(deletions);
  });
});
