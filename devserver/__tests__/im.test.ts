/*
 * Starts one dev server for the whole suite, asks it for a reset before each test, and drives it
 * through its HTTP API, its admin calls and its WebSocket endpoint. Accounts are made by a login
 * or by signing directly; clients sign in with them, and their listeners append to per-client
 * arrays which the tests poll with `until`, because pushes arrive on their own time. A message
 * sent by an admin call or by another client comes back as listener events, conversation lists and
 * history pages. The client list and the static switches on the socket class are shared between
 * tests and undone after each one. Upload, origin and malformed-frame tests work with plain
 * sockets and fetch, below the client.
 */
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../server';
import { adminReply } from '../testing/admin';
import { CONSULTANT_IM_ID } from '../api/accounts';
import { makeUserSig } from '../api/usersig';
import { safeBaseName } from '../im/uploads';
import { METRO_PORT } from '../origins';
import {
  DevImClient,
  type DevImClientOptions,
  type LocalDeletionStore,
} from '../../src/im/dev/DevImClient';
import type { WebSocketConstructor, WebSocketLike } from '../../src/im/dev/transport';
import { ImErrorCode, ImHistoryDirection, ImLogLevel, ImMessageStatus } from '../../src/im/ImEnums';
import type { ImConversation, ImMessage, ImReceipt } from '../../src/im/ImRecords';
import type { ImSdkListener } from '../../src/im/ImListeners';

// The app's real IM client against the in-process stand-in: two accounts, real sockets.

let server: DevServer;
/**
 * The teardown shuts down only what it finds here, so a client built without `newClient` has to be
 * pushed by hand, as the image test does.
 */
const clients: DevImClient[] = [];

beforeAll(async () => {
  // `admin`, `api` and `imUrl` read `server` when they are called, so they can be defined at
  // module level but not used before this has resolved.
  server = await startDevServer({ dataDir: ':memory:', quiet: true });
});
afterAll(() => server.close());
// Jest waits for the returned promise. Expectations such as `seq: '1'` or a total of 1 count on
// starting from an empty state, and several tests share phone numbers.
beforeEach(() => admin('POST', 'reset'));
afterEach(async () => {
  // Both switches are static and would otherwise carry over into the next test, cutting off or
  // muting sockets that have nothing to do with it.
  NetSocket.offline.clear();
  NetSocket.dropAnswer = null;
  // `splice(0)` empties the list while handing over its items, so no client is shut down again
  // after a later test. A client which its own test has already shut down gets a second
  // `unInitSDK` here, so that call has to tolerate repetition.
  await Promise.all(clients.splice(0).map((c) => c.unInitSDK()));
});

/**
 * Resolves to an object with the HTTP `status` and the parsed `json`. A refusal is therefore a
 * result to compare, which the tests of bad sends rely on.
 */
const admin = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  adminReply(server, path, body, method);

async function api(path: string, body: Record<string, unknown>) {
  // The HTTP status is not looked at. A refused call surfaces only when the caller reads a field
  // that is absent, such as `login.data.token`.
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as any;
}

/** An app user through the backend: SMS code, login, IM signature. */
async function appUser(phone: string): Promise<{ userID: string; sig: string }> {
  // The steps depend on each other: this request makes the server issue a code, the admin call
  // reads it back in place of a real SMS, the login trades it for a token, and the token is
  // exchanged for the signature.
  await api('kpv/captcha/getCaptcha', { phone, type: '1', token: '' });
  const { json: sms } = await admin('GET', `sms/${phone}`);
  const login = await api('kpv/login/login', {
    nickName: 'name',
    phone,
    captcha: sms.code,
    token: '',
  });
  const sig = await api('kpv/im_chat/getSig', { token: login.data.token });
  return { userID: sig.data.userId, sig: sig.data.sig };
}

/** The consultant has no app login; its signature is made with the service's secret. */
function consultant() {
  // The expiry is in whole seconds, not milliseconds, one hour ahead: a clock of 1700000000500 ms
  // gives 1700000000 + 3600 = 1700003600.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return {
    userID: CONSULTANT_IM_ID,
    sig: makeUserSig(server.ctx.settings.imSecret, CONSULTANT_IM_ID, exp),
  };
}

/**
 * A real socket the test can cut off: no connection opens for a device in `offline` (the
 * `device` in the address), and `dropAnswer` swallows the answer to a request (the service has
 * handled it; the client never hears back).
 */
class NetSocket implements WebSocketLike {
  /**
   * Looked at only when a socket is constructed. Adding a device does not cut a connection that is
   * already open; the tests pair it with the `im/disconnect` admin call for that.
   */
  static readonly offline = new Set<string>();
  /**
   * Asked once for each answer that matches a recorded request; returning true drops the answer. A
   * predicate may keep count of its calls, as the lost-login test does.
   */
  static dropAnswer: ((op: string, args: Record<string, unknown>) => boolean) | null = null;
  private readonly ws: WebSocket | null = null;
  /**
   * An answer names its request only by id, so operation and arguments are remembered here at send
   * time for `dropAnswer` to judge by.
   */
  private readonly ops = new Map<number, { op: string; args: Record<string, unknown> }>();
  /**
   * The four handlers are assigned by the owner after construction and may still be null when an
   * event comes, hence the `?.` at each call.
   */
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  constructor(url: string) {
    // An address without a `device` yields the empty string, which no test puts into `offline`, so
    // such clients connect normally.
    if (NetSocket.offline.has(new URL(url).searchParams.get('device') ?? '')) {
      // The close is reported a little later because `onclose` is still null while the constructor
      // runs; a direct call would be lost and the client would wait forever. 1006 is the standard
      // code for a connection that ended without a close handshake.
      setTimeout(() => this.onclose?.({ code: 1006, reason: 'offline' }), 5);
      return;
    }
    const ws = new WebSocket(url);
    this.ws = ws;
    ws.onopen = () => this.onopen?.({});
    ws.onclose = (e) => this.onclose?.({ code: e.code, reason: e.reason });
    ws.onerror = () => this.onerror?.({});
    ws.onmessage = (e) => {
      const frame = JSON.parse(String(e.data));
      // Pushed frames that carry no numeric id, or an id this socket never sent, leave `asked`
      // undefined and pass through. Only answers can be swallowed, so a client with a lost answer
      // still gets live messages.
      const asked = typeof frame.id === 'number' ? this.ops.get(frame.id) : undefined;
      // Nothing tells the client about the loss; its request stays open until its own timeout ends
      // it.
      if (asked && NetSocket.dropAnswer?.(asked.op, asked.args)) return;
      this.onmessage?.({ data: String(e.data) });
    };
  }

  get readyState(): number {
    // 3 is the standard CLOSED state, so a socket refused as offline reports itself closed from
    // the start.
    return this.ws?.readyState ?? 3;
  }

  send(data: string): void {
    // The frame is parsed just to record it; the text goes out unchanged. On an offline socket it
    // is recorded and goes nowhere.
    const frame = JSON.parse(data);
    this.ops.set(frame.id, { op: frame.op, args: frame.args });
    this.ws?.send(data);
  }

  close(code?: number, reason?: string): void {
    this.ws?.close(code, reason);
  }
}

const imUrl = (device = '') =>
  `${server.url.replace(/^http/, 'ws')}/im${device ? `?device=${device}` : ''}`;

