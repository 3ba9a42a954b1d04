/*
 * Checks how a text message that quotes another one is recognised, drawn and tapped. The quote
 * travels as JSON in cloudCustomData; the body looks up the quoted message in the loaded chat,
 * then through findMessages, and falls back to the abstract stored in the record. Most tests
 * therefore load the chat with openChat, script findMessages if the quoted message is not loaded,
 * and only then render the reply. The fake client, the chat model and the language are set anew
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImElemType, type ImMessage } from '@/im';
import { ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { c2cText } from '@/plover_ui_kit/testing/chatTestSetup';
import { flushPromises, freshKit, sinkLines } from '@/plover_ui_kit/testing/kitTestSetup';
import { isReplyMessage } from '@/plover_ui_kit/ui/utils/MessageRepliedData';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';
import { PloverUIKitInnerMessageBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { PloverUIKitReplyElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitReplyElem';

const PEER = 'u1';
let fake: FakeImClient;
let chat: PloverChatViewModel;

/**
 * Wraps a record in the shape the reader expects: a JSON string with the record under
 * messageReply.
 */
const quote = (record: Record<string, unknown>) => JSON.stringify({ messageReply: record });
/**
 * The abstract differs from the text of the quoted messages below, so the drawn words show whether
 * they came from this record or from the message itself.
 */
const RECORD = {
  messageID: 'q1',
  messageAbstract: '[图片消息]',
  messageSender: '小王',
  version: 1,
};

/**
 * The extra fields are spread last and can override the defaults. The timestamp is 100 later than
 * that of the quoted messages, so the reply is the newer one.
 */
function reply(cloudCustomData: string | undefined, extra: Partial<ImMessage> = {}): ImMessage {
  return c2cText('r1', 1_000_100, PEER, {
    textElem: { text: 'my answer' },
    cloudCustomData,
    ...extra,
  });
}

async function openChat(messages: ImMessage[]) {
  // The history answer must be scripted before loadData asks for it. loadData also makes PEER the
  // open conversation, which the lookup of a quoted message depends on.
  fake.script('getHistoryMessageList', () => ok(messages));
  await act(() => chat.loadData({ count: 20, userID: PEER }));
}

async function renderReply(message: ImMessage, onScrollToIndex = jest.fn()) {
  render(
    <PloverUIKitReplyElem
      message={message}
      onScrollToIndex={onScrollToIndex}
      isShowJump={false}
      clearJump={() => {}}
      chatModel={chat}
      innerBody={PloverUIKitInnerMessageBody}
    />,
  );
  // The lookup is asynchronous, so its result is drawn only after this flush. Scripts for
  // findMessages must be in place before renderReply is called.
  await act(flushPromises);
  return onScrollToIndex;
}

beforeEach(() => {
  fake = freshKit();
  PloverUIKitCore.getInstance();
  // The expected labels are simplified Chinese, so the language is pinned here and reset after
  // each test.
  setKitLanguage(KitLanguage.zhHans);
  chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
});
afterEach(() => setKitLanguage(undefined));

describe('reading the quote', () => {
  // A record counts as a reply when messageReply is an object with a string messageID and a
  // messageAbstract. The id 7 is refused and not turned into a string, while a missing sender is
  // accepted.
  test.each([
    { name: 'no cloud data', data: undefined, reads: false },
    { name: 'not JSON', data: '{broken', reads: false },
    { name: 'a JSON array', data: '[1,2]', reads: false },
    { name: 'messageReply not an object', data: '{"messageReply":"q1"}', reads: false },
    { name: 'no messageID', data: quote({ messageAbstract: 'x' }), reads: false },
    {
      name: 'messageID a number',
      data: quote({ messageID: 7, messageAbstract: 'x' }),
      reads: false,
    },
    { name: 'no messageAbstract', data: quote({ messageID: 'q1' }), reads: false },
    {
      name: 'no messageSender',
      data: quote({ messageID: 'q1', messageAbstract: 'x' }),
      reads: true,
    },
    { name: 'the whole record', data: quote(RECORD), reads: true },
  ])('$name: a reply is $reads', ({ data, reads }) => {
    expect(isReplyMessage(reply(data))).toBe(reads);
  });

  // The record has an abstract but no messageID, so the row picks the plain text body and the
  // answer stays readable.
  test('a text whose quote cannot be read is drawn as an ordinary text by the row', async () => {
    render(
      <PloverUIKitHistoryMessageListItem
        message={reply(quote({ messageAbstract: 'x' }))}
        conversationID={PEER}
      />,
    );
    await act(flushPromises);
    expect(screen.getByTestId('text-elem')).toHaveTextContent('my answer', { exact: false });
    expect(screen.queryByTestId('reply-quote')).toBeNull();
  });
});

