/*
 * Checks the conversation view model, and the controller on top of it, against a fake IM client:
 * paging, sorting, merging of listener events, actions and disposal. Data comes in by two roads,
 * pages scripted on the fake and events emitted by it, and both end in one sorted list whose
 * object identity tells whether anything changed. List events wait for a frame that the tests run
 * by hand. The model, its fake and the count of notifications are shared variables, set up anew
 * before each test.
 */
import {
  ImConversationType,
  type ImConversation,
  type ImConversationListener,
  type ImConversationPage,
} from '@/im';
import { fail, ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { ConversationServicesImpl } from '@/plover_ui_kit/data_services/ConversationService';
import { MessageServiceImpl } from '@/plover_ui_kit/data_services/MessageService';
import { chatFixture, type ChatFixture } from '@/plover_ui_kit/testing/chatTestSetup';
import { heldFrames } from '@/plover_ui_kit/testing/heldFrames';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitConversationController } from '@/plover_ui_kit/ui/controller/PloverUIKitConversationController';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';

/**
 * The order key defaults to the number, so u2 sorts above u1 unless a test says otherwise. The
 * extra fields are spread last and can override the others.
 */
const conv = (n: number, orderkey = n, extra: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: `c2c_u${n}`,
  type: ImConversationType.c2c,
  userID: `u${n}`,
  orderkey,
  ...extra,
});
/** Conversations u{from} .. u{from+count-1}. */
const convs = (count: number, from = 1) => Array.from({ length: count }, (_, i) => conv(from + i));
/**
 * The finished flag is false even on short pages, so a model that reports no more data must have
 * judged by the size of the page.
 */
const page = (list: ImConversation[], nextSeq?: string) =>
  ok({ nextSeq, isFinished: false, conversationList: list } as ImConversationPage);
const idsOf = (list: readonly ImConversation[]) => list.map((c) => c.conversationID);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise runs its executor at once, so this is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let f: ChatFixture;
let fake: FakeImClient;
let chat: PloverChatViewModel;
let model: PloverConversationViewModel;
let notified: number;
let log: jest.SpyInstance;
let frames: ReturnType<typeof heldFrames>;

/** Another conversation view model on the same fake client. */
function modelOn(fixture: ChatFixture) {
  // Models built here share the one set of held frames, so a single run lands the waiting changes
  // of all of them.
  return new PloverConversationViewModel({
    conversationService: new ConversationServicesImpl(fixture.core),
    chatViewModel: fixture.model,
    messageService: new MessageServiceImpl(fixture.core),
    frames: frames.request,
  });
}

/** A listener event, and the frame after it. */
function emit<E extends keyof ImConversationListener>(
  event: E,
  ...args: Parameters<NonNullable<ImConversationListener[E]>>
) {
  // Tests that look at the state between an event and its frame call the fake directly instead.
  fake.emitConversation(event, ...args);
  frames.run();
}

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Must come before the model is built, which takes its frame request function from here.
  frames = heldFrames();
  f = chatFixture();
  fake = f.fake;
  chat = f.model;
  model = modelOn(f);
  notified = 0;
  // Attached after the count is set to 0. Later numbers are therefore totals for the whole test,
  // and an event used as set-up counts as one.
  model.addListener(() => notified++);
  // Gives the listener registration time to reach the fake; an event emitted earlier could be
  // missed.
  await flushPromises();
});
afterEach(() => {
  model.dispose();
  chat.dispose();
  log.mockRestore();
});