/** A client with every listener recording into `seen`. */
function newClient(sdk: ImSdkListener = {}, options: Partial<DevImClientOptions> = {}) {
  // `...options` stands last so that a test can override a default, for instance
  // `requestTimeoutMs: 300` or another `url`. The short reconnect delays keep several retries
  // within the 3 seconds `until` allows.
  const client = new DevImClient({
    url: imUrl(),
    WebSocket: NetSocket,
    requestTimeoutMs: 3000,
    reconnectInitialMs: 50,
    reconnectMaxMs: 400,
    ...options,
  });
  clients.push(client);
  // The arrays only grow during a client's life. Tests therefore use `length` to wait for the nth
  // event, `at(-1)` for the latest value and the order of entries for the order of arrival.
  const seen = {
    messages: [] as ImMessage[],
    modified: [] as ImMessage[],
    revoked: [] as string[],
    c2cReceipts: [] as ImReceipt[],
    receipts: [] as ImReceipt[],
    changed: [] as ImConversation[],
    totals: [] as number[],
    sdk: [] as string[],
  };
  // Listeners are attached before `init` runs, so events raised while the client starts or signs
  // in are recorded too.
  void client.messageManager.addMessageListener({
    onRecvNewMessage: (m) => seen.messages.push(m),
    onRecvMessageModified: (m) => seen.modified.push(m),
    onRecvMessageRevoked: (id) => seen.revoked.push(id),
    // Receipts come as a list per event and are spread, so the array length counts receipts, not
    // events.
    onRecvC2CReadReceipt: (r) => seen.c2cReceipts.push(...r),
    onRecvMessageReadReceipts: (r) => seen.receipts.push(...r),
  });
  void client.conversationManager.addConversationListener({
    // New and changed conversations land in the same array; a test that needs to tell them apart
    // cannot do so from `changed`.
    onNewConversation: (c) => seen.changed.push(...c),
    onConversationChanged: (c) => seen.changed.push(...c),
    onTotalUnreadMessageCountChanged: (n) => seen.totals.push(n),
  });
  // Wraps a callback so that the event name is noted first and the caller's own handler, if there
  // is one, runs afterwards with the same arguments. The result is one ordered trace, such as
  // `['connecting', 'connected', 'self']`.
  const record =
    (name: string, fn?: (...a: any[]) => void) =>
    (...a: any[]) => {
      seen.sdk.push(name);
      fn?.(...a);
    };
  const listener: ImSdkListener = {
    onConnecting: record('connecting', sdk.onConnecting),
    onConnectSuccess: record('connected', sdk.onConnectSuccess),
    onConnectFailed: record('failed', sdk.onConnectFailed),
    onKickedOffline: record('kicked', sdk.onKickedOffline),
    onSignatureExpired: record('expired', sdk.onSignatureExpired),
    onSelfInfoUpdated: record('self', sdk.onSelfInfoUpdated),
  };
  // Starting is left to the caller, which lets tests sign in while the start is still running, or
  // without a start at all.
  const init = () =>
    client.initSDK({ sdkAppID: server.ctx.settings.imAppId, logLevel: ImLogLevel.none, listener });
  return { client, seen, init };
}

/**
 * The expectation inside makes a refused login fail the test here, not later at some unrelated
 * wait. SDK callbacks cannot be passed in; their names are still recorded in `seen.sdk`.
 */
async function loggedIn(
  account: { userID: string; sig: string },
  options: Partial<DevImClientOptions> = {},
) {
  const c = newClient({}, options);
  await c.init();
  expect(await c.client.login(account.userID, account.sig)).toEqual({ code: 0, desc: '' });
  return c;
}

/**
 * Resolves with the first truthy value of the probe, so it can both wait for a condition and fetch
 * the awaited item. Results such as 0 or an empty string count as "not yet"; compare explicitly
 * when they are the goal, as in `totals.at(-1) === 0`.
 */
