/*
 * Checks how the chat view model loads history, opens and closes chats, and starts from its cache.
 * Most tests script replies of the fake client, call the model, and then compare its lists with
 * the recorded calls and preference writes. Replies held back by an open promise let a test do
 * something while a load is in flight. Cache tests fill the preferences first and build a second
 * fixture on them, because the cache is read at construction.
 */
import { ImConversationType, ImHistoryDirection, ImMessageStatus, type ImMessage } from '@/im';
import { fail, ok } from '@/im/testing/FakeImClient';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import {
  HistoryMessagePosition,
  GroupReceptAllowType,
} from '@/plover_ui_kit/ui/constants/kitEnums';
import {
  conversationListKey,
  conversationStoredKey,
} from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import { isTimeDivider } from '@/plover_ui_kit/business_logic/chat/MessageList';
import {
  c2cPage,
  c2cText,
  cacheWritten,
  chatFixture,
  ids,
  MemoryPrefs,
  type ChatFixture,
  FIXTURE_ACCOUNT,
} from '@/plover_ui_kit/testing/chatTestSetup';

let f: ChatFixture;
let log: jest.SpyInstance;
beforeEach(async () => {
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
 * IDs count down from the newest: pageOf(3, 10) holds h10, h9 and h8. With the default, 20
 * messages run from h100 to h81.
 */
const pageOf = (n: number, newest = 100) => ok(c2cPage(n, newest));

describe('construction', () => {
  test('registers one message listener and loads nothing without a cached list', () => {
    expect(f.fake.messageListeners.size).toBe(1);
    expect(f.fake.messageListeners.has(f.model.advancedMsgListener)).toBe(true);
    expect(f.notified()).toBe(0);
  });

  test('dispose takes the listener off and stops the delayed notifications', async () => {
    jest.useFakeTimers();
    try {
      // Changes the position just before disposing; the time advanced below would let a
      // notification still pending come through.
      f.model.listPosition = HistoryMessagePosition.awayTwoScreen;
      f.model.dispose();
      await flushPromises();
      jest.advanceTimersByTime(10);
      expect(f.fake.messageListeners.size).toBe(0);
      expect(f.notified()).toBe(0);
      // With the listener gone the event reaches nobody, so no list is created for the sender.
      f.fake.emitMessage('onRecvNewMessage', c2cText('m1', 1));
      expect(f.model.messageListMap.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loadData', () => {
  test('a first page replaces, registers the conversation and opens it as one-to-one', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(20));
    await expect(f.model.loadData({ count: 20, userID: 'u1' })).resolves.toBe(true);
    // The first index picks the call, the destructuring its first argument.
    const [args] = f.fake.callsOf('getHistoryMessageList')[0];
    expect(args).toMatchObject({
      count: 20,
      getType: ImHistoryDirection.cloudOlder,
      userID: 'u1',
      lastMsgSeq: -1,
    });
    expect(f.model.currentSelectedConv).toBe('u1');
    expect(f.model.currentSelectedConvType).toBe(1);
    expect(f.model.messageListMap.get('u1')?.length).toBe(20);
    // Storing is delayed, so the preferences are read only after this wait.
    await cacheWritten();
    expect(f.prefs.list(conversationListKey(FIXTURE_ACCOUNT))).toEqual(['u1']);
    expect(f.prefs.list(conversationStoredKey(FIXTURE_ACCOUNT, 'u1'))).toHaveLength(20);
  });

  // A page longer than the count asked for does not by itself mean there is more: 19 messages for
  // 10 asked end the history, while 20 for 10 go on. The value the load resolves to and the
  // haveMoreData flag must agree.
  test.each([
    [19, 10, false],
    [20, 10, true],
    [0, 20, false],
  ])('a page of %i messages (asked %i) leaves haveMoreData %s', async (size, count, more) => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(size));
    await expect(f.model.loadData({ count, userID: 'u1' })).resolves.toBe(more);
    expect(f.model.haveMoreData).toBe(more);
  });

  test('a group load sets type 2 and looks the group kind up once it is known', async () => {
    f.fake.script(
      'getGroupsInfo',
      ok([{ resultCode: 0, groupInfo: { groupID: 'g1', groupType: 'Work' } }]),
    );
    await f.model.loadData({ count: 20, groupID: 'g1' });
    // The group kind is looked up beside the load, not as part of its result, so its reply has to
    // settle first.
    await flushPromises();
    expect(f.model.currentSelectedConv).toBe('g1');
    expect(f.model.currentSelectedConvType).toBe(2);
    expect(f.model.groupType).toBe(GroupReceptAllowType.work);
    await f.model.loadData({ count: 20, groupID: 'g1' });
    // The second load of g1 finds the kind known and does not ask again.
    expect(f.fake.callsOf('getGroupsInfo')).toHaveLength(1);
  });

  test('an older page is appended, not stored, and a page given twice is listed once', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(20, 100), pageOf(20, 80), pageOf(20, 80));
    await f.model.loadData({ count: 20, userID: 'u1' });
    await cacheWritten();
    // Taken after the first page is stored, so any later write would come from the older pages.
    const writes = f.prefs.writes.length;
    // h81 is the oldest message of the first page. The reply brings h80 to h61, and the second,
    // identical call brings the same 20 again; the list must end at 40 with h61 last.
    await f.model.loadData({ count: 20, userID: 'u1', lastMsgID: 'h81' });
    await f.model.loadData({ count: 20, userID: 'u1', lastMsgID: 'h81' });
    await cacheWritten();
    const list = f.model.messageListMap.get('u1')!;
    expect(list.length).toBe(40);
    expect(list.at(39)?.msgID).toBe('h61');
    expect(f.prefs.writes.length).toBe(writes);
  });

  test('a lastMsgID without a list replaces and stores', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(5));
    // With no list for u1 there is nothing to append to, so the page counts as a first page
    // although lastMsgID is given.
    await f.model.loadData({ count: 20, userID: 'u1', lastMsgID: 'x' });
    await cacheWritten();
    expect(f.prefs.list(conversationStoredKey(FIXTURE_ACCOUNT, 'u1'))).toHaveLength(5);
  });

  test('a later replacing load does not register the conversation again', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(3), pageOf(4, 200));
    await f.model.loadData({ count: 20, userID: 'u1' });
    await cacheWritten();
    await f.model.loadData({ count: 20, userID: 'u1' });
    await cacheWritten();
    // Writes are counted by key, since the message list itself may be written again for the second
    // page.
    expect(
      f.prefs.writes.filter((w) => w.key === conversationListKey(FIXTURE_ACCOUNT)),
    ).toHaveLength(1);
    // None of h100 to h98 remains: a replacing page is not merged with the old list.
    expect(ids(f.model.messageListMap.get('u1')!)).toEqual(['h200', 'h199', 'h198', 'h197']);
  });

  test.each([
    ['resetData', (x: ChatFixture) => x.model.resetData()],
    [
      'opening another chat',
      (x: ChatFixture) => void x.model.initForEachConversation('u2', () => {}),
    ],
  ])('a load that finishes after %s changes nothing', async (_name, interrupt) => {
    let answer!: (v: ReturnType<typeof pageOf>) => void;
    // Keeps the resolver, so the test can answer the request after the interruption.
    f.fake.scriptOnce('getHistoryMessageList', () => new Promise((r) => (answer = r)));
    const loading = f.model.loadData({ count: 20, userID: 'u1' });
    // Lets the request go out first; otherwise answer might not be assigned yet when it is called.
    await flushPromises();
    interrupt(f);
    const before = f.notified();
    answer(pageOf(20));
    await loading;
    await cacheWritten();
    expect(f.model.messageListMap.has('u1')).toBe(false);
    // Opening u2 does not select it; the selection is made by a load, and the interrupted one must
    // not make it.
    expect(f.model.currentSelectedConv).toBe('');
    expect(f.prefs.writes).toHaveLength(0);
    // The base is taken after the interruption. With resetData nothing more may notify; opening
    // another chat brings one notification of its own, so the late page adds none in either case.
    expect(f.notified()).toBe(before + (_name === 'resetData' ? 0 : 1));
  });

  test('a load overtaken by a load of another conversation changes nothing', async () => {
    let answer!: (v: ReturnType<typeof pageOf>) => void;
    // The two replies are used in order: the first request hangs, the second gets h7 and h6 at
    // once.
    f.fake.scriptOnce(
      'getHistoryMessageList',
      () => new Promise((r) => (answer = r)),
      pageOf(2, 7),
    );
    const first = f.model.loadData({ count: 20, userID: 'u1' });
    await f.model.loadData({ count: 20, userID: 'u2' });
    // u1 is answered only after u2 has become the open chat, which would switch the selection back
    // if late replies were taken.
    answer(pageOf(20));
    await first;
    expect(f.model.messageListMap.has('u1')).toBe(false);
    expect(f.model.currentSelectedConv).toBe('u2');
  });

  test('a replacing load keeps what was received and sent while it was in flight', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(3, 10));
    await f.model.loadData({ count: 20, userID: 'u1' });
    let answer!: (v: ReturnType<typeof pageOf>) => void;
    f.fake.scriptOnce('getHistoryMessageList', () => new Promise((r) => (answer = r)));
    // The send never finishes, so its message is still on its way when the page arrives.
    f.fake.scriptOnce('sendMessage', () => new Promise(() => {}));
    const reload = f.model.loadData({ count: 20, userID: 'u1' });
    f.fake.emitMessage('onRecvNewMessage', c2cText('new1', 2_000_000));
    void f.model.sendTextMessage('u1', ImConversationType.c2c, 'hello');
    await flushPromises();
    answer(pageOf(3, 11));
    await reload;
    const list = f.model.messageListMap.get('u1')!;
    // The page replaces h10, h9, h8 by h11, h10, h9, so h8 goes. What came after the request began
    // cannot be in the page and is put in front of it. The unsent message has no msgID and shows
    // up under the local: key.
    expect(ids(list)).toEqual(['local:created-1', 'new1', 'h11', 'h10', 'h9']);
    expect(list.at(0)?.status).toBe(ImMessageStatus.sending);
  });

  test('a failed replacing load keeps the list and its cache', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(5), fail(6008));
    await f.model.loadData({ count: 20, userID: 'u1' });
    await cacheWritten();
    const writes = f.prefs.writes.length;
    // Resolves to false instead of rejecting, so a caller cannot tell a failure from the end of
    // the history by this value alone.
    await expect(f.model.loadData({ count: 20, userID: 'u1' })).resolves.toBe(false);
    await cacheWritten();
    expect(f.model.messageListMap.get('u1')?.length).toBe(5);
    expect(f.prefs.writes.length).toBe(writes);
  });

  test('an empty first page that loaded replaces the list and its cache', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(5), ok([]));
    await f.model.loadData({ count: 20, userID: 'u1' });
    await cacheWritten();
    await expect(f.model.loadData({ count: 20, userID: 'u1' })).resolves.toBe(false);
    await cacheWritten();
    // The list still exists but is empty, and the cache gets an empty list as well. Otherwise the
    // next start would show messages the server no longer returns.
    expect(f.model.messageListMap.get('u1')?.length).toBe(0);
    expect(f.prefs.list(conversationStoredKey(FIXTURE_ACCOUNT, 'u1'))).toEqual([]);
  });

  test('a reply without a list is a failed load, not an empty history', async () => {
    // The reply reports success but carries a string, so the success code alone must not be enough
    // to replace the five messages; the cast gets the wrong type past the compiler.
    f.fake.scriptOnce('getHistoryMessageList', pageOf(5), ok('not a page' as never));
    await f.model.loadData({ count: 20, userID: 'u1' });
    await f.model.loadData({ count: 20, userID: 'u1' });
    expect(f.model.messageListMap.get('u1')?.length).toBe(5);
  });

  test('a group page fetches own receipts in one call and acknowledges others once', async () => {
    const page = [
      {
        ...c2cText('g3', 3, 'x'),
        userID: undefined,
        groupID: 'g1',
        isSelf: true,
        needReadReceipt: true,
      },
      {
        ...c2cText('g2', 2, 'x'),
        userID: undefined,
        groupID: 'g1',
        isSelf: true,
        needReadReceipt: true,
      },
      {
        ...c2cText('g1m', 1, 'x'),
        userID: undefined,
        groupID: 'g1',
        isSelf: false,
        needReadReceipt: true,
      },
    ];
    f.fake.script('getMessageReadReceipts', ok([{ msgID: 'g3', readCount: 2, unreadCount: 1 }]));
    f.fake.scriptOnce('getHistoryMessageList', ok(page), ok([]));
    await f.model.loadData({ count: 20, groupID: 'g1' });
    await flushPromises();
    // g3 and g2 are the user's own, so the model asks who has read them, with both IDs in a single
    // call.
    expect(f.fake.callsOf('getMessageReadReceipts')).toEqual([[['g3', 'g2']]]);
    // g1m came from someone else, so the user's own receipt is sent for it.
    expect(f.fake.callsOf('sendMessageReadReceipts')).toEqual([[['g1m']]]);
    expect(f.model.getMessageReadReceipt('g3')?.readCount).toBe(2);
    // The listed copy is switched off after the receipt, which keeps a later pass over the list
    // from sending it again.
    expect(f.model.messageListMap.get('g1')?.get('g1m')?.needReadReceipt).toBe(false);
  });
});

