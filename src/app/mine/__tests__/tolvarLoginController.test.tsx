/*
 * Checks the login page's timed behaviour on a fake clock: when the phone field takes the focus,
 * when the activation request goes out, and how the code button counts down. Requests are replaced
 * by one mock, and the focus calls are read from the input mock, so order and number can be
 * checked. Each test sets the stored keyfi value before showing the page, because the focus wait
 * depends on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { ModelScope } from '@/platform/state/ModelScope';
import { shareRequestData } from '@/app/MRequest';
import { quillkGetOIdProvider, quillkktapProvider } from '@/app/shareProvideQV';
import { freshPreferences } from '@/testing/preferences';
import { tolvarLoginController as TolvarLoginController } from '@/app/mine/tolvarLoginController';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The rest of the module stays real; only the function that sends requests is replaced.
jest.mock('@/app/MRequest', () => ({
  ...jest.requireActual('@/app/MRequest'),
  shareRequestData: jest.fn(),
}));
jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

const post = shareRequestData as jest.Mock;
// The test renderer's inputs share one focus mock; the input is told by the instance it ran on.
const focused = () =>
  (
    (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus.mock.contexts as {
      props: { testID: string };
    }[]
  ).map((c) => c.props.testID);

/**
 * Made anew for each test and kept here, so a test can set the flag before the page is shown or
 * while it is open.
 */
let getOId: quillkGetOIdProvider;

/**
 * The empty act lets promises settle without moving the fake clock, so waits started by the page
 * are still pending on return.
 */
async function showLogin() {
  const view = render(
    <ModelScope models={[getOId, new quillkktapProvider()]}>
      <TolvarLoginController onLogin={jest.fn()} />
    </ModelScope>,
  );
  await act(async () => {});
  return view;
}

const posted = () => post.mock.calls.map((c) => c[0] as string);

beforeEach(() => {
  jest.useFakeTimers();
  // Reset drops both calls and earlier answers, after which every request succeeds with empty
  // data.
  post.mockReset().mockResolvedValue({ code: 1, msg: '', data: {} });
  // The focus mock is shared by all inputs and outlives a test, so its calls have to be cleared
  // here.
  (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus.mockClear();
  getOId = new quillkGetOIdProvider();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the consent flag', () => {
  test('set before the page is shown: served at its first build, once', async () => {
    await freshPreferences({ keyfi: 'ky' });
    // The page must notice a flag that was raised before it began to listen, and lower it once
    // served.
    getOId.isGetOId = true;
    await showLogin();
    expect(getOId.isGetOId).toBe(false);
    // Checked before the clock moves, so this focus comes from the flag and not from the
    // one-second wait that keyfi brings.
    expect(focused()).toEqual(['login-phone']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(posted().filter((p) => p === 'kpv/login/activation')).toHaveLength(1);
  });

  test('set while the page is shown: focus and activation once', async () => {
    // Without keyfi the first second passes with no focus, so the focus seen later can only come
    // from the flag.
    await freshPreferences();
    await showLogin();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(focused()).toEqual([]);
    act(() => {
      getOId.isGetOId = true;
      getOId.getAzOaIIID();
    });
    expect(focused()).toEqual(['login-phone']);
    await act(async () => jest.advanceTimersByTime(1000));
    // Called again without raising the flag: it must not lead to a second activation.
    act(() => getOId.getAzOaIIID());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(posted().filter((p) => p === 'kpv/login/activation')).toHaveLength(1);
  });

  test('never set: no activation', async () => {
    await freshPreferences();
    await showLogin();
    // Five seconds is well past the one second after which the other tests expect the activation.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(posted()).not.toContain('kpv/login/activation');
  });
});

// The empty list before the clock moves shows that the focus waits; without keyfi it does not come
// at all.
test.each([
  ['present', { keyfi: 'ky' }, ['login-phone']],
  ['absent', {}, []],
])('keyfi %s: the phone field takes the focus 1 s after start', async (_n, prefs, expected) => {
  await freshPreferences(prefs);
  await showLogin();
  expect(focused()).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(focused()).toEqual(expected);
});

test('the code field takes six characters; a send shows the countdown on the button', async () => {
  await freshPreferences({ keyfi: 'ky' });
  await showLogin();
  // Seven characters go in and the value is cut to the first six.
  fireEvent.changeText(screen.getByTestId('login-code'), '1234567');
  expect(screen.getByTestId('login-code').props.value).toBe('123456');
  fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
  fireEvent.press(screen.getByText('发送验证码'));
  await act(async () => {});
  // Traced from the press: 59 at once, 58 after 2 s, and the label back after 2 + 58 = 60 s.
  expect(screen.getByText('59')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByText('58')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(58000));
  expect(screen.getByText('发送验证码')).toBeTruthy();
  expect(posted().filter((p) => p === 'kpv/captcha/getCaptcha')).toHaveLength(1);
});

// With keyfi stored and a code just sent, both the focus wait and the countdown are pending when
// the page closes.
test('closing the page mid-countdown and before the focus wait leaves no timer running', async () => {
  await freshPreferences({ keyfi: 'ky' });
  const view = await showLogin();
  fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
  fireEvent.press(screen.getByText('发送验证码'));
  await act(async () => {});
  expect(screen.getByText('59')).toBeTruthy();
  view.unmount();
  jest.runAllTicks();
  // Zero means that unmounting cancelled both; a timer left over would go on working for a page
  // that is gone.
  expect(jest.getTimerCount()).toBe(0);
  // Sending moved the focus to the code field. The phone field is missing from the list because
  // its wait never ran out.
  expect(focused()).toEqual(['login-code']);
});
