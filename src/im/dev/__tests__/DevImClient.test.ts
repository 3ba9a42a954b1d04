/*
 * Exercises the development IM client through its public methods while a fake WebSocket plays the
 * service and jest's fake timers decide when anything happens. The client builds its own sockets,
 * so tests reach them through static fields of the fake class, which are reset before each test
 * and must not carry over. A typical test logs in, changes how the service answers one operation,
 * drops or feeds the newest socket, and moves the clock by exact amounts. What the listeners
 * heard, what the promises resolved to and which operations went over the wire are then compared
 * with the expected order.
 */
import { DevImClient } from '@/im/dev/DevImClient';
import type { WebSocketLike } from '@/im/dev/transport';
import { ImErrorCode, ImLogLevel } from '@/im/ImEnums';
import type { ImSdkListener } from '@/im/ImListeners';

// The client's connection handling against a scripted socket, on fake timers: held and timed-out
// requests, reconnecting with growing delays, restoring the login, and refusing bad frames.

type Handler = (
  args: Record<string, unknown>,
) => { code: number; desc?: string; data?: unknown } | null;

/** Stands in for the service: every socket made is kept; `ops` answer requests (null: never). */
class FakeSocket implements WebSocketLike {
  /**
   * Grows by one with each connection attempt, so its length tells how many times the client has
   * connected or tried to.
   */
  static all: FakeSocket[] = [];
  /**
   * Looked up when a request is sent, not when the socket is made, so a handler replaced in
   * mid-test also applies to sockets that are already open.
   */
  static ops: Record<string, Handler> = {};
  /**
   * Read when the 10 ms timer of a new socket fires, so changing it still affects an attempt that
   * is under way.
   */
  static refuse = false;
  /**
   * Follows the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: { id: number; op: string; args: Record<string, unknown> }[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
    // The delay lets the client attach its handlers before the socket opens or fails, and it is
    // the 10 in the many `advance(100 + 10)` calls. Code 1006 is the standard's abnormal closure,
    // with no close frame received.
    setTimeout(() => (FakeSocket.refuse ? this.serverClose(1006) : this.open()), 10);
  }

  static get last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1];
  }

  open() {
    this.readyState = 1;
    this.onopen?.({});
  }

  send(data: string) {
    const frame = JSON.parse(data);
    this.sent.push(frame);
    // Operations without a script succeed without data, so pings and other side traffic need no
    // setup in each test.
    const handler = FakeSocket.ops[frame.op] ?? (() => ({ code: 0 }));
    const reply = handler(frame.args);
    // The answer comes in a microtask, never inside `send`, so the client has finished its own
    // sending step first. The spread stands last so that a handler's `desc` replaces the default
    // one.
    if (reply) void Promise.resolve().then(() => this.push({ id: frame.id, desc: '', ...reply }));
  }

  push(frame: unknown) {
    // Strings go out untouched, which lets a test deliver text that is not valid JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /**
   * A close asked for by the client does not call `onclose`; only `serverClose` does. Tests where
   * the client itself drops the connection therefore need it to reconnect without waiting for a
   * close event.
   */
  close() {
    this.readyState = 3;
  }

  serverClose(code: number) {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }

  ops(): string[] {
    return this.sent.map((f) => f.op);
  }
}

const profile = { userID: 'u_1', nickName: 'n' };

function makeClient(listener: ImSdkListener = {}) {
  // The short times make the arithmetic of the tests: 1000 ms until a request gives up, a first
  // reconnect after 100 ms, doubled up to 400 ms, and a ping every 5000 ms.
  const client = new DevImClient({
    url: 'ws://im.test:8080/im',
    WebSocket: FakeSocket,
    // Any HTTP use fails at once. The media test relies on this, because without a `readFile`
    // option local files are read through this function.
    fetch: async () => {
      throw new Error('no HTTP here');
    },
    requestTimeoutMs: 1000,
    reconnectInitialMs: 100,
    reconnectMaxMs: 400,
    pingIntervalMs: 5000,
  });
  // Handed back unawaited: the promise settles only after the clock has moved past the socket's 10
  // ms, so awaiting it here would hang.
  const started = client.initSDK({ sdkAppID: 1, logLevel: ImLogLevel.none, listener });
  return { client, started };
}

