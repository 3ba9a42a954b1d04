/*
 * Tests message reactions from the tap to the upload, against a fake IM client and the real chat
 * view model. A test loads one message into the chat, renders it through Row, reports layout sizes
 * by hand, taps, and lets fake time pass before it checks the uploads, the stored message and the
 * drawn pills. The detail sheet, very large reaction data, the sticker bubble and the picker are
 * covered as well. The chat and the fake client are rebuilt before each test, so no test may rely
 * on what an earlier one left.
 */
import { useMessageRecord } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ImElemType, type ImMessage } from '@/im';
import { fail, ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { closeAllOverlays, OverlayHost } from '@/platform/overlay/OverlayHost';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { messageReactionEmojiData } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/messageReactionEmojiData';
import {
  MessageReactionUtils,
  resetMessageReactionsForTests,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/MessageReactionUtils';
import { CloudCustomData } from '@/plover_ui_kit/ui/utils/CloudCustomData';
import { PloverUIKitMessageReactionEmojiSelectPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionEmojiSelectPanel';
import { PloverUIKitInnerMessageBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { PloverUIKitTextElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitTextElem';

const PEER = 'u1';
const THUMBS = 128077;
const HEART = 10084;

let fake: FakeImClient;
let chat: PloverChatViewModel;

/**
 * The id is fixed at m1, so a message built here and emitted as modified stands for a new version
 * of the one openChat loaded. extra is spread last and can override any field.
 */
function message(cloudCustomData?: string, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    elemType: ImElemType.text,
    msgID: 'm1',
    timestamp: 1_000_000,
    userID: PEER,
    sender: PEER,
    textElem: { text: 'hello' },
    cloudCustomData,
    ...extra,
  };
}

/**
 * The history answer must be scripted before loadData asks for it. The script serves one call, and
 * act lets the state changes of the load settle before the test renders.
 */
async function openChat(first: ImMessage) {
  fake.scriptOnce('getHistoryMessageList', ok([first]));
  chat.currentChatUserInfo = { userID: PEER, nickName: 'Peer' };
  await act(async () => {
    await chat.loadData({ count: 20, userID: PEER });
  });
}

/**
 * Reads the record afresh at each call, so a check sees the version stored now and not the one the
 * test started with.
 */
const listed = () => chat.getMessageByKey(PEER, 'm1')!;
const reactionsOf = (m: ImMessage) => JSON.parse(m.cloudCustomData!).messageReaction;

/**
 * Reads the message through the hook, so that a change of the stored record redraws the body as it
 * would in the list. OverlayHost is mounted beside it because the detail sheet is drawn there.
 */
function Row() {
  const m = useMessageRecord(PEER, 'm1');
  if (!m) return null;
  return (
    <>
      <PloverUIKitTextElem
        message={m}
        isFromSelf={false}
        isShowJump={false}
        clearJump={() => {}}
        chatModel={chat}
      />
      <OverlayHost />
    </>
  );
}

/**
 * Lets queries find elements that are hidden from accessibility, which they may otherwise leave
 * out.
 */
const ALL = { includeHiddenElements: true };
const layoutEvent = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/**
 * Reports the sizes a renderer would: the width of each wrap that fills its
 * parent, and `itemWidth` × 20 for every item, so they are laid out and take taps.
 */
function layoutWraps(width = 2000, itemWidth = 40) {
  // No real layout runs in these tests, so elements get a size only from the events fired here.
  // The wraps are told their width first and their slots second; the defaults of 2000 and 40 leave
  // ample room for a few names.
  act(() => {
    for (const wrap of screen.queryAllByTestId('extended-wrap', ALL)) {
      fireEvent(wrap, 'layout', layoutEvent(width, 0));
    }
    for (const slot of screen.queryAllByTestId(/^extended-wrap-slot-/, ALL)) {
      fireEvent(slot, 'layout', layoutEvent(itemWidth, 20));
    }
  });
}

/** Runs the 50 ms waits and the uploads of a tap. */
async function settle() {
  // Six rounds of 50 ms make 300 ms of fake time. Promises are flushed after each step, so that a
  // timer started by a promise callback is already waiting when the next step moves the clock; a
  // single jump of 300 ms would miss it.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
      await flushPromises();
    });
  }
}

/**
 * Looks only inside the pill's wrap, so the emoji is left out. The overflow text is a plain string
 * too and may be among the results, which is why the tests use toContain or filter by name instead
 * of comparing the whole list.
 */
const pillNames = (code: number) =>
  within(within(screen.getByTestId(`reaction-pill-${code}`, ALL)).getByTestId('extended-wrap', ALL))
    .queryAllByText(/.+/, ALL)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

// Order matters: the fake clock is installed before the kit is built, and the view models are
// fetched from the locator after the core instance has been asked for. The login makes "me" the
// own user that taps add and remove.
beforeEach(() => {
  jest.useFakeTimers();
  fake = freshKit();
  PloverUIKitCore.getInstance();
  chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  serviceLocator
    .get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel)
    .setLoginInfo({ userID: 'me', nickName: 'Me' });
  // Modules stay loaded from one test to the next within this file, so reaction state kept by the
  // utilities has to be reset by hand.
  resetMessageReactionsForTests();
});

