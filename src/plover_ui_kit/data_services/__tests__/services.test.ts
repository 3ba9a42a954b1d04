/*
 * Checks the four data services against a fake IM client. One table lists the service operations
 * with the client call behind each and the shape of its answer, and three parametrised tests run
 * that table through a failing code, a thrown error and a success. Single tests then pin the edge
 * cases of missing data and the constants that the services add to the arguments. The last group
 * covers listeners, which follow a different rule: a rejection is swallowed and never reaches the
 * sink. The fake, the console spy and the services are rebuilt before each test, so scripted
 * answers and counted calls do not carry over.
 */
import {
  ImElemType,
  ImErrorCode,
  ImHistoryDirection,
  ImMemberFilter,
  ImReadMemberFilter,
  type ImMessage,
} from '@/im';
import { fail, type FakeImClient, type ImOpName } from '@/im/testing/FakeImClient';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { flushPromises, freshKit, sinkLines } from '@/plover_ui_kit/testing/kitTestSetup';
import { ConversationServicesImpl } from '@/plover_ui_kit/data_services/ConversationService';
import { FriendshipServicesImpl } from '@/plover_ui_kit/data_services/FriendshipServices';
import { GroupServicesImpl } from '@/plover_ui_kit/data_services/GroupServices';
import { MessageServiceImpl } from '@/plover_ui_kit/data_services/MessageService';

let fake: FakeImClient;
/**
 * Sink lines are read back from this spy, so it has to be in place before a service call prints.
 */
let log: jest.SpyInstance;
let services: ReturnType<typeof makeServices>;

/**
 * The four services share one core, and so one sink. Each gets a getter that reads the variable
 * `fake` when it is called, not a client fixed at construction.
 */
function makeServices() {
  const core = new CoreServicesImpl(() => fake);
  return {
    message: new MessageServiceImpl(core, () => fake),
    conversation: new ConversationServicesImpl(core, () => fake),
    friendship: new FriendshipServicesImpl(core, () => fake),
    group: new GroupServicesImpl(core, () => fake),
  };
}

beforeEach(() => {
  fake = freshKit();
  // The empty implementation keeps the expected error lines out of the test output while the spy
  // still records them.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  services = makeServices();
});
// Puts the real console.log back, so the next test starts with an empty call record.
afterEach(() => log.mockRestore());

/**
 * How a service reduces the client's result: "whole" keeps it, "data" drops it on failure,
 * "dataOrEmpty" keeps data even on failure, and a fallback replaces it with a fixed value.
 */
type Shape = 'whole' | 'data' | 'dataOrEmpty' | { fallback: unknown };
/**
 * The second item must be the client's name for the call, since the fake is scripted and counted
 * by it. It can differ from the service's name: getTotalUnreadCount calls
 * getTotalUnreadMessageCount.
 */
type Row = [string, ImOpName, (s: typeof services) => Promise<unknown>, Shape];

const msg: ImMessage = { elemType: ImElemType.text, msgID: 'm1' };
/**
 * Given to the failing answers so that the shapes differ visibly: with data present, "data" must
 * still yield undefined while "dataOrEmpty" must yield this list.
 */
const DATA = ['some data'];