describe('paging', () => {
  // The page size asked for is 100, and only a page of that size counts as having a successor: 100
  // entries leave more to load, 99 do not. The cursor is stored either way, even after an empty
  // page.
  test.each([
    ['a full page leaves more to load', 100, true],
    ['a short page is the last', 99, false],
    ['an empty page is the last', 0, false],
  ])('%s', async (_n, size, more) => {
    fake.scriptOnce('getConversationList', page(convs(size), 'cursor-2'));
    await model.loadData();
    expect(model.haveMoreData).toBe(more);
    expect(model.nextSeq).toBe('cursor-2');
    expect(model.conversationList).toHaveLength(size);
    expect(notified).toBe(1);
    expect(fake.callsOf('getConversationList')).toEqual([['0', 100]]);
    expect(fake.callsOf('getTotalUnreadMessageCount')).toHaveLength(1);
  });

  test('the next page asks from the stored cursor and adds after the listed ones', async () => {
    fake.scriptOnce('getConversationList', page(convs(100), 's1'), page(convs(3, 101), undefined));
    await model.loadData();
    await model.loadData();
    expect(fake.callsOf('getConversationList').map(([seq]) => seq)).toEqual(['0', 's1']);
    // The second page brought no cursor, which is stored as an empty string and not as the
    // starting value 0.
    expect(model.nextSeq).toBe('');
    expect(model.conversationList).toHaveLength(103);
  });

  test('a conversation on the page that is listed keeps its listed copy', async () => {
    const listed = conv(1, 10, { showName: 'listed' });
    emit('onNewConversation', [listed]);
    // The page repeats a listed conversation with order key 99 and holds u2 twice. The listed u1
    // keeps its key 10 and its record, and u2 is taken once.
    fake.scriptOnce(
      'getConversationList',
      page([conv(2), conv(1, 99, { showName: 'page' }), conv(2)]),
    );
    await model.loadData();
    expect(idsOf(model.conversationList)).toEqual(['c2c_u1', 'c2c_u2']);
    expect(model.getConversation('c2c_u1')).toBe(listed);
  });

  test('absent and id-less entries never reach the list', async () => {
    // Null, undefined, an entry without an id and one with an empty id are dropped; only u1 is
    // left.
    const broken = [null, undefined, { type: 1 }, { conversationID: '' }, conv(1)];
    fake.scriptOnce('getConversationList', page(broken as ImConversation[]));
    await model.loadData();
    expect(idsOf(model.conversationList)).toEqual(['c2c_u1']);
  });

  test.each([
    ['fails', fail<ImConversationPage>(6008)],
    ['answers no page', ok(null as unknown as ImConversationPage)],
  ])('a page that %s changes nothing and notifies nothing', async (_n, answer) => {
    // The first page is good and its cursor is s1; the second answer is the bad one. As the cursor
    // stays s1, a later load can ask for the same page again.
    fake.scriptOnce('getConversationList', page(convs(100), 's1'), answer);
    await model.loadData();
    const before = model.conversationList;
    await model.loadData();
    expect(model.conversationList).toBe(before);
    expect(model.nextSeq).toBe('s1');
    expect(model.haveMoreData).toBe(true);
    expect(notified).toBe(1);
    // The unread total is asked for after a good page only, so two loads make one such call.
    expect(fake.callsOf('getTotalUnreadMessageCount')).toHaveLength(1);
  });

  test('one request at a time: calls while a page is on its way wait for that page', async () => {
    const answer = deferred<ReturnType<typeof page>>();
    fake.scriptOnce('getConversationList', () => answer.promise);
    const loads = [model.loadData(), model.loadData(), model.loadData()];
    expect(fake.callsOf('getConversationList')).toHaveLength(1);
    // A failure must also release the calls that wait, or the model would never load again.
    answer.resolve(fail(6008));
    await Promise.all(loads);
    // Once it has answered, the next call asks again.
    await model.loadData();
    expect(fake.callsOf('getConversationList')).toHaveLength(2);
  });

  test('a listener may ask for the next page as soon as a page is stored', async () => {
    fake.scriptOnce('getConversationList', page(convs(100), 's1'), page([conv(500)]));
    const next: Promise<void>[] = [];
    // Runs inside the notification of the first load. The mark for a request under way has to be
    // gone by then, or this call would just join the finished load and the second page would never
    // be asked for. The length check keeps the second page's notification from asking for a third.
    model.addListener(() => {
      if (next.length === 0) next.push(model.loadData());
    });
    await model.loadData();
    await Promise.all(next);
    expect(fake.callsOf('getConversationList').map(([seq]) => seq)).toEqual(['0', 's1']);
    expect(model.conversationList).toHaveLength(101);
  });

  test('a refresh while a page is on its way drops that page, its cursor and its entries', async () => {
    fake.scriptOnce('getConversationList', page(convs(100), 's1'));
    await model.loadData();
    const stale = deferred<ReturnType<typeof page>>();
    // The first answer goes to the load that is already under way, the second to the refresh. The
    // refresh does not wait for the held page.
    fake.scriptOnce('getConversationList', () => stale.promise, page(convs(2, 500), 'fresh'));
    const second = model.loadData();
    model.initConversation();
    await flushPromises();
    // The old page answers after the fresh one is stored. If it were taken, the cursor would
    // become s2, its 100 entries would set haveMoreData back to true and the list would grow to
    // 102.
    stale.resolve(page(convs(100, 101), 's2'));
    await second;
    await flushPromises();
    expect(fake.callsOf('getConversationList').map(([seq]) => seq)).toEqual(['0', 's1', '0']);
    expect(model.nextSeq).toBe('fresh');
    expect(model.haveMoreData).toBe(false);
    expect(idsOf(model.conversationList)).toEqual(['c2c_u501', 'c2c_u500']);
  });

  test('initConversation empties the list without a notification, then loads the first page', async () => {
    fake.scriptOnce('getConversationList', page(convs(100), 's1'), page([conv(7)]));
    await model.loadData();
    PloverConversationViewModel.selectedConversation = conv(1);
    // Called on its own here to show its effect before the reload. The count stays at 1, which
    // came from the load, so views hear of the change only when the new page lands.
    model.clear();
    expect(model.conversationList).toEqual([]);
    expect(model.nextSeq).toBe('0');
    expect(model.haveMoreData).toBe(true);
    expect(notified).toBe(1);
    expect(PloverConversationViewModel.selectedConversation).toBeUndefined();
    model.initConversation();
    await flushPromises();
    expect(fake.callsOf('getConversationList').at(-1)).toEqual(['0', 100]);
    expect(idsOf(model.conversationList)).toEqual(['c2c_u7']);
  });
});

