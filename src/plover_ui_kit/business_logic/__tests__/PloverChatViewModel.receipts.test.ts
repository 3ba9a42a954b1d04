/*
 * Checks read marks, read receipts, the peer's typing status and the peer's activity. Incoming
 * events are emitted on the fake client, and the time-limited states are tested by moving the fake
 * clock to just before and exactly onto their expiry. Typing and activity are linked: a typing
 * message is sent only to a peer whose recent message carried the feature data. The helpers below
 * build these two kinds of incoming message.
 */
import { ImElemType, type ImMessage } from '@/im';
import { fail, ok } from '@/im/testing/FakeImClient';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import {
  MESSAGE_FEATURE_DATA,
  typingStatusData,
} from '@/plover_ui_kit/business_logic/chat/chatFormats';
import { c2cText, chatFixture, type ChatFixture } from '@/plover_ui_kit/testing/chatTestSetup';

let f: ChatFixture;
let log: jest.SpyInstance;
beforeEach(async () => {
  // Must come before the fixture: the typing and activity limits are tested with
  // advanceTimersByTime, which moves only timers created under the fake clock.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  f = chatFixture();
  await flushPromises();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const receive = (m: ImMessage) => f.fake.emitMessage('onRecvNewMessage', m);
/**
 * A random id keeps two typing messages from the same sender distinct. The extra fields are spread
 * last, so a test can replace userID and groupID to move the message into a group.
 */
const typingFrom = (sender: string, data: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: ImElemType.custom,
  msgID: `t-${Math.random()}`,
  userID: sender,
  sender,
  customElem: { data },
  ...extra,
});
const activeFeature = (sender: string, msgID = 'f1') =>
  c2cText(msgID, 1, sender, { cloudCustomData: MESSAGE_FEATURE_DATA });

describe('markMessageAsRead', () => {
  // Only code 10015 makes the group count as gone. Another failure such as 6008 must leave
  // isGroupExist true.
  test.each([
    [10015, false],
    [6008, true],
    [0, true],
  ])('a group answered with code %i leaves isGroupExist %s', async (code, exists) => {
    f.fake.scriptOnce('markGroupMessageAsRead', code === 0 ? ok() : fail(code));
    // Starting from 3 makes the reset visible; the unread count must drop to 0 even when the
    // service refuses.
    f.model.session.patch({ unreadCountForConversation: 3 });
    await expect(f.model.markMessageAsRead('g1', 2)).resolves.toBeUndefined();
    expect(f.model.isGroupExist).toBe(exists);
    expect(f.model.unreadCountForConversation).toBe(0);
  });

  test('a one-to-one chat yields the IM result', async () => {
    f.fake.scriptOnce('markC2CMessageAsRead', fail(6014, 'no'));
    // The one-to-one branch passes the service's code and text on, while the group branch above
    // resolves to undefined for every code.
    await expect(f.model.markMessageAsRead('u1', 1)).resolves.toEqual({ code: 6014, desc: 'no' });
  });
});

describe('read receipts', () => {
  test('a one-to-one receipt marks every own message of that chat read by the peer', async () => {
    f.fake.scriptOnce(
      'getHistoryMessageList',
      ok([
        c2cText('a3', 3, 'u1', { isSelf: true }),
        c2cText('a2', 2, 'u1', { isSelf: false }),
        c2cText('a1', 1, 'u1', { isSelf: true }),
      ]),
    );
    await f.model.loadData({ count: 20, userID: 'u1' });
    // The receipt's timestamp is 0, yet both own messages become read, so the time does not limit
    // the effect. The second entry names a user without a list and must not disturb the first.
    f.fake.emitMessage('onRecvC2CReadReceipt', [
      { userID: 'u1', timestamp: 0 },
      { userID: 'nobody' },
    ]);
    const list = f.model.messageListMap.get('u1')!;
    // isPeerRead may be unset on a message, so it is read as false. Only a2, which is not the
    // user's own, stays unread.
    expect(list.toArray().map((m) => m.isPeerRead ?? false)).toEqual([true, false, true]);
  });

  test('a receipt for a user without a list changes nothing', () => {
    f.fake.emitMessage('onRecvC2CReadReceipt', [{ userID: 'nobody' }]);
    expect(f.notified()).toBe(0);
  });

  test('group receipts are stored by msgID and those without one are ignored', () => {
    f.fake.emitMessage('onRecvMessageReadReceipts', [
      { msgID: 'g1', readCount: 1 },
      { readCount: 9 },
    ]);
    f.fake.emitMessage('onRecvMessageReadReceipts', [{ msgID: 'g1', readCount: 2 }]);
    // The later receipt replaces the earlier one, giving 2; the counts are not added up to 3.
    expect(f.model.getMessageReadReceipt('g1')?.readCount).toBe(2);
    expect([...f.model.conversation(f.model.currentSelectedConv).receipts.keys()]).toEqual(['g1']);
  });
});

describe('typing status', () => {
  test('status 1 lasts 5 s after the latest one; its readers hear the expiry', () => {
    receive(typingFrom('u1', typingStatusData(true)));
    expect(f.model.getC2cMessageEditStatus('u1')).toBe(1);
    jest.advanceTimersByTime(3000);
    // The second typing message restarts the 5 s. It arrives at 3000 ms, so the status ends at
    // 8000 ms: at 7999 it is still 1, although the first message alone would have expired at 5000.
    receive(typingFrom('u1', typingStatusData(true)));
    jest.advanceTimersByTime(4999);
    expect(f.model.getC2cMessageEditStatus('u1')).toBe(1);
    const before = f.notified();
    jest.advanceTimersByTime(1);
    expect(f.model.getC2cMessageEditStatus('u1')).toBe(0);
    // The expiry notifies exactly once; without that, readers would go on showing the peer as
    // typing.
    expect(f.notified()).toBe(before + 1);
    expect(f.model.messageListMap.size).toBe(0);
  });

  // The last two columns are the expected status and whether the message lands in the chat list. A
  // missing typingStatus is decided by userAction, 14 for ended and 13 for typing. Data that is
  // not JSON, or that has typingStatus as text, is treated as an ordinary message.
  test.each([
    [
      'without typingStatus, action 14 and "End"',
      '{"businessID":"user_typing_status","userAction":14,"actionParam":"EIMAMSG_InputStatus_End"}',
      0,
      false,
    ],
    [
      'without typingStatus, action 13',
      '{"businessID":"user_typing_status","userAction":13,"actionParam":"EIMAMSG_InputStatus_Ing"}',
      1,
      false,
    ],
    ['typingStatus as text', '{"businessID":"user_typing_status","typingStatus":"1"}', 1, true],
    ['no JSON', 'user_typing_status', 1, true],
  ])('a typing message %s', (_n, data, status, listedAsMessage) => {
    // The status starts at 1, so a 0 shows that the message ended it, and a 1 in the last two rows
    // shows that an ordinary message leaves it alone.
    f.model.setC2cMessageEditStatus('u1', 1);
    receive(typingFrom('u1', data));
    expect(f.model.getC2cMessageEditStatus('u1')).toBe(status);
    expect(f.model.messageListMap.has('u1')).toBe(listedAsMessage);
  });

  test('a typing message in a group is listed as a normal message', () => {
    receive(typingFrom('u1', typingStatusData(true), { userID: undefined, groupID: 'g1' }));
    expect(f.model.messageListMap.get('g1')?.length).toBe(1);
    expect(f.model.getC2cMessageEditStatus('u1')).toBe(0);
  });

  test('sending: nothing while the peer is inactive or the feature is off', async () => {
    await f.model.sendEditStatusMessage(true, 'u1');
    expect(f.fake.callsOf('createCustomMessage')).toHaveLength(0);
    f.model.setShowC2cEditStatus(false);
    await f.model.sendEditStatusMessage(true, 'u1');
    expect(log).not.toHaveBeenCalled();
    expect(f.fake.callsOf('createCustomMessage')).toHaveLength(0);
  });

  test('sending to an active peer goes to online users only and lists nothing', async () => {
    // Needed first, because nothing is sent to an inactive peer. It also puts f1 into the list,
    // whose object is kept for the identity check at the end.
    receive(activeFeature('u1'));
    const listedBefore = f.model.messageListMap.get('u1');
    await f.model.sendEditStatusMessage(false, 'u1');
    expect(f.fake.callsOf('createCustomMessage')).toEqual([[typingStatusData(false), '', '']]);
    expect(typingStatusData(false)).toBe(
      '{"businessID":"user_typing_status","typingStatus":0,"userAction":14,"version":0,"actionParam":"EIMAMSG_InputStatus_End"}',
    );
    const [send] = f.fake.callsOf('sendMessage')[0];
    expect(send).toMatchObject({
      receiver: 'u1',
      groupID: '',
      onlineUserOnly: true,
      cloudCustomData: MESSAGE_FEATURE_DATA,
    });
    expect(send.offlinePushInfo).toBeUndefined();
    // Compares the object itself, not its content: sending a typing status must not even rebuild
    // the list, let alone add an entry.
    expect(f.model.messageListMap.get('u1')).toBe(listedBefore);
  });
});

describe('peer activity', () => {
  test('a feature message makes the sender active for 30 s after the latest one', () => {
    receive(activeFeature('u1', 'f1'));
    jest.advanceTimersByTime(20_000);
    // Restarts the 30 s at 20,000 ms. The peer is therefore still active at 49,999 ms and inactive
    // at 50,000 ms, well past the 30,000 ms of the first message.
    receive(activeFeature('u1', 'f2'));
    jest.advanceTimersByTime(29_999);
    expect(f.model.peers.active.get('u1')).toBe(true);
    jest.advanceTimersByTime(1);
    // After expiry the entry stays with the value false, while a peer who was never active has no
    // entry, as the next test expects.
    expect(f.model.peers.active.get('u1')).toBe(false);
  });

  test.each([
    ['a group message', { groupID: 'g1', userID: undefined }],
    ['needTyping 0', { cloudCustomData: '{"messageFeature":{"needTyping":0}}' }],
    ['undecodable data', { cloudCustomData: '{nope' }],
  ])('%s makes nobody active', (_n, extra) => {
    // Each row spoils an otherwise valid feature message. Undecodable data must be ignored without
    // an error escaping into the event handler.
    receive({ ...activeFeature('u1'), ...extra });
    expect(f.model.peers.active.get('u1')).toBeUndefined();
  });

  test('the peer’s message data is not printed', () => {
    receive(activeFeature('u1'));
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain('needTyping');
    expect(printed).not.toContain('text f1');
  });

  test('dispose stops the typing and activity timers', () => {
    receive(activeFeature('u1'));
    receive(typingFrom('u1', typingStatusData(true)));
    f.model.dispose();
    // Counts all pending fake timers, so a single one left by the typing status or the activity
    // limit would fail the test.
    expect(jest.getTimerCount()).toBe(0);
  });
});
