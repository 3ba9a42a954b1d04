/*
 * Mounts the tab shell with its three pages replaced by one-word stubs, then checks which page is
 * painted, how an unread total becomes a badge, and how a return to the foreground checks the
 * login. The message stub hands its latest props to the tests, which call them as the page would.
 * Resume listeners land in a set that the tests fire by hand, and a fake backend records the paths
 * posted. The mocks and tests share this through module variables, which beforeEach sets afresh
 * before a test renders the shell.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { LogUtil } from '@/app/LogUtil';
import { MTabarController } from '@/app/MTabarController';
import { createAppHolders, type AppHolders } from '@/app/shareProvideQV';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences } from '@/testing/preferences';
import { renderScreen } from '@/testing/renderScreen';
import type { MMessageControllerProps } from '@/app/message/MMessageController';

jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock", so the prefix has to stay.
 */
const mockResumed = new Set<() => void>();
jest.mock('@/platform/lifecycle/appResumed', () => ({
  onAppResumed: (l: () => void) => {
    mockResumed.add(l);
    // The shell must call this remover on unmount; the last test reads the set's size to prove it.
    return () => mockResumed.delete(l);
  },
}));

jest.mock('@/app/home/MHomerController', () => ({
  MHomerController: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>home</T>;
  },
}));

let mockMessageProps: MMessageControllerProps | null = null;
/**
 * Counts renders of the stub, not mounts, so tests only ask whether it is above zero.
 */
let mockMessageBuilds = 0;
jest.mock('@/app/message/MMessageController', () => ({
  MMessageController: (props: MMessageControllerProps) => {
    const { Text: T } = jest.requireActual('react-native');
    // Kept on each render, so a test calls the callbacks of the latest one.
    mockMessageProps = props;
    mockMessageBuilds++;
    return <T>message-centre</T>;
  },
}));

jest.mock('@/app/mine/MMineController', () => ({
  MMineController: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>mine</T>;
  },
}));

let posted: () => string[];
let replyCode: number;

function backend() {
  // The body is built per request, so a test can change replyCode after the shell is mounted and
  // the next check sees it.
  ({ paths: posted } = fakeBackend(() => ({ body: { code: replyCode, msg: 'm', data: {} } })));
}

let holders: AppHolders;
let commits = 0;

function renderShell(onLogout = jest.fn()) {
  // Fresh holders per render keep a flag set in one test from reaching the next.
  holders = createAppHolders();
  const view = renderScreen(
    <NavigationContainer>
      <Profiler id="shell" onRender={() => commits++}>
        <MTabarController onLogout={onLogout} />
      </Profiler>
    </NavigationContainer>,
    { height: 720, models: Object.values(holders) },
  );
  return { onLogout, view };
}

async function comeBack() {
  // The async act also lets the promises started by the listeners settle, so the reply has been
  // handled before the caller's next expectation.
  await act(async () => {
    mockResumed.forEach((l) => l());
  });
}

