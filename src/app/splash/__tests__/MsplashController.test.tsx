/*
 * Mounts the splash beside an OverlayHost, with requests, toasts, app closing and the web page
 * mocked, and checks the start work and the consent dialog it raises. Preferences must be seeded
 * before showSplash, since mounting starts the work and the stored consent decides whether the
 * dialog appears. Fake timers hold the splash's duration until a test advances them. The holders
 * are new for each test and handed in as models, so a test can see what an answer did to them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestAppClose } from '@/platform/device/AppExit';
import { OverlayHost, closeAllOverlays } from '@/platform/overlay/OverlayHost';
import { ToastService } from '@/platform/ui/Toast';
import { shareRequestData } from '@/app/MRequest';
import { quillkGetOIdProvider, showIsTrueProvide } from '@/app/shareProvideQV';
import { freshPreferences, storedPreference } from '@/testing/preferences';
import { renderScreen } from '@/testing/renderScreen';
import { MsplashController } from '@/app/splash/MsplashController';
import { CONSENT_BODY, CONSENT_TITLE } from '@/app/splash/PrivacyConsentDialog';
import { REFUSAL_HINT } from '@/app/splash/privacyConsent';

// The actual exports stay because startConfig reads Constant from the same module for its bundle
// label; a full mock would leave that undefined.
jest.mock('@/app/MRequest', () => ({
  ...jest.requireActual('@/app/MRequest'),
  shareRequestData: jest.fn(),
}));
jest.mock('@/platform/ui/Toast', () => ({
  ToastService: { show: jest.fn() },
  ToastHost: () => null,
}));
jest.mock('@/platform/device/AppExit', () => ({ requestAppClose: jest.fn(() => false) }));
jest.mock('@/platform/web/WebPageView', () => {
  const { Text } = jest.requireActual('react-native');
  return { WebPageView: ({ url }: { url: string }) => <Text testID="web">{url}</Text> };
});

const post = shareRequestData as jest.Mock;
let holders: { showIsTrue: showIsTrueProvide; getOId: quillkGetOIdProvider };
let consoleLines: string[];

async function showSplash(onFinish = jest.fn()) {
  renderScreen(
    <>
      <MsplashController duration={1000} onFinish={onFinish} />
      <OverlayHost />
    </>,
    { models: [holders.showIsTrue, holders.getOId] },
  );
  // The start work is not awaited by the splash. This empty act lets its promises settle, the
  // consent read among them, before a test looks for the dialog.
  await act(async () => {});
  return onFinish;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A null reply makes applyInitReply return at once, so a test that needs configuration or
  // addresses sets its own reply.
  post.mockReset().mockResolvedValue(null);
  (ToastService.show as jest.Mock).mockClear();
  // mockClear forgets the calls but keeps the return value, so false is set again here after the
  // test that lets the platform close the app.
  (requestAppClose as jest.Mock).mockClear().mockReturnValue(false);
  holders = { showIsTrue: new showIsTrueProvide(), getOId: new quillkGetOIdProvider() };
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...a) => void consoleLines.push(a.join(' ')));
});

afterEach(() => {
  // Overlays are opened by a module function and outlive the splash's duration, so they are closed
  // by hand before the next test.
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start work', () => {
  test('asks for the agreements and the configuration, writes isFirstAlert false, finishes after its duration', async () => {
    // Consent is stored, so no dialog interferes, and isFirstAlert starts as true so that reading
    // false later proves the write.
    await freshPreferences({ keyfi: 'ky', isFirstAlert: true });
    const onFinish = await showSplash();
    // Sorted, because the start steps do not wait for one another and their order is no part of
    // the rule.
    expect(post.mock.calls.map((c) => c[0]).sort()).toEqual([
      'kpv/init/init',
      'kpv/login/getAgreement',
    ]);
    for (const [, params] of post.mock.calls)
      expect(Object.keys(params)).toEqual(['app_bundle_label']);
    expect(await storedPreference('isFirstAlert')).toBe(false);
    // 999 ms must not finish and the 1000th must: this pins the exact end of the duration.
    act(() => jest.advanceTimersByTime(999));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Only "0" picks the 111 line. With the value absent nothing stands between the eight plus signs
  // and the last one, so nine run together.
  test.each([
    ['"0"', '0', '是否打开111++++++++0+'],
    ['"1"', '1', '是否打开222++++++++1+'],
    ['absent', undefined, '是否打开222+++++++++'],
  ])('prints the in-app-chat switch when Isopen is %s', async (_n, value, line) => {
    await freshPreferences(value === undefined ? { keyfi: 'ky' } : { keyfi: 'ky', Isopen: value });
    await showSplash();
    expect(consoleLines).toContain(line);
  });
});

describe('the consent gate', () => {
  test.each([
    ['"ky"', 'ky'],
    ['the empty text', ''],
  ])('keyfi holding %s counts as consent: no dialog', async (_n, keyfi) => {
    await freshPreferences({ keyfi });
    await showSplash();
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  });

  test('without keyfi the dialog shows the terms, the links and both buttons', async () => {
    await freshPreferences();
    await showSplash();
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    expect(screen.getByText(CONSENT_BODY)).toBeTruthy();
    // These checks pin the joints of the body: one break after each of the first two lines, two
    // after each numbered paragraph, the last included.
    expect(CONSENT_BODY.startsWith('感谢您信任并使用！\n我们非常重视')).toBe(true);
    expect(CONSENT_BODY).toContain('尤其是:\n一.我们将依据');
    expect(CONSENT_BODY).toContain('相关权利。\n\n二.在您使用');
    expect(CONSENT_BODY.endsWith('位置权限。\n\n')).toBe(true);
    expect(screen.getByText('《用户协议》')).toBeTruthy();
    expect(screen.getByText('《隐私协议》')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
    expect(screen.getByText('残忍拒绝')).toBeTruthy();
  });

  // The end of the duration closes no overlay: after 1000 ms onFinish has run and the dialog still
  // waits for its answer.
  test('the dialog outlives the splash', async () => {
    await freshPreferences();
    const onFinish = await showSplash();
    act(() => jest.advanceTimersByTime(1000));
    expect(onFinish).toHaveBeenCalled();
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
  });

  test('agree: both holders, the consent stored, the dialog closed', async () => {
    await freshPreferences();
    await showSplash();
    const updateAdress = jest.spyOn(holders.showIsTrue, 'updateAdress');
    // The expectation inside the listener checks the order: isGetOId has to be true before
    // getAzOaIIID reaches the listeners, or they would read the old value.
    const oidListener = jest.fn(() => expect(holders.getOId.isGetOId).toBe(true));
    holders.getOId.addListener(oidListener);
    fireEvent.press(screen.getByText('同意'));
    // agreeToPrivacyTerms does not wait for the consent to be stored, so the write is given time
    // before storage is read.
    await act(async () => {});
    expect(updateAdress).toHaveBeenCalledWith(true);
    expect(oidListener).toHaveBeenCalledTimes(1);
    expect(await storedPreference('keyfi')).toBe('ky');
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  });

  test('refuse where the platform keeps the app open: the dialog stays, with a hint, nothing stored', async () => {
    await freshPreferences();
    await showSplash();
    const updateAdress = jest.spyOn(holders.showIsTrue, 'updateAdress');
    fireEvent.press(screen.getByText('残忍拒绝'));
    expect(updateAdress).toHaveBeenCalledWith(false);
    expect(requestAppClose).toHaveBeenCalledTimes(1);
    expect(ToastService.show).toHaveBeenCalledWith(REFUSAL_HINT);
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
    // With keyfi still absent, the next splash asks again.
    expect(await storedPreference('keyfi')).toBeUndefined();
    expect(holders.getOId.isGetOId).toBe(false);
  });

  test('refuse where the platform closes the app: no hint', async () => {
    (requestAppClose as jest.Mock).mockReturnValue(true);
    await freshPreferences();
    await showSplash();
    fireEvent.press(screen.getByText('残忍拒绝'));
    expect(ToastService.show).not.toHaveBeenCalled();
  });

  test.each([
    ['《用户协议》', '用户协议', 'http://h/user.html'],
    ['《隐私协议》', '隐私协议', 'http://h/privacy.html'],
  ])('%s opens its page over the dialog; back returns to the dialog', async (link, title, url) => {
    await freshPreferences();
    await showSplash();
    // Set after the splash has had its null replies, so the address shown below must come from a
    // request made once the link is pressed.
    post.mockResolvedValue({
      code: 1,
      data: {
        user_agreement_url: 'http://h/user.html',
        privacy_agreement_url: 'http://h/privacy.html',
      },
    });
    fireEvent.press(screen.getByText(link));
    await act(async () => {});
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('web').props.children).toBe(url);
    fireEvent.press(screen.getByTestId('agreement-back'));
    expect(screen.queryByTestId('agreement-page')).toBeNull();
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
  });
});
