import { ImElemType, type ImMessage } from '@/im';
import { MemoryPrefs } from '@/plover_ui_kit/testing/chatTestSetup';
import {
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
const many = (n: number) => Array.from({ length: n }, (_, i) => m(`m${n - i}`));

describe('cached message form', () => {
  test('members in their fixed order, absent ones as null, absent elements left out', () => {
    const text = encodeCachedMessage({
      elemType: ImElemType.image,
      msgID: 'a',
      timestamp: 5,
      imageElem: { path: '/p', imageList: [{ type: 1, url: 'u' }] },
      offlinePushInfo: { title: 't' },
    });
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
    expect(decodeCachedMessage(encodeCachedMessage(original))).toEqual(original);
  });

  test.each([['not json'], ['[1]'], ['{"msgID":"a"}'], ['{"elemType":"1"}'], [7]])(
    '%p is no message',
    (text) => expect(decodeCachedMessage(text)).toBeNull(),
  );

  test('members of the wrong kind are dropped', () => {
    expect(decodeCachedMessage('{"elemType":1,"msgID":5,"timestamp":"x","isSelf":true}')).toEqual({
      elemType: 1,
      isSelf: true,
    });
  });
});

describe('storing', () => {
  const setup = () => {
    const prefs = new MemoryPrefs();
    const cache = new ChatMessageCache(async () => prefs);
    cache.openAccount('me');
    return { prefs, cache };
  };

  test.each([
    [0, 0],
    [1, 1],
    [20, 20],
    [25, 20],
  ])('a list of %i messages stores the newest %i', async (n, stored) => {
    const { prefs, cache } = setup();
    await cache.storeMsgToLocal(many(n), 'u1');
    const entries = prefs.list(conversationStoredKey('me', 'u1'))!;
    expect(entries).toHaveLength(stored);
    if (stored) expect(JSON.parse(entries[0]).msgID).toBe(`m${n}`);
  });

  test('an absent list stores an empty entry', async () => {
    const { prefs, cache } = setup();
    await cache.storeMsgToLocal(undefined, 'u1');
    expect(prefs.list(conversationStoredKey('me', 'u1'))).toEqual([]);
  });

  test('registering appends an id once; a store without the flag does not register', async () => {
    const { prefs, cache } = setup();
    await cache.storeMsgToLocal(many(2), 'u1', true);
    await cache.storeMsgToLocal(many(2), 'u2', true);
    await cache.storeMsgToLocal(many(2), 'u1', true);
    await cache.storeMsgToLocal(many(2), 'u3');
    expect(prefs.list(conversationListKey('me'))).toEqual(['u1', 'u2']);
    expect((await cache.load())!.has('u3')).toBe(false);
  });

  test('writes of one conversation land in the order they were started', async () => {
    const prefs = new MemoryPrefs();
    let slow = true;
    const cache = new ChatMessageCache(async () => {
      // The first write waits longer for the store than the second.
      if (slow) {
        slow = false;
        await new Promise((r) => setTimeout(r, 5));
      }
      return prefs;
    });
    cache.openAccount('me');
    const first = cache.storeMsgToLocal(many(3), 'u1', true);
    const second = cache.storeMsgToLocal(many(1), 'u1');
    await Promise.all([first, second]);
    expect(prefs.list(conversationStoredKey('me', 'u1'))).toHaveLength(1);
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
    expect([...loaded.keys()]).toEqual(['u1', 'u2']);
    expect(loaded.get('u1')!.map((x) => x.msgID)).toEqual(['a', 'b']);
    expect(loaded.get('u2')!.map((x) => x.msgID)).toEqual(['c']);
  });
});

describe('entries belong to the signed-in account', () => {
  test('two accounts with one conversation id never read each other’s messages', async () => {
    const prefs = new MemoryPrefs();
    const cache = new ChatMessageCache(async () => prefs);
    cache.openAccount('alice');
    await cache.storeMsgToLocal([m('a1')], 'kefu_1', true);
    cache.openAccount('bob');
    expect(await cache.load()).toBeNull();
    await cache.storeMsgToLocal([m('b1')], 'kefu_1', true);
    expect((await cache.load())!.get('kefu_1')!.map((x) => x.msgID)).toEqual(['b1']);
    cache.openAccount('alice');
    expect((await cache.load())!.get('kefu_1')!.map((x) => x.msgID)).toEqual(['a1']);
  });

  test('nobody signed in: nothing is read or written', async () => {
    const prefs = new MemoryPrefs();
    const cache = new ChatMessageCache(async () => prefs);
    await cache.storeMsgToLocal([m('a1')], 'kefu_1', true);
    expect(prefs.writes).toEqual([]);
    expect(await cache.load()).toBeNull();
  });

  test('closing an account lets its pending writes land, then removes only its entries', async () => {
    const prefs = new MemoryPrefs();
    const cache = new ChatMessageCache(async () => prefs);
    cache.openAccount('bob');
    await cache.storeMsgToLocal([m('b1')], 'kefu_1', true);
    // An account id that a plain prefix test would take for bob's.
    cache.openAccount('bob.2');
    await cache.storeMsgToLocal([m('x1')], 'kefu_1', true);
    cache.openAccount('bob');
    void cache.storeMsgToLocal([m('b2')], 'kefu_2', true);
    await cache.closeAccount();
    expect([...prefs.keys()].sort()).toEqual([
      conversationListKey('bob.2'),
      conversationStoredKey('bob.2', 'kefu_1'),
    ]);
    await cache.storeMsgToLocal([m('b3')], 'kefu_1', true);
    expect([...prefs.keys()]).toHaveLength(2);
  });

  test('entries of the account-less form are removed, others kept', async () => {
    const prefs = new MemoryPrefs();
    prefs.values.set('PloverKit_conversation_list', '["u1"]');
    prefs.values.set('PloverKit_conversation_stored_u1', '[]');
    prefs.values.set('keyfi', '"ky"');
    prefs.values.set(conversationListKey('bob'), '[]');
    await new ChatMessageCache(async () => prefs).removeLegacyEntries();
    expect([...prefs.keys()].sort()).toEqual([conversationListKey('bob'), 'keyfi'].sort());
  });
});
