import { DevImClient } from '../DevImClient';
import type { WebSocketLike } from '../transport';
import { ImErrorCode, ImLogLevel } from '../../ImEnums';
import type { ImSdkListener } from '../../ImListeners';

// The client's connection handling against a scripted socket, on fake timers: held and timed-out
// requests, reconnecting with growing delays, restoring the login, and refusing bad frames.

type Handler = (args: Record<string, unknown>) => { code: number; desc?: string; data?: unknown } | null;

/** Stands in for the service: every socket made is kept; `ops` answer requests (null: never). */
class FakeSocket implements WebSocketLike {
  static all: FakeSocket[] = [];
  static ops: Record<string, Handler> = {};
  static refuse = false;
  readyState = 0;
  sent: { id: number; op: string; args: Record<string, unknown> }[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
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
    const handler = FakeSocket.ops[frame.op] ?? (() => ({ code: 0 }));
    const reply = handler(frame.args);
    if (reply) void Promise.resolve().then(() => this.push({ id: frame.id, desc: '', ...reply }));
  }

  push(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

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
  const client = new DevImClient({
    url: 'ws://im.test:8080/im',
    WebSocket: FakeSocket,
    fetch: async () => {
      throw new Error('no HTTP here');
    },
    requestTimeoutMs: 1000,
    reconnectInitialMs: 100,
    reconnectMaxMs: 400,
    pingIntervalMs: 5000,
  });
  const started = client.initSDK({ sdkAppID: 1, logLevel: ImLogLevel.none, listener });
  return { client, started };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  FakeSocket.refuse = false;
  FakeSocket.ops = { login: () => ({ code: 0, data: { profile, serverTime: 1 } }) };
});
afterEach(() => jest.useRealTimers());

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
    await advance(0);
    expect(done).toBe(false);
    await advance(1);
    expect((await pending).code).toBe(ImErrorCode.networkError);
  });

  test('requests made while the connection is down go out once it is back and logged in again', async () => {
    const client = await loggedInClient();
    FakeSocket.last.serverClose(1006);
    FakeSocket.ops.getTotalUnreadMessageCount = () => ({ code: 0, data: 3 });
    const pending = client.conversationManager.getTotalUnreadMessageCount();
    await advance(100 + 10);
    // The new connection logs in first; the held request follows.
    expect(FakeSocket.last.ops()).toEqual(['login', 'getTotalUnreadMessageCount', 'getConversationList', 'getTotalUnreadMessageCount']);
    expect(await pending).toEqual({ code: 0, desc: '', data: 3 });
  });

  test('a request already sent when the connection drops answers a network error at once', async () => {
    const client = await loggedInClient();
    FakeSocket.ops.revokeMessage = () => null;
    const pending = client.messageManager.revokeMessage('m1');
    await advance(0);
    FakeSocket.last.serverClose(1006);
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
    await client.messageManager.addMessageListener({ onRecvNewMessage: heard, onRecvC2CReadReceipt: heard });
    FakeSocket.last.push(frame);
    FakeSocket.last.push({ event: 'newMessage', data: { message: { msgID: 'ok', elemType: 1 } } });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toMatchObject({ msgID: 'ok' });
  });

  test('a listener that throws does not keep the others from hearing the event', async () => {
    const client = await loggedInClient();
    const second = jest.fn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await client.conversationManager.addConversationListener({
      onTotalUnreadMessageCountChanged: () => {
        throw new Error('boom');
      },
    });
    await client.conversationManager.addConversationListener({ onTotalUnreadMessageCountChanged: second });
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
    expect(await started).toMatchObject({ code: ImErrorCode.networkError, data: false });
    // Each failure (10 ms after its attempt) waits 100, 200, 400, then 400 ms again.
    for (const [i, delay] of [100, 200, 400, 400].entries()) {
      await advance(delay - 1);
      expect(FakeSocket.all).toHaveLength(i + 1);
      await advance(1);
      expect(FakeSocket.all).toHaveLength(i + 2);
      await advance(10);
    }
    expect(FakeSocket.all).toHaveLength(5);
    FakeSocket.refuse = false;
    await advance(400 + 10);
    expect(events.slice(-3)).toEqual(['failed', 'connecting', 'success']);
    expect(events.filter((e) => e === 'connecting')).toHaveLength(6);
  });

  test.each([
    ['kicked', 4001, 'onKickedOffline'],
    ['signature expired', 4002, 'onSignatureExpired'],
  ] as const)('when %s the client is logged out, told once, and does not log in again', async (_why, code, callback) => {
    const cb = jest.fn();
    const client = await loggedInClient({ [callback]: cb });
    FakeSocket.last.push({ event: code === 4001 ? 'kickedOffline' : 'userSigExpired', data: {} });
    FakeSocket.last.serverClose(code);
    expect(cb).toHaveBeenCalledTimes(1);
    expect((await client.getLoginUser()).data).toBe('');
    await advance(100 + 10);
    expect(FakeSocket.last.ops()).toEqual([]);
    expect((await client.conversationManager.getTotalUnreadMessageCount()).code).toBe(ImErrorCode.notLoggedIn);
  });

  test('a restored login that the service refuses as expired reports the expiry', async () => {
    const expired = jest.fn();
    await loggedInClient({ onSignatureExpired: expired });
    FakeSocket.ops.login = () => ({ code: ImErrorCode.signatureInvalid, desc: 'expired' });
    FakeSocket.last.serverClose(1006);
    await advance(100 + 10);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('an unanswered ping drops the connection and a new one is made', async () => {
    await loggedInClient();
    FakeSocket.ops.ping = () => null;
    expect(FakeSocket.all).toHaveLength(1);
    await advance(5000 + 1000);
    await advance(100 + 10);
    expect(FakeSocket.all).toHaveLength(2);
  });

  test('login as another user first logs the previous one out; the same user answers at once', async () => {
    const client = await loggedInClient();
    const socket = FakeSocket.last;
    expect(await client.login('u_1', 'sig')).toEqual({ code: 0, desc: '' });
    expect(socket.ops()).toEqual(['login']);
    const other = client.login('u_2', 'sig2');
    await advance(0);
    await other;
    expect(socket.ops()).toEqual(['login', 'logout', 'login']);
    expect((await client.getLoginUser()).data).toBe('u_2');
  });
});

