/*
 * Renders the message centre with the app's real holders, a fake IM client and a fake backend,
 * then checks the screen, the badge callback and the client's recorded calls. Each test sets the
 * sign-in answer and scripts the conversation list before calling show(), because mounting already
 * starts loads. Later changes come in through the holders, a press on a row's action or an event
 * emitted by the fake client. A Profiler around the page counts commits, which lets a test prove
 * that an update redrew nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ImConversationType, type ImConversation, type ImConversationPage } from '@/im';
import { fail, ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { ModelScope } from '@/platform/state/ModelScope';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { renderInStack } from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences } from '@/testing/preferences';
import { screenMetrics } from '@/testing/renderScreen';
import { LogUtil } from '@/app/LogUtil';
import { MMessageController } from '@/app/message/MMessageController';
import { createAppHolders, type AppHolders } from '@/app/shareProvideQV';

/**
 * Jest hoists the mock factory below above the imports and only lets it refer to outer variables
 * whose names start with "mock". The arrow inside it reads this variable at call time, so a test
 * can assign its own answer.
 */
let mockSignedIn: () => Promise<boolean>;
jest.mock('@/app/message/imSignIn', () => ({ requestIM: () => mockSignedIn() }));

const conv = (n: number, unreadCount = 0): ImConversation => ({
  conversationID: `c2c_u${n}`,
  type: ImConversationType.c2c,
  userID: `u${n}`,
  showName: `Peer ${n}`,
  unreadCount,
  orderkey: 100 - n,
  recvOpt: 0,
});
const page = (list: ImConversation[]) =>
  ok<ImConversationPage>({ nextSeq: '', isFinished: true, conversationList: list });

let fake: FakeImClient;
let holders: AppHolders;
let unread: string[];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  LogUtil.sink = () => {};
  await freshPreferences({ Isopen: '1' });
  fakeBackend();
  fake = freshKit();
  PloverUIKitCore.getInstance();
  holders = createAppHolders();
  unread = [];
});
afterEach(() => {
  jest.restoreAllMocks();
});

let commits: number;

/**
 * Ends by flushing promises inside act, so the loads that mounting starts have settled before a
 * test looks at the screen.
 */
async function show() {
  commits = 0;
  await renderInStack(
    <SafeAreaProvider initialMetrics={screenMetrics()}>
      <ModelScope models={Object.values(holders)}>
        <Profiler id="message-centre" onRender={() => commits++}>
          <MMessageController onUnread={(t) => unread.push(t)} onLogout={() => {}} />
        </Profiler>
      </ModelScope>
    </SafeAreaProvider>,
  );
  await act(flushPromises);
}

test('empty until a first page lands; after the sign-in the list shows and the badge is told', async () => {
  let signIn!: (ok: boolean) => void;
  // Holds the sign-in open: the executor stores the resolver, and the test decides when the centre
  // learns that it succeeded.
  mockSignedIn = () => new Promise((r) => (signIn = r));
  fake.script('getConversationList', fail(6014, 'not logged in'));
  await show();
  expect(screen.getByText('系统消息')).toBeTruthy();
  expect(screen.getByText('空空如也')).toBeTruthy();
  // Both start flags were served: the start load and the title's load.
  expect(holders.loadChat.isLoad).toBe(false);
  expect(holders.updateChat.isUpdate).toBe(false);

  // Scripted before the sign-in resolves, because the success itself triggers the next load. The
  // badge gets one report, the sum 2 + 1 as the text '3'.
  fake.script('getConversationList', page([conv(1, 2), conv(2, 1)]));
  await act(async () => {
    signIn(true);
    await flushPromises();
  });
  expect(unread).toEqual(['3']);
  expect(screen.queryByText('空空如也')).toBeNull();
  expect(screen.getByText('Peer 1')).toBeTruthy();
  expect(screen.getByText('Peer 2')).toBeTruthy();
});

test('a tab tap reloads the first page; logout deletes every listed conversation once', async () => {
  mockSignedIn = async () => false;
  fake.script('getConversationList', page([conv(1), conv(2)]));
  await show();
  // Mounting has already loaded the list, so the tab tap is measured against this count rather
  // than against zero.
  const loads = fake.callsOf('getConversationList').length;
  await act(async () => {
    holders.loadChat.updateChat();
    await flushPromises();
  });
  expect(fake.callsOf('getConversationList').length).toBeGreaterThan(loads);

  await act(async () => {
    holders.deleteMessage.changeChatList();
    await flushPromises();
  });
  // The whole call list is compared, so a second delete of the same conversation would fail here
  // as surely as a missed one.
  expect(fake.callsOf('deleteConversation')).toEqual([['c2c_u1'], ['c2c_u2']]);
  expect(holders.deleteMessage.isDelete).toBe(false);
});

test('its own swipe actions: clear and delete, labelled as the app writes them', async () => {
  mockSignedIn = async () => false;
  fake.script('getConversationList', page([conv(1)]));
  await show();
  // A shut row's actions are hidden from screen readers, there for the finger that slides it.
  const hidden = { includeHiddenElements: true };
  // With hidden elements included, null means the action does not exist on the row, not merely
  // that the row is shut.
  expect(screen.queryByTestId('slide-action-置顶', hidden)).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('slide-action-清空聊天', hidden));
    fireEvent.press(screen.getByTestId('slide-action-删除', hidden));
    await flushPromises();
  });
  expect(fake.callsOf('clearC2CHistoryMessage')).toEqual([['u1']]);
  expect(fake.callsOf('deleteConversation')).toEqual([['c2c_u1']]);
});

test('a burst of unread totals reaches the badge and redraws nothing on the page', async () => {
  mockSignedIn = async () => false;
  fake.script('getConversationList', page([conv(1, 1), conv(2)]));
  await show();
  // Cleared after mounting: the first page has already reported its own sum of 1 and committed
  // renders of its own.
  unread = [];
  commits = 0;
  act(() => {
    for (let total = 2; total <= 40; total++)
      fake.emitConversation('onTotalUnreadMessageCountChanged', total);
  });
  await act(flushPromises);
  // Totals 2 to 40 are 39 values: index 0 maps to '2' and index 38 to '40'. None may be merged or
  // dropped, even though they arrive in one act.
  expect(unread).toEqual(Array.from({ length: 39 }, (_, i) => String(i + 2)));
  expect(commits).toBe(0);
});
