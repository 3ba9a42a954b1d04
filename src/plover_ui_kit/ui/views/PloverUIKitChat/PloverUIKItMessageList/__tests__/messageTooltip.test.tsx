/*
 * Tests the long-press menu of a message on two levels. The menu alone, with mock handlers, is
 * checked for its entries, its reaction panel and what each action does to the chat model; the
 * whole row together with the overlay host is checked for where the popup opens and what closes
 * it. The fixture f, the handlers h and the clock are shared by the tests and set up anew, because
 * the revoke entry depends on the current time. Positions come from a mocked measurement, so a
 * popup test calls place before its long press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet } from 'react-native';
import type { ImMessage } from '@/im';
import { ImElemType, ImMessageStatus } from '@/im/ImEnums';
import { fail } from '@/im/testing/FakeImClient';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { usePageNavigator } from '@/platform/navigation/PageStack';
import { closeAllOverlays, OverlayHost } from '@/platform/overlay/OverlayHost';
import { ToastService } from '@/platform/ui/Toast';
import { measureInWindow, type WindowRect } from '@/platform/ui/measureInWindow';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import {
  barsFixture,
  message,
  renderInStack,
  type BarsFixture,
} from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises, sinkLines } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';
import { PloverUIKitMessageTooltip } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageTooltip';
import {
  ALL_TOOLTIPS_ENABLED,
  isRevokable,
  SelectEmojiPanelPosition,
  type ToolTipsConfig,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageTooltipRules';
import { MessageReactionUtils } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/MessageReactionUtils';

// The bare mock has no answer of its own; place supplies the rectangles in the tests that open a
// popup.
jest.mock('@/platform/ui/measureInWindow', () => ({ measureInWindow: jest.fn() }));
const measured = jest.mocked(measureInWindow);

const NOW_S = 1_800_000_000;
const THUMBS_UP = 128077;

let f: BarsFixture;
let log: jest.SpyInstance;
beforeEach(() => {
  // This spy keeps the output quiet and is also where the copy test reads the notice from.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers();
  jest.setSystemTime(NOW_S * 1000);
  setKitLanguage(KitLanguage.zhHans);
  f = barsFixture();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  closeAllOverlays();
  setKitLanguage(undefined);
  jest.restoreAllMocks();
  // Drops rectangles that were queued but never asked for, so that the next test does not measure
  // a leftover one.
  measured.mockReset();
  jest.useRealTimers();
});

/**
 * By default this message meets every condition for revoking: own, sent and of this very second.
 * Each case then takes one condition away.
 */
const own = (extra: Partial<ImMessage> = {}) =>
  message('m1', 'me', 'hello', {
    isSelf: true,
    status: ImMessageStatus.sendSuccess,
    timestamp: NOW_S,
    ...extra,
  });
const peer = (extra: Partial<ImMessage> = {}) =>
  message('p1', 'alice', 'hi', { status: ImMessageStatus.sendSuccess, timestamp: NOW_S, ...extra });

interface MenuProps {
  m: ImMessage;
  config?: ToolTipsConfig;
  position?: SelectEmojiPanelPosition;
}
const handlers = () => ({ onClose: jest.fn(), onSticker: jest.fn(), onAvatar: jest.fn() });
/**
 * Menu reads this while rendering, so it has to be assigned first: by renderMenu, or by hand in a
 * test that renders its own tree.
 */
let h: ReturnType<typeof handlers>;

function Menu({ m, config = ALL_TOOLTIPS_ENABLED, position }: MenuProps) {
  return (
    <PloverUIKitMessageTooltip
      menuConfig={config}
      message={m}
      emojiPanelPosition={position ?? SelectEmojiPanelPosition.down}
      onStickerSelected={h.onSticker}
      onCloseMenu={h.onClose}
      onAvatarLongPress={h.onAvatar}
    />
  );
}
const renderMenu = (props: MenuProps) => {
  h = handlers();
  return render(<Menu {...props} />);
};
/**
 * Cutting five characters removes "menu-", so menu-delete becomes delete. The IDs keep the order
 * in which they are drawn, so comparing lists checks the order as well.
 */
const shownIDs = () =>
  screen.queryAllByTestId(/^menu-/).map((n) => String(n.props.testID).slice(5));
