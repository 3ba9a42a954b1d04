/*
 * Drives the forward screen through its buttons and conversation rows, in its two modes: copies
 * sent one by one, and a single merged message. A test fills the chat selection and pushes the
 * screen through openForward, then acts with press, tapConversation and tick. The outcome is read
 * from the calls recorded by the fake client, from page.closed() and from the chat's selection
 * state. The fixture in f is rebuilt before a test runs, so recorded calls and selections do not
 * carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, type FakeImClient } from '@/im/testing/FakeImClient';
import { closeAllOverlays } from '@/platform/overlay/OverlayHost';
import { ToastService } from '@/platform/ui/Toast';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import {
  barsFixture,
  conversation,
  message,
  pushPage,
  renderInStack,
  type BarsFixture,
} from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { ForwardMessageScreen } from '@/plover_ui_kit/ui/widgets/ForwardMessageScreen';

jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));
/**
 * One mock function serves the whole file, so its calls have to be cleared between tests;
 * otherwise the check that no toast was shown would see those of an earlier test.
 */
const toast = ToastService.show as jest.Mock;

// Listed in the model highest order key first: u3, u1, u2.
const conversations = [conversation(1, 20), conversation(2, 10), conversation(3, 30)];
const A = message('mA', 'alice', 'hello');
/**
 * B has no nick name, which is why the merged title expected further down shows the plain id bob.
 */
const B = message('mB', 'bob', 'bye', { nickName: undefined });

let f: BarsFixture;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers();
  toast.mockClear();
  // The tests find buttons by their Chinese labels, so the language must be fixed before anything
  // is drawn.
  setKitLanguage(KitLanguage.zhHans);
  f = barsFixture(conversations);
});
afterEach(() => {
  // The list draws further rows in a timed batch: let it land inside the test.
  act(() => jest.runOnlyPendingTimers());
  closeAllOverlays();
  setKitLanguage(undefined);
  jest.restoreAllMocks();
  // Real timers come back last, because running the pending timers above works only while the fake
  // clock is installed.
  jest.useRealTimers();
});

/**
 * The chat selection is filled before the screen is pushed, in the order of the array, and that
 * order decides the order of the copies and abstracts. The returned page handle tells whether the
 * screen has closed itself.
 */
async function openForward(isMergerForward: boolean, selection = [A, B]) {
  f.chat.updateMultiSelectStatus(true);
  selection.forEach((m) => f.chat.addToMultiSelectedMessageList(m));
  await renderInStack();
  return pushPage(
    f,
    <ForwardMessageScreen isMergerForward={isMergerForward} conversationType={1} />,
  );
}

/**
 * A press only starts the asynchronous work. Flushing promises inside act lets the client's
 * answers and the resulting redraws settle before the next assertion.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(flushPromises);
};
const tapConversation = async (n: number) => {
  fireEvent.press(screen.getByTestId(`forward-conversation-c2c_u${n}`));
  await act(flushPromises);
};
/**
 * Presses the check box inside the row, while tapConversation presses the row itself. In
 * multi-select mode both change the choice.
 */
const tick = async (n: number) => {
  fireEvent.press(screen.getByTestId(`forward-row-c2c_u${n}`).findByProps({ testID: 'check-box' }));
  await act(flushPromises);
};
/**
 * Receivers and source ids are kept in call order, so comparing these arrays checks the sequence
 * of sends as well as their targets.
 */
const forwardedTo = () => f.fake.callsOf('sendMessage').map(([p]) => p.receiver);
const copiesOf = () => f.fake.callsOf('createForwardMessage').map(([id]) => id);

describe('the recent conversations', () => {
  test('are listed under one heading, highest order key first, names and default heads', async () => {
    // Replaces the fixture of beforeEach by one with a fourth conversation. Its order key 5 is the
    // lowest, so it must come last, and it has neither name nor picture.
    f = barsFixture([
      ...conversations,
      conversation(4, 5, { showName: undefined, faceUrl: undefined }),
    ]);
    await openForward(false);
    expect(screen.getByText('最近联系人')).toBeTruthy();
    const rows = screen.getAllByTestId(/^forward-row-/).map((r) => r.props.testID);
    expect(rows).toEqual([
      'forward-row-c2c_u3',
      'forward-row-c2c_u1',
      'forward-row-c2c_u2',
      'forward-row-c2c_u4',
    ]);
    const nameless = screen.getByTestId('forward-row-c2c_u4');
    expect(nameless.findByProps({ testID: 'avatar-default-c2c' })).toBeTruthy();
  });

  test('come from a model of the screen that stops listening when the screen closes', async () => {
    // The count is taken before the screen opens, because only the difference matters: one
    // listener more while it is open, and the same number again once it has closed.
    const before = f.fake.conversationListeners.size;
    const page = await openForward(false);
    expect(f.fake.conversationListeners.size).toBe(before + 1);
    await press('取消');
    expect(page.closed()).toBe(true);
    expect(f.fake.conversationListeners.size).toBe(before);
  });
});

