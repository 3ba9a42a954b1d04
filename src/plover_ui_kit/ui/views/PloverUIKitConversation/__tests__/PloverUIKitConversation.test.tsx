/*
 * Checks what the conversation list shows and does: refreshing, slide actions, screen reader
 * support, taps and the number of redraws. The real view model and controller run on a fake IM
 * client, so a test can script pages, send listener events and read back the calls made. Two mocks
 * wrap the row item and the list to count their draws while still drawing the real ones. Changes
 * reach the screen when the held frame is run, which makes the redraws of one frame countable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { RefreshControl } from 'react-native';
import { ImConversationType, ImElemType, type ImConversation, type ImConversationPage } from '@/im';
import { ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import { conversationViewModelDepsFromLocator } from '@/plover_ui_kit/business_logic/listModelDeps';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { heldFrames } from '@/plover_ui_kit/testing/heldFrames';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitConversationController } from '@/plover_ui_kit/ui/controller/PloverUIKitConversationController';
import { ConversationItemSlidablePanel } from '@/plover_ui_kit/ui/views/PloverUIKitConversation/ConversationItemSlidablePanel';
import {
  PloverUIKitConversation,
  type PloverUIKitConversationProps,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/PloverUIKitConversation';

/**
 * The ids of the rows in the order they were drawn, with repeats. Tests clear it after the first
 * draw to see only what a change caused.
 */
const renders: string[] = [];
jest.mock('@/plover_ui_kit/ui/views/PloverUIKitConversation/PloverUIKitConversationItem', () => {
  const actual = jest.requireActual(
    '@/plover_ui_kit/ui/views/PloverUIKitConversation/PloverUIKitConversationItem',
  );
  // Counts the rows drawn, by conversation id.
  return {
    // The wrapper is not memoised, so it adds an entry each time the list row around it draws,
    // even where the real item would skip its own redraw.
    PloverUIKitConversationItem: (props: { conversation: ImConversation }) => {
      renders.push(props.conversation.conversationID);
      return <actual.PloverUIKitConversationItem {...props} />;
    },
  };
});

/**
 * Jest lets a lifted mock factory refer to an outer variable whose name starts with `mock`, so the
 * prefix has to stay.
 */
let mockListRenders = 0;
jest.mock('@/platform/ui/RefreshableList', () => {
  const actual = jest.requireActual('@/platform/ui/RefreshableList');
  // Counts the redraws of the list itself (its rows are memoised apart from it).
  return {
    ...actual,
    RefreshableList: (props: object) => {
      mockListRenders++;
      return <actual.RefreshableList {...props} />;
    },
  };
});

/**
 * `extra` is spread last, so a test can override a default such as the order key, which otherwise
 * falls from 9999 for peer 1.
 */
const conv = (n: number, extra: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: `c2c_u${n}`,
  type: ImConversationType.c2c,
  userID: `u${n}`,
  showName: `Peer ${n}`,
  orderkey: 10_000 - n,
  recvOpt: 0,
  ...extra,
});
const convs = (count: number, from = 1) => Array.from({ length: count }, (_, i) => conv(from + i));
const page = (list: ImConversation[], nextSeq = '') =>
  ok<ImConversationPage>({ nextSeq, isFinished: nextSeq === '', conversationList: list });

let fake: FakeImClient;
let model: PloverConversationViewModel;
let controller: PloverUIKitConversationController;
let log: jest.SpyInstance;
let frames: ReturnType<typeof heldFrames>;

beforeEach(() => {
  // The labels checked below, and the test ids built from them, are in Chinese, so the language is
  // fixed before anything is drawn.
  setKitLanguage(KitLanguage.zhHans);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fake = freshKit();
  PloverUIKitCore.getInstance();
  frames = heldFrames();
  model = new PloverConversationViewModel({
    ...conversationViewModelDepsFromLocator(),
    frames: frames.request,
  });
  controller = new PloverUIKitConversationController(model);
  // Both counters live at module level and would carry over from one test to the next.
  renders.length = 0;
  mockListRenders = 0;
});
afterEach(() => {
  setKitLanguage(undefined);
  model.dispose();
  log.mockRestore();
});

const pagesAsked = () => fake.callsOf('getConversationList').map(([seq]) => seq);

/** Listener events, and the frame after them. */
function changed(...list: ImConversation[][]) {
  // All events are sent before the single frame runs, so several lists passed in one call arrive
  // as a burst.
  act(() => {
    for (const c of list) fake.emitConversation('onConversationChanged', c);
    frames.run();
  });
}

