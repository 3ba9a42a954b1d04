/*
 * Renders the real history row of an own revoked text under a fake clock and checks when its
 * re-edit link disappears and which timers it leaves. Each test picks how long ago the message was
 * sent; since the record then stays unchanged, only the row's own timer can remove the link.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ImMessageStatus } from '@/im/ImEnums';
import { MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { serviceLocator } from '@/platform/ServiceLocator';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { c2cText } from '@/plover_ui_kit/testing/chatTestSetup';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';

// The row of an own revoked text: nothing about its record changes when the re-edit window
// ends, yet the link must go then.

const NOW_S = 1_800_000_000;
/**
 * Message times are in seconds, so the age is subtracted directly; the fake clock below takes the
 * same instant in milliseconds.
 */
const revokedOwnText = (sentSecondsAgo: number) =>
  c2cText('r1', NOW_S - sentSecondsAgo, 'u1', {
    isSelf: true,
    status: ImMessageStatus.localRevoked,
  });
/**
 * A function, so that each call looks the row up afresh after the clock has moved.
 */
const line = () => screen.getByTestId('row-revoked');

function showRow(sentSecondsAgo: number) {
  const message = revokedOwnText(sentSecondsAgo);
  const model = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  model.putList('u1', MessageList.of([message]));
  return render(<PloverUIKitHistoryMessageListItem message={message} conversationID="u1" />);
}

beforeEach(() => {
  // The clock is set before anything renders, because the row compares the message's time with the
  // current time.
  jest.useFakeTimers({ now: NOW_S * 1000 });
  freshKit();
  PloverUIKitCore.getInstance();
  setKitLanguage(KitLanguage.zhHans);
});
afterEach(() => {
  setKitLanguage(undefined);
  jest.useRealTimers();
});

// The third column is what remains of 119 s: sent 100 s ago leaves 19,000 ms. At exactly that
// moment the link is still there, and one millisecond later it is gone.
test.each([
  ['just now', 0, 119_000],
  ['100 s ago', 100, 19_000],
  ['119 s ago', 119, 0],
])('an own text sent %s and revoked loses its link as the window ends', (_, ago, linkLeftMs) => {
  showRow(ago);
  act(() => jest.advanceTimersByTime(linkLeftMs));
  expect(line()).toHaveTextContent('您撤回了一条消息，重新编辑');
  act(() => jest.advanceTimersByTime(1));
  expect(line()).toHaveTextContent('您撤回了一条消息');
  expect(screen.queryByText('重新编辑')).toBeNull();
});

// At 60 s the link is still showing, so a timer is pending until the unmount clears it.
test('a row gone before the window ends leaves no timer behind', () => {
  showRow(60).unmount();
  expect(jest.getTimerCount()).toBe(0);
});

// At 120 s the window is already over, so the row renders without the link and its effect returns
// before setting a timer.
test('a row without the link sets no timer', () => {
  showRow(120);
  expect(screen.queryByText('重新编辑')).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});