describe('the sorted list', () => {
  // Keys 9 and 7 put u2 and u5 first, then u1 and u3 share 5 and keep their list order. The
  // missing key of u4 lands between 5 and -1, where a 0 would, so u6 is last.
  test('largest order key first, equal keys and missing keys in list order', async () => {
    fake.scriptOnce(
      'getConversationList',
      page([
        conv(1, 5),
        conv(2, 9),
        conv(3, 5),
        { ...conv(4), orderkey: undefined },
        conv(5, 7),
        conv(6, -1),
      ]),
    );
    await model.loadData();
    expect(idsOf(model.conversationList)).toEqual([
      'c2c_u2',
      'c2c_u5',
      'c2c_u1',
      'c2c_u3',
      'c2c_u4',
      'c2c_u6',
    ]);
  });

  test('hands out the same array until something changes, then re-sorts', async () => {
    fake.scriptOnce('getConversationList', page([conv(1, 1), conv(2, 2)]));
    await model.loadData();
    const first = model.conversationList;
    // Views select this array and compare it by identity, so a new array on each read would make
    // them render without a change.
    expect(model.conversationList).toBe(first);
    emit('onConversationChanged', [conv(1, 3)]);
    const second = model.conversationList;
    expect(second).not.toBe(first);
    expect(idsOf(second)).toEqual(['c2c_u1', 'c2c_u2']);
    // The unchanged conversation is the very same record.
    expect(second[1]).toBe(first[0]);
    // The array handed out earlier keeps its old order, so the sort works on another array and
    // holders of the first are not disturbed.
    expect(idsOf(first)).toEqual(['c2c_u2', 'c2c_u1']);
  });
});