/**
 * Draws the list and lets the first page settle. Props given here come after the controller and
 * can override it.
 */
async function show(props: Partial<PloverUIKitConversationProps> = {}) {
  render(<PloverUIKitConversation conversationController={controller} {...props} />);
  await act(flushPromises);
}

describe('pull to refresh', () => {
  test('empties the list and asks for the first page again; the new page replaces the rows', async () => {
    fake.scriptOnce('getConversationList', page(convs(2)), page([conv(7)]));
    await show();
    expect(screen.getByText('Peer 2')).toBeTruthy();
    await act(async () => {
      // Calls the refresh handler directly, in place of the pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await flushPromises();
    });
    // The second `0` shows that the pull starts over from the first page.
    expect(pagesAsked()).toEqual(['0', '0']);
    expect(screen.getByText('Peer 7')).toBeTruthy();
    expect(screen.queryByText('Peer 2')).toBeNull();
  });

  // With no rows, no last row can ask for a page, so the pull is the one thing here that loads
  // again.
  test('an empty list draws no row, and a pull still reloads it', async () => {
    fake.scriptOnce('getConversationList', page([]), page([conv(4)]));
    await show();
    expect(screen.queryAllByTestId(/^conversation-item-/)).toHaveLength(0);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await flushPromises();
    });
    expect(screen.getByText('Peer 4')).toBeTruthy();
  });
});

describe('swipe actions', () => {
  // A shut row's actions are hidden from screen readers; the taps reach them all the same.
  const SHUT = { includeHiddenElements: true };

  // Clearing is sent with the user id `u1`, while pinning and deleting take the conversation id.
  // The `true` asks for a pin, as the record has no pinned flag.
  test.each([
    ['清除聊天', 'clearC2CHistoryMessage', ['u1']],
    ['置顶', 'pinConversation', ['c2c_u1', true]],
    ['删除', 'deleteConversation', ['c2c_u1']],
  ] as const)('the default action %s calls %s', async (label, op, args) => {
    fake.scriptOnce('getConversationList', page([conv(1)]));
    await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`slide-action-${label}`, SHUT));
      await flushPromises();
    });
    // Comparing the whole list of calls also proves that the action ran just once.
    expect(fake.callsOf(op)).toEqual([args]);
  });

  test('deleting removes the row once the IM client agrees; a pinned row offers unpinning', async () => {
    fake.scriptOnce('getConversationList', page([conv(1), conv(2, { isPinned: true })]));
    await show();
    // Only peer 1 offers pinning. The string must match the whole test id, so the unpin action of
    // peer 2 is not counted.
    expect(screen.getAllByTestId('slide-action-置顶', SHUT)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('slide-action-取消置顶', SHUT));
    expect(fake.callsOf('pinConversation')).toEqual([['c2c_u2', false]]);

    await act(async () => {
      // The first match belongs to peer 1, the upper row. The flush lets the client's answer
      // arrive, after which the row should be gone.
      fireEvent.press(screen.getAllByTestId('slide-action-删除', SHUT)[0]);
      await flushPromises();
    });
    expect(screen.queryByText('Peer 1')).toBeNull();
    expect(screen.getByText('Peer 2')).toBeTruthy();
  });

  // One custom action stands in for all three defaults, and its handler gets the conversation the
  // builder was called with.
  test("the host's actions replace the defaults", async () => {
    fake.scriptOnce('getConversationList', page([conv(1)]));
    const pressed: string[] = [];
    await show({
      itemSlidableBuilder: (c) => [
        <ConversationItemSlidablePanel
          key="x"
          backgroundColor="#00FF00"
          label="归档"
          onPressed={() => pressed.push(c.conversationID)}
        />,
      ],
    });
    expect(screen.queryByTestId('slide-action-删除', SHUT)).toBeNull();
    fireEvent.press(screen.getByTestId('slide-action-归档', SHUT));
    expect(pressed).toEqual(['c2c_u1']);
  });
});

