import { ImConversationType, type ImConversation, type ImConversationPage } from '@/im';
import { fail, ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import { conversationViewModelDepsFromLocator } from '@/plover_ui_kit/business_logic/listModelDeps';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import type { ConsultChatParams } from '@/app/home/chatScreenParams';
import type { MResponse, RequestParams } from '@/app/MRequest';
import {
  MMessageControllerState,
  SWIPE_RELOAD_MS,
  type MessageDeps,
} from '@/app/message/MMessageControllerState';

const conv = (n: number, unreadCount = 0): ImConversation => ({
  conversationID: `c2c_u${n}`,
  type: ImConversationType.c2c,
  userID: `u${n}`,
  showName: `Peer ${n}`,
  unreadCount,
  orderkey: 100 - n,
});
const page = (list: ImConversation[]) =>
  ok<ImConversationPage>({ nextSeq: '', isFinished: true, conversationList: list });

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let fake: FakeImClient;
let requests: { path: string; params: RequestParams }[];
let reply: (path: string) => Promise<MResponse | null>;
let unread: string[];
let updates: number;
let toasts: string[];
let opened: { screen: 'chat' | 'line'; params: ConsultChatParams; close: () => void }[];
let handOvers: unknown[];
let record: Record<string, unknown> | '';
let isopen: string;
let signedIn: Promise<boolean>;
let state: MMessageControllerState;

/**
 * The dependencies are closures over the module variables, read when called. A test can therefore
 * change record, isopen, signedIn or reply after the state was built and still be heard.
 */
function make(): MMessageControllerState {
  // The returned promise stays pending until the test calls close, which models a chat screen that
  // is still open.
  const open = (screen: 'chat' | 'line') => (params: ConsultChatParams) =>
    new Promise<void>((close) => opened.push({ screen, params, close }));
  const deps: MessageDeps = {
    request: async (path, params) => {
      // Recorded before the reply is awaited, so a test can see a request that has not been
      // answered yet.
      requests.push({ path, params });
      return reply(path);
    },
    readIsopen: async () => isopen,
    readRecord: () => record,
    signIn: () => signedIn,
    conversations: () => fake.conversationManager,
    makeConversationModel: () =>
      new PloverConversationViewModel(conversationViewModelDepsFromLocator()),
    toast: (text) => toasts.push(text),
  };
  return new MMessageControllerState(
    { onUnread: (t) => unread.push(t), onLogout: () => {}, updateChat: () => updates++ },
    {
      openChat: open('chat'),
      openChatLine: open('line'),
      handOver: (data) => handOvers.push(data),
    },
    deps,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fake = freshKit();
  PloverUIKitCore.getInstance();
  requests = [];
  reply = async () => ({ code: 1, msg: '', data: {} });
  unread = [];
  updates = 0;
  toasts = [];
  opened = [];
  handOvers = [];
  record = '';
  isopen = '1';
  signedIn = Promise.resolve(false);
  state = make();
});
afterEach(() => {
  // Disposing detaches the state from the fake client; real timers then come back for the tests
  // that flush promises without fake ones.
  state.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start() {
  state.initState();
  await flushPromises();
}

describe('the first page', () => {
  test('reports the unread sum, keeps the page and asks for a redraw; a sum of 0 reports nothing', async () => {
    // Two answers are queued, one per load: the first sums to 2 + 3 = 5, the second to 0.
    fake.scriptOnce('getConversationList', page([conv(1, 2), conv(2, 3)]), page([conv(1)]));
    await state.getConvList();
    expect(fake.callsOf('getConversationList')).toEqual([['0', 100]]);
    expect(unread).toEqual(['5']);
    expect(state.lastConversationList?.map((c) => c.conversationID)).toEqual(['c2c_u1', 'c2c_u2']);
    expect(updates).toBe(1);
    await state.getConvList();
    // Still one report after the second load: a page sum of 0 is not passed on, while the redraw
    // count goes up all the same.
    expect(unread).toEqual(['5']);
    expect(updates).toBe(2);
  });

  test('no page (not signed in yet) changes nothing', async () => {
    fake.script('getConversationList', fail(6014, 'not logged in'));
    // Compared with a count taken beforehand, because the kit may have listeners of its own. A
    // failed load must not add one.
    const listeners = fake.conversationListeners.size;
    await state.getConvList();
    expect(state.lastConversationList).toBeNull();
    expect(updates).toBe(0);
    expect(fake.conversationListeners.size).toBe(listeners);
  });

  test('repeated loads register one unread listener, whose totals (0 too) reach the badge', async () => {
    fake.script('getConversationList', page([conv(1)]));
    const before = fake.conversationListeners.size;
    await state.getConvList();
    await state.getConvList();
    expect(fake.conversationListeners.size).toBe(before + 1);
    // Unlike a page's sum, a total of 0 from the listener is passed on, so the badge can be
    // cleared once everything is read.
    fake.emitConversation('onTotalUnreadMessageCountChanged', 0);
    expect(unread).toEqual(['0']);
    state.dispose();
    // The total of 4 arrives after dispose and must not reach the badge.
    fake.emitConversation('onTotalUnreadMessageCountChanged', 4);
    expect(unread).toEqual(['0']);
  });

  test('is read again once the IM sign-in has succeeded', async () => {
    const signIn = deferred<boolean>();
    signedIn = signIn.promise;
    // The start's own load takes the failure; the page is left for the load that follows the
    // sign-in.
    fake.scriptOnce('getConversationList', fail(6014, 'not logged in'), page([conv(1, 1)]));
    await start();
    expect(state.lastConversationList).toBeNull();
    signIn.resolve(true);
    await flushPromises();
    expect(state.lastConversationList).toHaveLength(1);
    expect(unread).toEqual(['1']);
  });

  test('the start reads Isopen and posts the message list', async () => {
    isopen = '0';
    await start();
    expect(state.isopenValue).toBe('0');
    expect(requests.map((r) => [r.path, r.params])).toEqual([
      ['kpv/apply/getMessageList', { page: 1, pagesize: 10, app_bundle_label: '' }],
    ]);
  });
});

// Neither test here runs the start, so a tap is handled with the Isopen value the state holds from
// construction.
describe('a tap with in-app chat open', () => {
  test('without a sign-up record says so and opens nothing', () => {
    state.onConversationTapped(conv(1));
    expect(toasts).toEqual(['需要报名才能畅聊客服']);
    expect(opened).toEqual([]);
  });

  test("opens the record's consultant once; a second tap while it is open opens nothing", async () => {
    // The consultant comes from the sign-up record and not from the tapped row: conv(1) is peer
    // u1, yet the chat opens for consultant_001.
    record = { service_corvid_id: 'consultant_001', service_name: '张晓敏', id: 3 };
    state.onConversationTapped(conv(1));
    state.onConversationTapped(conv(1));
    expect(opened.map((o) => [o.screen, o.params.serviceId, o.params.serviceName])).toEqual([
      ['line', 'consultant_001', '张晓敏'],
    ]);
    // Closing settles the opener's promise. The flush lets the state's continuation run and lift
    // its guard before the third tap.
    opened[0].close();
    await flushPromises();
    state.onConversationTapped(conv(1));
    expect(opened).toHaveLength(2);
  });
});

describe('a tap with in-app chat closed', () => {
  beforeEach(async () => {
    isopen = '0';
    // Awaited so that the '0' is already in the state when the test taps; a tap before that would
    // take the other branch.
    await state.getFirstState();
  });

  test('posts chatInfo for the peer; a second tap before the reply does nothing', async () => {
    const answer = deferred<MResponse | null>();
    reply = () => answer.promise;
    state.onConversationTapped(conv(1));
    state.onConversationTapped(conv(2));
    // One request, for u1: the tap on conv(2) is dropped while the first is waiting, not queued
    // for later.
    expect(requests.map((r) => r.params)).toEqual([{ app_bundle_label: '', chat_id: 'u1' }]);
    // The reply's video_id 7 reaches the chat as id 7, and mobile keeps its name. The peer's id
    // and name come from the tapped row.
    answer.resolve({ code: 1, msg: '', data: { mobile: '139', video_id: 7 } });
    await flushPromises();
    expect(
      opened.map((o) => [o.screen, o.params.serviceId, o.params.serviceName, o.params.data]),
    ).toEqual([['chat', 'u1', 'Peer 1', { mobile: '139', id: 7 }]]);
    // The WeChat hand-over of that chat runs once until it is done.
    opened[0].params.onWeChat();
    opened[0].params.onWeChat();
    expect(handOvers).toEqual([{ mobile: '139', id: 7 }]);
  });

  // The failure-code row carries complete data, so only its code can be what stops the chat from
  // opening.
  test.each([
    ['no reply', null],
    ['a failure code', { code: 0, msg: '失败', data: { mobile: '139', video_id: 7 } }],
    ['no data', { code: 1, msg: '', data: null }],
    ['data of the wrong type', { code: 1, msg: '', data: [1, 2] }],
  ])('%s opens no chat, and the next tap works', async (_name, answer) => {
    reply = async () => answer as MResponse | null;
    state.onConversationTapped(conv(1));
    await flushPromises();
    expect(opened).toEqual([]);
    // A good answer for the second tap shows that the failed one released the guard; otherwise the
    // row would stay dead.
    reply = async () => ({ code: 1, msg: '', data: { mobile: '1', video_id: 2 } });
    state.onConversationTapped(conv(1));
    await flushPromises();
    expect(opened).toHaveLength(1);
  });

  test('closing the chat reloads the list', async () => {
    state.onConversationTapped(conv(1));
    await flushPromises();
    // Counted after the chat has opened, so the difference of one belongs to onDispose alone.
    const asked = fake.callsOf('getConversationList').length;
    opened[0].params.onDispose();
    await flushPromises();
    expect(fake.callsOf('getConversationList').length).toBe(asked + 1);
  });
});

describe('actions', () => {
  test('the swipe actions reload the list 1 s later', async () => {
    // Installed before the swipe actions, so the timers they start are fake ones that the test can
    // advance.
    jest.useFakeTimers();
    const reloads = () => fake.callsOf('getConversationList').length;
    state.clearHistory(conv(1));
    state.deleteConversation(conv(2));
    expect(fake.callsOf('clearC2CHistoryMessage')).toEqual([['u1']]);
    expect(fake.callsOf('deleteConversation')).toEqual([['c2c_u2']]);
    // One millisecond short of the delay nothing has been asked; the next millisecond completes
    // it. Two actions were taken, so the test asks for at least one reload instead of an exact
    // number.
    await jest.advanceTimersByTimeAsync(SWIPE_RELOAD_MS - 1);
    expect(reloads()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(reloads()).toBeGreaterThan(0);
  });

  test('delete-all deletes every conversation of the last page once', async () => {
    fake.scriptOnce('getConversationList', page([conv(1), conv(2)]));
    // With no page loaded there is nothing to go through, so the call does nothing and must not
    // throw.
    state.deleteAllConversations();
    expect(fake.callsOf('deleteConversation')).toEqual([]);
    await state.getConvList();
    state.deleteAllConversations();
    expect(fake.callsOf('deleteConversation')).toEqual([['c2c_u1'], ['c2c_u2']]);
  });
});
