/*
 * Checks how the chat view model gathers incoming messages and lands them together when a frame
 * passes. The setup opens the one-to-one chat u1 with h10 and h9 under fake timers, so a test
 * decides when a frame or a cache write happens. Tests emit messages through the fake client, look
 * at the stores before and after nextFrame, then read the recorded client calls and the
 * preferences.
 */
import { ImConversationType, ImMessageStatus } from '@/im/ImEnums';
import type { ImMessage } from '@/im';
import { ok } from '@/im/testing/FakeImClient';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import {
  accountCachePrefix,
  conversationStoredKey,
} from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import {
  c2cPage,
  c2cText,
  cacheWritten,
  chatFixture,
  FIXTURE_ACCOUNT,
  ids,
  nextFrame,
  type ChatFixture,
} from '@/plover_ui_kit/testing/chatTestSetup';

// New messages land once per frame: what the views follow changes once for all of them.

let f: ChatFixture;
// Fake timers go in before the fixture is built, so timers the model starts from its construction
// on are under the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  f = chatFixture();
  await flushPromises();
  f.fake.scriptOnce('getHistoryMessageList', ok(c2cPage(2, 10)));
  await f.model.loadData({ count: 20, userID: 'u1' });
  await flushPromises();
});
afterEach(() => jest.useRealTimers());

const receive = (m: ImMessage) => f.fake.emitMessage('onRecvNewMessage', m);
/** What the views of a conversation see: its store, read without landing anything. */
const shown = (conv = 'u1') => ids(f.model.conversation(conv).messages.get() ?? []);
/**
 * The cache holds a list of strings, one JSON text per message, so entries are parsed one by one.
 * A conversation that was not stored reads as an empty list.
 */
const stored = (conv = 'u1', account = FIXTURE_ACCOUNT) =>
  (f.prefs.list(conversationStoredKey(account, conv)) ?? []).map(
    (t) => (JSON.parse(t) as ImMessage).msgID,
  );
/**
 * Counts notifications from the moment of subscribing. The caller gets a function rather than a
 * number because the count goes on growing after this returns.
 */
function changesOf(store: { subscribe: (l: () => void) => () => void }): () => number {
  let n = 0;
  store.subscribe(() => n++);
  return () => n;
}

describe('a burst within one frame', () => {
  test('lands as one change per conversation, in arrival order, marked read and stored once', async () => {
    const changes = changesOf(f.model.conversation('u1').messages);
    for (const id of ['n1', 'n2', 'n3', 'n4']) receive(c2cText(id, 5000));
    receive(c2cText('o1', 5000, 'u2'));
    // Settling promises is not enough to land anything: the lists below are still the old ones
    // until a frame passes.
    await flushPromises();
    expect(shown()).toEqual(['h10', 'h9']);
    expect(shown('u2')).toEqual([]);
    await nextFrame();
    expect(changes()).toBe(1);
    expect(shown()).toEqual(['n4', 'n3', 'n2', 'n1', 'h10', 'h9']);
    expect(shown('u2')).toEqual(['o1']);
    // u2 received o1 in the same frame but is not the open chat, so only u1 is marked read, once
    // for its four messages.
    expect(f.fake.callsOf('markC2CMessageAsRead')).toEqual([['u1']]);
    await cacheWritten();
    expect(stored()).toEqual(['n4', 'n3', 'n2', 'n1', 'h10', 'h9']);
    expect(stored('u2')).toEqual(['o1']);
  });

  // In the first row a (v0), b (v1), a (v2) arrive: a keeps the place before b, so newest first
  // gives b, a. In the second row h9 is already at the bottom of the list and stays there. Both
  // end with the text v2.
  test.each([
    ['new', ['a', 'b', 'a'], ['b', 'a', 'h10', 'h9']],
    ['listed', ['h9', 'b', 'h9'], ['b', 'h10', 'h9']],
  ])(
    'a %s message coming twice keeps its first place and its latest copy',
    async (_, order, listed) => {
      order.forEach((id, i) => receive(c2cText(id, 5000, 'u1', { textElem: { text: `v${i}` } })));
      await nextFrame();
      expect(shown()).toEqual(listed);
      const copy = f.model.getMessageByKey('u1', order[0]);
      expect(copy?.textElem?.text).toBe(`v${order.length - 1}`);
    },
  );

  test('a group message asking for a receipt gets one per message', async () => {
    f.fake.scriptOnce('getHistoryMessageList', ok([]));
    await f.model.loadData({ count: 20, groupID: 'g1' });
    // Clearing userID and setting groupID turns the one-to-one message into one of group g1.
    for (const id of ['g1m', 'g2m'])
      receive({ ...c2cText(id, 5000), userID: undefined, groupID: 'g1', needReadReceipt: true });
    await nextFrame();
    // The nesting is calls, then arguments, then IDs: two calls with one ID in them, not one call
    // with two.
    expect(f.fake.callsOf('sendMessageReadReceipts')).toEqual([[['g1m']], [['g2m']]]);
  });
});