afterEach(() => {
  // Closing overlays changes mounted components, hence the act; it runs while the fake clock is
  // still installed.
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('reactions added and removed by two users', () => {
  test('own and peer reactions show in one pill, latest first; taking back the last one hides it', async () => {
    await openChat(message(''));
    render(<Row />);
    expect(screen.queryByTestId('reaction-row')).toBeNull();

    // the peer reacts: the modified message arrives through the IM client
    act(() =>
      fake.emitMessage(
        'onRecvMessageModified',
        message(`{"messageReaction":{"${THUMBS}":["${PEER}"]}}`),
      ),
    );
    expect(pillNames(THUMBS)).toContain('Peer');

    // the own user taps the emoji of that pill
    layoutWraps();
    fireEvent.press(screen.getByTestId(`reaction-emoji-${THUMBS}`));
    await settle();
    expect(fake.callsOf('modifyMessage')).toHaveLength(1);
    // The own id goes in front of the peer's, since the latest reaction comes first.
    expect(reactionsOf(listed())).toEqual({ [THUMBS]: ['me', PEER] });
    // Filtered to the two names, so that only their order is compared and the overflow text does
    // not matter.
    expect(pillNames(THUMBS).filter((n) => n === 'Me' || n === 'Peer')).toEqual(['Me', 'Peer']);

    // own tap again takes it back; the peer then takes theirs back
    layoutWraps();
    fireEvent.press(screen.getByTestId(`reaction-emoji-${THUMBS}`));
    await settle();
    expect(reactionsOf(listed())).toEqual({ [THUMBS]: [PEER] });
    act(() =>
      fake.emitMessage('onRecvMessageModified', message(`{"messageReaction":{"${THUMBS}":[]}}`)),
    );
    // The key is still in the data with an empty list, yet a reaction without users gets no pill,
    // and with no pill left the row goes too.
    expect(screen.queryByTestId(`reaction-pill-${THUMBS}`, ALL)).toBeNull();
    expect(screen.queryByTestId('reaction-row')).toBeNull();
  });

  test('a first reaction on empty data stores only the reactions; a kept key keeps its place', async () => {
    await openChat(message(`{"messageReaction":{"${HEART}":[],"${THUMBS}":["x"]}}`));
    render(<Row />);
    layoutWraps();
    fireEvent.press(screen.getByTestId(`reaction-emoji-${THUMBS}`));
    await settle();
    layoutWraps();
    fireEvent.press(screen.getByTestId(`reaction-emoji-${THUMBS}`));
    await settle();
    const uploaded = fake.callsOf('modifyMessage').map(([m]) => m.cloudCustomData);
    // Compared as exact text, not as parsed objects, so that key order and extra members count:
    // the empty entry must survive both rewrites, while "me" is put before "x" and then taken out.
    expect(uploaded).toEqual([
      `{"messageReaction":{"${HEART}":[],"${THUMBS}":["me","x"]}}`,
      `{"messageReaction":{"${HEART}":[],"${THUMBS}":["x"]}}`,
    ]);
  });

  test('a rewrite keeps the reply and members it does not know, in place', async () => {
    // The empty reaction object is the first "{}" in this text, so the replace below, which
    // changes one match, fills in the reactions and leaves the other members alone.
    const data = `{"messageFeature":{"needTyping":1},"messageReply":{"messageID":"q"},"messageReaction":{}}`;
    await openChat(message(data));
    render(<Row />);
    act(() =>
      fake.emitMessage(
        'onRecvMessageModified',
        message(data.replace('{}', `{"${HEART}":["${PEER}"]}`)),
      ),
    );
    layoutWraps();
    fireEvent.press(screen.getByTestId(`reaction-emoji-${HEART}`));
    await settle();
    expect(listed().cloudCustomData).toBe(
      `{"messageFeature":{"needTyping":1},"messageReply":{"messageID":"q"},"messageReaction":{"${HEART}":["me","${PEER}"]}}`,
    );
  });

  test('a change whose five uploads fail does not show as done', async () => {
    // script, unlike scriptOnce, answers every call, so each retry fails as well.
    fake.script('modifyMessage', fail(6017));
    await openChat(message(`{"messageReaction":{"${THUMBS}":["${PEER}"]}}`));
    render(<Row />);
    layoutWraps();
    fireEvent.press(screen.getByTestId(`reaction-emoji-${THUMBS}`));
    await settle();
    // A second round brings the fake time to 600 ms, enough for the waits between the retries.
    await settle();
    expect(fake.callsOf('modifyMessage')).toHaveLength(5);
    // The stored message still holds the peer alone: the failed change must leave neither the data
    // nor the pill altered.
    expect(reactionsOf(listed())).toEqual({ [THUMBS]: [PEER] });
    expect(pillNames(THUMBS)).not.toContain('Me');
  });

  test('two quick taps add and then take back the own reaction, both uploaded', async () => {
    // Starts as an empty function and is replaced when the fake runs the first upload. Calling it
    // later answers that upload with success, which keeps the request open across both taps.
    let release: () => void = () => {};
    fake.scriptOnce(
      'modifyMessage',
      (m) => new Promise((r) => (release = () => r(ok({ code: 0, desc: '', message: m })))),
    );
    await openChat(message(`{"messageReaction":{"${THUMBS}":["${PEER}"]}}`));
    render(<Row />);
    layoutWraps();
    fireEvent.press(screen.getByTestId(`reaction-emoji-${THUMBS}`));
    await settle();
    layoutWraps();
    fireEvent.press(screen.getByTestId(`reaction-emoji-${THUMBS}`));
    await settle();
    await act(async () => {
      release();
      await flushPromises();
    });
    const uploaded = fake.callsOf('modifyMessage').map(([m]) => reactionsOf(m)[THUMBS]);
    // The second upload must be worked out from the result of the first: were it built from the
    // data before the first tap, it would add "me" again instead of removing it.
    expect(uploaded).toEqual([['me', PEER], [PEER]]);
    expect(reactionsOf(listed())).toEqual({ [THUMBS]: [PEER] });
  });
});

describe('reaction detail sheet', () => {
  test("opens on the tapped pill's tab and lists its users, latest first", async () => {
    chat.currentSelectedConvType = 2;
    // "a" has an empty name card beside a nick name, which the pill and the sheet treat
    // differently: "Ann" in the pill, empty text in the sheet. "b" reacted but is not a member, so
    // it is shown by its id.
    chat.groupMemberList = [
      { userID: 'a', nickName: 'Ann', nameCard: '', faceUrl: 'https://media.example/a.png' },
      { userID: 'me', nickName: 'Me' },
    ];
    await openChat(message(`{"messageReaction":{"${HEART}":["a"],"${THUMBS}":["b","me","a"]}}`));
    chat.currentSelectedConvType = 2;
    const onTapAvatar = jest.fn();
    chat.onTapAvatar = onTapAvatar;
    render(<Row />);
    // the pill gives the nick name past the empty name card
    expect(pillNames(HEART)).toContain('Ann');
    // names too wide for more than one to share the pill's line with the overflow text
    layoutWraps(2000, 200);
    fireEvent.press(screen.getByTestId(`reaction-more-${THUMBS}`));
    const sheet = screen.getByTestId('reaction-detail-sheet');
    expect(within(sheet).getByText('Reactions')).toBeTruthy();
    // The heart comes first in the data, so the tapped sticker has index 1; a sheet that always
    // opened on the first tab would fail here.
    expect(screen.getByTestId(`reaction-detail-tab-${THUMBS}`).props.accessibilityState).toEqual({
      selected: true,
    });
    const rows = within(screen.getByTestId('reaction-detail-page')).getAllByTestId(
      /reaction-detail-user-/,
    );
    // Same order as in the stored text, which is latest first, and not that of the member list.
    expect(rows.map((r) => r.props.testID)).toEqual([
      'reaction-detail-user-b',
      'reaction-detail-user-me',
      'reaction-detail-user-a',
    ]);
    // no member: the id itself; an empty name card is shown as it is
    expect(within(rows[0]).getByText('b')).toBeTruthy();
    expect(within(rows[2]).getByText('')).toBeTruthy();

    fireEvent.press(rows[1]);
    // A tap on the own row does not reach the avatar callback, while one on another user passes
    // that user's id.
    expect(onTapAvatar).not.toHaveBeenCalled();
    fireEvent.press(rows[2]);
    expect(onTapAvatar).toHaveBeenCalledWith('a');

    fireEvent.press(screen.getByTestId(`reaction-detail-tab-${HEART}`));
    expect(
      within(screen.getByTestId('reaction-detail-page')).getAllByTestId(/reaction-detail-user-/),
    ).toHaveLength(1);
    fireEvent.press(screen.getByTestId('reaction-detail-close'));
    expect(screen.queryByTestId('reaction-detail-sheet')).toBeNull();
  });

  test('in a one-to-one chat without the peer profile the peer is named by the conversation id', async () => {
    await openChat(message(`{"messageReaction":{"${THUMBS}":["${PEER}"]}}`));
    // Cleared after the load, so that no nick name is left and the pill has to fall back on the
    // id.
    chat.currentChatUserInfo = undefined;
    render(<Row />);
    expect(pillNames(THUMBS)).toContain(PEER);
  });
});

describe('a message carrying thousands of reactions', () => {
  // Consecutive codes from 127744 to 137743 give 10,000 distinct keys, each with one user.
  const emoji = (i: number) => 0x1f300 + i;
  const manyEmoji = `{"messageReaction":{${Array.from(
    { length: 10_000 },
    (_, i) => `"${emoji(i)}":["u${i}"]`,
  ).join(',')}}}`;
  const manyUsers = `{"messageReaction":{"${THUMBS}":[${Array.from(
    { length: 10_000 },
    (_, i) => `"u${i}"`,
  ).join(',')}]}}`;
  // The prefix "reaction-pill-" is 14 characters long, so the slice leaves the emoji code.
  const pills = () =>
    screen.queryAllByTestId(/^reaction-pill-/, ALL).map((p) => Number(p.props.testID.slice(14)));

  test('10,000 emoji: the row builds one pill per emoji the picker offers, in the text order', async () => {
    await openChat(message(manyEmoji));
    render(<Row />);
    // The limit is the number of emoji in the picker's data, not membership in it: these are
    // simply the first codes of the text, numbers 0 to 30 with a picker of 31.
    const shown = Array.from({ length: messageReactionEmojiData.length }, (_, i) => emoji(i));
    expect(pills()).toEqual(shown);
    expect(MessageReactionUtils.stickersOf(CloudCustomData.fromText(manyEmoji))).toEqual(shown);
  });

  test('10,000 users of one emoji: the pill builds only the names its line could show, and counts all', async () => {
    await openChat(message(manyUsers));
    render(<Row />);
    layoutWraps();
    const pill = screen.getByTestId(`reaction-pill-${THUMBS}`, ALL);
    // One slot holds the overflow text and is not a name, hence the minus one.
    const names = within(pill).queryAllByTestId(/^extended-wrap-slot-/, ALL).length - 1;
    // The names' line is 425 on the 750-wide test screen: 8 apart, even empty
    // names fit no more than 54 of them.
    expect(names).toBeGreaterThan(0);
    // 54 empty names have 53 gaps of 8, or 424 of the 425 available, while a 55th would need 432.
    // The bound allows one more than fits.
    expect(names).toBeLessThanOrEqual(55);
    fireEvent.press(within(pill).getByText('...10000 in total'));
    // The tab counts the whole list read at the tap, not the shortened one the pill was given.
    expect(
      within(screen.getByTestId(`reaction-detail-tab-${THUMBS}`)).getByText('10000'),
    ).toBeTruthy();
  });
});

describe('bubble wrapper and picker', () => {
  test('the sticker body draws a bubble only while it has a shown reaction', () => {
    const face = (data: string) => (
      <PloverUIKitInnerMessageBody
        message={message(data, {
          elemType: ImElemType.face,
          faceElem: { data: 'https://media.example/s.gif' },
        })}
        isShowMessageReaction
      />
    );
    // An empty user list comes first and a filled one follows through rerender, so the same
    // mounted body has to change from the bare frame to the bubble.
    const view = render(face(`{"messageReaction":{"${THUMBS}":[]}}`));
    expect(screen.queryByTestId('reaction-wrapper-bubble')).toBeNull();
    view.rerender(face(`{"messageReaction":{"${THUMBS}":["me"]}}`));
    expect(screen.getByTestId('reaction-wrapper-bubble')).toBeTruthy();
    expect(screen.getByTestId(`reaction-pill-${THUMBS}`, ALL)).toBeTruthy();
  });

  test('the picker offers the 31 reaction emoji in order and reports taps and the toggle', () => {
    const onStickerSelected = jest.fn();
    const onToggleExpanded = jest.fn();
    render(
      <PloverUIKitMessageReactionEmojiSelectPanel
        onStickerSelected={onStickerSelected}
        isExpanded={false}
        onToggleExpanded={onToggleExpanded}
      />,
    );
    // The digits in the pattern leave out the toggle, whose id ends in a word. Splitting
    // "reaction-picker-128076" at the hyphens puts the code at index 2.
    const items = screen
      .getAllByTestId(/^reaction-picker-\d+$/, ALL)
      .map((e) => Number(e.props.testID.split('-')[2]));
    expect(items).toEqual(messageReactionEmojiData.map((e) => e.unicode));
    expect(items).toHaveLength(31);
    expect(items[4]).toBe(128079);
    // The items need a size before they can take the taps below.
    layoutWraps();
    fireEvent.press(screen.getByTestId('reaction-picker-128076'));
    expect(onStickerSelected).toHaveBeenCalledWith(128076);
    fireEvent.press(screen.getByTestId('reaction-picker-toggle'));
    // The callback gets the state asked for, not the present one: the panel is collapsed, so it
    // reports true.
    expect(onToggleExpanded).toHaveBeenCalledWith(true);
  });
});