describe('forwarding one by one', () => {
  test('one tap forwards every selected message there, ends the chat selection and closes', async () => {
    const page = await openForward(false);
    await tapConversation(2);
    expect(copiesOf()).toEqual(['mA', 'mB']);
    // Two messages to one conversation make two sends, hence u2 twice.
    expect(forwardedTo()).toEqual(['u2', 'u2']);
    expect(page.closed()).toBe(true);
    expect(f.chat.isMultiSelect).toBe(false);
    expect(f.chat.multiSelectedMessageList).toHaveLength(0);
  });

  test('ticked conversations get the copies conversation by conversation, in tick and selection order', async () => {
    // The selection is B before A, so the result shows that selection order is followed and not
    // the order of the ids.
    const page = await openForward(false, [B, A]);
    await press('多选');
    await tick(2);
    await tapConversation(3);
    await tick(1);
    await tick(1); // unticked again
    // u1 was ticked and unticked before, so this tap adds it at the end and the choice becomes u2,
    // u3, u1.
    await tapConversation(1);
    expect(screen.getByTestId('forward-screen')).toBeTruthy();
    // In multi-select, taps only collect conversations; nothing is created until 完成 is pressed.
    expect(copiesOf()).toEqual([]);
    await press('完成');
    // Three conversations times two messages give six copies: a new copy is made for each send
    // instead of one being reused.
    expect(copiesOf()).toEqual(['mB', 'mA', 'mB', 'mA', 'mB', 'mA']);
    expect(forwardedTo()).toEqual(['u2', 'u2', 'u3', 'u3', 'u1', 'u1']);
    expect(page.closed()).toBe(true);
    expect(f.chat.isMultiSelect).toBe(false);
  });

  test('a copy that cannot be made says so and keeps the screen, the choice and the selection', async () => {
    // Only the next createForwardMessage call fails, which is the copy of mA for u1.
    f.fake.scriptOnce('createForwardMessage', () => fail(6017));
    const page = await openForward(false);
    await press('多选');
    await tick(1);
    await press('完成');
    expect(toast).toHaveBeenCalledWith('转发失败');
    expect(page.closed()).toBe(false);
    expect(f.chat.isMultiSelect).toBe(true);
    expect(f.chat.multiSelectedMessageList).toEqual([A, B]);
    expect(screen.getByText('完成')).toBeTruthy();
  });
});

describe('the screen multi-select', () => {
  test('"完成" with nothing chosen sends nothing and leaves everything as it is', async () => {
    const page = await openForward(false);
    await press('多选');
    await tick(1);
    await tick(1);
    // The two ticks on u1 cancel out, so this press meets an empty choice.
    await press('完成');
    expect(copiesOf()).toEqual([]);
    expect(page.closed()).toBe(false);
    expect(f.chat.multiSelectedMessageList).toEqual([A, B]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('"取消" in it returns to single taps with nothing chosen, the screen still open', async () => {
    const page = await openForward(false);
    await press('多选');
    await tick(3);
    await press('取消');
    expect(page.closed()).toBe(false);
    expect(screen.getByText('多选')).toBeTruthy();
    expect(screen.queryAllByTestId('check-box')).toHaveLength(0);
    await press('多选');
    // Entering multi-select again shows three unticked boxes, which proves that the tick on u3 was
    // dropped and not merely out of sight.
    expect(
      screen.getAllByTestId('check-box').map((c) => c.props.accessibilityState.checked),
    ).toEqual([false, false, false]);
    await press('完成');
    expect(copiesOf()).toEqual([]);
  });

  test('"取消" outside it ends the chat selection and closes without sending', async () => {
    const page = await openForward(false);
    await press('取消');
    expect(page.closed()).toBe(true);
    expect(f.chat.isMultiSelect).toBe(false);
    expect(f.chat.multiSelectedMessageList).toHaveLength(0);
    expect(copiesOf()).toEqual([]);
  });
});

describe('forwarding merged', () => {
  test('is named after the first selected message and lists the abstracts in selection order', async () => {
    const page = await openForward(true, [B, A]);
    await tapConversation(1);
    // The arguments are the ids, the title, one abstract line per message and the text for clients
    // that cannot show merged messages.
    expect(f.fake.callsOf('createMergerMessage')).toEqual([
      [['mB', 'mA'], 'bob与bob的聊天记录', ['bob: bye', 'alice: hello'], '该版本不支持此消息'],
    ]);
    // However many messages are selected, a merged forward is one message and so one send per
    // conversation.
    expect(forwardedTo()).toEqual(['u1']);
    expect(page.closed()).toBe(true);
    expect(f.chat.isMultiSelect).toBe(false);
  });

  // Creating and sending are separate client calls. Each case breaks one of them, and both must
  // end in the same toast with the screen and selection kept.
  test.each([
    [
      'the merged message cannot be made',
      (fake: FakeImClient) => fake.scriptOnce('createMergerMessage', () => fail(80001)),
    ],
    ['its send fails', (fake: FakeImClient) => fake.scriptOnce('sendMessage', () => fail(80001))],
  ])('when %s, the screen says so and stays', async (_case, breakIt) => {
    breakIt(f.fake);
    const page = await openForward(true, [A]);
    await tapConversation(2);
    expect(toast).toHaveBeenCalledWith('转发失败');
    expect(page.closed()).toBe(false);
    expect(f.chat.multiSelectedMessageList).toEqual([A]);
  });

  test('of an empty selection does nothing', async () => {
    const page = await openForward(true, []);
    await tapConversation(1);
    expect(f.fake.callsOf('createMergerMessage')).toEqual([]);
    expect(page.closed()).toBe(false);
    // openForward switched the chat to multi-select although no message was added, and the tap
    // must leave that mode on.
    expect(f.chat.isMultiSelect).toBe(true);
  });
});
