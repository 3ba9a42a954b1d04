/*
 * Checks the JSON form of one cached message and how the chat message cache stores, delays, loads
 * and removes conversations for each account. A typical test builds a cache over in-memory prefs
 * with `newCache`, starts writes with `storeMsgToLocal` and moves fake time on, because a write
 * lands only after `CACHE_WRITE_DELAY_MS` or an early flush. The result is then read straight from
 * the prefs under the key helpers, or through `load`. An account must be opened before a store
 * that is expected to write. Cases that need a slow prefs getter or no account construct the cache
 * directly.
 */
import { ImElemType, type ImMessage } from '@/im';
import { MemoryPrefs } from '@/plover_ui_kit/testing/chatTestSetup';
import {
  CACHE_WRITE_DELAY_MS,
  ChatMessageCache,
  conversationListKey,
  conversationStoredKey,
} from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import {
  decodeCachedMessage,
  encodeCachedMessage,
} from '@/plover_ui_kit/business_logic/chat/chatMessageCodec';

const m = (msgID: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: ImElemType.text,
  msgID,
  textElem: { text: msgID },
  ...extra,
});
/**
 * Newest first, as the cache takes its lists: `many(3)` gives m3, m2, m1. A larger list repeats
 * the ids of a smaller one behind its new messages.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => m(`m${n - i}`));
const ids = (list: ImMessage[]) => list.map((x) => x.msgID);

describe('cached message form', () => {
  test('members in their fixed order, absent ones as null, absent elements left out', () => {
    const text = encodeCachedMessage({
      elemType: ImElemType.image,
      msgID: 'a',
      timestamp: 5,
      imageElem: { path: '/p', imageList: [{ type: 1, url: 'u' }] },
      offlinePushInfo: { title: 't' },
    });
    // Parsing keeps the order in which members stand in the text, so these keys show the written
    // order. `imageElem` comes right after `needReadReceipt` because no other element is written,
    // not even as null.
    const keys = Object.keys(JSON.parse(text));
    expect(keys.slice(0, 15)).toEqual([
      'msgID',
      'timestamp',
      'progress',
      'sender',
      'nickName',
      'friendRemark',
      'faceUrl',
      'nameCard',
      'groupID',
      'userID',
      'status',
      'elemType',
      'id',
      'needReadReceipt',
      'imageElem',
    ]);
    // The rest is compared whole, so a member added to the form or dropped from it fails here.
    // `groupAtUserList`, which the round trip below does carry, is not written when unset.
    expect(keys.slice(15)).toEqual([
      'localCustomData',
      'localCustomInt',
      'cloudCustomData',
      'isSelf',
      'isRead',
      'isPeerRead',
      'priority',
      'offlinePushInfo',
      'seq',
      'random',
      'isExcludedFromUnreadCount',
      'isExcludedFromLastMessage',
      'isSupportMessageExtension',
      'messageFromWeb',
    ]);
    // Compared as text because `toEqual` ignores member order. Nested objects follow the same rule
    // as the message: fixed order, null for what is absent.
    expect(text).toContain(
      '"imageElem":{"path":"/p","imageList":[{"uuid":null,"type":1,"size":null,"width":null,"height":null,"url":"u","localUrl":null}],"nextElem":null}',
    );
    expect(JSON.parse(text).offlinePushInfo).toEqual({
      title: 't',
      desc: null,
      ext: null,
      disablePush: null,
      iOSSound: null,
      ignoreIOSBadge: null,
      androidOPPOChannelID: null,
      androidSound: null,
      androidVIVOClassification: null,
    });
  });

  test('reads back what it wrote, nulls as missing', () => {
    const original: ImMessage = {
      elemType: ImElemType.file,
      msgID: 'f',
      timestamp: 9,
      isSelf: true,
      fileElem: { path: '/x', fileName: 'x', fileSize: 3 },
      groupAtUserList: ['a'],
    };
    // `toEqual` tells null from a missing member, so this fails if decoding lets the written nulls
    // through.
    expect(decodeCachedMessage(encodeCachedMessage(original))).toEqual(original);
  });

  // The rows fail at different depths: unparsable text, JSON that is an array, an object without
  // `elemType`, one whose `elemType` is a string, and a value that is not even text. Each must
  // give null, not throw.
  test.each([['not json'], ['[1]'], ['{"msgID":"a"}'], ['{"elemType":"1"}'], [7]])(
    '%p is no message',
    (text) => expect(decodeCachedMessage(text)).toBeNull(),
  );

  test('members of the wrong kind are dropped', () => {
    // A numeric `msgID` and a text `timestamp` cost only themselves; of the members tried here,
    // only a bad `elemType` rejects the whole message.
    expect(decodeCachedMessage('{"elemType":1,"msgID":5,"timestamp":"x","isSelf":true}')).toEqual({
      elemType: 1,
      isSelf: true,
    });
  });
});

// Writes wait for their second; each test runs on fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also runs promise callbacks between timers. A write awaits its prefs, so
 * advancing synchronously would return before it had landed.
 */