describe('the quoted message', () => {
  // The stored abstract gives way to the current text of the loaded message, while the sender in
  // front of it is the one from the record. The jump receives the quoted message q1, not the reply
  // r1.
  test('a loaded quoted text shows its current text, and a tap jumps to it', async () => {
    const quoted = c2cText('q1', 1_000_000, PEER, { textElem: { text: 'edited original' } });
    await openChat([reply(quote(RECORD)), quoted]);
    const jump = await renderReply(reply(quote(RECORD)));
    expect(screen.getByTestId('reply-quote')).toHaveTextContent('小王:edited original', {
      exact: false,
    });
    expect(screen.getByTestId('reply-elem')).toHaveTextContent('my answer', { exact: false });
    fireEvent.press(screen.getByTestId('reply-elem'));
    expect(jump).toHaveBeenCalledWith(expect.objectContaining({ msgID: 'q1' }));
  });

  test('a quote found through the IM service when it is not loaded', async () => {
    // Only the reply is loaded, so q1 is missing from the list and has to be asked for by id.
    await openChat([reply(quote(RECORD))]);
    fake.script('findMessages', () =>
      ok([c2cText('q1', 1_000_000, PEER, { textElem: { text: 'far back' } })]),
    );
    // The calls are compared as a set of JSON strings: two equal lookups for q1 collapse into one
    // entry, while a lookup for another id would add a second one and fail the test.
    await renderReply(reply(quote(RECORD)));
    // StrictMode runs the lookup effect twice.
    expect(new Set(fake.callsOf('findMessages').map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify([['q1']])]),
    );
    expect(screen.getByTestId('reply-quote')).toHaveTextContent('far back', { exact: false });
  });

  // An empty answer and a thrown error must end in the same display, so both run through the same
  // checks.
  test.each([
    { name: 'deleted', answer: () => ok<ImMessage[]>([]) },
    {
      name: 'lookup fails',
      answer: () => {
        throw new Error('offline');
      },
    },
  ])(
    'quoted message $name: the abstract and the reply text show, a tap reports',
    async ({ answer }) => {
      // The spy keeps the log off the console and collects the lines that sinkLines reads.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await openChat([reply(quote(RECORD))]);
      fake.script('findMessages', answer);
      const jump = await renderReply(reply(quote(RECORD)));
      expect(screen.getByTestId('reply-quote')).toHaveTextContent('小王:[图片消息]', {
        exact: false,
      });
      expect(screen.getByTestId('reply-elem')).toHaveTextContent('my answer', { exact: false });
      // Lines logged while loading and rendering are dropped here, so the exact comparison below
      // sees only what the tap reports.
      log.mockClear();
      fireEvent.press(screen.getByTestId('reply-elem'));
      expect(jump).not.toHaveBeenCalled();
      expect(sinkLines(log)).toEqual([
        'PloverKit Callback: KitCallbackType.info desc: 无法定位到原消息',
      ]);
      log.mockRestore();
    },
  );

  // openChat is left out on purpose: without a current conversation the abstract is all there is
  // to show.
  test('no open conversation: nothing is found, the abstract stays', async () => {
    await renderReply(reply(quote(RECORD)));
    expect(screen.getByTestId('reply-quote')).toHaveTextContent('[图片消息]', { exact: false });
  });

  test('a record without a sender shows ":" alone', async () => {
    await renderReply(reply(quote({ messageID: 'q1', messageAbstract: '[文本消息]' })));
    // getByText with a string matches the whole text of an element, so the colon must stand there
    // with no name before it.
    expect(screen.getByText(':')).toBeTruthy();
  });

  // Here the reply body is rendered directly, without the row that would have chosen the plain
  // text body. The empty record makes it draw its empty placeholder, and the answer text is left
  // out too.
  test('a reply body built for unreadable data draws nothing', async () => {
    await renderReply(reply('{"messageReply":{}}'));
    expect(screen.getByTestId('reply-elem-empty')).toBeTruthy();
    expect(screen.queryByText('my answer')).toBeNull();
  });

  // The label comes from the type of the loaded message, not from the abstract in the record. A
  // type without a label of its own, such as groupTips, gets the one for unknown messages.
  test.each([
    { type: ImElemType.custom, shows: '[自定义]' },
    { type: ImElemType.sound, shows: '[语音消息]' },
    { type: ImElemType.location, shows: '[位置]' },
    { type: ImElemType.groupTips, shows: '[未知消息]' },
  ])('a quoted message of type $type shows $shows', async ({ type, shows }) => {
    await openChat([{ ...c2cText('q1', 1_000_000, PEER), elemType: type }]);
    await renderReply(reply(quote(RECORD)));
    expect(screen.getByTestId('reply-quote-text')).toHaveTextContent(shows, { exact: false });
  });

  // The card sits inside the pressable reply and has its own press handler, which takes the tap.
  // The download for q1 shows that the card reacted, and the untouched jump shows that the reply
  // around it did not.
  test('a quoted merged forward shows its card, whose tap opens it instead of jumping', async () => {
    const merged: ImMessage = {
      ...c2cText('q1', 1_000_000, PEER),
      elemType: ImElemType.merger,
      mergerElem: { title: 'History of 小王', abstractList: ['a: hi'] },
    };
    await openChat([merged]);
    const jump = await renderReply(reply(quote(RECORD)));
    expect(screen.getByTestId('merger-elem')).toHaveTextContent('History of 小王', {
      exact: false,
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('merger-elem'));
      await flushPromises();
    });
    expect(fake.callsOf('downloadMergerMessage')).toEqual([['q1']]);
    expect(jump).not.toHaveBeenCalled();
  });
});

describe('in the row', () => {
  // The other jump tests pass the callback straight to the reply body; this one goes through the
  // list row, which has to pass it on.
  test('the row hands its jump to the reply body', async () => {
    const quoted = c2cText('q1', 1_000_000, PEER);
    await openChat([reply(quote(RECORD)), quoted]);
    const onScrollToIndex = jest.fn();
    render(
      <PloverUIKitHistoryMessageListItem
        message={reply(quote(RECORD))}
        conversationID={PEER}
        onScrollToIndex={onScrollToIndex}
      />,
    );
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('reply-elem'));
    expect(onScrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ msgID: 'q1' }));
  });
});
