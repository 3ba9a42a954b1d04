/*
 * Renders the whole input bar around the kit's real chat view model and checks it from the user's
 * side: what the field, the panels and the reply bar show, and which sends reach the view model.
 * Only the sending methods, the draft port and the scroll controller are replaced, so bar, model
 * and chat notify each other as they do in the app. The setup before each test builds a new kit,
 * view model and page controller, and renderBar mounts a bar on them. Timers are faked, so a test
 * must advance them to see settled typing, scrolling or the draft.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ImElemType, type ImMessage } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { ImConversationType } from '@/im/ImEnums';
import type { InputDraftPort } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputDraftPort';
import { REPLY_TAG } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';
import {
  MorePanelPlatformContext,
  type MorePanelPlatform,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/MorePanel';
import {
  PloverUIKitInputTextField,
  type InputBarScrollController,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextField';
import { PloverUIKitInputTextFieldController } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextFieldController';

const PEER = 'consultant_001';

let chat: PloverChatViewModel;
let sends: {
  text: jest.SpyInstance;
  reply: jest.SpyInstance;
  typing: jest.SpyInstance;
  image: jest.SpyInstance;
};
let draft: jest.Mock;
let controller: PloverUIKitInputTextFieldController;
let scroll: InputBarScrollController & { animateTo: jest.Mock };

const quoted: ImMessage = {
  msgID: 'q1',
  elemType: ImElemType.text,
  sender: PEER,
  nickName: '顾问小王',
  textElem: { text: '请上传材料' },
};

// The order matters: the kit is reset and its core created before the view model is taken from the
// locator, and the spies are laid on that very instance before a bar is rendered.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  freshKit();
  PloverUIKitCore.getInstance();
  chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  // Each spy replaces the real method and resolves, so nothing is sent and the code after a send
  // runs as if it had worked.
  sends = {
    text: jest.spyOn(chat, 'sendTextMessage').mockResolvedValue(undefined as never),
    reply: jest.spyOn(chat, 'sendReplyMessage').mockResolvedValue(undefined as never),
    typing: jest.spyOn(chat, 'sendEditStatusMessage').mockResolvedValue(undefined as never),
    image: jest.spyOn(chat, 'sendImageMessage').mockResolvedValue(undefined as never),
  };
  draft = jest.fn().mockResolvedValue({ code: 0, desc: '' });
  controller = new PloverUIKitInputTextFieldController();
  // The minimum extent of 0 is the target that the scroll after a send is checked against.
  scroll = { hasClients: true, minScrollExtent: 0, animateTo: jest.fn() };
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies and also the replaced Platform.OS of the web tests, so neither leaks into the
  // next test.
  jest.restoreAllMocks();
});

/**
 * The more button is on in every test, while the emoji and voice buttons are left to the
 * component's defaults unless asked for. Without a platform no provider is mounted, and the more
 * panel falls back to the default value of its context.
 */
function renderBar(
  platform?: MorePanelPlatform,
  toggles: { emoji?: boolean; voice?: boolean } = {},
) {
  const port: InputDraftPort = { setConversationDraft: draft };
  const bar = (
    <PloverUIKitInputTextField
      conversationID={PEER}
      conversationType={1}
      scrollController={scroll}
      showMoreButton
      showEmojiButton={toggles.emoji}
      showVoiceButton={toggles.voice}
      inputController={controller}
      draftPort={port}
    />
  );
  // The initial metrics let the provider render its children at once, without waiting for a native
  // measurement. With insets of 0, the heights checked below contain nothing but the bar's own
  // space.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {platform ? (
        <MorePanelPlatformContext.Provider value={platform}>
          {bar}
        </MorePanelPlatformContext.Provider>
      ) : (
        bar
      )}
    </SafeAreaProvider>,
  );
}

/**
 * Looks the field up on each call, because closed rows and voice mode take it off the screen and a
 * saved element would go stale.
 */
const field = () => screen.getByTestId('input-text-field');
const fieldText = () => field().props.value as string;
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent(field(), 'submitEditing');
/**
 * The act wrapper applies the state changes that the timers cause before the next line looks at
 * the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets 200 ms pass before reading, which also settles text typed just before, since that takes 80
 * ms. The style may be nested, so it is flattened first.
 */