async function until<T>(
  probe: () => T | undefined | false,
  what = 'condition',
  ms = 3000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    // Probing comes before the deadline check, so something that arrives during the last pause is
    // still accepted.
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // The pause hands control back to the event loop; without it no socket event could be handled
    // and the probe could never change.
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function sendText(c: DevImClient, to: string, text: string) {
  // Sending takes two steps: creating the message gives it a local `id`, and the send refers to it
  // by that id. An empty `groupID` addresses a person; group sends leave `receiver` empty instead.
  // The result is handed back unchecked.
  const created = await c.messageManager.createTextMessage(text);
  return c.messageManager.sendMessage({ id: created.data!.id, receiver: to, groupID: '' });
}

async function conversationOf(c: DevImClient, conversationID: string) {
  // Searches only the first page of up to 100 conversations and yields undefined when the
  // conversation is not among them.
  const page = await c.conversationManager.getConversationList('0', 100);
  return page.data!.conversationList.find((x) => x.conversationID === conversationID);
}

describe('signing in', () => {
  test('the backend-issued signature logs in and the own profile follows; a wrong one fails with a code', async () => {
    const user = await appUser('13800000001');
    const good = newClient();
    const started = good.init();
    // A login issued while the start is still under way waits for it.
    const login = good.client.login(user.userID, user.sig);
    expect(await login).toEqual({ code: 0, desc: '' });
    expect(await started).toEqual({ code: 0, desc: '', data: true });
    // The profile arrives as an event of its own, which the login's answer does not promise to
    // have delivered already.
    await until(() => good.seen.sdk.includes('self'), 'own profile');
    // Only the first two entries are compared, since `self` and possibly more follow them.
    expect(good.seen.sdk.slice(0, 2)).toEqual(['connecting', 'connected']);
    expect((await good.client.getLoginUser()).data).toBe(user.userID);

    const wrong = newClient();
    await wrong.init();
    // Swaps the last character for one that is certain to differ: `0` becomes `1`, anything else
    // becomes `0`. Length and the rest of the signature stay as issued, so nothing but the check
    // itself can reject it.
    const r = await wrong.client.login(
      user.userID,
      user.sig.replace(/.$/, (ch) => (ch === '0' ? '1' : '0')),
    );
    expect(r.code).toBe(ImErrorCode.signatureInvalid);
    // The refused client is started but has no user, hence `notLoggedIn` here and not the
    // `sdkNotInitialized` of a client that never started.
    expect((await wrong.client.conversationManager.getConversationList('0', 100)).code).toBe(
      ImErrorCode.notLoggedIn,
    );
    // Someone else's signature does not open this account either.
    const other = await appUser('13800000002');
    // The signature is a valid one, but issued for the other account. Only "not 0" is required,
    // which leaves the exact code open.
    expect((await wrong.client.login(user.userID, other.sig)).code).not.toBe(0);
  });

  test('login without any start answers that the client is not started', async () => {
    const { client } = newClient();
    expect((await client.login('u_1', 'x')).code).toBe(ImErrorCode.sdkNotInitialized);
  });
});

describe('one-to-one messages', () => {
  test('text and custom messages reach the receiver with unread counts, and reading them sends a receipt', async () => {
    const user = await loggedIn(await appUser('13800000011'));
    const adviser = await loggedIn(consultant());
    const userID = (await user.client.getLoginUser()).data!;

    const sent = await sendText(adviser.client, userID, '您好，我是您的专属顾问');
    expect(sent.code).toBe(0);
    // `userID` names the other party of the conversation as each side sees it: the receiver in
    // this sent copy, the consultant in the copy the user gets below.
    expect(sent.data).toMatchObject({
      status: ImMessageStatus.sendSuccess,
      isSelf: true,
      userID,
      seq: '1',
    });
    expect(sent.data!.msgID).toBeTruthy();

    const card = await adviser.client.messageManager.createCustomMessage(
      '{"businessID":"card"}',
      '法务名片',
      'ext',
    );
    expect(
      (
        await adviser.client.messageManager.sendMessage({
          id: card.data!.id,
          receiver: userID,
          groupID: '',
        })
      ).code,
    ).toBe(0);

    await until(() => user.seen.messages.length === 2, 'two messages');
    expect(user.seen.messages[0]).toMatchObject({
      isSelf: false,
      sender: CONSULTANT_IM_ID,
      userID: CONSULTANT_IM_ID,
      nickName: '张晓敏',
      textElem: { text: '您好，我是您的专属顾问' },
    });
    expect(user.seen.messages[1].customElem).toEqual({
      data: '{"businessID":"card"}',
      desc: '法务名片',
      extension: 'ext',
    });
    await until(() => user.seen.totals.at(-1) === 2, 'total 2');
    // The exact list shows one total per incoming message, 1 and then 2, with no extra
    // notification in between.
    expect(user.seen.totals).toEqual([1, 2]);
    // The sending client is told of its conversation, but never of its own message as new.
    expect(adviser.seen.messages).toEqual([]);
    expect(adviser.seen.totals).toEqual([]);

    const conv = await conversationOf(user.client, `c2c_${CONSULTANT_IM_ID}`);
    expect(conv).toMatchObject({
      unreadCount: 2,
      showName: '张晓敏',
      type: 1,
      lastMessage: { elemType: 2 },
    });
    expect((await user.client.conversationManager.getTotalUnreadMessageCount()).data).toBe(2);

    // Reading is done per conversation partner, not per message, so this one call takes both
    // messages from unread 2 to 0.
    expect((await user.client.messageManager.markC2CMessageAsRead(CONSULTANT_IM_ID)).code).toBe(0);
    await until(() => user.seen.totals.at(-1) === 0, 'total 0');
    expect((await conversationOf(user.client, `c2c_${CONSULTANT_IM_ID}`))!.unreadCount).toBe(0);
    // One receipt covers both messages; the adviser's history then shows each of the two as read
    // by the peer.
    await until(() => adviser.seen.c2cReceipts.length === 1, 'receipt');
    expect(adviser.seen.c2cReceipts[0].userID).toBe(userID);
    const mine = await adviser.client.messageManager.getHistoryMessageList({
      count: 20,
      getType: ImHistoryDirection.cloudOlder,
      userID,
    });
    expect(mine.data!.map((m) => m.isPeerRead)).toEqual([true, true]);
  });

  test('revoke and modify reach the other side; only the sender may revoke', async () => {
    const user = await loggedIn(await appUser('13800000021'));
    const adviser = await loggedIn(consultant());
    const userID = (await user.client.getLoginUser()).data!;
    const sent = (await sendText(user.client, CONSULTANT_IM_ID, '第一条')).data!;
    await until(() => adviser.seen.messages.length === 1, 'message');

    // The adviser received this message, so revoking it is refused, although modifying the very
    // same message just below is allowed.
    expect((await adviser.client.messageManager.revokeMessage(sent.msgID!)).code).toBe(
      ImErrorCode.revokeNotAllowed,
    );

    const reaction = '{"messageReaction":{"128077":["consultant_001"]}}';
    // The received copy is sent back whole with one field replaced, so its `msgID` says which
    // message is meant and the other fields keep their values.
    const mod = await adviser.client.messageManager.modifyMessage({
      ...adviser.seen.messages[0],
      cloudCustomData: reaction,
    });
    expect(mod.code).toBe(0);
    expect(mod.data!.message!.cloudCustomData).toBe(reaction);
    await until(
      () => user.seen.modified.length === 1 && adviser.seen.modified.length === 1,
      'modified on both sides',
    );
    // `isSelf` follows the author of the message, not whoever modified it: the adviser made the
    // change, yet the user still sees the message as its own.
    expect(user.seen.modified[0]).toMatchObject({
      msgID: sent.msgID,
      cloudCustomData: reaction,
      isSelf: true,
    });

    expect((await user.client.messageManager.revokeMessage(sent.msgID!)).code).toBe(0);
    // The lookup below reads the adviser's view, so it has to wait until the revoke has reached
    // that client.
    await until(() => adviser.seen.revoked.includes(sent.msgID!), 'revoke');
    const theirs = await adviser.client.messageManager.findMessages([sent.msgID!]);
    // The receiver keeps the place of the message, not its text; the sender keeps the text to edit again.
    expect(theirs.data![0]).toMatchObject({ status: ImMessageStatus.localRevoked });
    expect(theirs.data![0].textElem).toBeUndefined();
    const own = await user.client.messageManager.findMessages([sent.msgID!]);
    expect(own.data![0]).toMatchObject({
      status: ImMessageStatus.localRevoked,
      textElem: { text: '第一条' },
    });
    // The conversation update is separate from the revoke event. `changed` also holds earlier
    // states of the same conversation, so the whole array is searched.
    await until(
      () =>
        adviser.seen.changed.some(
          (c) => c.conversationID === `c2c_${userID}` && c.lastMessage?.status === 6,
        ),
      'conversation shows the revoke',
    );
  });

  test('history comes newest first, 20 at a time, across 45 messages without gap or repeat', async () => {
    const user = await loggedIn(await appUser('13800000031'));
    await loggedIn(consultant());
    // Each send is awaited before the next, which fixes the order m1 to m45 that the pages are
    // compared with.
    for (let i = 1; i <= 45; i++)
      await admin('POST', 'im/send', {
        from: CONSULTANT_IM_ID,
        to: (await user.client.getLoginUser()).data,
        text: `m${i}`,
      });

    const pages: string[][] = [];
    // Undefined on the first round, which starts the reading at the newest message.
    let last: string | undefined;
    for (;;) {
      const page = await user.client.messageManager.getHistoryMessageList({
        count: 20,
        getType: ImHistoryDirection.cloudOlder,
        userID: CONSULTANT_IM_ID,
        lastMsgID: last,
        lastMsgSeq: -1,
      });
      pages.push(page.data!.map((m) => m.textElem!.text!));
      // A page shorter than the requested count marks the end. 45 messages give 20, 20 and 5; had
      // there been 40, a third, empty page would end the loop before `at(-1)` is read.
      if (page.data!.length < 20) break;
      // Pages run from newest to oldest, so the last entry is the oldest one read and the right
      // anchor for the next older page.
      last = page.data!.at(-1)!.msgID;
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    // Index 0 gives `m45` and index 44 gives `m1`; a gap or a repeat at a page border would shift
    // the rest.
    expect(pages.flat()).toEqual(Array.from({ length: 45 }, (_, i) => `m${45 - i}`));

    // Newer than the oldest: the 20 just after it, still newest first.
    const oldest = await user.client.messageManager.getHistoryMessageList({
      count: 1,
      getType: ImHistoryDirection.cloudNewer,
      userID: CONSULTANT_IM_ID,
    });
    const newer = await user.client.messageManager.getHistoryMessageList({
      count: 20,
      getType: ImHistoryDirection.cloudNewer,
      userID: CONSULTANT_IM_ID,
      lastMsgID: oldest.data![0].msgID,
    });
    // The anchor `m1` is not part of its own page: the 20 messages are m2 to m21, listed from
    // `m21` (21 - 0) down to `m2` (21 - 19).
    expect(newer.data!.map((m) => m.textElem!.text)).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${21 - i}`),
    );
    // An anchor the service does not know gives an empty page with code 0, not an error, so a
    // paging loop simply stops.
    const unknown = await user.client.messageManager.getHistoryMessageList({
      count: 20,
      getType: ImHistoryDirection.cloudOlder,
      userID: CONSULTANT_IM_ID,
      lastMsgID: 'no-such-message',
    });
    expect(unknown).toMatchObject({ code: 0, data: [] });
  });

  test('an image goes up over HTTP and arrives as links to the stored picture', async () => {
    // 2 × 3 pixel PNG header is enough for the size.
    const png = Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      Buffer.from([0, 0, 0, 2, 0, 0, 0, 3]),
      Buffer.alloc(16, 7),
    ]);
    const user = await loggedIn(await appUser('13800000041'));
    // This client uses the `ws` class directly, outside `NetSocket`, and is built by hand, so it
    // is added to `clients` below for the teardown.
    const uploader = new DevImClient({
      url: `${server.url.replace(/^http/, 'ws')}/im`,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      // The client gets file access injected, so no file has to exist. The check inside shows that
      // the path given to `createImageMessage` reaches the reader unaltered.
      readFile: async (path) => {
        expect(path).toBe('file:///photos/receipt.png');
        return new Uint8Array(png);
      },
    });
    clients.push(uploader);
    await uploader.initSDK({ sdkAppID: 1, logLevel: ImLogLevel.none, listener: {} });
    const c = consultant();
    expect((await uploader.login(c.userID, c.sig)).code).toBe(0);
    const progress: number[] = [];
    await uploader.messageManager.addMessageListener({
      onSendMessageProgress: (_m, p) => progress.push(p),
    });

    const created = await uploader.messageManager.createImageMessage('file:///photos/receipt.png');
    const userID = (await user.client.getLoginUser()).data!;
    const sent = await uploader.messageManager.sendMessage({
      id: created.data!.id,
      receiver: userID,
      groupID: '',
    });
    expect(sent.code).toBe(0);
    // The sender's copy keeps the local path beside the links, whereas the received copy further
    // down has none: a path means something only on the device that holds the file.
    expect(sent.data!.imageElem!.path).toBe('file:///photos/receipt.png');
    expect(progress).toEqual([0, 100]);

    // `messages[0]` is undefined until something arrives, so the wait yields the message itself.
    const got = await until(() => user.seen.messages[0], 'image message');
    const sizes = got.imageElem!.imageList!;
    // `map` makes a new array before `sort` reorders it, so `sizes` keeps its delivered order and
    // `sizes[0]` below is still the first entry.
    expect(sizes.map((s) => s.type).sort()).toEqual([0, 1, 2]);
    // Width and height come from the two four-byte numbers in the header, 2 and 3. The size is the
    // whole buffer: 16 + 8 + 16 = 40 bytes.
    expect(sizes[0]).toMatchObject({ width: 2, height: 3, size: png.length });
    // The stored name is 32 hex digits plus an extension; the client's own file name `receipt.png`
    // does not appear in the link.
    expect(sizes[0].url).toMatch(new RegExp(`^${server.url}/media/[0-9a-f]{32}\\.png$`));
    expect(got.imageElem!.path).toBeUndefined();
    const fetched = Buffer.from(await (await fetch(sizes[0].url!)).arrayBuffer());
    expect(fetched.equals(png)).toBe(true);
  });
});

describe('uploads', () => {
  test('a post without a valid ticket is refused, and a ticket works once', async () => {
    const post = (path: string) =>
      fetch(`${server.url}${path}?name=a.txt`, { method: 'POST', body: 'hello' });
    expect((await post(`/upload/${'0'.repeat(32)}`)).status).toBe(403);
    expect((await post('/upload/../../etc')).status).toBe(404);
    // The ticket comes over a logged-in connection, as the client asks for it before each file.
    const user = await appUser('13800000045');
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/im`);
    // `ws` throws when something is sent while the socket is still connecting, so opening has to
    // be awaited first.
    await new Promise((r) => ws.once('open', r));
    const call = (id: number, op: string, args: object) =>
      new Promise<any>((resolve) => {
        // Each call adds a listener that stays attached and picks out its answer by id, so calls
        // on this socket need different ids.
        ws.on('message', (d) => {
          const f = JSON.parse(d.toString());
          if (f.id === id) resolve(f);
        });
        ws.send(JSON.stringify({ id, op, args }));
      });
    // The same request on the same socket succeeds after the login below, so the right to a ticket
    // hangs on the connection having signed in.
    expect((await call(1, 'prepareUpload', {})).code).toBe(ImErrorCode.notLoggedIn);
    expect((await call(2, 'login', { userID: user.userID, userSig: user.sig })).code).toBe(0);
    const ticket = await call(3, 'prepareUpload', {});
    // The ticket outlives the connection it was issued on; the upload itself is a separate HTTP
    // request.
    ws.close();
    expect(ticket.code).toBe(0);
    const first = await post(ticket.data.path);
    expect(first.status).toBe(200);
    // The size is counted from the body, 5 bytes for `hello`, and the name comes from the `name`
    // query value.
    expect(((await first.json()) as any).data).toMatchObject({ size: 5, fileName: 'a.txt' });
    // The successful post has used the ticket up, so the identical request now gets 403.
    expect((await post(ticket.data.path)).status).toBe(403);
  });

  /** Posts a file the way the client does: a ticket over a logged-in connection, then the bytes. */
  async function upload(name: string, bytes: Buffer): Promise<any> {
    const user = await appUser('13800000046');
    const ws = new WebSocket(imUrl());
    await new Promise((r) => ws.once('open', r));
    // One listener serves all calls: each stores its resolver under the request id before sending,
    // and frames whose id is unknown here are ignored.
    const answers = new Map<number, (f: any) => void>();
    ws.on('message', (d) => {
      const f = JSON.parse(d.toString());
      answers.get(f.id)?.(f);
    });
    const call = (id: number, op: string, args: object) =>
      new Promise<any>((resolve) => {
        answers.set(id, resolve);
        ws.send(JSON.stringify({ id, op, args }));
      });
    await call(1, 'login', { userID: user.userID, userSig: user.sig });
    const ticket = await call(2, 'prepareUpload', {});
    ws.close();
    // Encoding keeps the name a single query value even if it holds characters such as `&`, `#` or
    // non-ASCII letters.
    const res = await fetch(`${server.url}${ticket.data.path}?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      body: new Uint8Array(bytes),
    });
    return ((await res.json()) as any).data;
  }

  // `png` and `webm` have only a recognisable beginning followed by filler. That is enough here,
  // since the files are never decoded, only classified and compared byte for byte.
  const png = Buffer.concat([
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
    Buffer.alloc(24, 1),
  ]);
  const webm = Buffer.concat([Buffer.from('1a45dfa3', 'hex'), Buffer.alloc(40, 2)]);
  // Both this page and the SVG contain a script, so a browser opening them as documents of this
  // server would run it; the expected headers are there to prevent that.
  const page = Buffer.from(
    '<!doctype html><html><body><script>alert(document.cookie)</script></body></html>',
  );
  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );

  // Columns are name, expected type, bytes and expected disposition, where null means the header
  // is absent. Names and bytes disagree on purpose: `notes.png` holds a page and must be a
  // download, while `photo.html` holds a PNG and is served as an image.
  test.each([
    ['page.html', 'application/octet-stream', page, 'attachment'],
    ['drawing.svg', 'application/octet-stream', svg, 'attachment'],
    ['notes.png', 'application/octet-stream', page, 'attachment'],
    ['photo.html', 'image/png', png, null],
    ['clip.bin', 'video/webm', webm, null],
  ])(
    'an uploaded %s is served by what its bytes are (%s), never as a page that runs script',
    async (name, type, bytes, disposition) => {
      const stored = await upload(name, bytes);
      const res = await fetch(stored.url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('content-disposition')).toBe(disposition);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
      // Without a `script-src` directive, scripts fall back to `default-src 'none'` and are
      // blocked. Adding one could loosen that, so its absence is checked as well.
      expect(res.headers.get('content-security-policy')).not.toMatch(/script-src/);
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
      // The name shown in the message stays the client's.
      expect(stored.fileName).toBe(name);
    },
  );

  // Unlike an uploaded page, the HTML fixture is served as HTML and without a download header, so
  // here the policy alone keeps scripts from running.
  test.each([
    ['user-agreement.html', 'text/html; charset=utf-8'],
    ['intro.webm', 'video/webm'],
    ['banner.png', 'image/png'],
  ])('the fixture %s keeps its type, under the same no-script policy', async (file, type) => {
    const res = await fetch(`${server.url}/media/${file}`);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('content-disposition')).toBeNull();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The policy is compared as a whole string, so a change in the server's directives, even in
    // their order, has to be made here too.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'",
    );
  });

  // Both slash styles end the directory part, leading dots are removed, and characters such as
  // `<`, `>`, `:` and `?` are dropped, which makes `a<b>:c?.txt` into `abc.txt`. An empty name
  // becomes `file`, so there is still something to show.
  test.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\合同.pdf', '合同.pdf'],
    ['..hidden', 'hidden'],
    ['a<b>:c?.txt', 'abc.txt'],
    ['', 'file'],
  ])('the file name %j is kept as %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });
});

describe('conversation actions', () => {
  test('draft, pin, clear and delete change the conversation as the list shows it', async () => {
    const user = await loggedIn(await appUser('13800000051'));
    const userID = (await user.client.getLoginUser()).data!;
    await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: userID, text: 'a' });
    await admin('POST', 'im/send', { from: 'kefu_001', to: userID, text: 'b' });
    // Fetches the list afresh at each call, so a comparison shows the state after the action just
    // taken.
    const order = async () =>
      (
        await user.client.conversationManager.getConversationList('0', 100)
      ).data!.conversationList.map((c) => c.userID);
    // The conversation with the latest message comes first. After the pin below, the consultant
    // leads despite its older message, so pinning outranks recency.
    expect(await order()).toEqual(['kefu_001', CONSULTANT_IM_ID]);

    const cm = user.client.conversationManager;
    expect((await cm.pinConversation(`c2c_${CONSULTANT_IM_ID}`, true)).code).toBe(0);
    expect(await order()).toEqual([CONSULTANT_IM_ID, 'kefu_001']);
    expect((await cm.setConversationDraft(`c2c_${CONSULTANT_IM_ID}`, '还没写完')).code).toBe(0);
    expect(await conversationOf(user.client, `c2c_${CONSULTANT_IM_ID}`)).toMatchObject({
      isPinned: true,
      draftText: '还没写完',
    });

    expect((await user.client.messageManager.clearC2CHistoryMessage(CONSULTANT_IM_ID)).code).toBe(
      0,
    );
    // Clearing empties the conversation but leaves it in the list, without a last message. The
    // total falls from 2 to 1, because only the consultant's unread message is gone.
    const cleared = await conversationOf(user.client, `c2c_${CONSULTANT_IM_ID}`);
    expect(cleared).toMatchObject({ unreadCount: 0 });
    expect(cleared!.lastMessage).toBeUndefined();
    expect((await cm.getTotalUnreadMessageCount()).data).toBe(1);

    expect((await cm.deleteConversation('c2c_kefu_001')).code).toBe(0);
    expect(await order()).toEqual([CONSULTANT_IM_ID]);
    // Deleting the conversation takes its remaining unread message out of the total, from 1 to 0.
    expect((await cm.getTotalUnreadMessageCount()).data).toBe(0);
    await until(() => user.seen.totals.at(-1) === 0, 'total 0');
    // A new message brings a deleted conversation back, with only the new message.
    await admin('POST', 'im/send', { from: 'kefu_001', to: userID, text: 'c' });
    // An unread count of 1, not 2, shows that the earlier message `b` did not return with the
    // conversation.
    expect(await conversationOf(user.client, 'c2c_kefu_001')).toMatchObject({
      unreadCount: 1,
      lastMessage: { textElem: { text: 'c' } },
    });
  });
});

describe('admin helpers', () => {
  test('a message sent as the consultant shows in the receiver conversations with its unread count', async () => {
    // This user never opens an IM connection, so the messages are stored for an account that is
    // offline and read back through admin calls alone.
    const { userID } = await appUser('13800000061');
    const sent = await admin('POST', 'im/send', {
      from: CONSULTANT_IM_ID,
      to: userID,
      custom: { data: '{"link":"https://example.com"}', description: '法务顾问', extension: '' },
    });
    expect(sent.status).toBe(200);
    await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: userID, text: '请查看' });

    const { status, json } = await admin('GET', `im/conversations/${userID}`);
    expect(status).toBe(200);
    expect(json.totalUnreadCount).toBe(2);
    expect(json.conversations).toHaveLength(1);
    expect(json.conversations[0]).toMatchObject({
      conversationID: `c2c_${CONSULTANT_IM_ID}`,
      unreadCount: 2,
      lastMessage: { textElem: { text: '请查看' } },
    });
    const history = await admin('GET', `im/history/${userID}/c2c_${CONSULTANT_IM_ID}?count=5`);
    // History runs newest first: index 0 is the text sent last, index 1 the custom message before
    // it. The admin field `description` comes back as `desc`.
    expect(history.json[1].customElem).toEqual({
      data: '{"link":"https://example.com"}',
      desc: '法务顾问',
      extension: '',
    });
  });

  // A well-formed id that belongs to no account gives 404. A malformed id, a text of blanks only
  // and a missing receiver are faults of the request itself and give 400.
  test.each([
    [{ from: CONSULTANT_IM_ID, to: 'nobody_here', text: 'x' }, 404],
    [{ from: CONSULTANT_IM_ID, to: 'bad id!', text: 'x' }, 400],
    [{ from: CONSULTANT_IM_ID, to: 'kefu_001', text: '   ' }, 400],
    [{ from: CONSULTANT_IM_ID, text: 'x' }, 400],
  ])('a bad send %j is refused with %i', async (body, status) => {
    expect((await admin('POST', 'im/send', body)).status).toBe(status);
  });
});

describe('admin sends of every kind', () => {
  // Gives each case of the table its own account: the first uses `13800000080`, the next
  // `13800000081`. The counter must stay at two digits for the number to keep its eleven.
  let phone = 80;
  // The table below is built when the module loads, before the server has started, so `server.url`
  // is not available yet and the pattern accepts whatever port it gets.
  const media = (path: string) =>
    expect.stringMatching(new RegExp(`^http://localhost:\\d+/media/${path}$`));

  // Each row holds the kind, the extra request fields and the part of the message to expect. For
  // `image`, `video` and `sound` the extras are empty, so the media has to be filled in by the
  // server.
  test.each([
    [
      'image',
      {},
      {
        elemType: 3,
        imageElem: {
          imageList: expect.arrayContaining([
            expect.objectContaining({ url: media('banner.png'), width: expect.any(Number) }),
          ]),
        },
      },
    ],
    [
      'video',
      {},
      {
        elemType: 5,
        videoElem: expect.objectContaining({
          videoUrl: media('intro.webm'),
          snapshotUrl: media('video-cover.png'),
          duration: 4,
        }),
      },
    ],
    [
      'sound',
      {},
      { elemType: 4, soundElem: expect.objectContaining({ url: media('voice.wav'), duration: 1 }) },
    ],
    [
      'file',
      { data: '还款计划.txt' },
      {
        elemType: 6,
        fileElem: expect.objectContaining({
          url: media('repayment-plan.txt'),
          fileName: '还款计划.txt',
        }),
      },
    ],
    [
      'custom',
      { data: '{"businessID":"text_link","link":"https://example.com"}' },
      {
        elemType: 2,
        customElem: expect.objectContaining({
          data: '{"businessID":"text_link","link":"https://example.com"}',
        }),
      },
    ],
    ['face', { data: 'yz00' }, { elemType: 8, faceElem: { index: 0, data: 'yz00' } }],
  ])(
    'a %s sent as the consultant arrives with fixture media and answers its id',
    async (kind, extra, expected) => {
      const account = await appUser(`138000000${phone++}`);
      const user = await loggedIn(account);
      const { status, json } = await admin('POST', 'im/send', {
        from: CONSULTANT_IM_ID,
        to: account.userID,
        kind,
        ...extra,
      });
      expect(status).toBe(200);
      expect(json.msgID).toEqual(expect.any(String));
      // The message is looked up by the id the admin call answered, which also proves that the
      // answered id is the one the receiver sees.
      const got = await until(() => user.seen.messages.find((m) => m.msgID === json.msgID), kind);
      expect(got).toMatchObject({ sender: CONSULTANT_IM_ID, ...expected });
    },
  );

  test('fixture links serve the fixtures themselves', async () => {
    for (const name of ['voice.wav', 'repayment-plan.txt']) {
      const res = await fetch(`${server.url}/media/${name}`);
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });

  test('a reply quotes the given message beside the given cloud data; a merge bundles the given ones', async () => {
    const account = await appUser('13800000097');
    const user = await loggedIn(account);
    const first = (
      await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: account.userID, text: '第一条' })
    ).json.msgID;
    const second = (
      await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: account.userID, kind: 'image' })
    ).json.msgID;
    const reply = await admin('POST', 'im/send', {
      from: CONSULTANT_IM_ID,
      to: account.userID,
      text: '回复你',
      replyTo: first,
      cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}',
    });
    const replied = await until(
      () => user.seen.messages.find((m) => m.msgID === reply.json.msgID),
      'reply',
    );
    // The server adds `messageReply` to the JSON the caller supplied and keeps `messageFeature`
    // beside it; neither replaces the other.
    expect(JSON.parse(replied.cloudCustomData!)).toEqual({
      messageFeature: { needTyping: 1, version: 1 },
      messageReply: {
        messageID: first,
        messageAbstract: '[文本消息]',
        messageSender: expect.any(String),
        messageType: 1,
        version: 1,
      },
    });

    const merged = await admin('POST', 'im/send', {
      from: CONSULTANT_IM_ID,
      to: account.userID,
      kind: 'merged',
      messages: [first, second],
    });
    const got = await until(
      () => user.seen.messages.find((m) => m.msgID === merged.json.msgID),
      'merged',
    );
    expect(got.elemType).toBe(10);
    expect(got.mergerElem!.abstractList).toHaveLength(2);
    // Only the ending is checked, so what stands before the colon is left open.
    expect(got.mergerElem!.abstractList![0]).toMatch(/: 第一条$/);
    // The bundled messages are fetched separately by the id of the merged one, and come back in
    // the order in which the send listed them.
    const inner = await user.client.messageManager.downloadMergerMessage(merged.json.msgID);
    expect(inner.data!.map((m) => m.msgID)).toEqual([first, second]);
  });

  test('a typing notice reaches the online peer and is not kept in the history', async () => {
    const account = await appUser('13800000098');
    const user = await loggedIn(account);
    const { status } = await admin('POST', 'im/typing', {
      from: CONSULTANT_IM_ID,
      to: account.userID,
    });
    expect(status).toBe(200);
    // The notice comes through the ordinary new-message listener as a custom message, so a
    // receiver can tell it from a real one only by the `businessID` in its data.
    const notice = await until(
      () => user.seen.messages.find((m) => m.elemType === 2),
      'typing notice',
    );
    expect(JSON.parse(notice.customElem!.data!)).toMatchObject({
      businessID: 'user_typing_status',
      typingStatus: 1,
    });
    const history = await admin(
      'GET',
      `im/history/${account.userID}/c2c_${CONSULTANT_IM_ID}?count=5`,
    );
    expect(history.json).toEqual([]);
  });

  // An unknown kind, a merge without messages and the last row's values are refused as bad input
  // with 400; ids that lead to no stored message give 404.
  test.each([
    [{ from: CONSULTANT_IM_ID, kind: 'gif' }, 400],
    [{ from: CONSULTANT_IM_ID, kind: 'merged' }, 400],
    [{ from: CONSULTANT_IM_ID, kind: 'merged', messages: ['no_such_message'] }, 404],
    [{ from: CONSULTANT_IM_ID, text: 'x', replyTo: 'no_such_message' }, 404],
    [{ from: CONSULTANT_IM_ID, text: 'x', replyTo: null, cloudCustomData: 5 }, 400],
  ])('a bad kind send %j is refused with %i', async (body, status) => {
    const { userID } = await appUser('13800000099');
    // The row is spread after `to`, so a valid receiver is in place and only the fault listed in
    // the row can cause the refusal.
    expect((await admin('POST', 'im/send', { to: userID, ...body })).status).toBe(status);
  });

  test.each([
    [{ from: CONSULTANT_IM_ID }, 400],
    [{ from: CONSULTANT_IM_ID, to: 'nobody_here' }, 404],
  ])('a bad typing notice %j is refused with %i', async (body, status) => {
    // No default receiver is added here, so the first row really is a notice without `to`.
    expect((await admin('POST', 'im/typing', body)).status).toBe(status);
  });
});