describe('scrolled up', () => {
  test('the messages of a frame are held and counted once, newest first, without duplicates', async () => {
    f.model.listPosition = HistoryMessagePosition.inTwoScreen;
    const sessionChanges = changesOf(f.model.session);
    for (const id of ['n1', 'n2', 'n1']) receive(c2cText(id, 5000));
    // The count does not move on arrival; like the lists, it waits for the frame.
    expect(f.model.unreadCountForConversation).toBe(0);
    await nextFrame();
    expect(sessionChanges()).toBe(1);
    // Three arrivals count as two, because n1 came twice.
    expect(f.model.unreadCountForConversation).toBe(2);
    expect(ids(f.model.latestUnreadMsgList)).toEqual(['n2', 'n1']);
    expect(shown()).toEqual(['h10', 'h9']);
    // One already held is not counted again in a later frame either.
    receive(c2cText('n2', 5000));
    await nextFrame();
    expect(f.model.unreadCountForConversation).toBe(2);
    expect(f.fake.callsOf('markC2CMessageAsRead')).toHaveLength(0);
  });

  // n1 comes at the bottom and is listed. n2 comes while scrolled away and is held. n3 comes back
  // at the bottom, yet must not be listed ahead of the held n2, so it joins it.
  test('where a message goes is decided when it comes, not when its frame lands', async () => {
    receive(c2cText('n1', 5000));
    f.model.listPosition = HistoryMessagePosition.awayTwoScreen;
    receive(c2cText('n2', 5000));
    f.model.listPosition = HistoryMessagePosition.bottom;
    // Holding: a count is waiting, so this one is held too.
    receive(c2cText('n3', 5000));
    await nextFrame();
    expect(shown()).toEqual(['n1', 'h10', 'h9']);
    expect(ids(f.model.latestUnreadMsgList)).toEqual(['n3', 'n2']);
    expect(f.model.unreadCountForConversation).toBe(2);
  });

  test('marking read right after a held message leaves it held and the count at 0', async () => {
    f.model.listPosition = HistoryMessagePosition.inTwoScreen;
    receive(c2cText('n1', 5000));
    // Runs while n1 still waits for its frame, so the landing must not raise the count again
    // afterwards.
    void f.model.markMessageAsRead('u1', ImConversationType.c2c);
    await nextFrame();
    expect(f.model.unreadCountForConversation).toBe(0);
    expect(ids(f.model.latestUnreadMsgList)).toEqual(['n1']);
  });
});

describe('before the frame lands', () => {
  // The rows hold functions because the table is built before beforeEach has assigned f; they read
  // it only when the test runs.
  test.each([
    [
      'a modify of a waiting message keeps its place and the new copy',
      () =>
        f.fake.emitMessage(
          'onRecvMessageModified',
          c2cText('n1', 5000, 'u1', { cloudCustomData: '{"r":1}' }),
        ),
      (m: ImMessage | undefined) => expect(m?.cloudCustomData).toBe('{"r":1}'),
    ],
    [
      'a revoke of a waiting message revokes it in its place',
      () => f.fake.emitMessage('onRecvMessageRevoked', 'n1'),
      (m: ImMessage | undefined) => expect(m?.status).toBe(ImMessageStatus.localRevoked),
    ],
  ])('%s', async (_, change, check) => {
    receive(c2cText('n1', 5000));
    receive(c2cText('n2', 5000));
    change();
    await nextFrame();
    // n1 stays below n2 although it changed last: a change does not count as a new arrival.
    expect(shown()).toEqual(['n2', 'n1', 'h10', 'h9']);
    check(f.model.getMessageByKey('u1', 'n1'));
  });

  // The send finishes while n1 is still waiting for its frame. n1 must keep its place below s1, or
  // the own message would appear to precede what it followed.
  test('an own send after an arrival is listed after it', async () => {
    const sent = { ...c2cText('s1', 5001), id: 'created-1', status: ImMessageStatus.sendSuccess };
    f.fake.scriptOnce('sendMessage', ok(sent));
    receive(c2cText('n1', 5000));
    await f.model.sendTextMessage('u1', ImConversationType.c2c, 'hi');
    await nextFrame();
    expect(shown()).toEqual(['s1', 'n1', 'h10', 'h9']);
  });

  test.each([
    ['closing the chat', () => f.model.resetData()],
    ['disposing the model', () => f.model.dispose()],
  ])('%s lands what waits as the open chat', async (_, close) => {
    receive(c2cText('n1', 5000));
    close();
    // No frame or promise has run since close(), so the landing has to happen inside the call
    // itself.
    expect(shown()).toEqual(['n1', 'h10', 'h9']);
    await flushPromises();
    expect(f.fake.callsOf('markC2CMessageAsRead')).toEqual([['u1']]);
    await cacheWritten();
    expect(stored()).toEqual(['n1', 'h10', 'h9']);
  });

  test('a login that ends drops what waits: nothing reaches the next account', async () => {
    receive(c2cText('n1', 5000));
    receive(c2cText('o1', 5000, 'u2'));
    // The message waits across the change of account. Landing it later would put it into the lists
    // or cache of the next login.
    await f.model.clearUserData();
    await f.model.openAccount('next');
    await nextFrame();
    await cacheWritten();
    expect(f.model.messageListMap.size).toBe(0);
    expect(f.fake.callsOf('markC2CMessageAsRead')).toHaveLength(0);
    const written = f.prefs.writes.map((w) => w.key);
    // The record of writes covers the whole test, so it is narrowed to keys of the new account.
    expect(written.filter((k) => k.startsWith(accountCachePrefix('next')))).toEqual([]);
  });
});