/**
 * The async variant also runs promise callbacks between timers. `advance(0)` thus lets pending
 * answers through without letting any time pass.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  FakeSocket.refuse = false;
  FakeSocket.ops = { login: () => ({ code: 0, data: { profile, serverTime: 1 } }) };
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves one open socket on which `login` is the only operation sent; later checks of sockets and
 * operations count from there.
 */
async function loggedInClient(listener: ImSdkListener = {}) {
  const c = makeClient(listener);
  await advance(10);
  const login = c.client.login('u_1', 'sig');
  await advance(0);
  expect(await login).toEqual({ code: 0, desc: '' });
  return c.client;
}

describe('requests', () => {
  test('a request without an answer ends with a network error after the timeout', async () => {
    const client = await loggedInClient();
    FakeSocket.ops.getTotalUnreadMessageCount = () => null;
    const pending = client.conversationManager.getTotalUnreadMessageCount();
    await advance(999);
    let done = false;
    void pending.then(() => (done = true));
    // Gives the `then` callback a chance to run, so `done` being false proves that the request is
    // still open at 999 ms. The next millisecond completes the 1000 ms timeout.
    await advance(0);
    expect(done).toBe(false);
    await advance(1);
    expect((await pending).code).toBe(ImErrorCode.networkError);
  });

  test('requests made while the connection is down go out once it is back and logged in again', async () => {
    const client = await loggedInClient();
    FakeSocket.last.serverClose(1006);
    FakeSocket.ops.getTotalUnreadMessageCount = () => ({ code: 0, data: 3 });
    // Made with no connection at all, so it is neither sent nor refused but waits. The 100 ms
    // reconnect delay and 10 ms opening time follow.
    const pending = client.conversationManager.getTotalUnreadMessageCount();
    await advance(100 + 10);
    // The new connection logs in first; the held request follows, then the catch-up.
    expect(FakeSocket.last.ops()).toEqual([
      'login',
      'getTotalUnreadMessageCount',
      'getMissedMessages',
      'getConversationList',
      'getTotalUnreadMessageCount',
    ]);
    expect(await pending).toEqual({ code: 0, desc: '', data: 3 });
  });

  test('a request already sent when the connection drops answers a network error at once', async () => {
    const client = await loggedInClient();
    FakeSocket.ops.revokeMessage = () => null;
    const pending = client.messageManager.revokeMessage('m1');
    // Lets the request reach the open socket first; one not yet sent would be held for the next
    // connection instead of failing.
    await advance(0);
    FakeSocket.last.serverClose(1006);
    // No time is advanced before this await, so the error must come from the drop itself. Waiting
    // for the 1000 ms timeout would hang here.
    expect((await pending).code).toBe(ImErrorCode.networkError);
  });

  test.each([
    ['not JSON', 'not json'],
    ['a bare number', '42'],
    ['an event without data', { event: 'newMessage' }],
    ['a message without element type', { event: 'newMessage', data: { message: { msgID: 'x' } } }],
    ['receipts that are no list', { event: 'c2cReadReceipt', data: { receipts: 'all' } }],
  ])('a frame with %s is ignored', async (_what, frame) => {
    const client = await loggedInClient();
    const heard = jest.fn();
    await client.messageManager.addMessageListener({
      onRecvNewMessage: heard,
      onRecvC2CReadReceipt: heard,
    });
    FakeSocket.last.push(frame);
    // A valid message after the bad frame shows that the connection and the listener still work;
    // exactly one call then means that the bad frame reached nobody.
    FakeSocket.last.push({ event: 'newMessage', data: { message: { msgID: 'ok', elemType: 1 } } });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toMatchObject({ msgID: 'ok' });
  });

  test('a listener that throws does not keep the others from hearing the event', async () => {
    const client = await loggedInClient();
    const second = jest.fn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The throwing listener is registered first, so that calling listeners in order of
    // registration would meet the error before reaching the second one.
    await client.conversationManager.addConversationListener({
      onTotalUnreadMessageCountChanged: () => {
        throw new Error('boom');
      },
    });
    await client.conversationManager.addConversationListener({
      onTotalUnreadMessageCountChanged: second,
    });
    FakeSocket.last.push({ event: 'totalUnreadChanged', data: { count: 4 } });
    expect(second).toHaveBeenCalledWith(4);
    warn.mockRestore();
  });
});

