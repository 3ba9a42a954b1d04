/*
 * Opens the consent dialog without the splash and tries the ways into and out of it: the browser's
 * Back, the phone's back button and the keyboard. A stack in mockBrowser turns a test into the web
 * case; left null, back actions reach BackHandler. The dialog holds one back action and an open
 * agreement page holds another above it, so the history position or the number of handlers shows
 * whether each was taken and given up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { OverlayHost, closeAllOverlays } from '@/platform/overlay/OverlayHost';
import { BrowserBackStack } from '@/platform/navigation/browserBack';
import { FakeBrowserHistory } from '@/platform/navigation/testing/FakeBrowserHistory';
import { shareRequestData } from '@/app/MRequest';
import { quillkGetOIdProvider, showIsTrueProvide } from '@/app/shareProvideQV';
import { freshPreferences } from '@/testing/preferences';
import { renderScreen } from '@/testing/renderScreen';
import { CONSENT_TITLE, _displayPickImageDialog } from '@/app/splash/PrivacyConsentDialog';

// The web build's history, when a test gives one; phones have none.
let mockBrowser: BrowserBackStack | null = null;
// The arrow function reads mockBrowser at each call, so a test can put in its own stack after the
// modules have loaded. Jest lets a hoisted factory use an outer variable when its name begins with
// "mock".
jest.mock('@/platform/navigation/browserBack', () => ({
  ...jest.requireActual('@/platform/navigation/browserBack'),
  browserBackStack: () => mockBrowser,
}));
jest.mock('@/app/MRequest', () => ({
  ...jest.requireActual('@/app/MRequest'),
  shareRequestData: jest.fn(),
}));
jest.mock('@/platform/web/WebPageView', () => {
  const { Text } = jest.requireActual('react-native');
  return { WebPageView: ({ url }: { url: string }) => <Text testID="web">{url}</Text> };
});

beforeEach(async () => {
  // Without this reset the stack of a browser test would still be in place for the phone tests,
  // and their handlers would stay empty.
  mockBrowser = null;
  (shareRequestData as jest.Mock).mockReset().mockResolvedValue({
    code: 1,
    data: {
      user_agreement_url: 'http://h/user.html',
      privacy_agreement_url: 'http://h/privacy.html',
    },
  });
  await freshPreferences();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

async function showDialog() {
  renderScreen(<OverlayHost />);
  await act(async () => {
    _displayPickImageDialog({
      showIsTrue: new showIsTrueProvide(),
      getOId: new quillkGetOIdProvider(),
    });
  });
}

async function openAgreement(link: string) {
  fireEvent.press(screen.getByText(link));
  await act(async () => {});
  // Proves that the page really opened, so that a later check for its absence means it was closed.
  expect(screen.getByTestId('agreement-page')).toBeTruthy();
}

const dialogShown = () => screen.queryByText(CONSENT_TITLE) !== null;
const agreementShown = () => screen.queryByTestId('agreement-page') !== null;

describe('the browser Back over the consent dialog (web build)', () => {
  let history: FakeBrowserHistory;
  /** Lets the stack's queued history work run, and the traversals it asked for arrive. */
  const settle = () =>
    act(async () => {
      // One round may queue work for the next: when Back reaches the dialog, its action is removed
      // and added again, which asks the history for a new step.
      for (let i = 0; i < 4; i++) {
        await Promise.resolve();
        history.arrive();
      }
    });
  const back = async () => {
    await act(async () => history.press(-1));
    await settle();
  };

  // The stack must be in mockBrowser before the dialog opens, because the dialog takes its back
  // action as it is shown. The fake history and the stack need each other, so onPopState is joined
  // up after both exist.
  beforeEach(() => {
    history = new FakeBrowserHistory();
    const stack = new BrowserBackStack(history);
    history.onPopState = (state) => stack.onPopState(state);
    mockBrowser = stack;
  });

  test('Back pops the agreement page to the dialog; further Backs keep the dialog and the app', async () => {
    await showDialog();
    await settle();
    await openAgreement('《用户协议》');
    await settle();
    // Position 0 is the entry the app was loaded on, 1 is the dialog's step and 2 the agreement
    // page's.
    expect(history.position).toBe(2);

    await back();
    expect(agreementShown()).toBe(false);
    expect(dialogShown()).toBe(true);
    expect(history.position).toBe(1);

    // the dialog is the first page: Back lands on the entry the app was loaded on and the
    // dialog takes a step again, so the next Back still has somewhere in the app to go
    await back();
    expect(dialogShown()).toBe(true);
    expect(history.position).toBe(1);
    await back();
    expect(dialogShown()).toBe(true);
    expect(history.position).toBe(1);

    // and the page still opens and pops after that
    await openAgreement('《隐私协议》');
    await back();
    expect(agreementShown()).toBe(false);
    expect(dialogShown()).toBe(true);
  });

  test('the back arrow steps the history back with it; agreeing gives the dialog’s step up', async () => {
    await showDialog();
    await openAgreement('《隐私协议》');
    await settle();
    expect(history.position).toBe(2);
    fireEvent.press(screen.getByTestId('agreement-back'));
    await settle();
    expect(agreementShown()).toBe(false);
    // Closing by the arrow releases the page's action, and the stack walks from 2 back to 1 by
    // itself.
    expect(history.position).toBe(1);
    // going forward onto the left entry opens nothing again
    await act(async () => history.press(1));
    await settle();
    expect(agreementShown()).toBe(false);
    expect(history.position).toBe(1);

    fireEvent.press(screen.getByText('同意'));
    await settle();
    expect(dialogShown()).toBe(false);
    // Agreeing lets go of the action without taking it again, so the history ends on the entry it
    // began with.
    expect(history.position).toBe(0);
  });
});