// operation, the client call it makes, how it is called, the shape of what it yields
const rows: Row[] = [
  ['createTextMessage', 'createTextMessage', (s) => s.message.createTextMessage('hi'), 'data'],
  [
    'createTextAtMessage',
    'createTextAtMessage',
    (s) => s.message.createTextAtMessage('hi', ['u2']),
    'data',
  ],
  [
    'createImageMessage',
    'createImageMessage',
    (s) => s.message.createImageMessage('/a.png'),
    'data',
  ],
  [
    'createVideoMessage',
    'createVideoMessage',
    (s) => s.message.createVideoMessage('/v.mov', 3, '/s.png'),
    'data',
  ],
  [
    'createSoundMessage',
    'createSoundMessage',
    (s) => s.message.createSoundMessage('/a.m4a', 2),
    'data',
  ],
  [
    'createFileMessage',
    'createFileMessage',
    (s) => s.message.createFileMessage('/f.pdf', 'f.pdf'),
    'data',
  ],
  [
    'createCustomMessage',
    'createCustomMessage',
    (s) => s.message.createCustomMessage('{}'),
    'data',
  ],
  [
    'createForwardMessage',
    'createForwardMessage',
    (s) => s.message.createForwardMessage('m1'),
    'data',
  ],
  [
    'createMergerMessage',
    'createMergerMessage',
    (s) => s.message.createMergerMessage(['m1'], 't', ['a'], 'c'),
    'data',
  ],
  [
    'sendMessage',
    'sendMessage',
    (s) =>
      s.message.sendMessage({
        id: 'c1',
        receiver: 'u2',
        groupID: '',
        cloudCustomData: '',
        needReadReceipt: false,
        onlineUserOnly: false,
      }),
    'whole',
  ],
  [
    'sendReplyMessage',
    'sendReplyMessage',
    (s) =>
      s.message.sendReplyMessage({
        id: 'c1',
        receiver: 'u2',
        groupID: '',
        needReadReceipt: false,
        replyMessage: msg,
      }),
    'whole',
  ],
  [
    'getHistoryMessageList',
    'getHistoryMessageList',
    (s) =>
      s.message.getHistoryMessageList({
        count: 20,
        getType: ImHistoryDirection.cloudOlder,
        userID: 'u2',
      }),
    'dataOrEmpty',
  ],
  ['revokeMessage', 'revokeMessage', (s) => s.message.revokeMessage('m1'), 'whole'],
  ['modifyMessage', 'modifyMessage', (s) => s.message.modifyMessage(msg), 'whole'],
  ['deleteMessages', 'deleteMessages', (s) => s.message.deleteMessages(['m1']), 'whole'],
  [
    'deleteMessageFromLocalStorage',
    'deleteMessageFromLocalStorage',
    (s) => s.message.deleteMessageFromLocalStorage('m1'),
    'whole',
  ],
  ['findMessages', 'findMessages', (s) => s.message.findMessages(['m1']), 'data'],
  [
    'downloadMergerMessage',
    'downloadMergerMessage',
    (s) => s.message.downloadMergerMessage('m1'),
    'data',
  ],
  ['setLocalCustomInt', 'setLocalCustomInt', (s) => s.message.setLocalCustomInt('m1'), 'whole'],
  [
    'markC2CMessageAsRead',
    'markC2CMessageAsRead',
    (s) => s.message.markC2CMessageAsRead('u2'),
    'whole',
  ],
  [
    'markGroupMessageAsRead',
    'markGroupMessageAsRead',
    (s) => s.message.markGroupMessageAsRead('g1'),
    'whole',
  ],
  [
    'clearC2CHistoryMessage',
    'clearC2CHistoryMessage',
    (s) => s.message.clearC2CHistoryMessage('u2'),
    'whole',
  ],
  [
    'clearGroupHistoryMessage',
    'clearGroupHistoryMessage',
    (s) => s.message.clearGroupHistoryMessage('g1'),
    'whole',
  ],
  [
    'sendMessageReadReceipts',
    'sendMessageReadReceipts',
    (s) => s.message.sendMessageReadReceipts(['m1']),
    'whole',
  ],
  [
    'getMessageReadReceipts',
    'getMessageReadReceipts',
    (s) => s.message.getMessageReadReceipts(['m1']),
    'whole',
  ],
  [
    'getGroupMessageReadMemberList',
    'getGroupMessageReadMemberList',
    (s) => s.message.getGroupMessageReadMemberList('m1', ImReadMemberFilter.read, 0),
    'whole',
  ],
  [
    'getConversationList',
    'getConversationList',
    (s) => s.conversation.getConversationList('0'),
    'data',
  ],
  [
    'getTotalUnreadCount',
    'getTotalUnreadMessageCount',
    (s) => s.conversation.getTotalUnreadCount(),
    { fallback: 0 },
  ],
  [
    'setConversationDraft',
    'setConversationDraft',
    (s) => s.conversation.setConversationDraft('c2c_u2', 'd'),
    'whole',
  ],
  [
    'pinConversation',
    'pinConversation',
    (s) => s.conversation.pinConversation('c2c_u2', true),
    'whole',
  ],
  [
    'deleteConversation',
    'deleteConversation',
    (s) => s.conversation.deleteConversation('c2c_u2'),
    'whole',
  ],
  ['getFriendList', 'getFriendList', (s) => s.friendship.getFriendList(), 'data'],
  ['getFriendsInfo', 'getFriendsInfo', (s) => s.friendship.getFriendsInfo(['u2']), 'data'],
  ['getUsersInfo', 'getUsersInfo', (s) => s.friendship.getUsersInfo(['u2']), 'data'],
  ['getBlackList', 'getBlackList', (s) => s.friendship.getBlackList(), 'data'],
  [
    'getFriendApplicationList',
    'getFriendApplicationList',
    (s) => s.friendship.getFriendApplicationList(),
    'data',
  ],
  ['getUserStatus', 'getUserStatus', (s) => s.friendship.getUserStatus(['u2']), { fallback: [] }],
  ['getGroupsInfo', 'getGroupsInfo', (s) => s.group.getGroupsInfo(['g1']), 'data'],
  [
    'getGroupMembersInfo',
    'getGroupMembersInfo',
    (s) => s.group.getGroupMembersInfo('g1', ['u2']),
    'whole',
  ],
  [
    'getGroupMemberList',
    'getGroupMemberList',
    (s) =>
      s.group.getGroupMemberList({
        groupID: 'g1',
        nextSeq: '0',
        count: 100,
        filter: ImMemberFilter.all,
      }),
    'whole',
  ],
  [
    'getGroupApplicationList',
    'getGroupApplicationList',
    (s) => s.group.getGroupApplicationList(),
    'whole',
  ],
];

