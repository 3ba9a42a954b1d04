/*
 * Tests the chat's app bar: which events change its title, how long the typing notice lasts, and
 * what the leading button does in each mode. Events are emitted through the fake SDK or set on the
 * chat view model, inside act so the redraw is done before the title is read. Every bar belongs to
 * conversation 'u1' named 'Alice' unless a test says otherwise, which makes 'u2' and 'g9' the
 * strangers that must have no effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImGroupInfoChangeType } from '@/im';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import {
  barsFixture,
  message,
  pushPage,
  renderInStack,
  type BarsFixture,
} from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitAppBar } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitAppBar/PloverUIKitAppBar';

let f: BarsFixture;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setKitLanguage(KitLanguage.zhHans);
  f = barsFixture();
});
afterEach(() => {
  setKitLanguage(undefined);
  jest.restoreAllMocks();
});

/**
 * Reads the raw child, so the toBe comparisons hold only while the title is a single string.
 */
const title = () => screen.getByTestId('app-bar-title').props.children;

async function showBar(conversationID = 'u1', showName = 'Alice') {
  const view = await renderInStack(
    <PloverUIKitAppBar conversationID={conversationID} showName={showName} />,
  );
  return view;
}

// Each row emits one event on a fresh bar. An empty remark replaces the name, while a record with
// no remark leaves it alone, so the two cases must not be merged into one falsy check. In the
// first row the peer comes second in the list, and in the group row the name follows a
// notification: the bar has to search the list, not take its first entry.
describe('the title', () => {
  test.each([
    [
      'a remark for this peer',
      () =>
        f.fake.emitFriendship('onFriendInfoChanged', [
          { userID: 'u2', friendRemark: 'x' },
          { userID: 'u1', friendRemark: 'Ali' },
        ]),
      'Ali',
    ],
    [
      'an empty remark for this peer',
      () => f.fake.emitFriendship('onFriendInfoChanged', [{ userID: 'u1', friendRemark: '' }]),
      '',
    ],
    [
      'a peer record without a remark',
      () => f.fake.emitFriendship('onFriendInfoChanged', [{ userID: 'u1' }]),
      'Alice',
    ],
    [
      'a remark for another user',
      () => f.fake.emitFriendship('onFriendInfoChanged', [{ userID: 'u2', friendRemark: 'Bob' }]),
      'Alice',
    ],
    [
      'a new name of this group',
      () =>
        f.fake.emitGroup('onGroupInfoChanged', 'u1', [
          { type: ImGroupInfoChangeType.notification, value: 'n' },
          { type: ImGroupInfoChangeType.name, value: 'Team' },
        ]),
      'Team',
    ],
    [
      'a new name of another group',
      () =>
        f.fake.emitGroup('onGroupInfoChanged', 'g9', [
          { type: ImGroupInfoChangeType.name, value: 'Other' },
        ]),
      'Alice',
    ],
    [
      'a change of this group that is not its name',
      () =>
        f.fake.emitGroup('onGroupInfoChanged', 'u1', [
          { type: ImGroupInfoChangeType.notification, value: 'n' },
        ]),
      'Alice',
    ],
  ])('after %s the title is as expected', async (_c, emit, expected) => {
    await showBar();
    // Confirms the starting title, so the rows that expect 'Alice' prove that the event changed
    // nothing.
    expect(title()).toBe('Alice');
    act(() => emit());
    expect(title()).toBe(expected);
  });

  test('shows the typing notice while the peer types, and the name again once the status lapses', async () => {
    // Switched on before the bar and the status exist, so the timer behind the lapse is a fake
    // one.
    jest.useFakeTimers();
    try {
      await showBar();
      // Another user's typing must not show in this chat.
      act(() => f.chat.setC2cMessageEditStatus('u2', 1));
      expect(title()).toBe('Alice');
      act(() => f.chat.setC2cMessageEditStatus('u1', 1));
      expect(title()).toBe('对方正在输入中...');
      // The two steps pin the lapse to exactly 5000 ms: the notice is still there at 4999 and gone
      // one millisecond later.
      act(() => jest.advanceTimersByTime(4999));
      expect(title()).toBe('对方正在输入中...');
      act(() => jest.advanceTimersByTime(1));
      expect(title()).toBe('Alice');
    } finally {
      // The shared afterEach does not restore the timers, so this must happen even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  test('stops listening when the bar goes', async () => {
    // Counted before the bar is drawn, since the fixture may have listeners of its own; the test
    // compares differences, not totals.
    const friends = f.fake.friendshipListeners.size;
    const groups = f.fake.groupListeners.size;
    const view = await showBar();
    expect(f.fake.friendshipListeners.size).toBe(friends + 1);
    expect(f.fake.groupListeners.size).toBe(groups + 1);
    view.unmount();
    await act(flushPromises);
    expect(f.fake.friendshipListeners.size).toBe(friends);
    expect(f.fake.groupListeners.size).toBe(groups);
  });
});

describe('the leading button', () => {
  // A message is selected before '取消' is pressed, so the test also shows that leaving the mode
  // empties the selection.
  test('switches between back and "取消" with the mode, the title staying', async () => {
    await showBar();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    act(() => f.chat.updateMultiSelectStatus(true));
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(title()).toBe('Alice');
    act(() => f.chat.addToMultiSelectedMessageList(message('m1', 'u1', 'x')));
    fireEvent.press(screen.getByText('取消'));
    expect(f.chat.isMultiSelect).toBe(false);
    expect(f.chat.multiSelectedMessageList).toHaveLength(0);
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  });

  test('back clears the pending reply, then closes the chat page', async () => {
    // The bar goes on a pushed page, so that back has a page beneath it to return to.
    await renderInStack();
    const page = await pushPage(f, <PloverUIKitAppBar conversationID="u1" showName="Alice" />);
    act(() => f.chat.setRepliedMessage(message('m1', 'u1', 'quoted')));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await act(flushPromises);
    // Both results are checked: closing the page alone would leave the reply pending in the chat
    // view model.
    expect(f.chat.repliedMessage).toBeUndefined();
    expect(page.closed()).toBe(true);
  });
});