describe('the phone’s back button over the consent dialog', () => {
  /** The system's back: the newest handler first, until one takes it; false would leave the app. */
  let handlers: (() => boolean | null | undefined)[];
  const press = () => {
    let taken = false;
    act(() => {
      // The list is copied because reverse works in place. `some` stops at the first handler that
      // answers true, so the dialog's handler is not asked while the agreement page's takes the
      // press.
      taken = [...handlers].reverse().some((h) => h() === true);
    });
    return taken;
  };

  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // Removing a handler replaces the list, so a handler may remove itself and add another
      // during a press.
      return { remove: () => void (handlers = handlers.filter((h) => h !== handler)) };
    });
  });

  test('back pops the agreement page; back on the dialog is taken and the dialog stays', async () => {
    await showDialog();
    await openAgreement('《用户协议》');
    expect(press()).toBe(true);
    expect(agreementShown()).toBe(false);
    expect(dialogShown()).toBe(true);
    // Pressed twice because the dialog gives up its action and takes it again on each press; the
    // second press shows that the renewed one works.
    expect(press()).toBe(true);
    expect(press()).toBe(true);
    expect(dialogShown()).toBe(true);
    // the dialog holds one handler, however often back was pressed
    expect(handlers).toHaveLength(1);

    await openAgreement('《隐私协议》');
    fireEvent.press(screen.getByTestId('agreement-back'));
    expect(agreementShown()).toBe(false);
    fireEvent.press(screen.getByText('同意'));
    await act(async () => {});
    // No handler is left after agreeing, so the next back press goes to the system again.
    expect(handlers).toHaveLength(0);
  });
});

describe('the agreement links for the keyboard', () => {
  test.each([
    ['《用户协议》', '用户协议'],
    ['《隐私协议》', '隐私协议'],
  ])('%s is a link that Enter opens, as a dialog named %s', async (link, title) => {
    await showDialog();
    const target = screen.getByText(link);
    expect(target.props.role).toBe('link');
    const preventDefault = jest.fn();
    // Tab must pass through untouched: the single preventDefault counted below belongs to Enter,
    // so focus can still move on from the link.
    fireEvent(target, 'keyDown', { key: 'Tab', preventDefault });
    expect(agreementShown()).toBe(false);
    fireEvent(target, 'keyDown', { key: 'Enter', preventDefault });
    await act(async () => {});
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(agreementShown()).toBe(true);
    // The layer is named by its title without the brackets that the link's text carries.
    const layer = screen.getByLabelText(title);
    expect([layer.props.role, layer.props['aria-modal']]).toEqual(['dialog', true]);
    expect(within(layer).getByTestId('agreement-page')).toBeTruthy();
    expect(dialogShown()).toBe(true);
  });
});