/**
 * Holds for failed results only; a success of shape "data" would yield its data, not undefined.
 * For code 10010 with DATA, "whole" gives the result, "data" undefined, "dataOrEmpty" DATA, and
 * the unread count's fallback 0.
 */
function expected(shape: Shape, result: { code: number; desc: string; data?: unknown }) {
  if (shape === 'whole') return result;
  if (shape === 'data') return undefined;
  // The thrown-error test passes a result without data, which makes this [].
  if (shape === 'dataOrEmpty') return result.data ?? [];
  return shape.fallback;
}

describe('the service error rule', () => {
  // The first item of a row serves only as the title, hence the unused first parameter.
  test.each(rows)(
    '%s: a non-zero code prints one apiError line and yields the shaped result',
    async (_, op, call, shape) => {
      const answer = fail(10010, 'group gone', DATA);
      fake.script(op, answer);
      await expect(call(services)).resolves.toEqual(expected(shape, answer));
      // Exactly one client call shows that a failure is not retried.
      expect(fake.callsOf(op)).toHaveLength(1);
      // Comparing the full list proves both the wording and that the failure is reported just
      // once.
      expect(sinkLines(log)).toEqual([
        'PloverKit Callback: KitCallbackType.apiError code: 10010 desc: group gone',
      ]);
    },
  );

  test.each(rows)(
    '%s: a thrown error becomes an error result, reported once, never a rejection',
    async (_, op, call, shape) => {
      // The client call sits inside the try block of withErrorRule, so an error thrown there takes
      // the same path as a rejected promise.
      fake.script(op, () => {
        throw new Error('socket closed');
      });
      // The error's message becomes desc and clientException becomes the code, which the sink line
      // below shows as -1. There is no data, so a history call ends as [].
      const answer = { code: ImErrorCode.clientException, desc: 'socket closed' };
      await expect(call(services)).resolves.toEqual(expected(shape, answer));
      expect(sinkLines(log)).toEqual([
        'PloverKit Callback: KitCallbackType.apiError code: -1 desc: socket closed',
      ]);
    },
  );

  // No answer is scripted, so this relies on the fake succeeding by default. Only the silence and
  // the single call are checked, not the value, which is why the shape is left out.
  test.each(rows)('%s: success prints nothing', async (_, op, call) => {
    await call(services);
    expect(fake.callsOf(op)).toHaveLength(1);
    expect(sinkLines(log)).toEqual([]);
  });

  test('a malformed answer is an error result, not a crash', async () => {
    // The cast gets a plain string past the type check; the rule has to turn it into an error
    // result at run time.
    fake.script('revokeMessage', () => 'not a result' as never);
    await expect(services.message.revokeMessage('m1')).resolves.toMatchObject({
      code: ImErrorCode.clientException,
    });
    // Only the number of lines is checked, so the wording of the description stays free to change.
    expect(sinkLines(log)).toHaveLength(1);
  });

  // Undefined therefore does not prove a failure: code 0 with no data gives it too, and only the
  // missing sink line tells the two apart.
  test('data or none: a success without data yields none and prints nothing', async () => {
    fake.script('createTextMessage', { code: 0, desc: '' });
    await expect(services.message.createTextMessage('hi')).resolves.toBeUndefined();
    expect(sinkLines(log)).toEqual([]);
  });

  // Complements the table's failure row, where the failed answer does carry data and that data is
  // passed on.
  test('a failed history page without data yields a new empty list', async () => {
    fake.script('getHistoryMessageList', fail(6014));
    await expect(
      services.message.getHistoryMessageList({ count: 20, getType: 1 }),
    ).resolves.toEqual([]);
  });

  // The table covers the fallback after a failure; this covers code 0 without data, so callers get
  // a number in both cases.
  test('no unread count in a success is 0', async () => {
    fake.script('getTotalUnreadMessageCount', { code: 0, desc: '' });
    await expect(services.conversation.getTotalUnreadCount()).resolves.toBe(0);
  });
});