describe('for screen readers', () => {
  test.each([
    ['清除聊天', 'clearC2CHistoryMessage', ['u1']],
    ['置顶', 'pinConversation', ['c2c_u1', true]],
    ['删除', 'deleteConversation', ['c2c_u1']],
  ] as const)(
    'the row offers %s as an action of its own, which calls %s',
    async (label, op, args) => {
      fake.scriptOnce('getConversationList', page([conv(1)]));
      await show();
      const row = screen.getByTestId('conversation-c2c_u1');
      // Found by label, because the names are only positions, such as `slide-0` for the first
      // action.
      const action = row.props.accessibilityActions.find(
        (a: { label: string }) => a.label === label,
      );
      await act(async () => {
        // Screen readers send back the action's name. The row finds the handler by that name and
        // calls it directly, without going through the button in the pane.
        fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: action.name } });
        await flushPromises();
      });
      expect(fake.callsOf(op)).toEqual([args]);
    },
  );

  test('a shut row hides its actions and keeps them out of the Tab order', async () => {
    fake.scriptOnce('getConversationList', page([conv(1)]));
    await show();
    expect(screen.queryByTestId('slide-action-删除')).toBeNull();
    // The first query leaves out hidden elements, so its null shows that the action is hidden;
    // this one finds it anyway to read its tab index.
    const hidden = screen.getByTestId('slide-action-删除', { includeHiddenElements: true });
    expect(hidden.props.tabIndex).toBe(-1);
  });

  // The expected label has the unread count first, then the name, then the message text. The
  // message carries no time, and none is spoken.
  test('the row is one button that says its unread count, name and last message', async () => {
    const last = { msgID: 'm', elemType: ImElemType.text, textElem: { text: '在吗' } };
    fake.scriptOnce('getConversationList', page([conv(1, { lastMessage: last, unreadCount: 2 })]));
    await show();
    expect(screen.getByTestId('conversation-c2c_u1').props.accessibilityLabel).toBe(
      '未读 2，Peer 1，在吗',
    );
  });
});

describe('rows', () => {
  test('a tap hands the current record to the host', async () => {
    fake.scriptOnce('getConversationList', page([conv(1)]));
    const tapped: ImConversation[] = [];
    await show({ onTapItem: (c) => tapped.push(c) });
    // The count changes after the first draw, so the host must receive 3 and not the record the
    // page brought.
    changed([conv(1, { unreadCount: 3 })]);
    fireEvent.press(screen.getByTestId('conversation-c2c_u1'));
    expect(tapped.map((c) => [c.conversationID, c.unreadCount])).toEqual([['c2c_u1', 3]]);
  });

  test('a changed conversation redraws its own row only', async () => {
    fake.scriptOnce('getConversationList', page(convs(3)));
    await show();
    renders.length = 0;
    changed([conv(2, { unreadCount: 5 })]);
    // The set drops repeats: the test fixes which rows were drawn, not how often.
    expect([...new Set(renders)]).toEqual(['c2c_u2']);
    expect(
      screen.getByTestId('conversation-item-c2c_u2').findByProps({ testID: 'unread-badge' }),
    ).toBeTruthy();
  });

  // Each case gives the events, the rows expected to redraw and whether the list itself should.
  // The order key 20,000 exceeds peer 1's 9999, so peer 2 moves to the top. The burst sends 30
  // events in turn to three peers, ten each, and their counts end at 28, 29 and 30 without a
  // change of order.
  test.each([
    ['a new unread count', [[conv(2, { unreadCount: 5 })]], ['c2c_u2'], false],
    ['a move to the top', [[conv(2, { orderkey: 20_000 })]], ['c2c_u2'], true],
    [
      'a burst within one frame',
      Array.from({ length: 30 }, (_, i) => [conv(1 + (i % 3), { unreadCount: i + 1 })]),
      ['c2c_u1', 'c2c_u2', 'c2c_u3'],
      false,
    ],
  ])(
    '%s: one commit that redraws its rows only, and the list only for a new order',
    async (_n, events, rows, list) => {
      fake.scriptOnce('getConversationList', page(convs(20)));
      let commits = 0;
      // Drawn here and not through `show`, because the profiler has to wrap the list to count its
      // commits.
      render(
        <Profiler id="list" onRender={() => commits++}>
          <PloverUIKitConversation conversationController={controller} />
        </Profiler>,
      );
      await act(flushPromises);
      // The counters are cleared once the first page is on screen, so the loading is not part of
      // the result.
      renders.length = 0;
      mockListRenders = 0;
      commits = 0;
      changed(...events);
      expect(commits).toBe(1);
      // Sorted, because the order in which the rows were drawn does not matter here.
      expect([...new Set(renders)].sort()).toEqual(rows);
      expect(mockListRenders > 0).toBe(list);
    },
  );

  // Rows take their unread count from their own record, so an event that carries only the total
  // must leave rows and list alone.
  test('a new unread total redraws nothing', async () => {
    fake.scriptOnce('getConversationList', page(convs(3)));
    await show();
    renders.length = 0;
    mockListRenders = 0;
    act(() => fake.emitConversation('onTotalUnreadMessageCountChanged', 9));
    expect(renders).toEqual([]);
    expect(mockListRenders).toBe(0);
  });
});