describe('connection', () => {
  test('failed attempts retry after growing delays up to the limit, with the SDK callbacks', async () => {
    const events: string[] = [];
    FakeSocket.refuse = true;
    const { started } = makeClient({
      onConnecting: () => events.push('connecting'),
      onConnectFailed: () => events.push('failed'),
      onConnectSuccess: () => events.push('success'),
    });
    await advance(10);
    // The promise of `initSDK` settles with the first failed attempt, although the client goes on
    // retrying afterwards.
    expect(await started).toMatchObject({ code: ImErrorCode.networkError, data: false });
    // Each failure (10 ms after its attempt) waits 100, 200, 400, then 400 ms again.
    for (const [i, delay] of [100, 200, 400, 400].entries()) {
      await advance(delay - 1);
      // One millisecond before the delay ends no new socket may exist, and at its end exactly one
      // more must. For i = 0 that is 1 socket at 99 ms and 2 at 100 ms; for i = 3 it is 4 and then
      // 5.
      expect(FakeSocket.all).toHaveLength(i + 1);
      await advance(1);
      expect(FakeSocket.all).toHaveLength(i + 2);
      await advance(10);
    }
    expect(FakeSocket.all).toHaveLength(5);
    FakeSocket.refuse = false;
    await advance(400 + 10);
    expect(events.slice(-3)).toEqual(['failed', 'connecting', 'success']);
    // Five refused attempts and the successful sixth each announce themselves once.
    expect(events.filter((e) => e === 'connecting')).toHaveLength(6);
  });

  test.each([
    ['kicked', 4001, 'onKickedOffline'],
    ['signature expired', 4002, 'onSignatureExpired'],
  ] as const)(
    'when %s the client is logged out, told once, and does not log in again',
    async (_why, code, callback) => {
      const cb = jest.fn();
      const client = await loggedInClient({ [callback]: cb });
      // The service reports the end twice, by an event and by the close code that follows, yet the
      // callback may run only once.
      FakeSocket.last.push({ event: code === 4001 ? 'kickedOffline' : 'userSigExpired', data: {} });
      FakeSocket.last.serverClose(code);
      expect(cb).toHaveBeenCalledTimes(1);
      expect((await client.getLoginUser()).data).toBe('');
      await advance(100 + 10);
      // The old socket has already sent `login`, so an empty list can only belong to a new one:
      // the client did reconnect but sent no login on it.
      expect(FakeSocket.last.ops()).toEqual([]);
      // With nobody logged in the request is answered without the clock moving, rather than held
      // for a login that may never come.
      expect((await client.conversationManager.getTotalUnreadMessageCount()).code).toBe(
        ImErrorCode.notLoggedIn,
      );
    },
  );

  test('a restored login that the service refuses as expired reports the expiry', async () => {
    const expired = jest.fn();
    await loggedInClient({ onSignatureExpired: expired });
    // Replaced only after the first login succeeded, so the refusal hits the automatic login on
    // the next connection.
    FakeSocket.ops.login = () => ({ code: ImErrorCode.signatureInvalid, desc: 'expired' });
    FakeSocket.last.serverClose(1006);
    await advance(100 + 10);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('an unanswered ping drops the connection and a new one is made', async () => {
    await loggedInClient();
    FakeSocket.ops.ping = () => null;
    expect(FakeSocket.all).toHaveLength(1);
    // Covers the 5000 ms until a ping goes out and the 1000 ms it may stay unanswered. The line
    // below adds the reconnect delay and opening time.
    await advance(5000 + 1000);
    await advance(100 + 10);
    expect(FakeSocket.all).toHaveLength(2);
  });

  test('login as another user first logs the previous one out; the same user answers at once', async () => {
    const client = await loggedInClient();
    const socket = FakeSocket.last;
    // Answered without a second `login` request, as the unchanged operation list shows.
    expect(await client.login('u_1', 'sig')).toEqual({ code: 0, desc: '' });
    expect(socket.ops()).toEqual(['login']);
    const other = client.login('u_2', 'sig2');
    await advance(0);
    await other;
    // The switch happens on the same connection, and the old user's logout has to go out before
    // the new login.
    expect(socket.ops()).toEqual(['login', 'logout', 'login']);
    expect((await client.getLoginUser()).data).toBe('u_2');
  });
});

describe('sending', () => {
  test('an unknown create id is refused without data; a refused send keeps the message with status failed', async () => {
    const client = await loggedInClient();
    expect(
      await client.messageManager.sendMessage({ id: 'nope', receiver: 'u_2', groupID: '' }),
    ).toEqual({
      code: ImErrorCode.invalidParameters,
      desc: 'unknown create id',
    });
    FakeSocket.ops.sendMessage = () => ({ code: ImErrorCode.textRefused, desc: 'refused' });
    const created = await client.messageManager.createTextMessage('hi');
    // The sender is filled in from the login, and the message carries its create id from the
    // start.
    expect(created.data!.messageInfo).toMatchObject({
      status: 1,
      isSelf: true,
      sender: 'u_1',
      id: created.data!.id,
    });
    const r = client.messageManager.sendMessage({
      id: created.data!.id,
      receiver: 'u_2',
      groupID: '',
    });
    await advance(0);
    // Even a refused send answers with the message, so the caller can show it as failed and send
    // it again by the same id.
    expect(await r).toMatchObject({
      code: ImErrorCode.textRefused,
      data: { status: 3, textElem: { text: 'hi' } },
    });
    expect(FakeSocket.last.sent.at(-1)!.args).toMatchObject({
      receiver: 'u_2',
      groupID: '',
      localId: created.data!.id,
    });
  });

  test('a media message whose file cannot be read fails without reaching the service', async () => {
    const client = await loggedInClient();
    // The upload is granted here, so the failure can come only from reading the file.
    FakeSocket.ops.prepareUpload = () => ({ code: 0, data: { ticket: 't', path: '/upload/t' } });
    const created = await client.messageManager.createFileMessage('file:///tmp/a.pdf', 'a.pdf');
    const r = client.messageManager.sendMessage({
      id: created.data!.id,
      receiver: 'u_2',
      groupID: '',
    });
    await advance(0);
    expect(await r).toMatchObject({ code: ImErrorCode.networkError, data: { status: 3 } });
    expect(FakeSocket.last.ops()).not.toContain('sendMessage');
  });
});

/** Holds the answers to `op` until the test gives them. */
function holdAnswers(op: string) {
  const held: { socket: FakeSocket; id: number }[] = [];
  FakeSocket.ops[op] = () => {
    const socket = FakeSocket.last;
    // `send` records a frame before calling its handler, so the last entry is the request being
    // answered now. This holds only for requests made on the newest socket.
    held.push({ socket, id: socket.sent.at(-1)!.id });
    return null;
  };
  return {
    held,
    answer(i: number, reply: { code: number; data?: unknown }) {
      // The answer goes to the socket that carried the request, even when a newer one has been
      // made since.
      const h = held[i];
      h.socket.push({ id: h.id, desc: '', ...reply });
    },
  };
}

describe('restoring the login after a reconnect', () => {
  test('a restore that gets no answer drops the connection; the next one restores and lets requests out', async () => {
    const client = await loggedInClient();
    const restore = holdAnswers('login');
    FakeSocket.ops.getTotalUnreadMessageCount = () => ({ code: 0, data: 5 });
    FakeSocket.last.serverClose(1006);
    await advance(100 + 10);
    expect(FakeSocket.all).toHaveLength(2);
    expect(restore.held).toHaveLength(1);
    // The restore times out; the pings meanwhile are answered, so only the failed restore can drop it.
    await advance(1000);
    // Put in place before the reconnect, so that only the first restore stays unanswered.
    FakeSocket.ops.login = () => ({ code: 0, data: { profile, serverTime: 1 } });
    await advance(100 + 10);
    expect(FakeSocket.all).toHaveLength(3);
    expect(FakeSocket.last.ops()[0]).toBe('login');
    expect(await client.conversationManager.getTotalUnreadMessageCount()).toEqual({
      code: 0,
      desc: '',
      data: 5,
    });
    // A restore without an answer is treated as a connection problem, not as a refusal, so the
    // user stays logged in throughout.
    expect((await client.getLoginUser()).data).toBe('u_1');
  });

  test.each([
    ['before', true],
    ['after', false],
  ])(
    "a logout and another user's login %s the old restore answers: requests are not held for ever",
    async (_when, loginFirst) => {
      const client = await loggedInClient();
      const restore = holdAnswers('login');
      FakeSocket.last.serverClose(1006);
      await advance(100 + 10);
      const socket = FakeSocket.last;
      // The old user's restore is still unanswered at this point, so its answer arrives for a
      // login that has been given up.
      await client.logout();
      // Answers with whichever user asked, so the profile always fits the request.
      FakeSocket.ops.login = (args) => ({
        code: 0,
        data: { profile: { userID: args.userID }, serverTime: 1 },
      });
      if (loginFirst) expect(await client.login('u_2', 'sig2')).toEqual({ code: 0, desc: '' });
      // Depending on the case, this late answer for `u_1` comes after `u_2` has logged in or while
      // nobody is; neither may block later requests or bring the old user back.
      restore.answer(0, { code: 0, data: { profile, serverTime: 1 } });
      await advance(0);
      if (!loginFirst) expect(await client.login('u_2', 'sig2')).toEqual({ code: 0, desc: '' });
      FakeSocket.ops.getTotalUnreadMessageCount = () => ({ code: 0, data: 2 });
      const total = client.conversationManager.getTotalUnreadMessageCount();
      await advance(0);
      expect(await total).toEqual({ code: 0, desc: '', data: 2 });
      // The connection ends up with the new user's login, after the old user's.
      expect(
        socket.sent
          .filter((f) => f.op === 'login')
          .map((f) => f.args.userID)
          .at(-1),
      ).toBe('u_2');
      // The first socket and one reconnect: the outdated restore did not make the client drop a
      // working connection.
      expect(FakeSocket.all).toHaveLength(2);
    },
  );
});

describe('messages missed while disconnected', () => {
  // A one-to-one message from `u_9`, hence the conversation key `c2c_u_9` below. `extra` is spread
  // last and can override any default.
  const message = (msgID: string, seq: number, extra: object = {}) => ({
    msgID,
    seq: String(seq),
    elemType: 1,
    userID: 'u_9',
    isSelf: false,
    textElem: { text: msgID },
    ...extra,
  });

  test('after a reconnect the missed ones arrive once, in order, before the live ones that came meanwhile', async () => {
    const client = await loggedInClient();
    const heard: string[] = [];
    await client.messageManager.addMessageListener({
      onRecvNewMessage: (m) => heard.push(m.msgID!),
    });
    // Sets the starting point of the catch-up: sequence 1 is the last one seen in this
    // conversation.
    FakeSocket.last.push({ event: 'newMessage', data: { message: message('a', 1) } });
    FakeSocket.last.serverClose(1006);
    const missed = holdAnswers('getMissedMessages');
    await advance(100 + 10);
    // The request names the last sequence per conversation, and `since` equals the `serverTime` of
    // 1 in the scripted login.
    expect(FakeSocket.last.sent.find((f) => f.op === 'getMissedMessages')!.args).toMatchObject({
      seqs: { c2c_u_9: 1 },
      since: 1,
      cursor: '0',
    });
    // Live while the catch-up is under way: held back, and delivered once though the catch-up has it too.
    FakeSocket.last.push({ event: 'newMessage', data: { message: message('d', 4) } });
    // Delivering `d` now would put sequence 4 ahead of the missed 2 and 3.
    expect(heard).toEqual(['a']);
    missed.answer(0, {
      code: 0,
      data: {
        messages: [message('b', 2), message('c', 3)],
        nextCursor: '7',
        isFinished: false,
        serverTime: 9,
      },
    });
    await advance(0);
    // The first page was not finished, so the client asks on with the cursor it was given.
    expect(
      FakeSocket.last.sent.filter((f) => f.op === 'getMissedMessages').at(-1)!.args,
    ).toMatchObject({ cursor: '7' });
    missed.answer(1, {
      code: 0,
      data: { messages: [message('d', 4)], nextCursor: '8', isFinished: true, serverTime: 9 },
    });
    await advance(0);
    // `d` came both live and in the second page but is heard once, after the missed messages.
    expect(heard).toEqual(['a', 'b', 'c', 'd']);
    // Duplicates are dropped after the catch-up has ended as well, not only while messages are
    // held back.
    FakeSocket.last.push({ event: 'newMessage', data: { message: message('d', 4) } });
    expect(heard).toEqual(['a', 'b', 'c', 'd']);
  });

  test('own messages count when sent from another device, not when sent from this one', async () => {
    const client = await loggedInClient();
    const heard: string[] = [];
    await client.messageManager.addMessageListener({
      onRecvNewMessage: (m) => heard.push(m.msgID!),
    });
    // Creating the message is enough for the client to know its id as its own; it is not sent in
    // this test.
    const mine = await client.messageManager.createTextMessage('from here');
    FakeSocket.last.serverClose(1006);
    FakeSocket.ops.getMissedMessages = () => ({
      code: 0,
      data: {
        messages: [
          message('elsewhere', 1, { isSelf: true, id: 'local-other-1' }),
          message('here', 2, { isSelf: true, id: mine.data!.id }),
        ],
        nextCursor: '2',
        isFinished: true,
        serverTime: 3,
      },
    });
    await advance(100 + 10);
    // Both messages are marked `isSelf`, so only the create id separates them: `here` carries one
    // made by this client, `elsewhere` does not.
    expect(heard).toEqual(['elsewhere']);
  });

  test('a catch-up that gets no answer drops the connection and the next one catches up from the same point', async () => {
    const client = await loggedInClient();
    const heard: string[] = [];
    await client.messageManager.addMessageListener({
      onRecvNewMessage: (m) => heard.push(m.msgID!),
    });
    FakeSocket.last.serverClose(1006);
    FakeSocket.ops.getMissedMessages = () => null;
    await advance(100 + 10);
    // Held back behind the unanswered catch-up, and it must survive the drop of the connection
    // without being delivered early or twice.
    FakeSocket.last.push({ event: 'newMessage', data: { message: message('live', 2) } });
    // The catch-up request reaches its 1000 ms timeout, which ends the second connection; the
    // third one then gets a proper answer.
    await advance(1000);
    FakeSocket.ops.getMissedMessages = () => ({
      code: 0,
      data: {
        messages: [message('missed', 1), message('live', 2)],
        nextCursor: '2',
        isFinished: true,
        serverTime: 3,
      },
    });
    await advance(100 + 10);
    expect(FakeSocket.all).toHaveLength(3);
    expect(heard).toEqual(['missed', 'live']);
  });
});

describe('resending', () => {
  test('a send whose answer was lost goes out again with the same create id', async () => {
    const client = await loggedInClient();
    FakeSocket.ops.sendMessage = () => null;
    const created = await client.messageManager.createTextMessage('hi');
    const first = client.messageManager.sendMessage({
      id: created.data!.id,
      receiver: 'u_2',
      groupID: '',
    });
    // The service has received the message but its answer never comes, so the client cannot tell
    // whether it was stored and reports a failure.
    await advance(1000);
    expect(await first).toMatchObject({ code: ImErrorCode.networkError, data: { status: 3 } });
    FakeSocket.ops.sendMessage = (args) => ({
      code: 0,
      data: { msgID: 'm1', elemType: 1, id: args.localId, status: 2 },
    });
    // The failed message is still kept under its create id; otherwise this would be refused as an
    // unknown one.
    const again = await client.messageManager.sendMessage({
      id: created.data!.id,
      receiver: 'u_2',
      groupID: '',
    });
    expect(again).toMatchObject({ code: 0, data: { msgID: 'm1', id: created.data!.id } });
    // Both sends are found on the same socket, so a timed-out send, unlike a timed-out restore or
    // catch-up, leaves the connection up.
    const sends = FakeSocket.last.sent.filter((f) => f.op === 'sendMessage');
    expect(sends.map((f) => f.args.localId)).toEqual([created.data!.id, created.data!.id]);
  });

  // The fake clock stands still while both messages are created, so ids built from time and a
  // counter alone would collide.
  test('create ids differ between two clients made at the same moment', async () => {
    const a = makeClient().client;
    const b = makeClient().client;
    await advance(10);
    const [x, y] = [
      await a.messageManager.createTextMessage('x'),
      await b.messageManager.createTextMessage('x'),
    ];
    expect(x.data!.id).not.toBe(y.data!.id);
  });
});

describe('local deletions', () => {
  test('are kept per user, the newest 1000 of them, and loaded again at the next login', async () => {
    // Stands in for the device's storage and outlives the logout further down.
    const saved = new Map<string, string[]>();
    const client = new DevImClient({
      url: 'ws://im.test:8080/im',
      WebSocket: FakeSocket,
      fetch: async () => {
        throw new Error('no HTTP here');
      },
      localDeletions: {
        load: async (u) => saved.get(u) ?? [],
        save: (u, ids) => void saved.set(u, ids),
      },
    });
    void client.initSDK({ sdkAppID: 1, logLevel: ImLogLevel.none, listener: {} });
    await advance(10);
    const login = client.login('u_1', 'sig');
    await advance(0);
    await login;
    // Deletes m0 to m1000, which is 1001 ids. With room for 1000 the oldest, m0, falls out, so the
    // saved list starts at m1 and still holds m1000.
    for (let i = 0; i < 1001; i++)
      await client.messageManager.deleteMessageFromLocalStorage(`m${i}`);
    expect(saved.get('u_1')).toHaveLength(1000);
    expect(saved.get('u_1')![0]).toBe('m1');

    // After logging in again, a history page without m1000 reads on to stay full.
    FakeSocket.ops.getHistoryMessageList = (args) => ({
      code: 0,
      data: (args.lastMsgID ? ['x2', 'x3'] : ['m1000', 'x1']).map((msgID) => ({
        msgID,
        elemType: 1,
      })),
    });
    await client.logout();
    const again = client.login('u_1', 'sig');
    await advance(0);
    await again;
    // Two messages are wanted, but the first answer is m1000 and x1, and m1000 is deleted. That
    // leaves one, so the client reads on after x1, gets x2 and x3, keeps x2 and leaves out x3.
    const page = client.messageManager.getHistoryMessageList({
      count: 2,
      getType: 1,
      userID: 'u_2',
    });
    await advance(0);
    expect((await page).data!.map((m) => m.msgID)).toEqual(['x1', 'x2']);
    // Exactly two requests: the second continues from the last message of the first answer and
    // none follows once the page is full.
    expect(
      FakeSocket.last.sent
        .filter((f) => f.op === 'getHistoryMessageList')
        .map((f) => f.args.lastMsgID),
    ).toEqual(['', 'x1']);
  });
});