const bottomHeight = () => {
  wait(200);
  return StyleSheet.flatten(screen.getByTestId('input-bottom-area').props.style).height as number;
};

describe('sending from the send key', () => {
  test('a text goes out trimmed, one-to-one, then the field empties and a not-typing notice follows', () => {
    renderBar();
    type('  你好 ');
    submit();
    expect(sends.text).toHaveBeenCalledWith(PEER, ImConversationType.c2c, '你好');
    expect(fieldText()).toBe('');
    expect(controller.textEditingController.text).toBe('');
    // The view model takes the flag first and the user second; the port the bar's model calls
    // carries the flag alone.
    expect(sends.typing).toHaveBeenLastCalledWith(false, PEER);
    wait(50);
    expect(scroll.animateTo).toHaveBeenCalledWith(0, 200);
  });

  // The field must keep the exact text, blanks included, because a refused send is no reason to
  // lose what was typed.
  test.each([
    ['blanks', '   '],
    ['a lone tag', REPLY_TAG],
    ['blanks and tags', ` ${REPLY_TAG}  `],
  ])('%s send nothing and stay in the field', (_name, text) => {
    renderBar();
    type(text);
    submit();
    expect(sends.text).not.toHaveBeenCalled();
    expect(sends.reply).not.toHaveBeenCalled();
    expect(fieldText()).toBe(text);
  });

  // Both bars share the controller made in the setup, and the text lives there rather than in the
  // unmounted component.
  test('the text outlives the bar in the page controller', () => {
    const first = renderBar();
    type('写了一半');
    first.unmount();
    renderBar();
    expect(fieldText()).toBe('写了一半');
  });
});

describe('the reply bar', () => {
  test('a replied message shows its sender and abstract and puts one tag in front, however often the model notifies', () => {
    renderBar();
    type('好的');
    act(() => chat.setRepliedMessage(quoted));
    expect(screen.getByTestId('input-reply-bar')).toHaveTextContent('顾问小王:请上传材料');
    // A copied session makes the view model notify with the same reply still set; the next line
    // then sets a different reply. Neither may add a second tag.
    act(() => chat.session.set({ ...chat.session.get() }));
    act(() => chat.setRepliedMessage({ ...quoted, msgID: 'q2' }));
    expect(fieldText()).toBe(`${REPLY_TAG}好的`);
  });

  test('sending with a reply sends the text without its tag as a reply', () => {
    renderBar();
    act(() => chat.setRepliedMessage(quoted));
    // A change event carries the field's full value, so the tag has to be typed along with the
    // answer, as a device would report it.
    type(`${REPLY_TAG}收到`);
    submit();
    expect(sends.reply).toHaveBeenCalledWith(PEER, ImConversationType.c2c, '收到');
    expect(sends.text).not.toHaveBeenCalled();
  });

  test('the close icon drops the reply', () => {
    renderBar();
    act(() => chat.setRepliedMessage(quoted));
    fireEvent.press(screen.getByTestId('input-reply-close'));
    expect(chat.repliedMessage).toBeUndefined();
    expect(screen.queryByTestId('input-reply-bar')).toBeNull();
  });

  // With the tag left, the text is not empty, so the reply stays. Only the truly empty text ends
  // it, and only when it settles: still set at 79 ms, gone at 80.
  test('deleting the visible text keeps the reply; deleting the tag drops it 80 ms later', () => {
    renderBar();
    act(() => chat.setRepliedMessage(quoted));
    type(REPLY_TAG);
    wait(80);
    expect(chat.repliedMessage).toBe(quoted);
    type('');
    wait(79);
    expect(chat.repliedMessage).toBe(quoted);
    wait(1);
    expect(chat.repliedMessage).toBeUndefined();
    expect(screen.queryByTestId('input-reply-bar')).toBeNull();
  });

  test('a revoked own message opened for editing replaces what was typed', () => {
    renderBar();
    type('别的');
    // Assigning the property notifies the bar, which takes the text over and resets it to the
    // empty string, so it is used once.
    act(() => {
      chat.editRevokedMsg = '撤回的话';
    });
    expect(fieldText()).toBe('撤回的话');
    expect(chat.editRevokedMsg).toBe('');
  });
});