describe('connection', () => {
  test('a dropped connection comes back logged in; a login elsewhere logs this client out', async () => {
    const account = await appUser('13800000071');
    const first = await loggedIn(account);
    await admin('POST', 'im/disconnect', { userID: account.userID });
    // The first `connected` came from the start, so the second one is the reconnect.
    await until(() => first.seen.sdk.filter((s) => s === 'connected').length === 2, 'reconnect');
    await admin('POST', 'im/send', {
      from: CONSULTANT_IM_ID,
      to: account.userID,
      text: 'after the drop',
    });
    // The test never calls login again; a live message can only arrive because the client restored
    // its login by itself.
    await until(() => first.seen.messages.length === 1, 'message after reconnect');
    expect(first.seen.sdk).not.toContain('kicked');

    // Signing in with the same account and the same default platform pushes the first client out.
    // A client on another platform can stay beside it, as the reconnect test with `web` shows.
    const second = await loggedIn(account);
    await until(() => first.seen.sdk.includes('kicked'), 'kicked');
    // After being pushed out the client has no user, reported as an empty string, and its calls
    // answer `notLoggedIn`.
    expect((await first.client.getLoginUser()).data).toBe('');
    expect((await first.client.conversationManager.getTotalUnreadMessageCount()).code).toBe(
      ImErrorCode.notLoggedIn,
    );
    expect((await second.client.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);
  });
});

describe('groups', () => {
  test('members exchange group messages with read receipts; outsiders and missing groups get their codes', async () => {
    const a = await loggedIn(await appUser('13800000081'));
    const b = await loggedIn(await appUser('13800000082'));
    const outsider = await loggedIn(await appUser('13800000083'));
    const [ua, ub] = [(await a.client.getLoginUser()).data!, (await b.client.getLoginUser()).data!];
    const created = await admin('POST', 'im/groups', {
      groupID: 'grp_case',
      name: '案件群',
      owner: CONSULTANT_IM_ID,
      members: [ua, ub],
    });
    expect(created.status).toBe(200);

    const msg = await a.client.messageManager.createTextMessage('大家好');
    const sent = await a.client.messageManager.sendMessage({
      id: msg.data!.id,
      receiver: '',
      groupID: 'grp_case',
      needReadReceipt: true,
    });
    expect(sent.code).toBe(0);
    const got = await until(
      () => b.seen.messages.find((m) => m.textElem?.text === '大家好'),
      'group message',
    );
    expect(got).toMatchObject({ groupID: 'grp_case', needReadReceipt: true });

    expect((await b.client.messageManager.sendMessageReadReceipts([got.msgID!])).code).toBe(0);
    await until(() => a.seen.receipts.length === 1, 'group receipt');
    // The group has three members, the owner included. Without the sender two readers remain; one
    // has sent a receipt, which leaves `readCount` 1 and `unreadCount` 1.
    expect(a.seen.receipts[0]).toMatchObject({
      msgID: got.msgID,
      groupID: 'grp_case',
      readCount: 1,
      unreadCount: 1,
    });
    const readers = await a.client.messageManager.getGroupMessageReadMemberList(
      got.msgID!,
      0,
      0,
      100,
    );
    expect(readers.data!.memberInfoList.map((m) => m.userID)).toEqual([ub]);

    const gm = outsider.client.groupManager;
    const page = { groupID: 'grp_case', filter: 0 as const, nextSeq: '0', count: 100, offset: 0 };
    // Being outside an existing group and asking for a group that does not exist are kept apart by
    // their codes. Marking a missing group as read, further down, answers `groupInvalid` instead
    // of `groupNotFound`.
    expect((await gm.getGroupMemberList(page)).code).toBe(ImErrorCode.notGroupMember);
    expect((await gm.getGroupMemberList({ ...page, groupID: 'grp_gone' })).code).toBe(
      ImErrorCode.groupNotFound,
    );
    expect(
      (await a.client.groupManager.getGroupMemberList(page)).data!.memberInfoList,
    ).toHaveLength(3);
    expect((await outsider.client.messageManager.markGroupMessageAsRead('grp_gone')).code).toBe(
      ImErrorCode.groupInvalid,
    );
  });

  test('group details go to members; of a public group an outsider sees the profile without the notice', async () => {
    const member = await loggedIn(await appUser('13800000084'));
    const outsider = await loggedIn(await appUser('13800000085'));
    const me = (await member.client.getLoginUser()).data!;
    const details = {
      name: '案件群',
      owner: CONSULTANT_IM_ID,
      members: [me],
      notification: '内部通知',
      introduction: '简介',
    };
    // Both groups share the same details and differ only in id and type, so a difference in what
    // the outsider sees can come only from the type.
    await admin('POST', 'im/groups', { groupID: 'grp_work', ...details });
    await admin('POST', 'im/groups', { groupID: 'grp_open', groupType: 'Public', ...details });
    // Returns one entry per requested group, each with its own `resultCode`, so a refusal for one
    // group does not fail the other.
    const info = async (c: DevImClient) =>
      (await c.groupManager.getGroupsInfo(['grp_work', 'grp_open'])).data!;

    expect(
      (await info(member.client)).map((r) => [
        r.resultCode,
        r.groupInfo?.groupName,
        r.groupInfo?.notification,
      ]),
    ).toEqual([
      [0, '案件群', '内部通知'],
      [0, '案件群', '内部通知'],
    ]);
    const [work, open] = await info(outsider.client);
    expect(work).toEqual({
      resultCode: ImErrorCode.notGroupMember,
      resultMessage: expect.any(String),
    });
    expect(open.groupInfo).toMatchObject({
      groupID: 'grp_open',
      groupType: 'Public',
      groupName: '案件群',
      introduction: '简介',
    });
    // `toMatchObject` ignores extra properties, so the absence of the notice needs a check of its
    // own.
    expect(open.groupInfo).not.toHaveProperty('notification');
  });
});

describe('what the service refuses to leave unanswered or to open', () => {
  // Rejects when the handshake is refused, which is how the origin tests see a refusal. Without an
  // argument no `Origin` header is sent.
  const openSocket = async (origin?: string) => {
    const ws = new WebSocket(imUrl(), origin === undefined ? {} : { origin });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return ws;
  };
  // Has to be called before the request is sent, so that the listener is already waiting. It takes
  // the very next frame whatever its id, and fails with a clear message after 3 seconds of
  // silence.
  const nextFrame = (ws: WebSocket) =>
    new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no answer')), 3000);
      ws.once('message', (d) => {
        clearTimeout(timer);
        resolve(JSON.parse(d.toString()));
      });
    });

  test.each([
    ['text that is no JSON', '{"id": 4, "op": "ping"', undefined],
    ['a JSON list', '[1, 2]', undefined],
    ['an object without an id', '{"op": "ping"}', undefined],
    ['an id that is no whole number', '{"id": 1.5, "op": "ping"}', undefined],
    ['a request without an operation', '{"id": 7}', 7],
    ['an operation that is no text', '{"id": 8, "op": 3}', 8],
  ])('%s gets an error answer, with its request id where it has one', async (_n, frame, id) => {
    const ws = await openSocket();
    const answer = nextFrame(ws);
    ws.send(frame);
    // `toEqual` also rejects unexpected properties, so echoing an unusable id such as 1.5 would
    // fail. Only the rows with a whole-number id expect it back.
    expect(await answer).toEqual({
      ...(id === undefined ? {} : { id }),
      code: ImErrorCode.invalidParameters,
      desc: expect.any(String),
    });
    ws.close();
  });

  test('a binary frame gets the answer of an unreadable one', async () => {
    const ws = await openSocket();
    const answer = nextFrame(ws);
    // Read as text, these bytes are a well-formed ping, so it is the binary frame type alone that
    // gets the error.
    ws.send(Buffer.from('{"id": 1, "op": "ping"}'));
    expect(await answer).toMatchObject({ code: ImErrorCode.invalidParameters });
    ws.close();
  });

  test.each([
    ['no Origin (a client that is no browser) is accepted', undefined, true],
    ['a page of this server is accepted', 'own', true],
    ['a page of Metro’s dev server is accepted', `http://localhost:${METRO_PORT}`, true],
    ['a page of another site is refused', 'https://evil.example', false],
    ['a page of another local port is refused', 'http://localhost:9999', false],
    ['an opaque origin is refused', 'null', false],
  ])('a connection from %s', async (_n, origin, accepted) => {
    // `own` stands for the server's address, which is not known yet when the table is built.
    const opened = openSocket(origin === 'own' ? server.url : origin);
    // The refusal happens during the handshake: `ws` reports the HTTP status in its error message,
    // and no open socket remains to be closed.
    if (!accepted) return void (await expect(opened).rejects.toThrow(/403/));
    const ws = await opened;
    const answer = nextFrame(ws);
    ws.send(JSON.stringify({ id: 1, op: 'ping' }));
    expect(await answer).toMatchObject({ id: 1, code: 0 });
    ws.close();
  });
});

