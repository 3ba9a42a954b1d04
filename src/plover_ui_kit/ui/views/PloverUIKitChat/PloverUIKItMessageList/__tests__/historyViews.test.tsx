/*
 * Renders the history row, the list container and the jump tongue on top of a fake IM client, and
 * checks both what is on screen and what state the chat view model ends in. A fresh kit is built
 * before each test, and the model taken from the service locator is the one the views use, so
 * tests steer the views by writing to it. Timers are fake: frames, page requests and scroll
 * reactions move on only when a test advances the clock inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ImMessage } from '@/im';
import { ImElemType, ImMessageStatus } from '@/im/ImEnums';
import { ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { serviceLocator } from '@/platform/ServiceLocator';
import { IndexedScrollController } from '@/platform/ui/IndexedScrollController';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { c2cPage, c2cText } from '@/plover_ui_kit/testing/chatTestSetup';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { TimeAgo } from '@/plover_ui_kit/ui/utils/TimeAgo';
import { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import { PloverUIKitHistoryMessageListContainer } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListContainer';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';
import { PloverUIKitHistoryMessageListTongueContainer } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitTongue/PloverUIKitHistoryMessageListTongueContainer';

let fake: FakeImClient;
let model: PloverChatViewModel;

// The model is looked up after freshKit, so it belongs to the kit of this test and carries no
// selection or list from the one before. The language is fixed because the assertions compare
// Chinese texts.
beforeEach(() => {
  jest.useFakeTimers();
  fake = freshKit();
  PloverUIKitCore.getInstance();
  setKitLanguage(KitLanguage.zhHans);
  model = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
});
afterEach(() => {
  setKitLanguage(undefined);
  jest.useRealTimers();
});

const NOW_S = 1_800_000_000;
const row = (message: ImMessage) =>
  render(<PloverUIKitHistoryMessageListItem message={message} conversationID="u1" />);

describe('the row', () => {
  // The clock stands exactly on NOW_S, so ages of 119 s and 120 s are exact and fall on either
  // side of the limit for editing again.
  beforeEach(() => jest.setSystemTime(NOW_S * 1000));

  test.each([
    {
      name: 'own text revoked 119 s ago',
      m: { isSelf: true, timestamp: NOW_S - 119 },
      text: '您撤回了一条消息，重新编辑',
    },
    {
      name: 'own text revoked 120 s ago',
      m: { isSelf: true, timestamp: NOW_S - 120 },
      text: '您撤回了一条消息',
    },
    { name: 'peer revoked, nick name', m: { nickName: '小王' }, text: '小王撤回了一条消息' },
    { name: 'peer revoked, no nick name', m: { sender: 'u9' }, text: 'u9撤回了一条消息' },
    {
      name: 'own image revoked at once: no link',
      m: { isSelf: true, elemType: ImElemType.image, timestamp: NOW_S },
      text: '您撤回了一条消息',
    },
  ])('$name', ({ m, text }) => {
    // The fields of the case come last, so they override the sender, time or element type of the
    // revoked base message.
    row({
      ...c2cText('r1', NOW_S, 'u1', { status: ImMessageStatus.localRevoked }),
      ...m,
    } as ImMessage);
    expect(screen.getByTestId('row-revoked')).toHaveTextContent(text);
  });

  test('re-edit hands the revoked text to the chat view model', () => {
    row(c2cText('r1', NOW_S, 'u1', { status: ImMessageStatus.localRevoked, isSelf: true }));
    fireEvent.press(screen.getByText('重新编辑'));
    // c2cText gives a message the text "text " followed by its ID, hence "text r1".
    expect(model.editRevokedMsg).toBe('text r1');
  });

  test.each([
    { status: ImMessageStatus.sendSuccess, read: true, shows: '已读' },
    { status: ImMessageStatus.sendSuccess, read: false, shows: '未读' },
    { status: ImMessageStatus.sending, read: true, shows: 'row-sending' },
    { status: ImMessageStatus.sendFail, read: true, shows: 'row-failed' },
  ])(
    'own one-to-one message in status $status (read $read) shows $shows',
    ({ status, read, shows }) => {
      // The read text needs a one-to-one conversation, and the row learns the type from the model
      // rather than from its props. The sending and failed cases are marked as read by the peer on
      // purpose: their own mark must replace the read text, not join it.
      model.currentSelectedConvType = 1;
      row(c2cText('m1', NOW_S, 'u1', { isSelf: true, status, isPeerRead: read }));
      // Expected values starting with "row-" are test IDs of icons; the others are visible texts.
      if (shows.startsWith('row-')) {
        expect(screen.getByTestId(shows)).toBeTruthy();
        expect(screen.queryByText('已读')).toBeNull();
        expect(screen.queryByText('未读')).toBeNull();
      } else expect(screen.getByText(shows)).toBeTruthy();
    },
  );

  test('a time divider, a location, an unknown type; a peer name only in a group', () => {
    const divider = {
      elemType: ImElemType.timeDivider,
      timestamp: NOW_S - 30,
      msgID: 'd',
    } as ImMessage;
    row(divider);
    expect(screen.getByText(new TimeAgo().getTimeForMessage(NOW_S - 30))).toBeTruthy();
    // The same mounted row is given one message after another, so this also shows that a row can
    // change its kind in place without keeping anything of the previous message.
    screen.rerender(
      <PloverUIKitHistoryMessageListItem
        message={{ ...c2cText('l', NOW_S), elemType: ImElemType.location }}
        conversationID="u1"
      />,
    );
    expect(screen.getByText('[位置]')).toBeTruthy();
    screen.rerender(
      <PloverUIKitHistoryMessageListItem
        message={{ ...c2cText('x', NOW_S), elemType: 42 as ImElemType }}
        conversationID="u1"
      />,
    );
    expect(screen.getByText('[未知消息]')).toBeTruthy();
    screen.rerender(
      <PloverUIKitHistoryMessageListItem
        message={c2cText('g', NOW_S, 'u1', { nickName: '阿明' })}
        conversationID="u1"
      />,
    );
    // The nick name is there, but without a group ID it stays hidden; the next message differs in
    // having one.
    expect(screen.queryByText('阿明')).toBeNull();
    screen.rerender(
      <PloverUIKitHistoryMessageListItem
        message={c2cText('g2', NOW_S, 'u1', { nickName: '阿明', groupID: 'g' })}
        conversationID="u1"
      />,
    );
    expect(screen.getByText('阿明')).toBeTruthy();
  });

  test('outside multi-select the bubble is enabled and a tap on the row selects nothing', () => {
    row(c2cText('s0', NOW_S));
    expect(screen.getByTestId('row-bubble-s0')).toBeEnabled();
    fireEvent.press(screen.getByTestId('row-tap-s0'));
    expect(model.multiSelectedMessageList).toEqual([]);
  });

  test('multi-select: the check box and a tap on the row toggle the selection', () => {
    const m = c2cText('s1', NOW_S);
    // The mode is on before the row is drawn. The same tap target first adds the message and then
    // takes it out again.
    model.updateMultiSelectStatus(true);
    row(m);
    fireEvent.press(screen.getByTestId('row-tap-s1'));
    expect(model.multiSelectedMessageList.map((x) => x.msgID)).toEqual(['s1']);
    fireEvent.press(screen.getByTestId('row-tap-s1'));
    expect(model.multiSelectedMessageList).toEqual([]);
  });
});

describe('the list in the container', () => {
  test('the oldest row asks for one older page at a time, with the oldest real message', async () => {
    const loads: (string | undefined)[] = [];
    let release: (() => void) | undefined;
    // The first request carries no lastMsgID and is answered at once with five messages, h25 down
    // to h21. The request for older ones stays open until release is called, which gives the test
    // time to redraw the list while it is pending.
    fake.script('getHistoryMessageList', (p) => {
      loads.push(p.lastMsgID);
      if (!p.lastMsgID) return ok(c2cPage(5, 25));
      return new Promise((r) => {
        release = () => r(ok(c2cPage(20, 20)));
      });
    });
    await act(() => model.loadData({ count: 20, userID: 'u1' }));
    // The page brought 5 messages for a count of 20, so the test itself states that older ones
    // exist; that gives the oldest row a reason to ask.
    model.haveMoreData = true;
    render(<PloverUIKitHistoryMessageListContainer conversationID="u1" />);
    expect(screen.getByText('text h25')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(20);
      await flushPromises();
    });
    // The undefined entry is loadData above. The second entry is the row's own request, anchored
    // on h21, the oldest of the five loaded messages.
    expect(loads).toEqual([undefined, 'h21']);
    // The list redraws while the page is still on its way: no second request.
    act(() => {
      // A copy of the first entry is a new object with the same content, enough to put a changed
      // list into the model without changing what it shows.
      const list = model.listOf('u1')!;
      model.putList('u1', list.replaceAt(0, { ...list.at(0)! }));
    });
    await act(async () => {
      jest.advanceTimersByTime(100);
      await flushPromises();
    });
    expect(loads).toEqual([undefined, 'h21']);
    await act(async () => {
      // The second request has set release by now. Resolving it delivers the page that starts at
      // h20, which then has to appear in the list.
      release!();
      await flushPromises();
    });
    expect(screen.getByText('text h20')).toBeTruthy();
  });

  test('an empty conversation draws an empty area without tongue', () => {
    render(<PloverUIKitHistoryMessageListContainer conversationID="none" />);
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    expect(screen.queryByTestId('history-tongue')).toBeNull();
  });
});

describe('the jump tongue', () => {
  // The tongue's limits are counted in screens, so the test offsets are multiples of the window
  // height.
  const H = Dimensions.get('window').height;
  const setup = () => {
    const scroll = new IndexedScrollController();
    const animated: number[] = [];
    // A stub takes the place of the list: it moves nothing and just records the offsets it is
    // asked to scroll to. Scroll positions reach the tongue only through reportScroll.
    scroll.attach({ scrollToIndex: () => {}, scrollToOffset: (o) => animated.push(o) });
    render(
      <PloverUIKitHistoryMessageListTongueContainer
        onScrollToIndexBySeq={() => {}}
        scrollController={scroll}
      />,
    );
    const scrollTo = (offset: number) =>
      act(() => {
        // The offset counts from the newest end, so 0 is the latest message. A maximum of ten
        // screens keeps the tested offsets far from the oldest end, and the 1 ms step runs timers
        // that are due at once.
        scroll.reportScroll({ offset, maxOffset: 10 * H });
        jest.advanceTimersByTime(1);
      });
    return { scrollTo, animated };
  };

  test('hidden up to 1.6 screens from the newest end, "回到最新位置" beyond; a tap goes back', () => {
    const { scrollTo, animated } = setup();
    act(() => {
      model.currentSelectedConv = 'u1';
    });
    // The limit itself still counts as near: at exactly 1.6 screens there is no tongue, and one
    // unit more brings it up.
    scrollTo(1.6 * H);
    expect(model.listPosition).toBe(HistoryMessagePosition.inTwoScreen);
    expect(screen.queryByTestId('history-tongue')).toBeNull();
    scrollTo(1.6 * H + 1);
    expect(screen.getByText('回到最新位置')).toBeTruthy();
    expect(screen.getByTestId('tongue-arrow-down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-tongue'));
    act(() => jest.advanceTimersByTime(1));
    // The tap asks for offset 0 once. The stub sends no scroll report back, so the move to the
    // bottom position follows from the tap and does not wait for the list to arrive.
    expect(animated).toEqual([0]);
    expect(model.listPosition).toBe(HistoryMessagePosition.bottom);
    expect(screen.queryByTestId('history-tongue')).toBeNull();
  });

  test('messages held back while away show their count, before "回到最新位置"; a tap brings them in', () => {
    const { scrollTo } = setup();
    act(() => {
      model.currentSelectedConv = 'u1';
    });
    // Two screens lie beyond the 1.6 limit, so the messages that arrive next are held back and
    // counted instead of going straight into the list.
    scrollTo(2 * H);
    act(() => {
      for (const id of ['n1', 'n2', 'n3']) fake.emitMessage('onRecvNewMessage', c2cText(id, NOW_S));
      // They land with the next frame.
      jest.advanceTimersByTime(16);
    });
    expect(screen.getByText('3条新消息')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-tongue'));
    // The tap clears the count and moves the held messages into the list of u1. The length is a
    // lower bound, so other entries such as dividers may be there too.
    expect(model.unreadCountForConversation).toBe(0);
    expect(model.getMessageListByConvId('u1').length).toBeGreaterThanOrEqual(3);
  });
});
