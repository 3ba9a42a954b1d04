/* eslint-disable no-restricted-imports -- the stand-in runs in-process for this test only */
import http from 'node:http';
import WebSocket from 'ws';
import { CONSULTANT_IM_ID } from '../../../../devserver/api/accounts';
import { makeUserSig } from '../../../../devserver/api/usersig';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { ImConversationType, ImElemType, ImLogLevel, ImMessageStatus } from '@/im';
import type { ImConversation, ImMessage } from '@/im';
import { DevImClient } from '@/im/dev/DevImClient';
import type { WebSocketConstructor } from '@/im/dev/transport';
import type { FetchLike } from '@/im/dev/uploader';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { FriendshipServicesImpl } from '@/plover_ui_kit/data_services/FriendshipServices';
import { GroupServicesImpl } from '@/plover_ui_kit/data_services/GroupServices';
import { MessageServiceImpl } from '@/plover_ui_kit/data_services/MessageService';
import { translateText } from '@/plover_ui_kit/i18n';
import { MemoryPrefs } from '@/plover_ui_kit/testing/chatTestSetup';
import { ConvType, HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';

// The chat view model on the app's real IM client against the in-process
// stand-in: the user chats with the consultant and forwards to a second user.

jest.setTimeout(30_000);

let server: DevServer;
const clients: DevImClient[] = [];
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startDevServer({ dataDir: ':memory:', quiet: true });
});
afterAll(async () => {
  await Promise.all(clients.splice(0).map((c) => c.unInitSDK()));
  server.close();
});
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// The test runtime's fetch is the app's polyfill; the stand-in is reached over node's http.
const nodeFetch: FetchLike = (url, init = {}) =>
  new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => {
          const text = Buffer.concat(parts).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            json: async () => JSON.parse(text) as unknown,
            blob: async () => {
              throw new Error('not used here');
            },
          });
        });
      },
    );
    req.on('error', reject);
    const body = init.body;
    if (body instanceof Uint8Array || typeof body === 'string') req.write(body);
    else if (body instanceof ArrayBuffer) req.write(new Uint8Array(body));
    req.end();
  });

async function api(path: string, body: Record<string, unknown>) {
  const res = await nodeFetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { data: Record<string, string> };
}

async function appUser(phone: string) {
  await api('kpv/captcha/getCaptcha', { phone, type: '1', token: '' });
  const sms = (await (await nodeFetch(`${server.url}/__admin/sms/${phone}`)).json()) as {
    code: string;
  };
  const login = await api('kpv/login/login', {
    nickName: 'n',
    phone,
    captcha: sms.code,
    token: '',
  });
  const sig = await api('kpv/im_chat/getSig', { token: login.data.token });
  return { userID: sig.data.userId, sig: sig.data.sig };
}

// Files the user "picks": the first read of a name in `failOnce` fails, as a lost upload does.
const failOnce = new Set<string>();

async function client(account: { userID: string; sig: string }, seen?: ImMessage[]) {
  const c = new DevImClient({
    url: `${server.url.replace(/^http/, 'ws')}/im`,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    fetch: nodeFetch,
    requestTimeoutMs: 5000,
    readFile: async (path) => {
      if (failOnce.delete(path)) throw new Error('the file went away');
      return new TextEncoder().encode(`contents of ${path}`);
    },
  });
  clients.push(c);
  await c.initSDK({
    sdkAppID: server.ctx.settings.imAppId,
    logLevel: ImLogLevel.none,
    listener: {},
  });
  if (seen) await c.messageManager.addMessageListener({ onRecvNewMessage: (m) => seen.push(m) });
  expect((await c.login(account.userID, account.sig)).code).toBe(0);
  return c;
}