describe('getMessageListByConvId', () => {
  // From b (1200) to c (1501) is a gap of 301, so c gets a divider; from a to b is 200 and gets
  // none. The oldest message has one regardless. In a newest-first list a divider stands after the
  // message it introduces, and its msgID is that message's time.
  test('newest first with dividers, the same object until the list changes', async () => {
    f.fake.scriptOnce(
      'getHistoryMessageList',
      ok([c2cText('c', 1501), c2cText('b', 1200), c2cText('a', 1000)]),
    );
    await f.model.loadData({ count: 20, userID: 'u1' });
    const first = f.model.getMessageListByConvId('u1');
    expect(first.toArray().map((m) => (isTimeDivider(m) ? `|${m.msgID}` : m.msgID))).toEqual([
      'c',
      '|1501',
      'b',
      'a',
      '|1000',
    ]);
    // Identity matters here, not equal content: a view comparing references can skip its work
    // while nothing changed.
    expect(f.model.getMessageListByConvId('u1')).toBe(first);
    f.fake.emitMessage('onRecvNewMessage', c2cText('d', 1600));
    // No frame has passed since d arrived, yet the read already gives a new object.
    expect(f.model.getMessageListByConvId('u1')).not.toBe(first);
    expect(f.model.getMessageListByConvId('nobody').length).toBe(0);
  });
});