describe('a closed row', () => {
  // The reply bar is drawn apart from the input row, so closing the row leaves it on the screen.
  test('offers no field and no buttons, only the translated reason, while the user is no member; the reply bar stays', () => {
    renderBar();
    act(() => chat.setRepliedMessage(quoted));
    act(() => {
      chat.isNotAMember = true;
    });
    expect(screen.getByTestId('input-forbidden')).toHaveTextContent('You are not a group member');
    expect(screen.queryByTestId('input-text-field')).toBeNull();
    expect(screen.queryByTestId('input-more-button')).toBeNull();
    expect(screen.getByTestId('input-reply-bar')).toBeTruthy();
  });
});

describe('the draft on close', () => {
  test('is written once when the bar closes, never while typing, without the reply tag', () => {
    const bar = renderBar();
    act(() => chat.setRepliedMessage(quoted));
    // Waiting 100 ms lets each text settle at 80, so the check below covers handled changes and
    // not just pending ones.
    for (const t of [`${REPLY_TAG}明`, `${REPLY_TAG}明天`, `${REPLY_TAG}明天 `]) {
      type(t);
      wait(100);
    }
    expect(draft).not.toHaveBeenCalled();
    bar.unmount();
    // The draft is written a turn after the unmount; advancing by 0 runs that timer.
    wait(0);
    expect(draft).toHaveBeenCalledTimes(1);
    // The reply tag is removed, but the blank at the end stays: a draft is not trimmed the way a
    // sent text is.
    expect(draft).toHaveBeenCalledWith(`c2c_${PEER}`, '明天 ');
  });

  // The empty string is still written instead of the write being skipped.
  test('a field holding only the tag leaves the empty draft', () => {
    const bar = renderBar();
    act(() => chat.setRepliedMessage(quoted));
    bar.unmount();
    wait(0);
    expect(draft).toHaveBeenCalledWith(`c2c_${PEER}`, '');
  });
});

describe('typing notices', () => {
  // Counted from opening, 'a' settles at 80 ms, too early for a notice. 'ab' settles at 5160 and
  // sends one. 'abcd' settles at 9320, only 4160 after that notice, so it stays silent. The two
  // emptied texts are not held to the interval and report each time.
  test('none within 5000 ms of opening; then one per 5000 ms; an emptied text says not typing each time', () => {
    renderBar();
    type('a');
    wait(80);
    expect(sends.typing).not.toHaveBeenCalled();
    wait(5000);
    type('ab');
    wait(80);
    expect(sends.typing.mock.calls).toEqual([[true, PEER]]);
    type('abc');
    wait(80);
    wait(4000);
    type('abcd');
    wait(80);
    expect(sends.typing).toHaveBeenCalledTimes(1);
    type('');
    wait(80);
    type('');
    wait(80);
    expect(sends.typing.mock.calls.slice(1)).toEqual([
      [false, PEER],
      [false, PEER],
    ]);
  });

  // The keys come at 0, 40 and 80 ms, each before the previous one has settled, so handling starts
  // at 160, which is 80 after the last.
  test('a burst of keystrokes is handled once, with the latest text', () => {
    renderBar();
    wait(5000);
    for (const t of ['x', 'xy', 'xyz']) {
      type(t);
      wait(40);
    }
    wait(40);
    expect(sends.typing).toHaveBeenCalledTimes(1);
  });
});

