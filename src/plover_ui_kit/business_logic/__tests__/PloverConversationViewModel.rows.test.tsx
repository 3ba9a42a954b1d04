/*
 * Counts how often a list and its memoised rows render while the fake IM client emits conversation
 * events. An event enters the real view model, waits there until the held frame is run, and
 * reaches the components through their selectors. The counters are zeroed after mounting, so they
 * show only what later events caused.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { ImConversationType, type ImConversation } from '@/im';
import { useModelSelector } from '@/platform/state/useNotifier';
import { ConversationServicesImpl } from '@/plover_ui_kit/data_services/ConversationService';
import { MessageServiceImpl } from '@/plover_ui_kit/data_services/MessageService';
import { chatFixture } from '@/plover_ui_kit/testing/chatTestSetup';
import { heldFrames } from '@/plover_ui_kit/testing/heldFrames';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';

// A list selecting the sorted conversations and rows selecting their own record:
// one changed conversation redraws the list and that row only.

const conv = (n: number, orderkey: number, unreadCount = 0): ImConversation => ({
  conversationID: `c2c_u${n}`,
  type: ImConversationType.c2c,
  userID: `u${n}`,
  orderkey,
  unreadCount,
});

test('a changed conversation redraws its row only; an unrelated notification redraws nothing', async () => {
  const f = chatFixture();
  const frames = heldFrames();
  const model = new PloverConversationViewModel({
    conversationService: new ConversationServicesImpl(f.core),
    chatViewModel: f.model,
    messageService: new MessageServiceImpl(f.core),
    frames: frames.request,
  });
  await flushPromises();
  f.fake.emitConversation('onNewConversation', [conv(1, 3), conv(2, 2), conv(3, 1)]);
  frames.run();

  const rowRenders = new Map<string, number>();
  let listRenders = 0;
  // Without memo each render of the list would render the three rows again and hide what their own
  // selectors do.
  const Row = memo(function Row({ id }: { id: string }) {
    const c = useModelSelector(model, (m) => m.getConversation(id));
    rowRenders.set(id, (rowRenders.get(id) ?? 0) + 1);
    return <Text>{`${id}:${c?.unreadCount}`}</Text>;
  });
  function List() {
    const list = useModelSelector(model, (m) => m.conversationList);
    listRenders++;
    return (
      <>
        {list.map((c) => (
          <Row key={c.conversationID} id={c.conversationID} />
        ))}
      </>
    );
  }
  render(<List />);
  expect(rowRenders.size).toBe(3);
  listRenders = 0;
  rowRenders.clear();

  // This event needs no frame: it notifies at once, but neither the sorted list nor a record
  // changes, so the selectors return the same values.
  act(() => f.fake.emitConversation('onTotalUnreadMessageCountChanged', 4));
  expect(listRenders).toBe(0);
  expect(rowRenders.size).toBe(0);

  // The frame runs inside act so that the resulting renders are done before the checks. Order key
  // 2 is kept and only the unread count changes, yet the list still renders because its array
  // holds a new record.
  act(() => {
    f.fake.emitConversation('onConversationChanged', [conv(2, 2, 5)]);
    frames.run();
  });
  expect(screen.getByText('c2c_u2:5')).toBeTruthy();
  expect(listRenders).toBeGreaterThan(0);
  expect([...rowRenders.keys()]).toEqual(['c2c_u2']);

  model.dispose();
  f.model.dispose();
});
