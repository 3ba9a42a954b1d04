/*
 * Checks the input bar's logic without rendering anything. The panel transitions are tested as a
 * pure function from flags and an event to new flags, a focus action and a scroll request. The
 * rest drives an InputBarModel that is connected to a real text controller and to mocked ports,
 * then compares the model's state and the calls the ports received. Time is faked throughout,
 * because typed text, scrolling and the closing draft are all handled some time after the call
 * that causes them.
 */
import { ImElemType, type ImMessage } from '@/im';
import {
  CLOSED_PANELS,
  panelStep,
  type BarPanels,
  type PanelEvent,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarPanels';
import { REPLY_TAG } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';
import {
  InputBarModel,
  type InputBarPorts,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarModel';
import {
  ActionType,
  PloverUIKitInputTextFieldController,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextFieldController';

type Flag = 'emoji' | 'more' | 'voice' | 'keyboard';
const FLAG_KEYS: Record<Flag, keyof BarPanels> = {
  emoji: 'emojiPanel',
  more: 'morePanel',
  voice: 'voiceMode',
  keyboard: 'keyboard',
};
/**
 * Starts from CLOSED_PANELS and raises only the named flags, so open('more', 'keyboard') has
 * morePanel and keyboard true and the rest as closed.
 */
const open = (...flags: Flag[]): BarPanels =>
  flags.reduce((p, f) => ({ ...p, [FLAG_KEYS[f]]: true }), CLOSED_PANELS);

describe('panel transitions', () => {
  type Field = 'focus' | 'blur' | 'keep';
  // Each row gives the flags before, the event, the flags after, what happens to the field's
  // focus, and whether the list scrolls down. The whole result is compared, so a flag left up by
  // mistake fails the row as well.
  test.each<[string, Flag[], PanelEvent, Flag[], Field, boolean]>([
    ['emoji toggle opens, rest closes', ['more', 'keyboard'], 'tapEmoji', ['emoji'], 'blur', true],
    ['emoji toggle closes its panel', ['emoji'], 'tapEmoji', [], 'keep', true],
    ['add button opens, voice ends', ['voice'], 'tapMore', ['more'], 'blur', true],
    ['add button closes its panel', ['more'], 'tapMore', [], 'keep', true],
    ['voice toggle swaps field out', ['emoji', 'keyboard'], 'tapVoice', ['voice'], 'blur', false],
    ['voice toggle brings it back', ['voice'], 'tapVoice', [], 'blur', false],
    ['field tap closes the panels', ['more'], 'tapField', ['keyboard'], 'keep', true],
    ['page close keeps voice', ['voice', 'more', 'keyboard'], 'hideAll', ['voice'], 'blur', false],
    ['keyboard up leaves a panel', ['more'], 'keyboardShown', ['more', 'keyboard'], 'keep', false],
    ['a reply takes the field', ['emoji'], 'chatFocus', ['emoji', 'keyboard'], 'focus', false],
    ['a send keeps focus, goes down', ['emoji'], 'sent', ['emoji', 'keyboard'], 'focus', true],
  ])('%s', (_name, before, event, after, field, scrollDown) => {
    expect(panelStep(open(...before), event)).toEqual({
      panels: open(...after),
      field,
      scrollDown,
    });
  });
});

const quoted: ImMessage = { msgID: 'q1', elemType: ImElemType.text, textElem: { text: '材料' } };

/**
 * The text goes into the controller before the model is built, so the bar opens with it instead of
 * seeing it as a change.
 */
function openBar(text = '') {
  const controller = new PloverUIKitInputTextFieldController();
  controller.textEditingController.update(text);
  const model = new InputBarModel(controller);
  // The mapped type demands a mock for each port, so a port added to InputBarPorts fails to
  // compile here until it is mocked.
  const ports: { [K in keyof InputBarPorts]: jest.Mock } = {
    send: jest.fn(),
    sendTypingNotice: jest.fn(),
    dropReply: jest.fn(),
    clearRevokedText: jest.fn(),
    focusField: jest.fn(),
    blurField: jest.fn(),
    scrollToNewest: jest.fn(),
    writeDraft: jest.fn(),
  };
  const close = model.connect(ports, controller);
  // Plays the page's part: the action and the user are set on the controller first, because
  // listeners read them when notifyListeners runs.
  const mention = (userID: string, name?: string) => {
    controller.actionType = ActionType.longPressToAt;
    controller.atUserID = userID;
    controller.atUserName = name;
    controller.notifyListeners();
  };
  // Types and then lets the 80 ms pass after which a typed change is handled.
  const settle = (value: string) => {
    model.typed(value);
    jest.advanceTimersByTime(80);
  };
  return { model, controller, ports, close, mention, settle, state: () => model.state.get() };
}

beforeEach(() => {
  // Modern fake timers also fix Date.now, so advancing them moves the clock and the timers
  // together.
  jest.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the send decision', () => {
  test.each([
    ['plain text goes out trimmed', ' 你好 ', false, [], { kind: 'text', text: '你好' }],
    [
      'a mention makes it an @ message',
      '@王 在吗',
      false,
      ['u7'],
      { kind: 'at', text: '@王 在吗', userIDs: ['u7'] },
    ],
    [
      'a set reply wins over mentions',
      `${REPLY_TAG}收到`,
      true,
      ['u7'],
      { kind: 'reply', text: '收到' },
    ],
  ])('%s', (_name, text, replying, mentioned, outgoing) => {
    const bar = openBar();
    // The mentions come first because each one writes into the text; the settled text then
    // replaces all of it, while the mentioned IDs stay with the model.
    for (const id of mentioned) bar.mention(id, '王');
    bar.settle(text);
    bar.model.submit(replying);
    // Comparing the full call list also proves that there was exactly one send.
    expect(bar.ports.send.mock.calls).toEqual([[outgoing]]);
  });

  test('after a send the field is empty and focused, the keyboard flag up, and the mentions gone', () => {
    const bar = openBar();
    bar.mention('u7', '王');
    // Nothing was typed here: the text that goes out is the one the mention itself put in.
    bar.model.submit(false);
    expect(bar.state()).toMatchObject({ text: '', keyboard: true });
    expect(bar.controller.textEditingController.text).toBe('');
    expect(bar.ports.focusField).toHaveBeenCalled();
    // The scroll to the newest message comes 50 ms after the send, not with it.
    jest.advanceTimersByTime(50);
    expect(bar.ports.scrollToNewest).toHaveBeenCalledTimes(1);
    bar.settle('再说');
    bar.model.submit(false);
    // Going out as kind text, not at, shows that u7 was forgotten with the first send.
    expect(bar.ports.send).toHaveBeenLastCalledWith({ kind: 'text', text: '再说' });
  });

  // Once tags and blanks are taken away nothing is left, which stops both ways of sending, even
  // with a reply set.
  test('nothing but blanks and tags sends nothing and keeps the text', () => {
    const bar = openBar(` ${REPLY_TAG} `);
    bar.model.submit(true);
    bar.model.emojiSubmit(true);
    expect(bar.ports.send).not.toHaveBeenCalled();
    expect(bar.state().text).toBe(` ${REPLY_TAG} `);
  });

  test('the emoji panel sends plain text despite mentions, without focus or typing notice', () => {
    const bar = openBar();
    bar.mention('u7', '王');
    bar.model.emojiSubmit(false);
    expect(bar.ports.send).toHaveBeenCalledWith({ kind: 'text', text: '@王' });
    expect(bar.state().text).toBe('');
    expect(bar.ports.focusField).not.toHaveBeenCalled();
    expect(bar.ports.sendTypingNotice).not.toHaveBeenCalled();
  });
});

describe('typed changes', () => {
  test('settle 80 ms after the last keystroke; a send drops the one waiting', () => {
    const bar = openBar();
    // Gets past the first 5000 ms after opening, during which no typing notice goes out.
    jest.advanceTimersByTime(5000);
    bar.model.typed('a');
    jest.advanceTimersByTime(79);
    // Restarts the wait. The first keystroke would have settled at 80 ms, but the second comes at
    // 79, so nothing happens at 158 and the one notice goes out at 159.
    bar.model.typed('ab');
    jest.advanceTimersByTime(79);
    expect(bar.ports.sendTypingNotice).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(bar.ports.sendTypingNotice.mock.calls).toEqual([[true]]);
    jest.advanceTimersByTime(5000);
    bar.model.typed('abc');
    // The send itself gives the not-typing notice. The waiting 'abc' is dropped, so no third call
    // follows 80 ms later.
    bar.model.submit(false);
    jest.advanceTimersByTime(80);
    expect(bar.ports.sendTypingNotice.mock.calls).toEqual([[true], [false]]);
  });

  test('an emptied text ends the reply once it settles', () => {
    const bar = openBar('x');
    bar.model.typed('');
    expect(bar.ports.dropReply).not.toHaveBeenCalled();
    jest.advanceTimersByTime(80);
    expect(bar.ports.dropReply).toHaveBeenCalledTimes(1);
    expect(bar.ports.sendTypingNotice).toHaveBeenLastCalledWith(false);
  });

  // Each mention appends an @, the name and a blank to the text, and the second builds on the
  // result of the first.
  test('a mention adds to the text as last settled, by nickname or else by ID', () => {
    const bar = openBar();
    bar.settle('hi ');
    bar.mention('u7', '王');
    bar.mention('u8');
    expect(bar.state().text).toBe('hi @王 @u8 ');
  });

  test('the delete key on a lone reply tag ends the reply and keeps the tag', () => {
    const bar = openBar(REPLY_TAG);
    bar.model.backspace();
    expect(bar.ports.dropReply).toHaveBeenCalledTimes(1);
    expect(bar.state().text).toBe(REPLY_TAG);
  });
});

describe('changes from the chat and the page', () => {
  // The same reply is told twice, as happens when the chat notifies for some other reason, and the
  // tag must not be put in a second time.
  test('a set reply puts one tag in front and takes the field, however often it is told', () => {
    const bar = openBar('好的');
    bar.model.chatChanged({ repliedMessage: quoted, editRevokedMsg: '' });
    bar.model.chatChanged({ repliedMessage: quoted, editRevokedMsg: '' });
    expect(bar.state()).toMatchObject({ text: `${REPLY_TAG}好的`, keyboard: true });
    expect(bar.ports.focusField).toHaveBeenCalled();
  });

  // Taking the text asks the chat to clear it, so that a later notification does not overwrite
  // what the user has typed since.
  test('a revoked text replaces the text and is taken once; nothing set changes nothing', () => {
    const bar = openBar('别的');
    bar.model.chatChanged({ repliedMessage: undefined, editRevokedMsg: '' });
    expect(bar.state().text).toBe('别的');
    bar.model.chatChanged({ repliedMessage: undefined, editRevokedMsg: '撤回的话' });
    expect(bar.state().text).toBe('撤回的话');
    expect(bar.ports.clearRevokedText).toHaveBeenCalledTimes(1);
  });

  test("the page's hideAllPanel closes the panels and takes the focus away", () => {
    const bar = openBar();
    bar.model.tapMore();
    bar.controller.hideAllPanel();
    expect(bar.state().morePanel).toBe(false);
    // One blur comes from opening the more panel and one from hideAllPanel.
    expect(bar.ports.blurField).toHaveBeenCalledTimes(2);
  });

  // The bar writes its own changes into the same controller it listens to. An echo of the emoji
  // would show up as a third entry in the list.
  test("text the page puts into its controller shows; the bar's own text is not taken back", () => {
    const bar = openBar();
    const seen: string[] = [];
    bar.model.state.subscribe(() => seen.push(bar.state().text));
    bar.controller.textEditingController.update('被退回的消息');
    bar.model.appendEmoji(0x1f601);
    expect(seen).toEqual(['被退回的消息', '被退回的消息😁']);
  });
});

describe('closing', () => {
  // Two things are still waiting at the close: the typed change at 80 ms and the scroll at 50 ms.
  // Advancing by 100 passes both. The draft still holds the last keystrokes, although they never
  // settled.
  test('leaves the draft once, a turn later, without reply tags, and stops what was waiting', () => {
    const bar = openBar(`${REPLY_TAG}明天 `);
    bar.model.typed(`${REPLY_TAG}明天 见`);
    bar.model.tapMore();
    bar.close();
    expect(bar.ports.writeDraft).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(bar.ports.writeDraft.mock.calls).toEqual([['明天 见']]);
    expect(bar.ports.sendTypingNotice).not.toHaveBeenCalled();
    expect(bar.ports.scrollToNewest).not.toHaveBeenCalled();
  });

  // Closing only schedules the draft, and connecting again before that turn comes calls it off.
  // The 10 ms would have let it through; the second close then writes it.
  test('connecting again in the same turn is no close', () => {
    const bar = openBar('草稿');
    bar.close();
    const closeAgain = bar.model.connect(bar.ports, bar.controller);
    jest.advanceTimersByTime(10);
    expect(bar.ports.writeDraft).not.toHaveBeenCalled();
    closeAgain();
    jest.advanceTimersByTime(0);
    expect(bar.ports.writeDraft).toHaveBeenCalledTimes(1);
  });
});