describe('opening and closing a chat', () => {
  test('initForEachConversation resets the chat state and takes the friend record', async () => {
    jest.useFakeTimers();
    try {
      // Leftovers of an earlier chat that opening must clear.
      f.model.session.patch({ unreadCountForConversation: 4 });
      f.model.jumpMsgID = 'x';
      f.fake.script(
        'getFriendsInfo',
        ok([
          {
            resultCode: 0,
            friendInfo: {
              userID: 'u1',
              friendRemark: 'R',
              userProfile: { userID: 'u1', nickName: 'N', faceUrl: 'F' },
            },
          },
        ]),
      );
      await f.model.initForEachConversation('u1', () => {});
      // The result joins two levels of the reply: the name and picture come from the nested
      // profile, the remark from the friend record.
      expect(f.model.currentChatUserInfo).toEqual({
        userID: 'u1',
        nickName: 'N',
        faceUrl: 'F',
        friendRemark: 'R',
      });
      expect(f.model.unreadCountForConversation).toBe(0);
      expect(f.model.jumpMsgID).toBe('');
      expect(f.model.listPosition).toBe(HistoryMessagePosition.bottom);
      expect(f.fake.callsOf('getGroupApplicationList')).toHaveLength(1);
      // The friend record was enough, so the plain profile is not asked for.
      expect(f.fake.callsOf('getUsersInfo')).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a peer who is no friend falls back to the profile; with neither the previous peer stays', async () => {
    f.fake.scriptOnce('getUsersInfo', ok([{ userID: 'u2', nickName: 'Two', faceUrl: 'f2' }]));
    await f.model.initForEachConversation('u2', () => {});
    expect(f.model.currentChatUserInfo).toEqual({ userID: 'u2', nickName: 'Two', faceUrl: 'f2' });
    // Nothing is scripted for u3, so neither lookup yields a person and the details of u2 are left
    // in place.
    await f.model.initForEachConversation('u3', () => {});
    expect(f.model.currentChatUserInfo?.userID).toBe('u2');
  });

  test('resetData clears the chat state and keeps lists, position and counter', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(3));
    await f.model.loadData({ count: 20, userID: 'u1' });
    f.model.updateMultiSelectStatus(true);
    f.model.addToMultiSelectedMessageList(c2cText('h100', 1));
    f.model.setRepliedMessage(c2cText('h99', 1));
    // The counter survives resetData, while initForEachConversation sets it to 0.
    f.model.session.patch({ unreadCountForConversation: 2 });
    f.model.resetData();
    expect(f.model).toMatchObject({
      currentSelectedConv: '',
      currentSelectedConvType: undefined,
      isMultiSelect: false,
      repliedMessage: undefined,
      haveMoreData: true,
      unreadCountForConversation: 2,
    });
    expect(f.model.multiSelectedMessageList).toHaveLength(0);
    expect(f.model.messageListMap.get('u1')?.length).toBe(3);
  });
});