describe('listener merges', () => {
  test('new conversations are appended; one already listed keeps its copy but notifies', () => {
    const listed = conv(1, 1);
    emit('onNewConversation', [listed, conv(2, 2)]);
    expect(notified).toBe(1);
    const before = model.conversationList;
    // Order key 50 would be news, but an event for new conversations does not replace a listed
    // copy. The notification still goes out, with the very same array behind it.
    emit('onNewConversation', [conv(1, 50)]);
    expect(notified).toBe(2);
    expect(model.conversationList).toBe(before);
    expect(model.getConversation('c2c_u1')).toBe(listed);
  });

  test('changed conversations replace listed ones in place and append unlisted ones, one notification', () => {
    emit('onNewConversation', [conv(1), conv(2)]);
    const changed = conv(1, 1, { unreadCount: 4 });
    // One event with three cases: u1 is listed and replaced, u3 is not listed and appended, and
    // null is skipped. The second notification covers them together.
    emit('onConversationChanged', [changed, conv(3), null as unknown as ImConversation]);
    expect(notified).toBe(2);
    expect(model.getConversation('c2c_u1')).toBe(changed);
    expect(model.conversationList).toHaveLength(3);
  });

  test('a change of the unread total reaches the chat view model and notifies both models', () => {
    let chatNotified = 0;
    chat.session.subscribe(() => chatNotified++);
    // Emitted without running a frame: the unread total does not wait with the list changes but
    // reaches both models at once.
    fake.emitConversation('onTotalUnreadMessageCountChanged', 12);
    expect(chat.totalUnReadCount).toBe(12);
    expect(chatNotified).toBe(1);
    expect(notified).toBe(1);
  });

  test('events while a page is on its way are kept, and win over the page', async () => {
    const answer = deferred<ReturnType<typeof page>>();
    fake.scriptOnce('getConversationList', () => answer.promise);
    const load = model.loadData();
    const live = conv(1, 80, { unreadCount: 1 });
    // No frame is run, yet the change is in the list once the page has landed. What waits must be
    // merged before the page is, so that the page then finds u1 listed and leaves it alone. With
    // the page's key 10 instead of 80, u1 would sort below u2.
    fake.emitConversation('onConversationChanged', [live]);
    answer.resolve(page([conv(1, 10), conv(2, 20)]));
    await load;
    expect(model.getConversation('c2c_u1')).toBe(live);
    expect(idsOf(model.conversationList)).toEqual(['c2c_u1', 'c2c_u2']);
  });

  test('several models receive the same events; a disposed one no longer listens', async () => {
    const other = modelOn(f);
    await flushPromises();
    emit('onNewConversation', [conv(1)]);
    expect(idsOf(other.conversationList)).toEqual(['c2c_u1']);
    expect(idsOf(model.conversationList)).toEqual(['c2c_u1']);
    other.dispose();
    // The removal reaches the fake asynchronously, so the next event is emitted only after a
    // flush.
    await flushPromises();
    emit('onNewConversation', [conv(2)]);
    expect(other.conversationList).toHaveLength(1);
    expect(model.conversationList).toHaveLength(2);
    expect(fake.callsOf('removeConversationListener')).toEqual([[expect.any(Object)]]);
  });
});