/** Gives the reaction panel room, so its items are laid out and take taps. */
function layOutPanel() {
  const hidden = { includeHiddenElements: true };
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  act(() => {
    // The test renderer does no layout, so sizes are reported by hand, the container's first. A
    // width of 2000 against 40 for a slot has room for up to 50 in one line, before any gaps.
    for (const wrap of screen.queryAllByTestId('extended-wrap', hidden))
      fireEvent(wrap, 'layout', layout(2000, 0));
    for (const slot of screen.queryAllByTestId(/^extended-wrap-slot-/, hidden))
      fireEvent(slot, 'layout', layout(40, 20));
  });
}
// The tap-outside layer is hidden from screen readers, not from taps.
const press = async (testID: string) => {
  // An action may await something before it closes the menu, so promises are flushed here and the
  // tests can check the result straight away.
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await act(flushPromises);
};

/**
 * Listed in drawing order with copy first and revoke last: slice(0, 5) is the menu without revoke,
 * and slice(1) the one without copy.
 */
const ALL6 = ['copyMessage', 'forwardMessage', 'multiSelect', 'replyMessage', 'delete', 'revoke'];
const NO_COPY_NO_REVOKE = ['forwardMessage', 'multiSelect', 'replyMessage', 'delete'];

describe('the entries by message kind', () => {
  // Copy is for text only. Revoke needs an own message that was sent successfully and is less than
  // 120 s old; the failed and the sending case are own and fresh, so their status alone removes
  // the entry. A switch in the configuration takes an entry away even where the message would
  // allow it.
  test.each([
    { name: 'own text sent 119 s ago', m: own({ timestamp: NOW_S - 119 }), ids: ALL6 },
    { name: 'own text sent 120 s ago', m: own({ timestamp: NOW_S - 120 }), ids: ALL6.slice(0, 5) },
    {
      name: 'own text that failed',
      m: own({ status: ImMessageStatus.sendFail }),
      ids: ALL6.slice(0, 5),
    },
    {
      name: 'own text still sending',
      m: own({ status: ImMessageStatus.sending }),
      ids: ALL6.slice(0, 5),
    },
    { name: "another user's text", m: peer(), ids: ALL6.slice(0, 5) },
    {
      name: 'own image just sent',
      m: own({ elemType: ImElemType.image, textElem: undefined }),
      ids: ALL6.slice(1),
    },
    { name: "another user's file", m: peer({ elemType: ImElemType.file }), ids: NO_COPY_NO_REVOKE },
    {
      name: "another user's voice",
      m: peer({ elemType: ImElemType.sound }),
      ids: NO_COPY_NO_REVOKE,
    },
    {
      name: 'own text with copy and revoke turned off',
      m: own(),
      config: { ...ALL_TOOLTIPS_ENABLED, copyEnabled: false, revokeEnabled: false },
      ids: NO_COPY_NO_REVOKE,
    },
  ])('$name', ({ m, config, ids }) => {
    renderMenu({ m, config });
    expect(shownIDs()).toEqual(ids);
  });

  test('labels come from the text table', () => {
    renderMenu({ m: own() });
    for (const label of ['复制', '转发', '多选', '引用', '删除', '撤回'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  test.each([
    { ms: NOW_S * 1000, age: 119, revokable: true },
    // Any part of a second counts as a whole one.
    { ms: NOW_S * 1000 + 1, age: 119, revokable: false },
    { ms: NOW_S * 1000, age: 120, revokable: false },
  ])('the revoke window at $ms ms for a message $age s old', ({ ms, age, revokable }) => {
    // The age must stay below 120 s after rounding up. At 1 ms past the second, an age of 119 s is
    // really 119.001 s, counts as 120 and falls outside.
    expect(isRevokable(NOW_S - age, ms)).toBe(revokable);
  });
});

describe('the reaction panel', () => {
  const order = () => {
    // Position in the serialised tree stands for position on screen. Both IDs have to be present
    // for the comparison to mean anything, since indexOf gives -1 for a missing one.
    const tree = JSON.stringify(screen.toJSON());
    return tree.indexOf('reaction-picker-toggle') < tree.indexOf('menu-forwardMessage')
      ? 'panel first'
      : 'entries first';
  };

  test.each([
    [SelectEmojiPanelPosition.up, 'panel first'],
    [SelectEmojiPanelPosition.down, 'entries first'],
  ])('at %s: %s', (position, expected) => {
    renderMenu({ m: own(), position });
    expect(order()).toBe(expected);
  });

  test('expanding it hides the entries and the divider; closing it shows them again', async () => {
    renderMenu({ m: own() });
    layOutPanel();
    await press('reaction-picker-toggle');
    expect(shownIDs()).toEqual([]);
    expect(screen.queryByTestId('message-tooltip-divider')).toBeNull();
    // The expanded panel needs its sizes reported again before its toggle is pressed.
    layOutPanel();
    await press('reaction-picker-toggle');
    expect(shownIDs()).toEqual(ALL6);
    expect(screen.getByTestId('message-tooltip-divider')).toBeTruthy();
  });

  test('choosing an emoji hands over its code point', async () => {
    renderMenu({ m: own() });
    layOutPanel();
    await press(`reaction-picker-${THUMBS_UP}`);
    expect(h.onSticker).toHaveBeenCalledWith(THUMBS_UP);
  });
});

describe('the actions', () => {
  test('多选 turns the mode on, then adds the message', async () => {
    const on = jest.spyOn(f.chat, 'updateMultiSelectStatus');
    const add = jest.spyOn(f.chat, 'addToMultiSelectedMessageList');
    const m = own();
    renderMenu({ m });
    await press('menu-multiSelect');
    expect(on).toHaveBeenCalledWith(true);
    expect(add).toHaveBeenCalledWith(m);
    // Jest numbers calls across all mocks, so the order of two different spies can be compared.
    // Both spies call through, which is why the model itself can be checked on the next line.
    expect(on.mock.invocationCallOrder[0]).toBeLessThan(add.mock.invocationCallOrder[0]);
    expect(f.chat.isMultiSelect).toBe(true);
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  test('多选 starts from the pressed message alone', async () => {
    // A forward screen left by the back action kept its message.
    f.chat.addToMultiSelectedMessageList(peer({ msgID: 'stale' }));
    const m = own();
    renderMenu({ m });
    await press('menu-multiSelect');
    // The whole list is compared, so the stale message must be gone and not just joined by the new
    // one.
    expect(f.chat.multiSelectedMessageList).toEqual([m]);
  });

  test('转发 opens the forward screen with the message alone, multi-select staying off', async () => {
    // A forward screen left by the back action kept its message.
    f.chat.addToMultiSelectedMessageList(peer({ msgID: 'stale' }));
    const m = own();
    h = handlers();
    // The navigator comes from a hook that has to run inside the page stack, so a small component
    // is needed here and the shared Menu is not used.
    function WithNavigator() {
      return (
        <PloverUIKitMessageTooltip
          menuConfig={ALL_TOOLTIPS_ENABLED}
          message={m}
          emojiPanelPosition={SelectEmojiPanelPosition.down}
          onStickerSelected={h.onSticker}
          onCloseMenu={h.onClose}
          navigator={usePageNavigator()}
        />
      );
    }
    await renderInStack(<WithNavigator />);
    await press('menu-forwardMessage');
    expect(screen.getByTestId('forward-screen')).toBeTruthy();
    expect(f.chat.isMultiSelect).toBe(false);
    // The selection list is what carries the message to the forward screen, so it is filled
    // although multi-select itself stays off.
    expect(f.chat.multiSelectedMessageList).toEqual([m]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    { who: 'own', m: own(), avatar: undefined },
    { who: "another user's", m: peer(), avatar: ['alice', 'alice-nick'] },
    { who: 'nameless', m: peer({ nickName: undefined }), avatar: ['alice', ''] },
  ])('引用 on an $who message', async ({ m, avatar }) => {
    // Quoting another user also reports the sender ID and nick name through the avatar handler,
    // with an empty text for a missing name. Quoting oneself reports nothing.
    renderMenu({ m });
    await press('menu-replyMessage');
    expect(f.chat.repliedMessage).toBe(m);
    if (avatar) expect(h.onAvatar).toHaveBeenCalledWith(...avatar);
    else expect(h.onAvatar).not.toHaveBeenCalled();
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  test('删除 deletes the message by its ids and closes', async () => {
    const del = jest.spyOn(f.chat, 'deleteMsg');
    renderMenu({ m: own() });
    await press('menu-delete');
    // Both IDs are passed, msgID first and the local id second.
    expect(del).toHaveBeenCalledWith('m1', 'local-m1');
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    { answer: undefined, toast: false },
    { answer: fail(20016, 'too late'), toast: true },
  ])('撤回 (failing: $toast) tells the user only when it failed', async ({ answer, toast }) => {
    // Without a script the fake client gives its default answer, which counts as success. The menu
    // closes either way; only the failure adds a toast.
    if (answer) f.fake.script('revokeMessage', answer);
    const shown = jest.spyOn(ToastService, 'show').mockImplementation(() => {});
    renderMenu({ m: own() });
    await press('menu-revoke');
    expect(f.fake.callsOf('revokeMessage')).toEqual([['m1']]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls).toEqual(toast ? [['撤回失败']] : []);
  });

  test.each([
    { text: 'hello', written: true, notice: '已复制' },
    { text: undefined, written: true, notice: '已复制' },
    { text: 'hello', written: false, notice: '复制失败' },
  ])(
    '复制 of "$text" (written: $written) closes only after the write',
    async ({ text, written, notice }) => {
      // The write stays pending until finish is called. That opens a gap between the tap and the
      // result, in which the menu must still be open.
      let finish: (ok: boolean) => void = () => {};
      const set = jest
        .spyOn(Clipboard, 'setText')
        .mockImplementation(() => new Promise((r) => (finish = r)));
      renderMenu({ m: own({ textElem: text === undefined ? undefined : { text } }) });
      await press('menu-copyMessage');
      // A text message without a text element is not an error: an empty text is written and the
      // usual notice follows.
      expect(set).toHaveBeenCalledWith(text ?? '');
      expect(h.onClose).not.toHaveBeenCalled();
      await act(async () => {
        finish(written);
        await flushPromises();
      });
      expect(h.onClose).toHaveBeenCalledTimes(1);
      // Success and failure both go out as an info callback of the kit, so only the wording tells
      // them apart.
      expect(sinkLines(log)).toEqual([`PloverKit Callback: KitCallbackType.info desc: ${notice}`]);
    },
  );
});

describe('the popup of a row', () => {
  const H = Dimensions.get('window').height;
  const rect = (y: number, height: number): WindowRect => ({ x: 100, y, width: 200, height });

  /** The first measure is the row's, later ones the bubble's. */
  const place = (row: WindowRect | null, bubble: WindowRect = rect(320, 40)) => {
    // The first answer is used up by one call, and the second serves all later calls. A null row
    // stands for one that could not be measured.
    measured.mockResolvedValueOnce(row).mockResolvedValue(bubble);
  };
  const renderRow = (m: ImMessage, onScrollToIndexBegin = jest.fn()) => {
    // The popup is drawn by the overlay host and not inside the row, so the host has to be
    // rendered beside it.
    render(
      <>
        <PloverUIKitHistoryMessageListItem
          message={m}
          conversationID="u1"
          onScrollToIndexBegin={onScrollToIndexBegin}
        />
        <OverlayHost />
      </>,
    );
    return onScrollToIndexBegin;
  };
  const longPress = async (key = 'm1') => {
    // Calls the bubble's handler directly, without a press duration. Measuring is asynchronous, so
    // the popup exists only after the flush.
    fireEvent(screen.getByTestId(`row-bubble-${key}`), 'longPress');
    await act(flushPromises);
  };
  const popupStyle = () => StyleSheet.flatten(screen.getByTestId('anchored-tooltip').props.style);
  const panelFirst = () => {
    const tree = JSON.stringify(screen.toJSON());
    return tree.indexOf('reaction-picker-toggle') < tree.indexOf('menu-forwardMessage');
  };

  // The limit is 300: a row starting there or lower has room above it, while one at 299 opens its
  // popup below. A row that could not be measured is treated like one with room above.
  test.each([
    { top: 300, above: true },
    { top: 299, above: false },
    { top: null, above: true },
  ])('a row whose top is at $top opens it above: $above', async ({ top, above }) => {
    place(top === null ? null : rect(top, 60));
    renderRow(own());
    await longPress();
    const style = popupStyle();
    // A popup above the message is anchored by its bottom edge and one below by its top edge, so
    // exactly one of the two may be set.
    expect(style.bottom !== undefined).toBe(above);
    expect(style.top !== undefined).toBe(!above);
    // The reaction panel sits on the side nearest the message; own messages keep to the right.
    expect(panelFirst()).toBe(!above);
    expect(style.right).toBe(60);
  });

  test("another user's message keeps its popup 60 from the left edge", async () => {
    place(rect(100, 60), rect(100, 40));
    renderRow(peer(), jest.fn());
    await longPress('p1');
    // The distance is fixed and does not follow the bubble, which starts at 100.
    expect(popupStyle().left).toBe(60);
  });

  test('a row too tall for the screen brings its top into view, then opens above 500 ms later', async () => {
    // One unit more than the tallest row that fits. In a window 1000 high, 800 would still open at
    // once and 801 is too tall.
    place(rect(0, H - 180 - 20 + 1), rect(0, H));
    const m = own();
    const begin = renderRow(m);
    await longPress();
    expect(begin).toHaveBeenCalledWith(m);
    expect(screen.queryByTestId('message-tooltip')).toBeNull();
    // The scroll handler is a mock and moves nothing, so the menu waits for time to pass and not
    // for a scroll to end. The row's top is at 0, which would normally mean opening below, yet a
    // tall row opens above.
    await act(async () => {
      jest.advanceTimersByTime(500);
      await flushPromises();
    });
    expect(popupStyle().bottom).toBeDefined();
    expect(panelFirst()).toBe(false);
  });

  test('a row that just fits opens at once, without scrolling', async () => {
    // Exactly the greatest height that fits, the counterpart of the case above.
    place(rect(0, H - 180 - 20));
    const begin = renderRow(own());
    await longPress();
    expect(screen.getByTestId('message-tooltip')).toBeTruthy();
    expect(begin).not.toHaveBeenCalled();
  });

  test('a second long press closes the open menu and opens no new one', async () => {
    place(rect(100, 60));
    renderRow(own());
    await longPress();
    await longPress();
    expect(screen.queryByTestId('message-tooltip')).toBeNull();
  });

  test.each([
    ['a tap outside', 'tooltip-outside'],
    ['an entry', 'menu-delete'],
  ])('%s closes the popup', async (_what, target) => {
    place(rect(100, 60));
    renderRow(own());
    await longPress();
    await press(target);
    expect(screen.queryByTestId('message-tooltip')).toBeNull();
  });

  test('a chosen reaction closes the popup and writes the reaction', async () => {
    // The write is replaced, so the test ends at the hand-over and no reaction reaches the client.
    const write = jest.spyOn(MessageReactionUtils, 'clickOnCurrentSticker').mockResolvedValue();
    place(rect(100, 60));
    const m = own();
    renderRow(m);
    await longPress();
    layOutPanel();
    await press(`reaction-picker-${THUMBS_UP}`);
    expect(screen.queryByTestId('message-tooltip')).toBeNull();
    // The message is matched by its ID and not by identity, so a copy of it would do as well.
    expect(write).toHaveBeenCalledWith(expect.objectContaining({ msgID: 'm1' }), THUMBS_UP);
  });

  test('in multi-select mode a long press opens nothing', async () => {
    place(rect(100, 60));
    f.chat.updateMultiSelectStatus(true);
    const around = jest.fn();
    render(
      <>
        <Pressable onLongPress={around}>
          <PloverUIKitHistoryMessageListItem message={own()} conversationID="u1" />
        </Pressable>
        <OverlayHost />
      </>,
    );
    // fireEvent climbs from the text to the nearest parent that handles a long press. The outer
    // handler is therefore reached only if nothing in the row takes the press first.
    fireEvent(screen.getByTestId('text-elem'), 'longPress');
    await act(flushPromises);
    // The bubble lets it pass, and nothing opens.
    expect(around).toHaveBeenCalled();
    expect(screen.queryByTestId('message-tooltip')).toBeNull();
  });

  test('the popup goes with its row', async () => {
    place(rect(100, 60));
    renderRow(own());
    await longPress();
    expect(screen.getByTestId('message-tooltip')).toBeTruthy();
    // Only the host is left on screen. Overlays live outside the row's own tree, so the row has to
    // take its popup down when it unmounts, or the menu would stay open for a message no longer
    // shown.
    act(() => screen.rerender(<OverlayHost />));
    expect(screen.queryByTestId('message-tooltip')).toBeNull();
  });
});
