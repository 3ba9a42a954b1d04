/*
 * Checks when conversation lists reach the cache and how long the list of a conversation that is
 * not open may grow. Messages come in through the fake client under fake timers; cacheWritten lets
 * the delayed write happen, after which the tests compare the model's lists with the stored ones.
 * The stored list can be shorter than the one in memory, so the two are read by separate helpers.
 */
import { ImConversationType, ImMessageStatus, type ImMessage } from '@/im';
import { ok } from '@/im/testing/FakeImClient';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import {
  accountCachePrefix,
  conversationStoredKey,
} from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import { PAGE_SIZE } from '@/plover_ui_kit/business_logic/chat/ChatHistoryLoader';
import {
  c2cPage,
  c2cText,
  cacheWritten,
  chatFixture,
  ids,
  type ChatFixture,
  FIXTURE_ACCOUNT,
} from '@/plover_ui_kit/testing/chatTestSetup';

// What the chat view model keeps of conversations and writes to the cache while messages
// keep coming in.

let f: ChatFixture;
let log: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  f = chatFixture();
  f.core.loginInfo = { userID: 'me', nickName: 'Me' };
  await flushPromises();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const receive = (m: ImMessage) => f.fake.emitMessage('onRecvNewMessage', m);
/**
 * Times rise with the index, so the highest number is the newest message.
 */
const receiveMany = (count: number, peer: string, from = 1) => {
  for (let i = from; i < from + count; i++) receive(c2cText(`${peer}-${i}`, 1_000_000 + i, peer));
};
const listed = (conv: string) => ids(f.model.messageListMap.get(conv) ?? []);
const stored = (conv: string) =>
  (f.prefs.list(conversationStoredKey(FIXTURE_ACCOUNT, conv)) ?? []).map(
    (t) => (JSON.parse(t) as ImMessage).msgID,
  );
const writesOf = (conv: string) =>
  f.prefs.writes.filter((w) => w.key === conversationStoredKey(FIXTURE_ACCOUNT, conv)).length;
/**
 * Counts down from the last index: newestIDs('u2', 300, 3) gives u2-300, u2-299, u2-298.
 */
const newestIDs = (peer: string, last: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${peer}-${last - i}`);

/**
 * The page is scripted before loadData asks for it. Opening is not awaited, so the load starts
 * while the peer's details may still be on their way.
 */
async function openChat(peer: string, page: ImMessage[]) {
  void f.model.initForEachConversation(peer, () => {});
  f.fake.scriptOnce('getHistoryMessageList', ok(page));
  await f.model.loadData({ count: PAGE_SIZE, userID: peer });
}

describe('cache writes', () => {
  test('a burst into one conversation writes it once a second, the latest list when the second is up', async () => {
    receiveMany(300, 'u2');
    await flushPromises();
    expect(writesOf('u2')).toBe(0);
    await cacheWritten();
    expect(writesOf('u2')).toBe(1);
    // Of the 300 messages only the newest 20 are stored, u2-300 down to u2-281.
    expect(stored('u2')).toEqual(newestIDs('u2', 300, 20));
  });

  test('closing the chat writes what waits at once', async () => {
    await openChat('u1', c2cPage(3, 10));
    receive(c2cText('n1', 5000));
    await flushPromises();
    f.model.resetData();
    // Only promises are settled here and no time is advanced, so the write cannot have come from
    // the one-second delay.
    await flushPromises();
    expect(stored('u1')).toEqual(['n1', 'h10', 'h9', 'h8']);
  });

  test('a login that ends with writes waiting leaves nothing of it, and nothing lands later', async () => {
    await openChat('u1', c2cPage(3, 10));
    receive(c2cText('n1', 5000));
    receiveMany(5, 'u2');
    await f.model.clearUserData();
    const mine = () =>
      [...f.prefs.keys()].filter((k) => k.startsWith(accountCachePrefix(FIXTURE_ACCOUNT)));
    expect(mine()).toEqual([]);
    await f.model.openAccount('next');
    await cacheWritten();
    // Waiting twice gives a write that was put off, or started again by the first wait, the time
    // to show itself.
    await cacheWritten();
    expect(mine()).toEqual([]);
    expect([...f.prefs.keys()]).toEqual([]);
  });
});

describe('a conversation that is not open', () => {
  test('keeps a bounded list of its newest messages, and opening it shows them, then its first page', async () => {
    receiveMany(1000, 'u2');
    await cacheWritten();
    const kept = listed('u2');
    // The bound leaves room above one page, so the exact length is left open while the newest page
    // must match exactly.
    expect(kept.length).toBeLessThanOrEqual(2 * PAGE_SIZE);
    expect(kept.slice(0, PAGE_SIZE)).toEqual(newestIDs('u2', 1000, PAGE_SIZE));
    expect(stored('u2')).toEqual(newestIDs('u2', 1000, 20));

    // The chat opens on what is listed, newest first, until its first page comes.
    void f.model.initForEachConversation('u2', () => {});
    const shown = f.model.getMessageListByConvId('u2').toArray();
    // The view list also contains time dividers; filtering by the u2- prefix leaves the messages.
    expect(ids(shown.filter((m) => m.msgID?.startsWith('u2-')))).toEqual(kept);
    const page = Array.from({ length: PAGE_SIZE }, (_, i) =>
      c2cText(`u2-${1000 - i}`, 1_000_000 + 1000 - i, 'u2'),
    );
    await openChat('u2', page);
    // The first page replaces the list, so anything kept beyond PAGE_SIZE is gone.
    expect(listed('u2')).toEqual(newestIDs('u2', 1000, PAGE_SIZE));
  });

  test('keeps its own messages the server has not got yet, as a replacing page would', async () => {
    await openChat('u2', []);
    // A promise that never settles keeps the message in the sending state for the whole test.
    f.fake.scriptOnce('sendMessage', () => new Promise(() => {}));
    void f.model.sendTextMessage('u2', ImConversationType.c2c, 'on its way');
    await flushPromises();
    f.model.resetData();
    receiveMany(100, 'u2');
    await cacheWritten();
    const list = f.model.messageListMap.get('u2')!;
    // The extra one is the unsent message, which is kept on top of the bound. Dropping it would
    // lose the only copy, since no history page could bring it back.
    expect(list.length).toBeLessThanOrEqual(2 * PAGE_SIZE + 1);
    const sending = list.get('local:created-1');
    expect(sending?.status).toBe(ImMessageStatus.sending);
  });

  test('the open chat keeps everything that comes in', async () => {
    await openChat('u1', c2cPage(2, 10));
    receiveMany(100, 'u1');
    await cacheWritten();
    // Two from the page and 100 received: the bound does not apply while the chat is open.
    expect(listed('u1')).toHaveLength(102);
  });
});