beforeEach(async () => {
  replyCode = 1;
  mockMessageProps = null;
  mockMessageBuilds = 0;
  mockResumed.clear();
  LogUtil.sink = () => {};
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshPreferences({}, { loginToken: 'tok-1' });
  backend();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Pages of the other tabs stay mounted but hidden, so the query has to include hidden elements to
 * find their text.
 */
const shown = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const isPainted = (text: string) => {
  // The page's wrapper is hidden with display: none while another tab is shown.
  let node = shown(text).parent;
  // Climbs to the root, because the hiding style sits on an ancestor of the text and not on the
  // text itself.
  while (node) {
    // A style prop may be one object, a nested array or hold empty entries; flattening brings all
    // of these to a plain list.
    const style = [node.props.style].flat(Infinity).filter(Boolean);
    if (style.some((s: { display?: string }) => s.display === 'none')) return false;
    node = node.parent;
  }
  return true;
};

describe('pages', () => {
  test('all three pages are built at once; only the home page is painted', () => {
    renderShell();
    expect(mockMessageBuilds).toBeGreaterThan(0);
    expect(isPainted('home')).toBe(true);
    expect(isPainted('message-centre')).toBe(false);
    expect(isPainted('mine')).toBe(false);
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
  });

  test('a tap shows its page; the others stay mounted', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(isPainted('mine')).toBe(true);
    expect(isPainted('home')).toBe(false);
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(isPainted('home')).toBe(true);
  });
});

describe('the messages tab', () => {
  test('each tap on it asks for a reload, also when it is already shown', () => {
    renderShell();
    const reload = jest.spyOn(holders.loadChat, 'updateChat');
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-2'));
    // Two taps on the messages tab give two calls, the second while its page is already shown; the
    // tap on tab-2 adds none.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(holders.loadChat.isLoad).toBe(true);
  });

  test('the reported unread total shows as a badge; a tap on it opens the tab without a reload', () => {
    renderShell();
    // The badge is hidden from screen readers: the messages tab's name carries its text.
    const badge = () => screen.queryByTestId('tab-badge', { includeHiddenElements: true });
    const messagesTabName = () => screen.getByTestId('tab-1').props.accessibilityLabel;
    expect(badge()).toBeNull();
    expect(messagesTabName()).toBe('系统消息');
    act(() => mockMessageProps!.onUnread('7'));
    expect(badge()).toHaveTextContent('7');
    expect(messagesTabName()).toBe('系统消息，7条未读');
    act(() => mockMessageProps!.onUnread('100'));
    expect(badge()).toHaveTextContent('...');
    expect(messagesTabName()).toBe('系统消息，99条以上未读');
    const reload = jest.spyOn(holders.loadChat, 'updateChat');
    // Unlike a tap on the tab, a tap on the badge only switches the page and leaves updateChat
    // uncalled.
    fireEvent.press(badge()!);
    expect(isPainted('message-centre')).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    act(() => mockMessageProps!.onUnread('0'));
    expect(badge()).toBeNull();
    expect(messagesTabName()).toBe('系统消息');
  });

  // Each row holds a title, the first total, the totals that follow and the redraws expected. In
  // the last row, after "7", the first "8" draws, the second does not, "42" draws, "100" turns the
  // badge to "...", "101" keeps it and "0" removes it: four redraws.
  test.each([
    ['a burst past 99 keeps "..."', '100', ['101', '150', '999', '12345'], 0],
    ['the same text again', '7', ['7', '7'], 0],
    ['no badge stays no badge', '0', ['', '0', 'abc'], 0],
    ['each new text', '7', ['8', '8', '42', '100', '101', '0'], 4],
  ])('%s: the shell redraws %d times for the totals that follow', (_n, first, totals, redraws) => {
    renderShell();
    act(() => mockMessageProps!.onUnread(first));
    // Reset here so that mounting and the first total are not counted.
    commits = 0;
    // One act per total; in a shared act React could batch the updates into one commit and the
    // count would mean nothing.
    for (const total of totals) act(() => mockMessageProps!.onUnread(total));
    expect(commits).toBe(redraws);
  });

  test("the message centre's logout is the shell's", () => {
    const { onLogout } = renderShell();
    act(() => mockMessageProps!.onLogout());
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('the login check on return to the foreground', () => {
  test('nothing is posted when the shell is first shown; one check per return', async () => {
    renderShell();
    // Lets effects and promises from the first render finish, so a post made on mounting would
    // show up below.
    await act(async () => {});
    expect(posted()).toEqual([]);
    await comeBack();
    await comeBack();
    expect(posted()).toEqual(['kpv/user/getUserInfo', 'kpv/user/getUserInfo']);
  });

  test('a 501 reply leads to the login page; another code does not', async () => {
    const { onLogout } = renderShell();
    // replyCode is still 1 from beforeEach, so this return finds a valid login.
    await comeBack();
    expect(onLogout).not.toHaveBeenCalled();
    replyCode = 501;
    await comeBack();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  test('the shell stops listening when it is removed', () => {
    const { view } = renderShell();
    expect(mockResumed.size).toBe(1);
    view.unmount();
    expect(mockResumed.size).toBe(0);
  });
});