describe('panels and bottom space', () => {
  // Typing through changeText does not raise the keyboard flag, so the bar counts the keyboard as
  // down and the length alone decides.
  test('a long text with the keyboard down keeps 25 below: 45 code units none, 46 some', () => {
    renderBar();
    type('a'.repeat(45));
    expect(bottomHeight()).toBe(0);
    type('a'.repeat(46));
    expect(bottomHeight()).toBe(25);
  });

  test('the add button opens the more panel at 248; a tap on the field closes it; hideAllPanel closes it too', () => {
    renderBar();
    fireEvent.press(screen.getByTestId('input-more-button'));
    expect(screen.getByTestId('more-panel')).toBeTruthy();
    expect(bottomHeight()).toBe(248);
    fireEvent(field(), 'press');
    expect(screen.queryByTestId('more-panel')).toBeNull();
    type('a'.repeat(50));
    // The tap set the keyboard flag: no room for the long text.
    expect(bottomHeight()).toBe(0);
    // Opening the panel lowers the keyboard flag again. After hideAllPanel neither is up, so the
    // 50 characters get their 25 back.
    fireEvent.press(screen.getByTestId('input-more-button'));
    act(() => controller.hideAllPanel());
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(bottomHeight()).toBe(25);
  });

  test('a photo picked in the more panel is sent to the open conversation', async () => {
    const platform: MorePanelPlatform = {
      checkPermission: jest.fn().mockResolvedValue(true),
      isAndroid: () => false,
      picker: {
        pickAlbumMedia: jest.fn().mockResolvedValue([
          {
            type: 'image',
            duration: 0,
            file: async () => 'file:///a.jpg',
            fileLength: async () => 10,
          },
        ]),
        capture: jest.fn(),
        chooseFile: jest.fn(),
        videoThumbnail: jest.fn(),
        tempDirectory: () => '/tmp',
      },
    };
    renderBar(platform);
    fireEvent.press(screen.getByTestId('input-more-button'));
    // The permission, the picker and the file each answer through a promise; the async act waits
    // for that chain before the checks run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('more-panel-photo'));
    });
    expect(platform.checkPermission).toHaveBeenCalledWith(9);
    expect(sends.image).toHaveBeenCalledWith(PEER, ImConversationType.c2c, 'file:///a.jpg');
  });
});

describe('on the web build', () => {
  // Runs after the outer setup and holds for this group only, since the outer cleanup restores the
  // property.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test('a click in the field stays there: it does not reach the page, and it closes the more panel', () => {
    renderBar();
    fireEvent.press(screen.getByTestId('input-more-button'));
    const stopPropagation = jest.fn();
    // The click has to be stopped at the field, or a handler further up the page would receive it
    // too.
    fireEvent(field(), 'click', { stopPropagation });
    expect(stopPropagation).toHaveBeenCalled();
    expect(screen.queryByTestId('more-panel')).toBeNull();
  });

  // While an input method is composing, Enter confirms the candidate and must not send a
  // half-written text. Where Enter sends, its default is prevented so that no line break is added;
  // in the other two rows the default goes ahead, hence the same count for both checks.
  test.each([
    ['Enter sends', { key: 'Enter' }, false, 1],
    ['Shift+Enter makes a new line', { key: 'Enter' }, true, 0],
    ['Enter while composing does not send', { key: 'Enter', isComposing: true }, false, 0],
  ])('%s', (_name, nativeEvent, shiftKey, sent) => {
    renderBar();
    type('好');
    const preventDefault = jest.fn();
    fireEvent(field(), 'keyPress', { nativeEvent, shiftKey, preventDefault });
    expect(sends.text).toHaveBeenCalledTimes(sent);
    expect(preventDefault).toHaveBeenCalledTimes(sent);
  });
});