describe('setters', () => {
  type Model = ChatFixture['model'];
  const session = (m: Model) => m.session;
  // The third column names the store a setter writes to. All use the session except listPosition,
  // which is kept per conversation. It is a function because the model does not exist yet when the
  // table is built.
  test.each([
    ['jumpMsgID', (m: Model) => (m.jumpMsgID = 'm1'), session],
    ['editRevokedMsg', (m: Model) => (m.editRevokedMsg = 't'), session],
    ['isNotAMember', (m: Model) => (m.isNotAMember = true), session],
    ['groupMemberList', (m: Model) => (m.groupMemberList = []), session],
    ['currentSelectedMsgId', (m: Model) => (m.currentSelectedMsgId = 'v'), session],
    ['totalUnReadCount', (m: Model) => (m.totalUnReadCount = 3), session],
    [
      'listPosition',
      (m: Model) => (m.listPosition = HistoryMessagePosition.inTwoScreen),
      (m: Model) => m.conversation(m.currentSelectedConv).position,
    ],
  ])('%s replaces its store’s snapshot at once', (_name, set, storeOf) => {
    let changes = 0;
    storeOf(f.model).subscribe(() => changes++);
    set(f.model);
    // Read directly after the assignment, so the notification must be synchronous, and there must
    // be just one.
    expect(changes).toBe(1);
  });

  test('progress notifies the readers of that message only', () => {
    const progress = f.model.conversation('').progress;
    let mine = 0;
    let other = 0;
    progress.subscribeKey('m', () => mine++);
    progress.subscribeKey('n', () => other++);
    f.model.setMessageProgress('m', 40);
    // Only the reader of m is called; the reader of n hears nothing although both use the same
    // store.
    expect([mine, other, f.model.getMessageProgress('m')]).toEqual([1, 0, 40]);
  });

  // Neither a tap handler nor the chat config is held in a store, so a view that needs to react to
  // them has to learn of the change some other way.
  test.each([
    ['onTapAvatar', (x: ChatFixture) => (x.model.onTapAvatar = () => {})],
    ['setChatConfig', (x: ChatFixture) => x.model.setChatConfig(x.model.chatConfig)],
  ])('%s changes no store', (_name, set) => {
    set(f);
    expect(f.notified()).toBe(0);
  });

  test('progress is 0 until stored', () => {
    expect(f.model.getMessageProgress('m')).toBe(0);
    f.model.setMessageProgress('m', 40);
    expect(f.model.getMessageProgress('m')).toBe(40);
  });
});

