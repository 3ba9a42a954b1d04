/*
 * Drives the own page through a real page stack, with the backend, preferences and toasts
 * replaced. The user request is held open until a test answers it, so the stored and the fetched
 * profile can be told apart. The feedback and settings pages are the real ones, reached by
 * pressing their rows, while the agreement page is a stub that prints its type.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PageStack } from '@/platform/navigation/PageStack';
import { ToastService } from '@/platform/ui/Toast';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences } from '@/testing/preferences';
import { renderScreen } from '@/testing/renderScreen';
import { LogUtil } from '@/app/LogUtil';
import { MSpUtil } from '@/app/MSpUtil';
import { createAppHolders, type AppHolders } from '@/app/shareProvideQV';
import { MMineController } from '@/app/mine/MMineController';

// Jest lifts this above the imports, so the pages under test get the mock too and their messages
// can be read from its calls.
jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));
// The stub shows the type it was given, which is what the settings tests check.
jest.mock('@/app/mine/AgreementController', () => ({
  AgreementController: ({ type }: { type: number }) => {
    // A lifted mock factory may not use the file's imports, so Text is fetched inside it, under
    // another name.
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`agreement ${type}`}</T>;
  },
}));

let posted: () => string[];
/**
 * Null until the page has posted its user request. Tests therefore settle first and only then use
 * it with "!".
 */
let userReply: { resolve: (body: unknown) => void } | null;

/**
 * Other paths are answered at once with code 1 and empty data. The user request gets a promise
 * that stays pending until userReply.resolve is called with a body.
 */
function backend() {
  ({ paths: posted } = fakeBackend((path) => {
    if (path !== 'kpv/user/getUserInfo') return { body: { code: 1, data: {} } };
    return new Promise((resolve) => {
      userReply = { resolve: (body) => resolve({ body }) };
    });
  }));
}

/**
 * Kept outside renderPage so that a test can spy on the same holder instances the page was given.
 */
let holders: AppHolders;

/**
 * Makes new holders for each render, so no model state passes from one test to the next, and
 * returns the callback for the logout checks.
 */
function renderPage(onLogout = jest.fn()) {
  holders = createAppHolders();
  renderScreen(
    <NavigationContainer>
      <PageStack name="test">
        <MMineController onLogout={onLogout} />
      </PageStack>
    </NavigationContainer>,
    { height: 720, models: Object.values(holders) },
  );
  return onLogout;
}

/**
 * An empty async act lets waiting promise callbacks run and applies the state updates they cause.
 */
const settle = () => act(async () => {});

let credentials: Map<string, string>;

beforeEach(async () => {
  userReply = null;
  LogUtil.sink = () => {};
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (ToastService.show as jest.Mock).mockClear();
  // Three credentials are seeded; the logout test later expects exactly three empty values.
  ({ credentials } = await freshPreferences(
    {},
    { loginToken: 'tok-1', DwntrbPreferencesrequestToken: 'tok-1', imSig: 's' },
  ));
  backend();
});

// The settings tests install fake timers. Restoring them here also covers a test that fails before
// its end.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the header', () => {
  test('the stored profile first, then the backend user', async () => {
    // Written before the render, because the page reads the stored profile when it starts.
    await new MSpUtil().setPreferencesUserInfo('{"phone":"13812345678"}');
    renderPage();
    await settle();
    expect(screen.getByTestId('mine-phone')).toHaveTextContent('138****5678');
    await act(async () =>
      userReply!.resolve({ code: 1, data: { phone: '13900001111', image: 'https://x/a.png' } }),
    );
    expect(screen.getByTestId('mine-phone')).toHaveTextContent('139****1111');
    expect(screen.getByText('欢迎来到Sorrel逾期上岸')).toBeTruthy();
  });

  test('nothing stored and no reply yet reads "---"', async () => {
    renderPage();
    await settle();
    expect(screen.getByTestId('mine-phone')).toHaveTextContent('---');
  });

  test('a 501 reply logs out', async () => {
    const onLogout = renderPage();
    await settle();
    await act(async () => userReply!.resolve({ code: 501, msg: '过期', data: {} }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('feedback', () => {
  test('7 characters are refused and the page stays; 8 are acknowledged and the page closes', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('mine-feedback'));
    await settle();
    // Seven characters, one short of the limit; the box must still be there after the refusal. The
    // eight below are the shortest text accepted.
    fireEvent.changeText(screen.getByTestId('feedback-input'), '1234567');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(ToastService.show).toHaveBeenLastCalledWith('至少8个字符');
    expect(screen.getByTestId('feedback-input')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('feedback-input'), '12345678');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(ToastService.show).toHaveBeenLastCalledWith('提交成功!已经收到您的提交');
    await settle();
    expect(screen.queryByTestId('feedback-input')).toBeNull();
    // The user request is the only post, which shows that the accepted feedback was not sent.
    expect(posted()).toEqual(['kpv/user/getUserInfo']);
  });
});

describe('settings', () => {
  // Opens the page on real timers; tests that need a fake clock install it afterwards, before the
  // press that starts the wait.
  async function openSettings() {
    const onLogout = renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('mine-settings'));
    await settle();
    expect(screen.getByText('系统设置')).toBeTruthy();
    return onLogout;
  }

  test.each([
    ['settings-user-agreement', 'agreement 0'],
    ['settings-privacy', 'agreement 1'],
  ])('%s opens %s', async (row, shown) => {
    await openSettings();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('logout clears the conversations at once and, 1 s later, every credential, then leaves', async () => {
    const onLogout = await openSettings();
    jest.useFakeTimers();
    // Spied on after the page is open, so only calls caused by the logout press are counted.
    const clear = jest.spyOn(holders.deleteMessage, 'changeChatList');
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(clear).toHaveBeenCalledTimes(1);
    // Stopping at 999 ms and then adding 1 ms pins the wait to exactly one second.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(onLogout).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // The entries are blanked, not removed: the map still holds its three keys.
    expect([...credentials.values()]).toEqual(['', '', '']);
    expect(posted()).toEqual(['kpv/user/getUserInfo']);
  });

  test('account deletion posts login/zhuXiao and leaves after 1 s', async () => {
    const onLogout = await openSettings();
    jest.useFakeTimers();
    // The second press falls within the wait and must add neither a request nor another logout.
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(posted().filter((p) => p === 'login/zhuXiao')).toHaveLength(1);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