describe('after a reconnect', () => {
  const texts = (list: ImMessage[]) => list.map((m) => m.textElem?.text);

  test('messages sent while the client was away arrive once each, in order, with those from its other device', async () => {
    const account = await appUser('13800000091');
    // The device in the address lets the test cut off this client alone, and the different
    // platforms let both stay signed in to one account.
    const phone = await loggedIn(account, { url: imUrl('phone') });
    const web = await loggedIn(account, { url: imUrl('web'), platform: 'web' });
    await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: account.userID, text: 'before' });
    await until(() => phone.seen.messages.length === 1, 'the live message');

    // Must come before the disconnect; otherwise the phone could reconnect within its 50 ms delay
    // and miss nothing.
    NetSocket.offline.add('phone');
    await admin('POST', 'im/disconnect', { userID: account.userID });
    await until(() => phone.seen.sdk.includes('failed'), 'the phone offline');
    for (const text of ['one', 'two'])
      await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: account.userID, text });
    // The other device is back meanwhile and says something.
    await until(
      () => web.seen.sdk.filter((e) => e === 'connected').length === 2,
      'the other device back',
    );
    expect((await sendText(web.client, CONSULTANT_IM_ID, 'from the web')).code).toBe(0);
    await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: account.userID, text: 'three' });
    // From here the phone's next retry gets through. Retries are at most 400 ms apart by the
    // client's settings, well inside the wait below.
    NetSocket.offline.delete('phone');

    // `>=` lets the wait end even if a message came twice, so that the exact comparison below
    // reports the duplicate instead of a timeout.
    await until(() => phone.seen.messages.length >= 5, 'the missed messages');
    // A moment more: nothing comes twice.
    await new Promise((r) => setTimeout(r, 200));
    expect(texts(phone.seen.messages)).toEqual(['before', 'one', 'two', 'from the web', 'three']);
    expect(phone.seen.messages[3]).toMatchObject({ isSelf: true, userID: CONSULTANT_IM_ID });
    // Still live afterwards, and nothing repeated by a second drop.
    await admin('POST', 'im/disconnect', { userID: account.userID });
    // The third `connected` after the start and the first return; attempts made while offline were
    // recorded as `failed`.
    await until(
      () => phone.seen.sdk.filter((e) => e === 'connected').length === 3,
      'the phone back again',
    );
    await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: account.userID, text: 'after' });
    await until(() => phone.seen.messages.length === 6, 'the next live message');
    await new Promise((r) => setTimeout(r, 100));
    expect(texts(phone.seen.messages).slice(-2)).toEqual(['three', 'after']);
  });

  test('a restored login whose answer is lost drops the connection, and the next one restores it', async () => {
    const account = await appUser('13800000092');
    const c = await loggedIn(account, { requestTimeoutMs: 300 });
    let lost = 0;
    // Set after the first login, so it sees restored logins only. The first one finds `lost` at 0
    // and is dropped, the second finds 1 and passes, leaving `lost` at 2. Other operations stop at
    // the `&&` and do not count.
    NetSocket.dropAnswer = (op) => op === 'login' && lost++ === 0;
    await admin('POST', 'im/disconnect', { userID: account.userID });
    // The second connection is up before its login goes out: wait for that login too.
    await until(
      () => c.seen.sdk.filter((e) => e === 'connected').length === 3 && lost === 2,
      'a second reconnect and its login',
      3000,
    );
    await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: account.userID, text: 'through' });
    expect((await c.client.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);
    await until(() => c.seen.messages.length === 1, 'a live message');
  });
});