const waitASecond = () => jest.advanceTimersByTimeAsync(CACHE_WRITE_DELAY_MS);

/** Stores and lets the write land. */
async function stored(
  cache: ChatMessageCache,
  ...args: Parameters<ChatMessageCache['storeMsgToLocal']>
) {
  // The promise is held while time moves and awaited afterwards; awaiting it first would hang,
  // since fake time moves only when told to.
  const landed = cache.storeMsgToLocal(...args);
  await waitASecond();
  await landed;
}

function newCache(prefs = new MemoryPrefs(), account = 'me') {
  const background = new Set<() => void>();
  // The second argument stands in for the app state: it registers a listener and returns its
  // removal, so `background.size` shows whether the cache is still following it.
  const cache = new ChatMessageCache(
    async () => prefs,
    (listener) => {
      background.add(listener);
      return () => background.delete(listener);
    },
  );
  cache.openAccount(account);
  const goToBackground = () => [...background].forEach((l) => l());
  return { prefs, cache, background, goToBackground };
}

/**
 * Undefined when nothing is stored under the key, which differs from the empty array of a stored
 * empty list.
 */
const storedIDs = (prefs: MemoryPrefs, account: string, conv: string) =>
  prefs.list(conversationStoredKey(account, conv))?.map((t) => JSON.parse(t).msgID);

describe('storing', () => {
  test.each([
    [0, 0],
    [1, 1],
    [20, 20],
    [25, 20],
  ])('a list of %i messages stores the newest %i', async (n, count) => {
    const { prefs, cache } = newCache();
    await stored(cache, many(n), 'u1');
    const entries = prefs.list(conversationStoredKey('me', 'u1'))!;
    expect(entries).toHaveLength(count);
    // Entry 0 is the newest: 25 messages keep m25 down to m6, so the cut falls on the old end.
    if (count) expect(JSON.parse(entries[0]).msgID).toBe(`m${n}`);
  });

  test('an absent list stores an empty entry', async () => {
    const { prefs, cache } = newCache();
    await stored(cache, undefined, 'u1');
    expect(prefs.list(conversationStoredKey('me', 'u1'))).toEqual([]);
  });

  test('registering appends an id once; a store without the flag does not register', async () => {
    const { prefs, cache } = newCache();
    await stored(cache, many(2), 'u1', true);
    await stored(cache, many(2), 'u2', true);
    await stored(cache, many(2), 'u1', true);
    await stored(cache, many(2), 'u3');
    expect(prefs.list(conversationListKey('me'))).toEqual(['u1', 'u2']);
    // u3 was written but never registered, and `load` goes by the registered ids.
    expect((await cache.load())!.has('u3')).toBe(false);
  });

  test('writes of one conversation land in the order they were started', async () => {
    const prefs = new MemoryPrefs();
    let slow = true;
    // Only the first call is held, for one and a half delays. Without ordering, the second write
    // could land first and then be overwritten by the older list, leaving three entries instead of
    // one.
    const cache = new ChatMessageCache(async () => {
      // The first write waits for the store until after the second has started.
      if (slow) {
        slow = false;
        await new Promise((r) => setTimeout(r, CACHE_WRITE_DELAY_MS * 1.5));
      }
      return prefs;
    });
    cache.openAccount('me');
    const first = cache.storeMsgToLocal(many(3), 'u1', true);
    await waitASecond();
    const second = cache.storeMsgToLocal(many(1), 'u1');
    await waitASecond();
    await waitASecond();
    await Promise.all([first, second]);
    expect(prefs.list(conversationStoredKey('me', 'u1'))).toHaveLength(1);
  });
});

