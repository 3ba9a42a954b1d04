import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ImMessage } from '@/im';
import { ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { serviceLocator } from '@/platform/ServiceLocator';
import { ScrollPosition } from '@/platform/ui/IndexedScrollController';
import type { ChatHistoryList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { c2cPage } from '@/plover_ui_kit/testing/chatTestSetup';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitHistoryMessageList } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageList';
import { PloverUIKitHistoryMessageListSelector } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListContainer';
import { PloverUIKitHistoryMessageListController } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListController';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

// A conversation of 100 messages h1..h100, one minute apart; the server answers pages older
// than the one named, as many as asked.
const ALL = c2cPage(100, 100);

let fake: FakeImClient;
let model: PloverChatViewModel;
beforeEach(() => {
  jest.useFakeTimers();
  fake = freshKit();
  PloverUIKitCore.getInstance();
  model = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  fake.script('getHistoryMessageList', (p) => {
    const from = p.lastMsgID ? ALL.findIndex((m) => m.msgID === p.lastMsgID) + 1 : 0;
    return ok(ALL.slice(from, from + p.count));
  });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The history list as the container builds it, with a controller the test holds. */
function renderHistory(controller: PloverUIKitHistoryMessageListController) {
  const item = (message: ImMessage) => (
    <PloverUIKitHistoryMessageListItem
      message={message}
      conversationID="u1"
      onScrollToIndex={controller.scrollToIndex}
    />
  );
  const load = async (lastMsgID: string, count?: number) => {
    await model.loadData({ count: count ?? 20, userID: 'u1', lastMsgID });
  };
  const builder = (list: ChatHistoryList) => (
    <PloverUIKitHistoryMessageList
      messageList={list}
      itemBuilder={item}
      controller={controller}
      onLoadMore={load}
      chatModel={model}
    />
  );
  render(<PloverUIKitHistoryMessageListSelector conversationID="u1" builder={builder} />);
}

/**
 * Lays the drawn rows out 10 high in a view 800 high and lets the list draw its next batch,
 * until the row is drawn: the list's window then takes in every loaded row.
 */
async function drawUntil(testID: string) {
  for (let step = 0; step < 20 && !screen.queryByTestId(testID); step++) {
    const list = screen.getByTestId('history-list');
    const rows = screen.queryAllByTestId(/^row-h\d+$/);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 10 * rows.length);
    rows.forEach((row, i) =>
      fireEvent(row, 'layout', {
        nativeEvent: { layout: { x: 0, y: i * 10, width: 400, height: 10 } },
      }),
    );
    await settle(50);
  }
}

async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

const bubbleColour = (msgID: string) =>
  StyleSheet.flatten(
    within(screen.getByTestId(`row-${msgID}`)).getByTestId('text-elem').props.style,
  ).backgroundColor;

test('a jump loads older pages of 40 until its target is in, puts that row in the middle and flashes it', async () => {
  await act(() => model.loadData({ count: 20, userID: 'u1' }));
  const controller = new PloverUIKitHistoryMessageListController();
  // Only the newest rows are drawn: the oldest one is not laid out, so nothing pages by itself.
  renderHistory(controller);
  const scrolls = jest.spyOn(controller.scrollController, 'scrollToIndex');
  const target = ALL.find((m) => m.msgID === 'h30')!;

  act(() => controller.scrollToIndex(target));
  expect(screen.getByTestId('history-loading-top')).toBeTruthy();
  for (let i = 0; i < 4; i++) await settle(25);

  const loads = fake.callsOf('getHistoryMessageList').map(([p]) => [p.lastMsgID, p.count]);
  expect(loads).toEqual([
    [undefined, 20],
    ['h81', 40],
    ['h41', 40],
  ]);
  const list = model.getMessageListByConvId('u1');
  const at = Array.from({ length: list.length }, (_, i) => list.at(i)?.msgID).indexOf('h30');
  expect(scrolls.mock.calls).toEqual([
    [-at, ScrollPosition.middle],
    [-at, ScrollPosition.middle],
  ]);
  expect(model.jumpMsgID).toBe('h30');
  expect(screen.queryByTestId('history-loading-top')).toBeNull();

  // The list scrolls there: the target's row is drawn, finds the flag and flashes; 100 ms
  // later the jump target is cleared.
  await drawUntil('row-h30');
  await settle(1);
  expect(bubbleColour('h30')).toBe(kitPalette.jumpFlash);
  expect(bubbleColour('h31')).not.toBe(kitPalette.jumpFlash);
  await settle(100);
  expect(model.jumpMsgID).toBe('');
  await settle(2100);
  expect(bubbleColour('h30')).not.toBe(kitPalette.jumpFlash);
});
