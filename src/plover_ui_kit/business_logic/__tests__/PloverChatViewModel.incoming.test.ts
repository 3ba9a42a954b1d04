/*
 * Checks how the chat view model reacts to events pushed by the IM client: new, modified and
 * revoked messages, and send progress. A test emits an event on the fake client, then reads what
 * changed in the message lists, the held-back messages with their count, the stored cache, or the
 * calls the fake recorded. Which chat is open and the value of listPosition decide whether a new
 * message is listed or held back, so tests set both before they emit. The fixture is rebuilt for
 * each test.
 */
import { ImElemType, ImMessageStatus, type ImMessage } from '@/im';
import { ok } from '@/im/testing/FakeImClient';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import { conversationStoredKey } from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import {
  c2cPage,
  c2cText,
  cacheWritten,
  chatFixture,
  ids,
  nextFrame,
  type ChatFixture,
  FIXTURE_ACCOUNT,
} from '@/plover_ui_kit/testing/chatTestSetup';

let f: ChatFixture;
let log: jest.SpyInstance;
beforeEach(async () => {
  // Fake timers go in before the fixture is built, so timers started during its setup are under
  // the test's control too.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  f = chatFixture();
  await flushPromises();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Opens the chat with u1 on one scripted history page. With the default size 2 the list starts as
 * h10, h9, newest first, which is the tail seen in the expected lists below.
 */
async function openU1(pageSize = 2) {
  f.fake.scriptOnce('getHistoryMessageList', ok(c2cPage(pageSize, 10)));
  await f.model.loadData({ count: 20, userID: 'u1' });
  await flushPromises();
}

const receive = (m: ImMessage) => f.fake.emitMessage('onRecvNewMessage', m);
const listed = (conv = 'u1') => ids(f.model.messageListMap.get(conv) ?? []);
/**
 * Reads message ids back from the stored JSON strings of one conversation. A key that was never
 * written gives an empty array, the same as an empty cache.
 */
const stored = (conv = 'u1') =>
  (f.prefs.list(conversationStoredKey(FIXTURE_ACCOUNT, conv)) ?? []).map(
    (t) => (JSON.parse(t) as ImMessage).msgID,
  );

describe('a new message', () => {
  test('at the bottom it goes first in the open list, is stored and the chat is marked read', async () => {
    await openU1();
    receive(c2cText('n1', 5000));
    await flushPromises();
    expect(listed()).toEqual(['n1', 'h10', 'h9']);
    await cacheWritten();
    expect(stored()).toEqual(['n1', 'h10', 'h9']);
    // Exactly one call is expected for the whole test, so loading the history must not mark the
    // chat read by this call as well.
    expect(f.fake.callsOf('markC2CMessageAsRead')).toEqual([['u1']]);
  });

  test('scrolled up, messages of the open chat are held back and counted, newest first', async () => {
    await openU1();
    f.model.listPosition = HistoryMessagePosition.inTwoScreen;
    // All three carry the same value 5000, so the expected order n3, n2, n1 can only come from the
    // order of arrival.
    for (const id of ['n1', 'n2', 'n3']) receive(c2cText(id, 5000));
    await nextFrame();
    expect(f.model.unreadCountForConversation).toBe(3);
    expect(ids(f.model.latestUnreadMsgList)).toEqual(['n3', 'n2', 'n1']);
    expect(listed()).toEqual(['h10', 'h9']);
    expect(f.fake.callsOf('markC2CMessageAsRead')).toHaveLength(0);
  });

  test('once holding, a message is held even back at the bottom', async () => {
    await openU1();
    f.model.listPosition = HistoryMessagePosition.awayTwoScreen;
    receive(c2cText('n1', 5000));
    receive(c2cText('n2', 5000));
    // Returning to the bottom does not end the holding while n1 and n2 wait. If n3 were listed at
    // once, it would stand in the list before two older messages that are still hidden; instead
    // the count goes from 2 to 3.
    f.model.listPosition = HistoryMessagePosition.bottom;
    receive(c2cText('n3', 5000));
    await nextFrame();
    expect(f.model.unreadCountForConversation).toBe(3);
  });

  test('scrolled up, a message of another chat enters that chat’s list and the count stays', async () => {
    await openU1();
    f.model.listPosition = HistoryMessagePosition.awayTwoScreen;
    receive(c2cText('o1', 5000, 'u2'));
    // Holding back applies to the open chat alone. The message for u2 is listed at once, though
    // listPosition says the user is scrolled up.
    expect(listed('u2')).toEqual(['o1']);
    expect(f.model.unreadCountForConversation).toBe(0);
  });

  test('showLatestUnread merges the held messages, resets the count and goes to the bottom', async () => {
    await openU1();
    f.model.listPosition = HistoryMessagePosition.awayTwoScreen;
    receive(c2cText('m2', 5000));
    receive(c2cText('m3', 5100));
    // The merge is synchronous: list, count, held messages and position are all checked before any
    // await. Only the read mark and the cache need one.
    f.model.showLatestUnread('u1');
    expect(listed()).toEqual(['m3', 'm2', 'h10', 'h9']);
    expect(f.model.unreadCountForConversation).toBe(0);
    expect(f.model.latestUnreadMsgList).toEqual([]);
    expect(f.model.listPosition).toBe(HistoryMessagePosition.bottom);
    await flushPromises();
    expect(f.fake.callsOf('markC2CMessageAsRead')).toEqual([['u1']]);
    await cacheWritten();
    expect(stored()).toEqual(['m3', 'm2', 'h10', 'h9']);
  });

  test('the same message arriving twice is listed once, also while held', async () => {
    await openU1();
    receive(c2cText('n1', 5000));
    receive(c2cText('n1', 5000));
    f.model.listPosition = HistoryMessagePosition.awayTwoScreen;
    receive(c2cText('n2', 5000));
    // The first pair tests duplicates in the list, this pair duplicates among the held messages.
    // The count must be 1 here, or the merge below would promise more messages than it shows.
    receive(c2cText('n2', 5000));
    expect(listed()).toEqual(['n1', 'h10', 'h9']);
    expect(f.model.unreadCountForConversation).toBe(1);
    f.model.showLatestUnread('u1');
    expect(listed()).toEqual(['n2', 'n1', 'h10', 'h9']);
  });

  // The last column is the full list of expected calls. [[['gm']]] means one call with one
  // argument, the id array ['gm']; [] means no call at all.
  test.each([
    ['a group message of the open group', 'g1', 'g1', [[['gm']]]],
    ['a group message of another group', 'g1', 'g2', []],
  ])('%s asks for a receipt only when the group is open', async (_n, open, group, receipts) => {
    f.fake.scriptOnce('getHistoryMessageList', ok([]));
    await f.model.loadData({ count: 20, groupID: open });
    // Overriding userID with undefined turns the one-to-one message into a group message; the
    // spread must come first for the overrides to win.
    receive({ ...c2cText('gm', 5000), userID: undefined, groupID: group, needReadReceipt: true });
    await nextFrame();
    expect(f.fake.callsOf('sendMessageReadReceipts')).toEqual(receipts);
  });

  test('a one-to-one message asking for a receipt sends none', async () => {
    await openU1();
    receive(c2cText('n1', 5000, 'u1', { needReadReceipt: true }));
    await flushPromises();
    expect(f.fake.callsOf('sendMessageReadReceipts')).toHaveLength(0);
  });

  test('a message without user and group is dropped', () => {
    receive({ elemType: ImElemType.text, msgID: 'x' });
    expect(f.model.messageListMap.size).toBe(0);
    expect(f.notified()).toBe(0);
  });
});

describe('changed and revoked messages', () => {
  test('a modified message replaces its listed copy and the cache holds the new version', async () => {
    await openU1();
    // Kept to compare identity later. A replaced message must yield a new list object, so that a
    // reader comparing references can notice the change.
    const before = f.model.getMessageListByConvId('u1');
    f.fake.emitMessage(
      'onRecvMessageModified',
      c2cText('h9', 1, 'u1', { cloudCustomData: '{"r":1}' }),
    );
    await flushPromises();
    expect(f.model.messageListMap.get('u1')?.get('h9')?.cloudCustomData).toBe('{"r":1}');
    expect(f.model.getMessageListByConvId('u1')).not.toBe(before);
    await cacheWritten();
    const cached = f.prefs
      .list(conversationStoredKey(FIXTURE_ACCOUNT, 'u1'))!
      .map((t) => JSON.parse(t) as ImMessage);
    // Index 1 is h9, because the cache keeps the list order h10, h9. The modified copy must stay
    // in its old place.
    expect(cached[1].cloudCustomData).toBe('{"r":1}');
  });

  test('a modified message of a conversation without a list changes nothing', () => {
    // No chat has been loaded, so a modification must not create a list just to hold the changed
    // message.
    f.fake.emitMessage('onRecvMessageModified', c2cText('z', 1));
    expect(f.model.messageListMap.size).toBe(0);
  });

  test('a revoke of an open chat’s message sets status 6 and is not stored; another chat’s is ignored', async () => {
    await openU1();
    receive(c2cText('o1', 5000, 'u2'));
    await cacheWritten();
    // Taken after the writes caused by o1 have settled, so that any later increase could only come
    // from the revokes.
    const writes = f.prefs.writes.length;
    f.fake.emitMessage('onRecvMessageRevoked', 'h10');
    // o1 is present in the list of u2, yet its status stays unset, because u1 is the open chat and
    // a pushed revoke is looked up there only.
    f.fake.emitMessage('onRecvMessageRevoked', 'o1');
    await cacheWritten();
    expect(f.model.messageListMap.get('u1')?.get('h10')?.status).toBe(ImMessageStatus.localRevoked);
    expect(f.model.messageListMap.get('u2')?.get('o1')?.status).toBeUndefined();
    expect(f.prefs.writes.length).toBe(writes);
  });

  test('send progress is neither logged nor stored', () => {
    f.fake.emitMessage('onSendMessageProgress', c2cText('x', 1), 42);
    // The console spy is installed before the fixture is created, so this also requires that the
    // setup prints nothing.
    expect(log).not.toHaveBeenCalled();
    expect(f.notified()).toBe(0);
  });
});
