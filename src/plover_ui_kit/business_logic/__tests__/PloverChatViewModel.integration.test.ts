/* eslint-disable no-restricted-imports -- the stand-in runs in-process for this test only */
import { CONSULTANT_IM_ID } from '../../../../devserver/api/accounts';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { ImConversationType, ImElemType, ImMessageStatus } from '@/im';
import type { ImConversation, ImMessage } from '@/im';
import { DevImClient } from '@/im/dev/DevImClient';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { FriendshipServicesImpl } from '@/plover_ui_kit/data_services/FriendshipServices';
import { GroupServicesImpl } from '@/plover_ui_kit/data_services/GroupServices';
import { MessageServiceImpl } from '@/plover_ui_kit/data_services/MessageService';
import { translateText } from '@/plover_ui_kit/i18n';
import { MemoryPrefs } from '@/plover_ui_kit/testing/chatTestSetup';
import {
  appUser,
  sendText,
  serviceUser,
  signedInClient,
  until,
  type ImAccount,
} from '@/plover_ui_kit/testing/standInClients';
import { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';

// The chat view model on the app's real IM client against the in-process
// stand-in: the user chats with the consultant and forwards to a second user.

jest.setTimeout(30_000);

let server: DevServer;
/**
 * Each client made by client() is collected here, so that afterAll can shut them down even if the
 * test stops halfway.
 */
const clients: DevImClient[] = [];
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startDevServer({ dataDir: ':memory:', quiet: true });
});
afterAll(async () => {
  // splice(0) hands over the clients and empties the array in one step. All of them are shut down
  // before the server closes, so none is left talking to a server that is gone.
  await Promise.all(clients.splice(0).map((c) => c.unInitSDK()));
  server.close();
});
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// Files the user "picks": the first read of a name in `failOnce` fails, as a lost upload does.
const failOnce = new Set<string>();

/**
 * Signs an account in and registers the client for teardown. File contents are made up from the
 * path, so no real file is needed, and incoming messages are collected only if the caller passes
 * an array.
 */
async function client(account: ImAccount, seen?: ImMessage[]) {
  const c = await signedInClient(server, account, {
    readFile: async (path) => {
      // Set.delete returns true only if the path was present, so the same expression triggers the
      // failure and clears it. The next read of that path succeeds, which the resend step depends
      // on.
      if (failOnce.delete(path)) throw new Error('the file went away');
      return new TextEncoder().encode(`contents of ${path}`);
    },
    onMessage: seen && ((m) => seen.push(m)),
  });
  clients.push(c);
  return c;
}

const c2c = (userID: string): ImConversation => ({
  conversationID: `c2c_${userID}`,
  type: ImConversationType.c2c,
  userID,
});

// One long scenario on a single model, where later steps use what earlier ones left behind: the
// sent text is revoked, and the held messages are the ones forwarded at the end. Steps can't be
// reordered or dropped on their own.
test('open, page, receive, hold back, show latest, send, resend, revoke and forward merged', async () => {
  const me = await appUser(server, '13800000091');
  const other = await appUser(server, '13800000092');
  const adviserSeen: ImMessage[] = [];
  const otherSeen: ImMessage[] = [];
  const adviser = await client(serviceUser(server, CONSULTANT_IM_ID), adviserSeen);
  await client(other, otherSeen);
  // 25 messages are more than one page of 20, so paging needs a second load. Awaiting each send
  // fixes their order.
  for (let i = 1; i <= 25; i++) await sendText(adviser, me.userID, `history ${i}`);

  const mine = await client(me);
  const core = new CoreServicesImpl(() => mine);
  // Login data is set by hand, since the client was signed in without going through the core
  // services.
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
  // Index 0 is the newest message and at(-1) the oldest; the checks below rely on this order.
  const list = () => model.messageListMap.get(peer)?.toArray() ?? [];
  const texts = () => list().map((m) => m.textElem?.text);

  // Open and page.
  await model.initForEachConversation(peer, () => {});
  await model.markMessageAsRead(peer, 1);
  // The result tells whether older messages remain. A first page of 20 covers history 25 to 6 and
  // yields true; the next starts from the oldest listed id, brings 5 to 1 and yields false.
  expect(await model.loadData({ count: 20, userID: peer })).toBe(true);
  expect(texts()[0]).toBe('history 25');
  expect(await model.loadData({ count: 20, userID: peer, lastMsgID: list().at(-1)!.msgID })).toBe(
    false,
  );
  expect(texts()).toEqual(Array.from({ length: 25 }, (_, i) => `history ${25 - i}`));
  const history = model.getMessageListByConvId(peer);
  // getMessageListByConvId adds time dividers, here one after the oldest message, while
  // messageListMap holds messages only. That is why texts() could be compared with exactly 25
  // entries above.
  expect(history.at(history.length - 1)?.elemType).toBe(ImElemType.timeDivider);

  // Receive at the bottom, then hold back while scrolled up, then show the latest.
  await sendText(adviser, me.userID, 'live 1');
  await until(() => texts()[0] === 'live 1', 'the live message');
  model.listPosition = HistoryMessagePosition.awayTwoScreen;
  await sendText(adviser, me.userID, 'held 1');
  await sendText(adviser, me.userID, 'held 2');
  await until(() => model.unreadCountForConversation === 2, 'two held messages');
  // The count has already reached 2, but the visible list still starts with the last message
  // received at the bottom.
  expect(texts()[0]).toBe('live 1');
  model.showLatestUnread(peer);
  expect(texts().slice(0, 3)).toEqual(['held 2', 'held 1', 'live 1']);

  // Send a text and a file.
  const text = await model.sendTextMessage(peer, ImConversationType.c2c, 'hello adviser');
  expect(text?.code).toBe(0);
  expect(list()[0]).toMatchObject({
    msgID: text!.data!.msgID,
    status: ImMessageStatus.sendSuccess,
  });
  const file = await model.sendFileMessage(peer, ImConversationType.c2c, '/docs/report.pdf', 30);
  expect(file?.code).toBe(0);
  await until(() => adviserSeen.find((m) => m.fileElem?.fileName === 'report.pdf'), 'the file');

  // A failed upload, then its resend.
  failOnce.add('/docs/retry.pdf');
  // The upload error comes back as a non-zero code instead of a rejected promise, and the message
  // stays first in the list as failed, so it can be passed on to the resend.
  const failed = await model.sendFileMessage(peer, ImConversationType.c2c, '/docs/retry.pdf', 10);
  expect(failed?.code).not.toBe(0);
  expect(list()[0]).toMatchObject({ status: ImMessageStatus.sendFail });
  const resent = await model.reSendFailMessage(peer, ImConversationType.c2c, list()[0]);
  expect(resent?.code).toBe(0);
  // Exactly one entry with this path may remain: the resend takes the place of the failed message
  // instead of adding a second one.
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
  // This chat was never opened in the model, yet the merged message sent to it must be listed
  // there with its final status.
  expect(model.messageListMap.get(other.userID)?.at(0)).toMatchObject({
    elemType: ImElemType.merger,
    status: ImMessageStatus.sendSuccess,
  });
  model.dispose();
});