describe('updateMessageFromController', () => {
  test('replaces the listed copy with the stored one', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(5));
    await f.model.loadData({ count: 20, userID: 'u1' });
    f.fake.scriptOnce(
      'getHistoryMessageList',
      ok([c2cText('h99', 1, 'u1', { localCustomData: 'preview' })]),
    );
    await f.model.updateMessageFromController('h99');
    // The model asks for one message newer than h98, the older neighbour of h99 in the list, which
    // makes the reply h99 itself. Index 1 is used because call 0 was the first page.
    expect(f.fake.callsOf('getHistoryMessageList')[1][0]).toMatchObject({
      count: 1,
      getType: ImHistoryDirection.localNewer,
      lastMsgID: 'h98',
    });
    expect(f.model.messageListMap.get('u1')?.get('h99')?.localCustomData).toBe('preview');
  });

  test('a message not in the open list reloads the newest page', async () => {
    f.fake.scriptOnce('getHistoryMessageList', pageOf(5));
    await f.model.loadData({ count: 20, userID: 'u1' });
    // Without a listed copy there is no neighbour to start from, so the model falls back to a
    // normal first load of the open chat.
    await f.model.updateMessageFromController('elsewhere');
    expect(f.fake.callsOf('getHistoryMessageList')[1][0]).toMatchObject({
      count: 20,
      userID: 'u1',
      getType: ImHistoryDirection.cloudOlder,
    });
    expect(f.model.currentSelectedConvType).toBe(1);
  });
});