describe('resending', () => {
  test('a send whose answer is lost is stored once; sending it again answers the same message and delivers nothing new', async () => {
    const user = await loggedIn(await appUser('13800000093'), { requestTimeoutMs: 300 });
    const adviser = await loggedIn(consultant());
    const userID = (await user.client.getLoginUser()).data!;
    // Names both the operation and the text, so the login and other requests go on being answered
    // while this send stays without one.
    NetSocket.dropAnswer = (op, args) =>
      op === 'sendMessage' && (args.message as any)?.textElem?.text === '还款计划';
    const created = await user.client.messageManager.createTextMessage('还款计划');
    const first = await user.client.messageManager.sendMessage({
      id: created.data!.id,
      receiver: CONSULTANT_IM_ID,
      groupID: '',
    });
    // The short timeout turns the missing answer into a network error and a failed message,
    // although the service has stored and delivered it, as the next wait shows.
    expect(first).toMatchObject({
      code: ImErrorCode.networkError,
      data: { status: ImMessageStatus.sendFail },
    });
    await until(() => adviser.seen.messages.length === 1, 'the stored message');

    NetSocket.dropAnswer = null;
    // Reusing the same `id` is what ties the repeat to the stored message: the answer carries the
    // `msgID` the adviser already has. A newly created message with equal text would have another
    // id.
    const again = await user.client.messageManager.sendMessage({
      id: created.data!.id,
      receiver: CONSULTANT_IM_ID,
      groupID: '',
    });
    expect(again).toMatchObject({
      code: 0,
      data: { msgID: adviser.seen.messages[0].msgID, id: created.data!.id, seq: '1' },
    });
    // Absence cannot be polled for, so a fixed pause gives a second delivery time to show up
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(adviser.seen.messages).toHaveLength(1);
    const history = await adviser.client.messageManager.getHistoryMessageList({
      count: 20,
      getType: ImHistoryDirection.cloudOlder,
      userID,
    });
    expect(history.data!.map((m) => m.textElem?.text)).toEqual(['还款计划']);
    expect((await adviser.client.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);
  });
});

describe('local deletions', () => {
  test('history pages stay full past locally deleted messages, and the deletions outlast a restart', async () => {
    const account = await appUser('13800000094');
    for (let i = 1; i <= 25; i++)
      await admin('POST', 'im/send', { from: CONSULTANT_IM_ID, to: account.userID, text: `m${i}` });
    // Plays the storage of a device: it lives outside both clients, so what the first one saves is
    // there for the second to load, kept per user id.
    const kept = new Map<string, string[]>();
    const device: LocalDeletionStore = {
      load: async (u) => kept.get(u) ?? [],
      // Stores a copy, so changes the client later makes to its own list do not alter what counts
      // as saved.
      save: (u, ids) => void kept.set(u, [...ids]),
    };
    const page = (c: DevImClient, lastMsgID?: string) =>
      c.messageManager.getHistoryMessageList({
        count: 10,
        getType: ImHistoryDirection.cloudOlder,
        userID: CONSULTANT_IM_ID,
        lastMsgID,
      });

    const first = await loggedIn(account, { localDeletions: device });
    const all = (
      await first.client.messageManager.getHistoryMessageList({
        count: 25,
        getType: ImHistoryDirection.cloudOlder,
        userID: CONSULTANT_IM_ID,
      })
    ).data!;
    // The choice covers the newest message, two neighbours and a single one further back, so a
    // plain page of ten would come up short and has to be filled from older messages.
    for (const text of ['m25', 'm22', 'm21', 'm14']) {
      const m = all.find((x) => x.textElem?.text === text)!;
      expect((await first.client.messageManager.deleteMessageFromLocalStorage(m.msgID!)).code).toBe(
        0,
      );
    }
    await first.client.unInitSDK();

    const later = await loggedIn(account, { localDeletions: device });
    const pages: (string | undefined)[][] = [];
    let last: string | undefined;
    for (;;) {
      const r = await page(later.client, last);
      pages.push(r.data!.map((m) => m.textElem?.text));
      // This ending works only because deletions do not shorten a page; a page left at seven
      // entries would stop the reading too early.
      if (r.data!.length < 10) break;
      last = r.data!.at(-1)!.msgID;
    }
    // 25 messages less 4 deleted ones leave 21, hence pages of 10, 10 and 1. The first reaches
    // down to `m12` because it steps over m25, m22, m21 and m14.
    expect(pages).toEqual([
      ['m24', 'm23', 'm20', 'm19', 'm18', 'm17', 'm16', 'm15', 'm13', 'm12'],
      ['m11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2'],
      ['m1'],
    ]);
    // Reading newer fills the page too, keeping the messages nearest the anchor.
    const m13 = all.find((x) => x.textElem?.text === 'm13')!;
    const newer = await later.client.messageManager.getHistoryMessageList({
      count: 5,
      getType: ImHistoryDirection.cloudNewer,
      userID: CONSULTANT_IM_ID,
      lastMsgID: m13.msgID,
    });
    // After `m13`, the deleted `m14` is skipped, so the five nearest are m15 to m19, again listed
    // newest first.
    expect(newer.data!.map((m) => m.textElem?.text)).toEqual(['m19', 'm18', 'm17', 'm16', 'm15']);
  });
});