describe('a burst of listener changes', () => {
  /** Counts the calls of each store reader the views would have. */
  function follow(ids: string[]) {
    const calls = { order: 0, rows: new Map<string, number>() };
    // The order and the single records are followed separately, so a row can hear of its own
    // conversation without hearing of the others.
    model.conversationOrder.subscribe(() => calls.order++);
    for (const id of ids)
      model.conversationRecords.subscribeKey(id, () =>
        calls.rows.set(id, (calls.rows.get(id) ?? 0) + 1),
      );
    return calls;
  }

  beforeEach(async () => {
    fake.scriptOnce('getConversationList', page(convs(10)));
    await model.loadData();
    // The ten conversations are set-up, so the count starts again here.
    notified = 0;
  });

  test('waits for the frame and lands as one change: the latest copy of each, each row once', () => {
    const calls = follow(['c2c_u2', 'c2c_u3', 'c2c_u4']);
    const before = model.conversationList;
    // Even numbers go to u2 and odd ones to u3, so their last unread counts are 50 and 49. The
    // order key stays equal to the id, so neither moves in the list.
    for (let n = 1; n <= 50; n++) {
      const id = n % 2 === 0 ? 2 : 3;
      fake.emitConversation('onConversationChanged', [conv(id, id, { unreadCount: n })]);
    }
    fake.emitConversation('onNewConversation', [conv(11, 0)]);
    expect(model.conversationList).toBe(before);
    expect(notified).toBe(0);
    // The 50 changes and the new conversation share one requested frame.
    expect(frames.waiting).toBe(1);

    frames.run();
    expect(notified).toBe(1);
    expect(model.getConversation('c2c_u2')?.unreadCount).toBe(50);
    expect(model.getConversation('c2c_u3')?.unreadCount).toBe(49);
    expect(model.conversationOrder.get()).toEqual(idsOf(model.conversationList));
    expect(model.conversationOrder.get()).toHaveLength(11);
    // The order changed once, by the added u11 whose key 0 puts it last. The row of u4 is followed
    // too but is not called, since nothing about it changed.
    expect(calls.order).toBe(1);
    expect(Object.fromEntries(calls.rows)).toEqual({ c2c_u2: 1, c2c_u3: 1 });
    expect(model.conversationRecords.get('c2c_u2')).toBe(model.getConversation('c2c_u2'));
  });

  test.each([
    ['keeps the order: the order stays the same array', conv(5, 5, { unreadCount: 2 }), false],
    ['moves it to the top: a new order', conv(5, 99, { unreadCount: 2 }), true],
  ])('a change that %s', (_n, changed, reordered) => {
    // The ten keys run from 1 to 10. With key 5 kept, the record is replaced but the order array
    // stays the same object; with key 99 the conversation moves to the top and the order is a new
    // array.
    const order = model.conversationOrder.get();
    emit('onConversationChanged', [changed]);
    expect(model.conversationOrder.get() !== order).toBe(reordered);
    expect(model.conversationRecords.get('c2c_u5')).toBe(changed);
  });

  test('a new copy of a conversation whose change waits does not replace the change', () => {
    const changed = conv(12, 12, { showName: 'changed' });
    fake.emitConversation('onConversationChanged', [changed]);
    // The event for the new copy arrives later, but the waiting change still wins, by the same
    // rule as for a conversation already listed.
    fake.emitConversation('onNewConversation', [conv(12, 12, { showName: 'new' })]);
    frames.run();
    expect(model.getConversation('c2c_u12')).toBe(changed);
    expect(model.conversationList).toHaveLength(11);
  });

  test('a delete lands what waits first, and a clear drops it', async () => {
    fake.emitConversation('onConversationChanged', [conv(1, 50), conv(20)]);
    // The waiting changes have to land before the removal. If the change of u1 were still waiting
    // afterwards, its frame would put the deleted conversation back; u20 is listed although no
    // frame was run.
    await model.deleteConversation('c2c_u1');
    expect(frames.waiting).toBe(0);
    expect(model.getConversation('c2c_u1')).toBeUndefined();
    expect(model.getConversation('c2c_u20')).toBeDefined();
    expect(model.conversationRecords.get('c2c_u1')).toBeUndefined();
    // The landed changes and the removal reach listeners as one notification.
    expect(notified).toBe(1);

    fake.emitConversation('onNewConversation', [conv(30)]);
    model.clear();
    // The frame may still run after the clear, but it finds nothing to land and notifies no one.
    frames.run();
    expect(model.conversationList).toEqual([]);
    expect(notified).toBe(1);
  });
});

describe('dispose', () => {
  test('removes the listener registered at construction and drops a page on its way', async () => {
    expect(fake.conversationListeners.size).toBe(1);
    const answer = deferred<ReturnType<typeof page>>();
    fake.scriptOnce('getConversationList', () => answer.promise);
    const load = model.loadData();
    model.dispose();
    await flushPromises();
    expect(fake.conversationListeners.size).toBe(0);
    // The answer arrives after disposal and must be ignored: it neither fills the list nor calls a
    // listener.
    answer.resolve(page([conv(1)]));
    await load;
    expect(model.conversationList).toEqual([]);
    expect(notified).toBe(0);
  });
});