describe('the emoji panel', () => {
  // The test renderer does no layout, so the panel is given its size by hand before its keys are
  // pressed.
  const openPanel = () => {
    renderBar(undefined, { emoji: true });
    fireEvent.press(screen.getByTestId('input-emoji-button'));
    fireEvent(screen.getByTestId('emoji-panel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 248, x: 0, y: 0 } },
    });
  };
  // The keys carry the code point in hexadecimal, so 0x1f601 is found as emoji-1f601.
  const tapEmoji = (unicode: number) =>
    fireEvent.press(screen.getByTestId(`emoji-${unicode.toString(16)}`));
  const GRIN = 0x1f601;
  const JOY = 0x1f602;

  // The bottom area has the same 248 for either panel, so the height alone would not tell which
  // one is open.
  test('the toggle opens the panel in the bottom area and closes the more panel', () => {
    renderBar(undefined, { emoji: true });
    fireEvent.press(screen.getByTestId('input-more-button'));
    fireEvent.press(screen.getByTestId('input-emoji-button'));
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
    expect(bottomHeight()).toBe(248);
    fireEvent.press(screen.getByTestId('input-emoji-button'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });

  // No selection event is fired here, so the bar knows no cursor position and appends.
  test('an emoji tapped twice goes in twice; without a known cursor at the end', () => {
    openPanel();
    type('好');
    tapEmoji(GRIN);
    tapEmoji(GRIN);
    expect(fieldText()).toBe('好😁😁');
    expect(sends.typing).not.toHaveBeenCalledWith(true, PEER);
  });

  // With the cursor at 1 the emoji lands between the two characters and the cursor moves behind
  // it. The emoji is two UTF-16 units long, so deleting a single unit would leave half a
  // character. The second delete takes the character before the cursor, not the last one.
  test('an emoji goes in at the cursor, and the delete key takes the whole emoji before it', () => {
    openPanel();
    type('你好');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    tapEmoji(JOY);
    expect(fieldText()).toBe('你😂好');
    fireEvent.press(screen.getByTestId('emoji-delete'));
    expect(fieldText()).toBe('你好');
    fireEvent.press(screen.getByTestId('emoji-delete'));
    expect(fieldText()).toBe('好');
  });

  test('send goes out as text, or as a reply while one is set, and empties the field', () => {
    openPanel();
    type(' 在吗 ');
    fireEvent.press(screen.getByTestId('emoji-send'));
    expect(sends.text).toHaveBeenCalledWith(PEER, ImConversationType.c2c, '在吗');
    expect(fieldText()).toBe('');
    // Setting the reply puts the tag into the emptied field and the emoji follows it; the send
    // strips the tag, leaving the emoji alone.
    act(() => chat.setRepliedMessage(quoted));
    tapEmoji(GRIN);
    fireEvent.press(screen.getByTestId('emoji-send'));
    expect(sends.reply).toHaveBeenCalledWith(PEER, ImConversationType.c2c, '😁');
  });

  // The tag is all the field holds, so the key ends the reply itself instead of deleting a
  // character.
  test('the delete key on a lone reply tag drops the reply and keeps the text', () => {
    openPanel();
    act(() => chat.setRepliedMessage(quoted));
    expect(fieldText()).toBe(REPLY_TAG);
    fireEvent.press(screen.getByTestId('emoji-delete'));
    expect(chat.repliedMessage).toBeUndefined();
    expect(fieldText()).toBe(REPLY_TAG);
  });
});

describe('for screen readers', () => {
  beforeEach(() => setKitLanguage(KitLanguage.zhHans));
  // Back to undefined, so the tests that expect the default English wording are not affected by
  // this group.
  afterEach(() => setKitLanguage(undefined));

  test.each([
    ['input-more-button', '更多功能', 'more-panel'],
    ['input-emoji-button', '表情', 'emoji-panel'],
  ])('%s is named %s and says whether its panel is open', (button, name, panel) => {
    renderBar(undefined, { emoji: true });
    // Reads the state afresh on each call. Hidden elements are included so that the button is
    // found even if the open panel hides it from accessibility queries.
    const expanded = () =>
      screen.getByTestId(button, { includeHiddenElements: true }).props.accessibilityState.expanded;
    expect(screen.getByTestId(button).props.accessibilityLabel).toBe(name);
    expect(expanded()).toBe(false);
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(panel)).toBeTruthy();
    expect(expanded()).toBe(true);
    fireEvent.press(screen.getByTestId(button, { includeHiddenElements: true }));
    expect(expanded()).toBe(false);
  });
});

describe('the voice toggle', () => {
  // The height of 0 shows that the more panel closed with the switch and that voice mode reserves
  // no space below.
  test('swaps the field for the hold-to-talk button and back, closing the panels', () => {
    renderBar(undefined, { voice: true });
    fireEvent.press(screen.getByTestId('input-more-button'));
    fireEvent.press(screen.getByTestId('input-voice-button'));
    expect(screen.queryByTestId('input-text-field')).toBeNull();
    expect(screen.getByTestId('input-hold-to-talk')).toBeTruthy();
    expect(bottomHeight()).toBe(0);
    fireEvent.press(screen.getByTestId('input-voice-button'));
    expect(screen.getByTestId('input-text-field')).toBeTruthy();
  });
});

// Checks both directions of the link: the page's text reaches the field, and later typing reaches
// the controller, so the two do not drift apart after an outside change.
test('a text the page puts into the controller while the bar is open shows in the field', () => {
  renderBar();
  type('草稿');
  act(() => controller.textEditingController.update('被退回的消息'));
  expect(fieldText()).toBe('被退回的消息');
  type('被退回的消息，改过');
  expect(controller.textEditingController.text).toBe('被退回的消息，改过');
});