// The table checks only that a call was made. These tests compare the exact arguments, so a
// changed constant or a swapped order fails here.
describe('constants the services add', () => {
  test('video messages are created as mp4', async () => {
    // A .mov path shows that the type is not taken from the file name.
    await services.message.createVideoMessage('/v.mov', 3, '/s.png');
    expect(fake.callsOf('createVideoMessage')).toEqual([['/v.mov', 'mp4', 3, '/s.png']]);
  });

  test('custom messages get an empty description and extension', async () => {
    await services.message.createCustomMessage('{"a":1}');
    expect(fake.callsOf('createCustomMessage')).toEqual([['{"a":1}', '', '']]);
  });

  // The caller passes no number, so the 1 in the recorded call can come only from the service.
  test('the played mark is always 1', async () => {
    await services.message.setLocalCustomInt('m1');
    expect(fake.callsOf('setLocalCustomInt')).toEqual([['m1', 1]]);
  });

  test('history pages ask from sequence -1 with no type filter', async () => {
    await services.message.getHistoryMessageList({
      count: 20,
      getType: ImHistoryDirection.cloudOlder,
      groupID: 'g1',
      lastMsgID: 'm9',
    });
    // userID was not given and is not expected in the recorded object, while both fixed fields
    // are.
    expect(fake.callsOf('getHistoryMessageList')).toEqual([
      [
        {
          count: 20,
          getType: ImHistoryDirection.cloudOlder,
          groupID: 'g1',
          lastMsgID: 'm9',
          lastMsgSeq: -1,
          messageTypeList: [],
        },
      ],
    ]);
  });

  // The sequences 7 and "s2" must arrive unchanged. The service supplies the 100 for read members
  // and conversations, but for group members the caller gives the count and the service adds only
  // offset 0.
  test('pages of 100: read members, conversations; member pages from offset 0', async () => {
    await services.message.getGroupMessageReadMemberList('m1', ImReadMemberFilter.unread, 7);
    await services.conversation.getConversationList('0');
    await services.group.getGroupMemberList({
      groupID: 'g1',
      nextSeq: 's2',
      count: 100,
      filter: ImMemberFilter.all,
    });
    expect(fake.callsOf('getGroupMessageReadMemberList')).toEqual([
      ['m1', ImReadMemberFilter.unread, 7, 100],
    ]);
    expect(fake.callsOf('getConversationList')).toEqual([['0', 100]]);
    expect(fake.callsOf('getGroupMemberList')).toEqual([
      [{ groupID: 'g1', filter: ImMemberFilter.all, nextSeq: 's2', count: 100, offset: 0 }],
    ]);
  });
});

describe('listener hand-overs', () => {
  // As in the table above, the second item is the client's name: the set... methods call add...
  // operations on the client.
  const cases: [string, ImOpName, (s: typeof services) => Promise<void>][] = [
    ['addAdvancedMsgListener', 'addMessageListener', (s) => s.message.addAdvancedMsgListener({})],
    [
      'removeAdvancedMsgListener',
      'removeMessageListener',
      (s) => s.message.removeAdvancedMsgListener({}),
    ],
    [
      'setConversationListener',
      'addConversationListener',
      (s) => s.conversation.setConversationListener({}),
    ],
    [
      'removeConversationListener',
      'removeConversationListener',
      (s) => s.conversation.removeConversationListener({}),
    ],
    ['setFriendshipListener', 'addFriendListener', (s) => s.friendship.setFriendshipListener({})],
    ['removeFriendListener', 'removeFriendListener', (s) => s.friendship.removeFriendListener({})],
    ['addGroupListener', 'addGroupListener', (s) => s.group.addGroupListener({})],
    ['removeGroupListener', 'removeGroupListener', (s) => s.group.removeGroupListener({})],
  ];

  test.each(cases)(
    '%s: a rejection prints no sink line and does not escape',
    async (_, op, call) => {
      // The promise rejects after the call has returned, so this passes only if the hand-over
      // awaits it inside its try block.
      fake.script(op, () => Promise.reject(new Error('refused')));
      await expect(call(services)).resolves.toBeUndefined();
      // The hand-over does log its own console line; the list is empty because that line is not a
      // sink line.
      expect(sinkLines(log)).toEqual([]);
    },
  );

  // Two listeners are added and the first is removed, so one event shows both rules: the second
  // add did not replace the first, and the removal took off only the object passed.
  test('added listeners add up and a removed one gets no more events', async () => {
    const a = { onFriendInfoChanged: jest.fn() };
    const b = { onFriendInfoChanged: jest.fn() };
    await services.friendship.setFriendshipListener(a);
    await services.friendship.setFriendshipListener(b);
    await services.friendship.removeFriendListener(a);
    fake.emitFriendship('onFriendInfoChanged', [{ userID: 'u2' }]);
    // Lets pending promise callbacks run before the checks; otherwise a late delivery to the
    // removed listener could go unnoticed.
    await flushPromises();
    expect(a.onFriendInfoChanged).not.toHaveBeenCalled();
    expect(b.onFriendInfoChanged).toHaveBeenCalledWith([{ userID: 'u2' }]);
  });
});