async function until<T>(probe: () => T | undefined | false, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function sendText(c: DevImClient, to: string, text: string) {
  const created = await c.messageManager.createTextMessage(text);
  const sent = await c.messageManager.sendMessage({
    id: created.data!.id,
    receiver: to,
    groupID: '',
  });
  expect(sent.code).toBe(0);
}

const c2c = (userID: string): ImConversation => ({
  conversationID: `c2c_${userID}`,
  type: ImConversationType.c2c,
  userID,
});

test('open, page, receive, hold back, show latest, send, resend, revoke and forward merged', async () => {
  const me = await appUser('13800000091');
  const other = await appUser('13800000092');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const adviserSeen: ImMessage[] = [];
  const otherSeen: ImMessage[] = [];
  const adviser = await client(
    {
      userID: CONSULTANT_IM_ID,
      sig: makeUserSig(server.ctx.settings.imSecret, CONSULTANT_IM_ID, exp),
    },
    adviserSeen,
  );
  await client(other, otherSeen);
  for (let i = 1; i <= 25; i++) await sendText(adviser, me.userID, `history ${i}`);

  const mine = await client(me);
  const core = new CoreServicesImpl(() => mine);
  core.loginInfo = { userID: me.userID, nickName: 'me' };
  const model = new PloverChatViewModel({
    messageService: new MessageServiceImpl(core, () => mine),
    coreServices: core,
    groupServices: new GroupServicesImpl(core, () => mine),
    friendshipServices: new FriendshipServicesImpl(core, () => mine),
    cacheStore: async () => new MemoryPrefs(),
    translate: translateText,
  });
  const peer = CONSULTANT_IM_ID;
  const list = () => model.messageListMap.get(peer)?.toArray() ?? [];
  const texts = () => list().map((m) => m.textElem?.text);

  // Open and page.
  await model.initForEachConversation(peer, () => {});
  await model.markMessageAsRead(peer, 1);
  expect(await model.loadData({ count: 20, userID: peer })).toBe(true);
  expect(texts()[0]).toBe('history 25');
  expect(await model.loadData({ count: 20, userID: peer, lastMsgID: list().at(-1)!.msgID })).toBe(
    false,
  );
  expect(texts()).toEqual(Array.from({ length: 25 }, (_, i) => `history ${25 - i}`));
  const history = model.getMessageListByConvId(peer);
  expect(history.at(history.length - 1)?.elemType).toBe(ImElemType.timeDivider);

  // Receive at the bottom, then hold back while scrolled up, then show the latest.
  await sendText(adviser, me.userID, 'live 1');
  await until(() => texts()[0] === 'live 1', 'the live message');
  model.listPosition = HistoryMessagePosition.awayTwoScreen;
  await sendText(adviser, me.userID, 'held 1');
  await sendText(adviser, me.userID, 'held 2');
  await until(() => model.unreadCountForConversation === 2, 'two held messages');
  expect(texts()[0]).toBe('live 1');
  model.showLatestUnread(peer);
  expect(texts().slice(0, 3)).toEqual(['held 2', 'held 1', 'live 1']);

  // Send a text and a file.
  const text = await model.sendTextMessage(peer, ConvType.c2c, 'hello adviser');
  expect(text?.code).toBe(0);
  expect(list()[0]).toMatchObject({
    msgID: text!.data!.msgID,
    status: ImMessageStatus.sendSuccess,
  });
  const file = await model.sendFileMessage(peer, ConvType.c2c, '/docs/report.pdf', 30);
  expect(file?.code).toBe(0);
  await until(() => adviserSeen.find((m) => m.fileElem?.fileName === 'report.pdf'), 'the file');

  // A failed upload, then its resend.
  failOnce.add('/docs/retry.pdf');
  const failed = await model.sendFileMessage(peer, ConvType.c2c, '/docs/retry.pdf', 10);
  expect(failed?.code).not.toBe(0);
  expect(list()[0]).toMatchObject({ status: ImMessageStatus.sendFail });
  const resent = await model.reSendFailMessage(peer, ConvType.c2c, list()[0]);
  expect(resent?.code).toBe(0);
  expect(list().filter((m) => m.fileElem?.path === '/docs/retry.pdf')).toEqual([
    expect.objectContaining({ status: ImMessageStatus.sendSuccess }),
  ]);
  await until(
    () => adviserSeen.find((m) => m.fileElem?.fileName === 'retry.pdf'),
    'the resent file',
  );

  // Revoke the text.
  expect((await model.revokeMsg(text!.data!.msgID!)).code).toBe(0);
  expect(model.messageListMap.get(peer)?.get(text!.data!.msgID!)?.status).toBe(
    ImMessageStatus.localRevoked,
  );

  // Forward two messages merged to the adviser and the other user.
  const [a, b] = list().filter((m) => m.textElem?.text?.startsWith('held'));
  model.addToMultiSelectedMessageList(a);
  model.addToMultiSelectedMessageList(b);
  const merged = await model.sendMergerMessage(['a', 'b'], [c2c(peer), c2c(other.userID)], 'Chat');
  expect(merged?.code).toBe(0);
  await until(() => otherSeen.find((m) => m.elemType === ImElemType.merger), 'the merged message');
  await until(() => adviserSeen.find((m) => m.elemType === ImElemType.merger), 'the merged copy');
  expect(model.messageListMap.get(other.userID)?.at(0)).toMatchObject({
    elemType: ImElemType.merger,
    status: ImMessageStatus.sendSuccess,
  });
  model.dispose();
});