describe('sending', () => {
  test('an unknown create id is refused without data; a refused send keeps the message with status failed', async () => {
    const client = await loggedInClient();
    expect(await client.messageManager.sendMessage({ id: 'nope', receiver: 'u_2', groupID: '' })).toEqual({
      code: ImErrorCode.invalidParameters,
      desc: 'unknown create id',
    });
    FakeSocket.ops.sendMessage = () => ({ code: ImErrorCode.textRefused, desc: 'refused' });
    const created = await client.messageManager.createTextMessage('hi');
    expect(created.data!.messageInfo).toMatchObject({ status: 1, isSelf: true, sender: 'u_1', id: created.data!.id });
    const r = client.messageManager.sendMessage({ id: created.data!.id, receiver: 'u_2', groupID: '' });
    await advance(0);
    expect(await r).toMatchObject({ code: ImErrorCode.textRefused, data: { status: 3, textElem: { text: 'hi' } } });
    expect(FakeSocket.last.sent.at(-1)!.args).toMatchObject({ receiver: 'u_2', groupID: '', localId: created.data!.id });
  });

  test('a media message whose file cannot be read fails without reaching the service', async () => {
    const client = await loggedInClient();
    FakeSocket.ops.prepareUpload = () => ({ code: 0, data: { ticket: 't', path: '/upload/t' } });
    const created = await client.messageManager.createFileMessage('file:///tmp/a.pdf', 'a.pdf');
    const r = client.messageManager.sendMessage({ id: created.data!.id, receiver: 'u_2', groupID: '' });
    await advance(0);
    expect(await r).toMatchObject({ code: ImErrorCode.networkError, data: { status: 3 } });
    expect(FakeSocket.last.ops()).not.toContain('sendMessage');
  });
});