describe('actions', () => {
  test('draft and pin go to the IM client and change the list only through its events', async () => {
    emit('onNewConversation', [conv(1)]);
    const before = model.conversationList;
    await expect(model.setConversationDraft('c2c_u1', 'half')).resolves.toEqual(ok());
    await expect(model.pinConversation('c2c_u1', true)).resolves.toEqual(ok());
    expect(fake.callsOf('setConversationDraft')).toEqual([['c2c_u1', 'half']]);
    expect(fake.callsOf('pinConversation')).toEqual([['c2c_u1', true]]);
    // The fake emits no event for these actions here, so the list stays the same array. A draft or
    // pin shows only when the IM client reports the change.
    expect(model.conversationList).toBe(before);
  });

  test('a delete the IM client agrees to removes the entry and notifies', async () => {
    emit('onNewConversation', [conv(1), conv(2)]);
    await expect(model.deleteConversation('c2c_u1')).resolves.toEqual(ok());
    expect(idsOf(model.conversationList)).toEqual(['c2c_u2']);
    // One notification came from the event that listed the two conversations, the other from the
    // delete.
    expect(notified).toBe(2);
  });

  test('a refused delete leaves the list and notifies nothing', async () => {
    emit('onNewConversation', [conv(1)]);
    // The failure is handed back to the caller as an answer with its code, not thrown, and the
    // entry is removed only on agreement.
    fake.script('deleteConversation', fail(6008, 'down'));
    const before = model.conversationList;
    await expect(model.deleteConversation('c2c_u1')).resolves.toMatchObject({ code: 6008 });
    expect(model.conversationList).toBe(before);
    expect(notified).toBe(1);
  });

  test.each([
    [ImConversationType.c2c, 'clearC2CHistoryMessage', 'clearGroupHistoryMessage'],
    [ImConversationType.group, 'clearGroupHistoryMessage', 'clearC2CHistoryMessage'],
  ] as const)('clearing a history of type %p goes to %s only', async (type, used, unused) => {
    emit('onNewConversation', [conv(1)]);
    const before = model.conversationList;
    await expect(model.clearHistoryMessage('x1', type)).resolves.toEqual(ok());
    expect(fake.callsOf(used)).toEqual([['x1']]);
    expect(fake.callsOf(unused)).toEqual([]);
    // Clearing the messages keeps the conversation listed, with the same array.
    expect(model.conversationList).toBe(before);
  });
});

describe('the controller', () => {
  const group = (extra: Partial<ImConversation>): ImConversation => ({
    conversationID: 'group_g1',
    type: ImConversationType.group,
    ...extra,
  });

  // The client is given u1 or g1, not the prefixed conversation id, and the type decides which
  // field is read.
  test.each([
    ['a one-to-one conversation', conv(1), 'clearC2CHistoryMessage', 'u1'],
    ['a group', group({ groupID: 'g1' }), 'clearGroupHistoryMessage', 'g1'],
  ] as const)('clears the history of %s by its peer id', async (_n, c, op, id) => {
    const controller = new PloverUIKitConversationController(model);
    await expect(controller.clearHistoryMessage(c)).resolves.toEqual(ok());
    expect(fake.callsOf(op)).toEqual([[id]]);
  });

  // There is no fallback: a group does not use its user id, and a missing type is not read from
  // the c2c_ prefix. The result is a plain undefined and not a promise, so nothing was started.
  test.each([
    ['a one-to-one conversation without a user id', conv(1, 1, { userID: undefined })],
    ['a group without a group id', group({ userID: 'u1' })],
    ['a conversation without a type', { conversationID: 'c2c_u1', userID: 'u1' } as ImConversation],
  ])('does nothing for %s', (_n, c) => {
    const controller = new PloverUIKitConversationController(model);
    expect(controller.clearHistoryMessage(c)).toBeUndefined();
    expect(fake.callsOf('clearC2CHistoryMessage')).toEqual([]);
    expect(fake.callsOf('clearGroupHistoryMessage')).toEqual([]);
  });

  test('passes delete, pin, load and reload on to its model', async () => {
    const controller = new PloverUIKitConversationController(model);
    fake.scriptOnce('getConversationList', page(convs(100), 's1'), page([conv(9)]));
    await controller.loadData();
    expect(model.conversationList).toHaveLength(100);
    controller.reloadData();
    // The reload is not awaitable here, so the flush lets its page arrive. The list then holds u9
    // alone, the earlier 100 having been emptied first.
    await flushPromises();
    expect(idsOf(model.conversationList)).toEqual(['c2c_u9']);
    await controller.pinConversation('c2c_u9', false);
    await controller.deleteConversation('c2c_u9');
    expect(fake.callsOf('pinConversation')).toEqual([['c2c_u9', false]]);
    expect(model.conversationList).toEqual([]);
  });
});

test('the tapped conversation is one for all models, and any clear forgets it', () => {
  // Kept on the class and not on an instance, so a clear on another model resets it for this one
  // too. It also outlives a single model.
  PloverConversationViewModel.selectedConversation = conv(3);
  const other = modelOn(f);
  other.clear();
  expect(PloverConversationViewModel.selectedConversation).toBeUndefined();
  other.dispose();
});
