/* eslint-disable no-restricted-imports -- the stand-in runs in-process for this test only */
import { CONSULTANT_IM_ID, CUSTOMER_SERVICE_IM_ID } from '../../../../devserver/api/accounts';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import type { DevImClient } from '@/im/dev/DevImClient';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { ConversationServicesImpl } from '@/plover_ui_kit/data_services/ConversationService';
import { MessageServiceImpl } from '@/plover_ui_kit/data_services/MessageService';
import {
  appUser,
  sendText,
  serviceUser,
  signedInClient,
  until,
} from '@/plover_ui_kit/testing/standInClients';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';

// The conversation view model on the app's real IM client against the in-process
// stand-in: the user's conversations with the consultant and customer service.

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

async function client(account: { userID: string; sig: string }) {
  const c = await signedInClient(server, account);
  clients.push(c);
  return c;
}

test('load, keep current from events, pin, draft, clear and delete', async () => {
  const me = await appUser(server, '13800000081');
  const adviser = await client(serviceUser(server, CONSULTANT_IM_ID));
  const service = await client(serviceUser(server, CUSTOMER_SERVICE_IM_ID));
  await sendText(adviser, me.userID, 'hello from the adviser');
  await sendText(service, me.userID, 'hello from customer service');

  const mine = await client(me);
  const core = new CoreServicesImpl(() => mine);
  const chat = { totalUnReadCount: 0 };
  const model = new PloverConversationViewModel({
    conversationService: new ConversationServicesImpl(core, () => mine),
    chatViewModel: chat,
    messageService: new MessageServiceImpl(core, () => mine),
  });
  const ids = () => model.conversationList.map((c) => c.conversationID);
  const adviserConv = `c2c_${CONSULTANT_IM_ID}`;
  const serviceConv = `c2c_${CUSTOMER_SERVICE_IM_ID}`;

  // The first page: both conversations, the latest activity first, and no more pages.
  model.initConversation();
  await until(() => model.conversationList.length === 2, 'the first page');
  expect(ids()).toEqual([serviceConv, adviserConv]);
  expect(model.haveMoreData).toBe(false);
  expect(model.getConversation(adviserConv)?.unreadCount).toBe(1);

  // A new message moves the adviser's conversation up; the other record stays the same object.
  const serviceRecord = model.getConversation(serviceConv);
  await sendText(adviser, me.userID, 'one more');
  await until(() => ids()[0] === adviserConv, 'the adviser conversation on top');
  expect(model.getConversation(adviserConv)?.unreadCount).toBe(2);
  expect(model.getConversation(serviceConv)).toBe(serviceRecord);
  await until(() => chat.totalUnReadCount === 3, 'the unread total');

  // Pinning takes effect through the IM client's change event.
  expect((await model.pinConversation(serviceConv, true)).code).toBe(0);
  await until(() => ids()[0] === serviceConv, 'the pinned conversation on top');
  expect(model.getConversation(serviceConv)?.isPinned).toBe(true);

  // A draft comes back on the conversation.
  expect((await model.setConversationDraft(adviserConv, 'half a thought')).code).toBe(0);
  await until(
    () => model.getConversation(adviserConv)?.draftText === 'half a thought',
    'the draft',
  );

  // Clearing a history leaves the list; deleting removes the conversation.
  expect((await model.clearHistoryMessage(CONSULTANT_IM_ID, 1)).code).toBe(0);
  expect(ids()).toContain(adviserConv);
  expect((await model.deleteConversation(adviserConv)).code).toBe(0);
  expect(ids()).toEqual([serviceConv]);

  // A refresh reads the list as the stand-in now holds it.
  model.initConversation();
  await until(
    () => model.conversationList.length === 1 && model.haveMoreData === false,
    'the reload',
  );
  expect(ids()).toEqual([serviceConv]);

  model.dispose();
});
