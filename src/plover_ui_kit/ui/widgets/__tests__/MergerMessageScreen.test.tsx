/*
 * Checks the card that stands for a merged forward in a chat, and the screen of inner messages
 * that a tap on it opens. The builder merged makes the message, card draws it, and tap presses it
 * and waits for the download to settle. What the download returns is scripted on the fake client
 * beforehand, so the tests can compare requests, drawn texts and stacked screens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ImElemType, ImGroupTipsType, type ImMergerElem, type ImMessage } from '@/im';
import { fail, ok } from '@/im/testing/FakeImClient';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import {
  barsFixture,
  message,
  renderInStack,
  type BarsFixture,
} from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitInnerMessageBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { PloverUIKitMergerElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMergerElem';

let f: BarsFixture;

/**
 * Starts from an ordinary message and overrides its type and element, so sender and the other
 * defaults stay those of the fixture.
 */
const merged = (msgID: string, mergerElem: ImMergerElem): ImMessage => ({
  ...message(msgID, 'u1', ''),
  elemType: ImElemType.merger,
  mergerElem,
});

const card = (m: ImMessage) => (
  <PloverUIKitMergerElem
    mergerElem={m.mergerElem}
    msgID={m.msgID ?? ''}
    isFromSelf={false}
    isShowJump={false}
    message={m}
    innerBody={PloverUIKitInnerMessageBody}
  />
);

/**
 * The index matters once screens are stacked, because the cards below stay in the tree and share
 * the test id. The second flush lets work started by the redraw of the first one settle too.
 */
async function tap(testID: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(testID)[index]);
    await flushPromises();
  });
  await act(flushPromises);
}

beforeEach(() => {
  f = barsFixture();
  setKitLanguage(KitLanguage.zhHans);
});
afterEach(() => setKitLanguage(undefined));

describe('the merged-forward card', () => {
  // The cases sit around the limit of four lines: five abstracts lose the last one, four are all
  // drawn, and none still leaves the footer text.
  test.each([
    { count: 5, shown: 4 },
    { count: 4, shown: 4 },
    { count: 0, shown: 0 },
  ])('$count abstracts show $shown', async ({ count, shown }) => {
    const abstracts = Array.from({ length: count }, (_, i) => `line ${i + 1}`);
    await renderInStack(card(merged('m1', { title: 'T', abstractList: abstracts })));
    for (const [i, line] of abstracts.entries()) {
      expect(screen.queryByText(line) !== null).toBe(i < shown);
    }
    expect(screen.getByText('聊天记录')).toBeTruthy();
  });

  test('abstracts of another type than text are left out', async () => {
    const elem = { title: 'T', abstractList: ['ok', 7, null] } as unknown as ImMergerElem;
    await renderInStack(card(merged('m1', elem)));
    // The text is the title T, the one string abstract "ok" and the footer run together; 7 and
    // null leave no trace.
    expect(screen.getByTestId('merger-elem')).toHaveTextContent('Tok聊天记录');
  });

  test.each([
    { name: 'without an id (not yet sent)', msgID: '', answer: ok([]), downloads: 0 },
    { name: 'whose download fails', msgID: 'm1', answer: fail(6017, 'gone'), downloads: 1 },
  ])('a card $name opens nothing', async ({ msgID, answer, downloads }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // For the card without an id the scripted answer would succeed, so zero requests show that the
    // empty id alone stops the tap.
    f.fake.script('downloadMergerMessage', () => answer);
    await renderInStack(card(merged(msgID, { title: 'T', abstractList: [] })));
    await tap('merger-elem');
    expect(f.fake.callsOf('downloadMergerMessage')).toHaveLength(downloads);
    expect(screen.queryByTestId('merger-message-screen')).toBeNull();
    log.mockRestore();
  });
});

describe('the screen of the merged messages', () => {
  // The entries differ in the name or content they exercise: an empty nick name, a group tip, a
  // reply to a message outside this list and a custom element.
  const inner: ImMessage[] = [
    message('i1', 'u1', 'first words', { nickName: '小王' }),
    message('i2', 'u2', '', { nickName: '', userID: 'u2', elemType: ImElemType.location }),
    message('i3', 'u1', '', {
      elemType: ImElemType.groupTips,
      groupTipsElem: { type: ImGroupTipsType.join },
    }),
    message('i4', 'u1', 'about that', {
      cloudCustomData: JSON.stringify({
        messageReply: { messageID: 'gone', messageAbstract: '[文本消息]', messageSender: '小李' },
      }),
    }),
    message('i5', 'u2', '', { elemType: ImElemType.custom, customElem: { data: '{}' } }),
  ];

  async function openScreen(list: ImMessage[]) {
    // Scripted before the tap, since the tap itself triggers the download.
    f.fake.script('downloadMergerMessage', () => ok(list));
    await renderInStack(card(merged('m1', { title: 'T', abstractList: [] })));
    await tap('merger-elem');
  }

  test('lists the inner messages in the order given, each with its sender and content', async () => {
    await openScreen(inner);
    expect(f.fake.callsOf('downloadMergerMessage')).toEqual([['m1']]);
    const items = screen.getAllByTestId('merger-item');
    expect(items).toHaveLength(5);
    // An empty nick name falls back to the user id, so i2 starts with u2, whereas the untouched
    // messages show the fixture's nick name. The group tip is drawn as an unknown message.
    const texts = [
      '小王first words',
      'u2[位置]',
      'u1-nick未知消息',
      'u1-nick小李:[文本消息]about that',
      'u2-nick[自定义]',
    ];
    texts.forEach((t, i) => expect(items[i]).toHaveTextContent(t, { exact: false }));
    // The inner reply is drawn with its quote box.
    expect(within(items[3]).getByTestId('reply-quote')).toBeTruthy();
  });

  test('an inner reply whose quote is not in the open chat reports instead of jumping', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openScreen(inner);
    // Opening the screen may log as well; clearing here leaves only what the press on the reply
    // produces.
    log.mockClear();
    fireEvent.press(screen.getByTestId('reply-elem'));
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(
      'PloverKit Callback: KitCallbackType.info desc: 无法定位到原消息',
    );
    log.mockRestore();
  });

  test('a merged forward among the inner messages opens a screen of its own', async () => {
    const nested = merged('n1', { title: 'Nested', abstractList: ['deep: hello'] });
    await openScreen([message('i1', 'u1', 'outer'), nested]);
    // The answer is exchanged only after the outer screen has loaded, so the nested card receives
    // a list different from the one it sits in.
    f.fake.script('downloadMergerMessage', () => ok([message('d1', 'u3', 'the deepest')]));
    const cards = screen.getAllByTestId('merger-elem');
    // The card that opened the outer screen is still mounted, so the last match is the nested one.
    await tap('merger-elem', cards.length - 1);
    expect(f.fake.callsOf('downloadMergerMessage').at(-1)).toEqual(['n1']);
    expect(screen.getByText('the deepest')).toBeTruthy();
    // Back returns to the screen below.
    const backs = screen.getAllByTestId('kit-page-back');
    await act(async () => {
      // Both screens have a back button, and the last one belongs to the screen on top.
      fireEvent.press(backs[backs.length - 1]);
      await flushPromises();
    });
    await act(flushPromises);
    expect(screen.queryByText('the deepest')).toBeNull();
    expect(screen.getByText('outer')).toBeTruthy();
  });
});