describe('coalesced writes', () => {
  test('changes within a second make one write, of the latest list, when the second is up', async () => {
    const { prefs, cache } = newCache();
    for (let n = 1; n <= 10; n++) {
      void cache.storeMsgToLocal(many(n), 'u1');
      // Ten steps of a tenth less 1 ms end 10 ms short of the full delay, so nothing may have been
      // written yet.
      await jest.advanceTimersByTimeAsync(CACHE_WRITE_DELAY_MS / 10 - 1);
    }
    expect(prefs.writes).toHaveLength(0);
    await waitASecond();
    expect(prefs.writes).toHaveLength(1);
    expect(storedIDs(prefs, 'me', 'u1')).toEqual(ids(many(10)));
  });

  test('a steady stream writes each conversation at most once a second, the latest list each time', async () => {
    const { prefs, cache } = newCache();
    const landedAt = new Map<string, number[]>();
    // Bound to `prefs` because the method is replaced just below and the wrapper still has to call
    // the original.
    const set = prefs.set.bind(prefs);
    prefs.set = (key, value) => {
      landedAt.set(key, [...(landedAt.get(key) ?? []), Date.now()]);
      return set(key, value);
    };
    const start = Date.now();
    for (let n = 1; n <= 50; n++) {
      void cache.storeMsgToLocal(many(n), 'u1');
      void cache.storeMsgToLocal(many(n), 'u2');
      await jest.advanceTimersByTimeAsync(CACHE_WRITE_DELAY_MS / 10);
    }
    await waitASecond();
    for (const conv of ['u1', 'u2']) {
      const times = landedAt.get(conversationStoredKey('me', conv))!;
      // Fifty steps of a tenth are five delays, and the last wait makes six, so each conversation
      // may land at most six writes.
      expect(times.length).toBeLessThanOrEqual(
        Math.ceil((Date.now() - start) / CACHE_WRITE_DELAY_MS),
      );
      // After `slice(1)`, index `i` points at the write before `t`, so each write is compared with
      // its predecessor.
      times
        .slice(1)
        .forEach((t, i) => expect(t - times[i]).toBeGreaterThanOrEqual(CACHE_WRITE_DELAY_MS));
      expect(storedIDs(prefs, 'me', conv)).toEqual(ids(many(50).slice(0, 20)));
    }
  });

  test('a registering change keeps its flag when a plain change joins it', async () => {
    const { prefs, cache } = newCache();
    void cache.storeMsgToLocal(many(2), 'u1', true);
    void cache.storeMsgToLocal(many(3), 'u1');
    await waitASecond();
    // The later call had no flag but replaced the waiting list, so the flag has to outlive the
    // list it came with.
    expect(prefs.list(conversationListKey('me'))).toEqual(['u1']);
    expect(storedIDs(prefs, 'me', 'u1')).toEqual(['m3', 'm2', 'm1']);
    expect((await cache.load())!.get('u1')).toHaveLength(3);
  });

  test.each([
    ['the app goes to the background', (c: ReturnType<typeof newCache>) => c.goToBackground()],
    ['the chat closes', (c: ReturnType<typeof newCache>) => void c.cache.flush()],
  ])('what waits is written at once when %s', async (_when, now) => {
    const c = newCache();
    void c.cache.storeMsgToLocal(many(2), 'u1', true);
    void c.cache.storeMsgToLocal(many(1), 'u2');
    // Two conversations wait, yet they share one background listener.
    expect(c.background.size).toBe(1);
    now(c);
    // Advancing by 0 only lets promises settle; the delay is not reached, so what landed came from
    // `now`.
    await jest.advanceTimersByTimeAsync(0);
    expect(c.prefs.list(conversationListKey('me'))).toEqual(['u1']);
    expect(storedIDs(c.prefs, 'me', 'u1')).toEqual(['m2', 'm1']);
    expect(storedIDs(c.prefs, 'me', 'u2')).toEqual(['m1']);
    // Nothing waits any more: no second write, and the app state is no longer followed.
    const writes = c.prefs.writes.length;
    await waitASecond();
    expect(c.prefs.writes).toHaveLength(writes);
    expect(c.background.size).toBe(0);
    // The delay timers must be cancelled, not left to fire with nothing to write.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('loading', () => {
  test('nothing without a conversation list; missing and corrupt entries are skipped', async () => {
    const prefs = new MemoryPrefs();
    const cache = new ChatMessageCache(async () => prefs);
    cache.openAccount('me');
    expect(await cache.load()).toBeNull();
    prefs.values.set(conversationListKey('me'), JSON.stringify(['u1', 'gone', 'u2', 'broken']));
    prefs.values.set(
      conversationStoredKey('me', 'u1'),
      JSON.stringify([encodeCachedMessage(m('a')), '{corrupt', encodeCachedMessage(m('b'))]),
    );
    prefs.values.set(
      conversationStoredKey('me', 'u2'),
      JSON.stringify([encodeCachedMessage(m('c'))]),
    );
    prefs.values.set(conversationStoredKey('me', 'broken'), 'not a list');
    const loaded = (await cache.load())!;
    // A conversation with no entry or an unreadable one is left out entirely, while a corrupt
    // message inside a good list costs only itself. The order follows the conversation list.
    expect([...loaded.keys()]).toEqual(['u1', 'u2']);
    expect(loaded.get('u1')!.map((x) => x.msgID)).toEqual(['a', 'b']);
    expect(loaded.get('u2')!.map((x) => x.msgID)).toEqual(['c']);
  });
});

describe('entries belong to the signed-in account', () => {
  test('two accounts with one conversation id never read each other’s messages', async () => {
    const { cache } = newCache(new MemoryPrefs(), 'alice');
    await stored(cache, [m('a1')], 'kefu_1', true);
    cache.openAccount('bob');
    expect(await cache.load()).toBeNull();
    await stored(cache, [m('b1')], 'kefu_1', true);
    expect((await cache.load())!.get('kefu_1')!.map((x) => x.msgID)).toEqual(['b1']);
    cache.openAccount('alice');
    expect((await cache.load())!.get('kefu_1')!.map((x) => x.msgID)).toEqual(['a1']);
  });

  test('what waits when another account opens is written for the account it was taken for', async () => {
    const { prefs, cache } = newCache(new MemoryPrefs(), 'alice');
    void cache.storeMsgToLocal([m('a1')], 'kefu_1', true);
    cache.openAccount('bob');
    await waitASecond();
    // The account is fixed when the store is called, not when the write lands.
    expect(storedIDs(prefs, 'alice', 'kefu_1')).toEqual(['a1']);
    expect(storedIDs(prefs, 'bob', 'kefu_1')).toBeUndefined();
  });

  test('nobody signed in: nothing is read or written', async () => {
    const prefs = new MemoryPrefs();
    const cache = new ChatMessageCache(async () => prefs);
    // The store's promise must still settle with no account open, or this line would hang.
    await stored(cache, [m('a1')], 'kefu_1', true);
    expect(prefs.writes).toEqual([]);
    expect(await cache.load()).toBeNull();
  });

  test('closing an account removes only its entries; what waited for it never lands', async () => {
    const { prefs, cache, background } = newCache(new MemoryPrefs(), 'bob');
    await stored(cache, [m('b1')], 'kefu_1', true);
    // An account id that a plain prefix test would take for bob's.
    cache.openAccount('bob.2');
    await stored(cache, [m('x1')], 'kefu_1', true);
    cache.openAccount('bob');
    void cache.storeMsgToLocal([m('b2')], 'kefu_2', true);
    void cache.storeMsgToLocal([m('b3')], 'kefu_1');
    // Awaited without moving fake time, so closing must drop waiting writes rather than sit out
    // their delay.
    await cache.closeAccount();
    // Listed in sorted order, as the keys are sorted before the comparison.
    const left = [conversationListKey('bob.2'), conversationStoredKey('bob.2', 'kefu_1')];
    expect([...prefs.keys()].sort()).toEqual(left);
    expect(background.size).toBe(0);
    cache.openAccount('carol');
    await waitASecond();
    await waitASecond();
    // Stored without registering, so closing must also find entries that the conversation list
    // does not name.
    await stored(cache, [], 'kefu_3');
    await cache.closeAccount();
    await stored(cache, [m('b4')], 'kefu_1', true);
    expect([...prefs.keys()].sort()).toEqual(left);
  });

  test('closing an account waits for a write already under way, then removes it', async () => {
    const prefs = new MemoryPrefs();
    const cache = new ChatMessageCache(async () => {
      await new Promise((r) => setTimeout(r, CACHE_WRITE_DELAY_MS));
      return prefs;
    });
    cache.openAccount('bob');
    void cache.storeMsgToLocal([m('b1')], 'kefu_1', true);
    await waitASecond();
    // Not awaited yet: the write under way needs fake time to move before it can finish.
    const closing = cache.closeAccount();
    await waitASecond();
    await waitASecond();
    await closing;
    // The log proves the write did land, so the empty prefs below come from removal and not from a
    // write that was skipped.
    expect(prefs.writes.map((w) => w.key)).toContain(conversationStoredKey('bob', 'kefu_1'));
    expect([...prefs.keys()]).toEqual([]);
  });

  test('entries of the account-less form are removed, others kept', async () => {
    const prefs = new MemoryPrefs();
    prefs.values.set('PloverKit_conversation_list', '["u1"]');
    prefs.values.set('PloverKit_conversation_stored_u1', '[]');
    prefs.values.set('keyfi', '"ky"');
    // The current form of the list key, which must survive even though it serves the same purpose
    // as the first entry.
    prefs.values.set(conversationListKey('bob'), '[]');
    await new ChatMessageCache(async () => prefs).removeLegacyEntries();
    expect([...prefs.keys()].sort()).toEqual([conversationListKey('bob'), 'keyfi'].sort());
  });
});
