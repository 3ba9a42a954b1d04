/*
 * Mounts three history rows against a chat view model and checks, change by change, which of them
 * React renders again. A Profiler around each row pushes that row's message ID into a shared
 * array, which is emptied once the mount has settled, so what a test finds there comes from its
 * own change. The table drives the model and its session directly; the last test covers
 * multi-selection, whose mode has to be switched on first.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ImMessage } from '@/im';
import { ImConversationType, ImElemType, ImMessageStatus } from '@/im/ImEnums';
import { serviceLocator } from '@/platform/ServiceLocator';
import { MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';

// Each row follows only its own facts: a change that concerns one message redraws that row.

const GROUP = 'g1';
let model: PloverChatViewModel;
let redrawn: string[] = [];

const own = (msgID: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: ImElemType.text,
  msgID,
  timestamp: 1_800_000_000,
  groupID: GROUP,
  sender: 'me',
  isSelf: true,
  status: ImMessageStatus.sendSuccess,
  needReadReceipt: true,
  textElem: { text: `text ${msgID}` },
  ...extra,
});

/**
 * The third row is a file message, the target of the progress case; its undefined textElem
 * overrides the default text because own spreads extra last.
 */
const messages = [
  own('m1'),
  own('m2'),
  own('m3', {
    elemType: ImElemType.file,
    textElem: undefined,
    fileElem: { fileName: 'a.pdf', fileSize: 2048, url: 'https://h/a.pdf' },
  }),
];

/**
 * Takes no props and holds no state, so after the mount a Profiler reports only when something
 * inside its own row updates.
 */
function Rows() {
  return messages.map((m) => (
    <Profiler key={m.msgID} id={m.msgID!} onRender={(id) => redrawn.push(id)}>
      <PloverUIKitHistoryMessageListItem message={m} conversationID={GROUP} />
    </Profiler>
  ));
}

beforeEach(async () => {
  freshKit();
  PloverUIKitCore.getInstance();
  model = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  model.putList(GROUP, MessageList.of(messages));
  model.session.patch({ conversationID: GROUP, conversationType: ImConversationType.group });
  redrawn = [];
  render(<Rows />);
  // Lets promise work started by the mount finish inside act, so that its redraws land before the
  // array is emptied.
  await act(flushPromises);
  redrawn = [];
});

test.each([
  [
    'a read receipt',
    () => model._onRecvMessageReadReceipts([{ msgID: 'm2', groupID: GROUP, readCount: 1 }]),
    ['m2'],
  ],
  ['a progress tick', () => model.setMessageProgress('m3', 40, GROUP), ['m3']],
  [
    'a changed record',
    () => model._onMessageModified({ ...own('m1'), isPeerRead: true }, GROUP),
    ['m1'],
  ],
  ['a new message', () => model._onReceiveNewMsg(own('m4')), []],
  ['a jump to a message', () => model.session.patch({ jumpMsgID: 'm2' }), ['m2']],
])('%s redraws only the row it concerns', (_name, change, rows) => {
  act(change);
  // The Set folds repeated commits of one row, so m2 drawn twice still gives ['m2']: the test
  // fixes which rows redraw, not how often.
  expect([...new Set(redrawn)]).toEqual(rows);
});

test('a selection change redraws only the row it concerns, also for a replaced record', () => {
  act(() => model.updateMultiSelectStatus(true));
  // Drops any redraws caused by entering selection mode, leaving only those of the pick.
  redrawn = [];
  act(() => model.addToMultiSelectedMessageList(messages[0]));
  expect([...new Set(redrawn)]).toEqual(['m1']);
  redrawn = [];
  // The listed record was replaced meanwhile (a receipt came): the selection still lets go of it.
  act(() => model.removeFromMultiSelectedMessageList({ ...messages[0], isPeerRead: true }));
  expect([...new Set(redrawn)]).toEqual(['m1']);
  expect(model.multiSelectedMessageList).toEqual([]);
});
