/*
 * Checks whether a row's check box keeps its tick when the picked message's record is replaced in
 * the model. The setup presses the box once, so each test starts from a picked message and then
 * hands the model a changed copy. The row keeps its original message prop throughout, so the new
 * record can reach it only through the model.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ImMessage } from '@/im';
import { ImMessageStatus } from '@/im/ImEnums';
import { serviceLocator } from '@/platform/ServiceLocator';
import { MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { c2cText } from '@/plover_ui_kit/testing/chatTestSetup';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';

// The row's tick follows its current record: a record replaced without a change of status is
// still the picked message; one whose status moved on is not.

let model: PloverChatViewModel;
const sent: ImMessage = {
  ...c2cText('m1', 1_000_000),
  id: 'c1',
  status: ImMessageStatus.sendSuccess,
};
/**
 * Queries the screen on each call, so the answer reflects the latest render.
 */
const ticked = () => screen.getByTestId('check-box').props.accessibilityState.checked;

beforeEach(() => {
  freshKit();
  PloverUIKitCore.getInstance();
  model = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  model.putList('u1', MessageList.of([sent]));
  model.updateMultiSelectStatus(true);
  render(<PloverUIKitHistoryMessageListItem message={sent} conversationID="u1" />);
  fireEvent.press(screen.getByTestId('check-box'));
});

test('a record replaced by a read receipt stays ticked and can be unticked', () => {
  act(() => model._onMessageModified({ ...sent, isPeerRead: true }, 'u1'));
  expect(ticked()).toBe(true);
  // This press comes after the replacement, so unticking has to match the entry picked with the
  // earlier record.
  fireEvent.press(screen.getByTestId('check-box'));
  expect(ticked()).toBe(false);
  expect(model.multiSelectedMessageList).toEqual([]);
});

test('a record whose status moved on is shown unticked', () => {
  act(() => model._onMessageModified({ ...sent, status: ImMessageStatus.sendFail }, 'u1'));
  // Only the drawn tick is checked; the model's own selection list is not asserted here.
  expect(ticked()).toBe(false);
});