describe('group applications', () => {
  test('refresh stores the list, also an empty one after a failure, and notifies', async () => {
    f.fake.scriptOnce('getGroupApplicationList', fail(6008));
    await f.model.refreshGroupApplicationList();
    // A failure leaves an empty list rather than the previous one, and readers are still told.
    expect(f.model.groupApplicationList).toEqual([]);
    expect(f.notified()).toBe(1);
  });
});

describe('cache load at construction', () => {
  test('fills lists of registered conversations and notifies once', async () => {
    const prefs = new MemoryPrefs();
    // The second conversation is registered but has no stored list; it must be skipped instead of
    // getting an empty one.
    prefs.values.set(conversationListKey(FIXTURE_ACCOUNT), JSON.stringify(['u1', 'missing']));
    prefs.values.set(
      conversationStoredKey(FIXTURE_ACCOUNT, 'u1'),
      JSON.stringify([JSON.stringify(c2cText('a', 5))]),
    );
    const g = chatFixture(prefs);
    await flushPromises();
    expect(ids(g.model.messageListMap.get('u1')!)).toEqual(['a']);
    expect(g.model.messageListMap.has('missing')).toBe(false);
    expect(g.notified()).toBe(1);
  });
});

describe('a cached copy of a send the last run did not finish', () => {
  // An own message before delivery: it has no msgID, so it is known by the id given in extra.
  const mine = (extra: Partial<ImMessage>): ImMessage =>
    c2cText('', 1_000_500, 'u1', { msgID: undefined, isSelf: true, sender: 'me', ...extra });

  async function cachedThenFirstPage(cached: ImMessage[], page: ImMessage[]) {
    const prefs = new MemoryPrefs();
    prefs.values.set(conversationListKey(FIXTURE_ACCOUNT), JSON.stringify(['u1']));
    prefs.values.set(
      conversationStoredKey(FIXTURE_ACCOUNT, 'u1'),
      JSON.stringify(cached.map((m) => JSON.stringify(m))),
    );
    const g = chatFixture(prefs);
    await flushPromises();
    // Taken before the page is loaded, so a test can compare what the cache showed with what the
    // page left.
    const shown = g.model.messageListMap.get('u1')!;
    g.fake.scriptOnce('getHistoryMessageList', ok(page));
    await g.model.loadData({ count: 20, userID: 'u1' });
    return { before: shown, after: g.model.messageListMap.get('u1')! };
  }

  test('shows as failed, not as sending for ever, and stays after a first page without it', async () => {
    const stale = mine({ id: 'c-1', status: ImMessageStatus.sending });
    const { before, after } = await cachedThenFirstPage(
      [stale, c2cText('h1', 1_000_000)],
      [c2cText('h1', 1_000_000)],
    );
    // The process that was sending is gone, so no reply can end the sending state; it is turned
    // into a failure when the cache is read.
    expect(before.at(0)?.status).toBe(ImMessageStatus.sendFail);
    expect(ids(after)).toEqual(['local:c-1', 'h1']);
    expect(after.at(0)?.status).toBe(ImMessageStatus.sendFail);
  });

  test('gives way to its delivered copy in the first page', async () => {
    const stale = mine({ id: 'c-1', status: ImMessageStatus.sending });
    // Shares the id c-1 with the stale copy but also has a msgID. Matching by id makes the two one
    // message, so the list shows d1 and no failed copy next to it.
    const delivered = { ...stale, msgID: 'd1', status: ImMessageStatus.sendSuccess };
    const { after } = await cachedThenFirstPage([stale], [delivered, c2cText('h1', 1_000_000)]);
    expect(ids(after)).toEqual(['d1', 'h1']);
  });
});
