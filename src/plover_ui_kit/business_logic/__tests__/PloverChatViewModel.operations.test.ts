/*
 * Checks the actions a user takes on messages already in a chat: forwarding, multi-select, delete,
 * revoke, find and marking. Every test starts with the chat of u1 open, listing h10, h9 and h8,
 * and with that list already written to the cache. A test then scripts the fake client's answer
 * where it matters, calls the model, and compares the list, the store and the recorded calls.
 * Counting store writes shows which actions save the cache and which leave it alone.
 */
import { ImConversationType, ImMessageStatus, type ImConversation, type ImMessage } from '@/im';
import { fail, ok } from '@/im/testing/FakeImClient';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { conversationStoredKey } from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import { forwardTarget } from '@/plover_ui_kit/business_logic/chat/ChatMessageOperations';
import {
  c2cPage,
  c2cText,
  cacheWritten,
  chatFixture,
  ids,
  type ChatFixture,
  FIXTURE_ACCOUNT,
} from '@/plover_ui_kit/testing/chatTestSetup';

let f: ChatFixture;
let log: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  f = chatFixture();
  await flushPromises();
  // The answer must be scripted before loadData asks for it. A page of 3 from 10 gives h10, h9,
  // h8.
  f.fake.scriptOnce('getHistoryMessageList', ok(c2cPage(3, 10)));
  await f.model.loadData({ count: 20, userID: 'u1' });
  // Waiting here keeps the write caused by loading out of the write counts that tests take later.
  await cacheWritten();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * A group id wins over a user id for both the conversation id and the type: conv('u9', 'g9') gives
 * 'group_g9' of type group.
 */
const conv = (userID?: string, groupID?: string): ImConversation => ({
  conversationID: groupID ? `group_${groupID}` : `c2c_${userID}`,
  type: groupID ? ImConversationType.group : ImConversationType.c2c,
  userID,
  groupID,
});
const listed = (c = 'u1') => ids(f.model.messageListMap.get(c) ?? []);
const storedIds = () =>
  (f.prefs.list(conversationStoredKey(FIXTURE_ACCOUNT, 'u1')) ?? []).map(
    (t) => (JSON.parse(t) as ImMessage).msgID,
  );

describe('forwarding', () => {
  test('two messages to three conversations make six forwards, conversation by conversation', async () => {
    const [a, b] = [c2cText('h10', 1), c2cText('h9', 1)];
    f.model.addToMultiSelectedMessageList(a);
    f.model.addToMultiSelectedMessageList(b);
    await f.model.sendForwardMessage([conv('u2'), conv(undefined, 'g1'), conv('u3')]);
    await flushPromises();
    // A separate forward is created for every message and target, 2 × 3 = 6, and no created
    // message is reused for another conversation. The alternating ids show that the outer loop
    // runs over conversations.
    expect(f.fake.callsOf('createForwardMessage')).toEqual([
      ['h10'],
      ['h9'],
      ['h10'],
      ['h9'],
      ['h10'],
      ['h9'],
    ]);
    // For a group the receiver is falsy, so || falls through to the group id. A send carrying both
    // would show up here as the user.
    const targets = f.fake.callsOf('sendMessage').map(([p]) => p.receiver || p.groupID);
    expect(targets).toEqual(['u2', 'u2', 'g1', 'g1', 'u3', 'u3']);
    for (const c of ['u2', 'g1', 'u3']) expect(f.model.messageListMap.get(c)?.length).toBe(2);
  });

  test.each([
    ['both ids', conv('u9', 'g9'), 'g9', ImConversationType.group],
    [
      'neither id',
      { conversationID: 'x', type: ImConversationType.c2c },
      '',
      ImConversationType.c2c,
    ],
  ])('a conversation with %s goes to %p', (_n, c, id, type) => {
    expect(forwardTarget(c as ImConversation)).toEqual({ id, type });
  });

  test('a selected message without an id stops the forward with an error', async () => {
    // Selecting a message without an id is accepted; the error appears only when forwarding
    // starts, as a rejected promise.
    f.model.addToMultiSelectedMessageList({ ...c2cText('x', 1), msgID: undefined });
    await expect(f.model.sendForwardMessage([conv('u2')])).rejects.toThrow();
  });

  test('a merged forward to two conversations makes one merged message in each, without empty ids', async () => {
    f.model.addToMultiSelectedMessageList(c2cText('h10', 1));
    // Unlike the separate forward, which rejects a missing id, the merged one skips an empty id
    // and goes on with the rest: h10 and h8 remain out of three.
    f.model.addToMultiSelectedMessageList({ ...c2cText('', 1), msgID: '' });
    f.model.addToMultiSelectedMessageList(c2cText('h8', 1));
    const result = await f.model.sendMergerMessage(
      ['a: 1', 'b: 2'],
      [conv('u2'), conv(undefined, 'g1')],
      'Chat',
    );
    // One merged message is created per conversation, with the same ids, title and summary lines.
    // The last argument is a fixed text saying that this version does not support the message.
    expect(f.fake.callsOf('createMergerMessage')).toEqual([
      [['h10', 'h8'], 'Chat', ['a: 1', 'b: 2'], '该版本不支持此消息'],
      [['h10', 'h8'], 'Chat', ['a: 1', 'b: 2'], '该版本不支持此消息'],
    ]);
    expect(result?.code).toBe(0);
    expect(listed('u2')).toHaveLength(1);
    expect(listed('g1')).toHaveLength(1);
  });

  test('a merged forward to no conversation creates nothing', async () => {
    // With no target the result is undefined rather than an IM result, so callers must allow for
    // that.
    await expect(f.model.sendMergerMessage([], [], 't')).resolves.toBeUndefined();
    expect(f.fake.callsOf('createMergerMessage')).toHaveLength(0);
  });
});

describe('multi-select', () => {
  test('off empties the selection, on keeps it, a message is selected once', () => {
    const a = c2cText('h10', 1);
    const b = c2cText('h11', 1);
    f.model.addToMultiSelectedMessageList(a);
    f.model.addToMultiSelectedMessageList(b);
    // Adding a again must neither duplicate it nor move it behind b.
    f.model.addToMultiSelectedMessageList(a);
    expect(f.model.multiSelectedMessageList).toEqual([a, b]);
    f.model.updateMultiSelectStatus(true);
    expect(f.model.multiSelectedMessageList).toHaveLength(2);
    f.model.removeFromMultiSelectedMessageList(a);
    expect(f.model.multiSelectedMessageList).toEqual([b]);
    f.model.updateMultiSelectStatus(false);
    expect(f.model.multiSelectedMessageList).toHaveLength(0);
    expect(f.model.isMultiSelect).toBe(false);
  });
});

describe('delete', () => {
  test('by msgID and create id removes both and writes the cache', async () => {
    // A send that never answers keeps the message pending, so it can still be addressed by its
    // create id.
    f.fake.scriptOnce('sendMessage', () => new Promise(() => {}));
    // Not awaited on purpose: the promise stays open as long as the send does, and awaiting it
    // would hang the test.
    void f.model.sendTextMessage('u1', ImConversationType.c2c, 'pending');
    await flushPromises();
    // Two entries go in one call: h9 by its message id, the pending text by the create id
    // 'created-1'. Of the four listed, h10 and h8 remain.
    await f.model.deleteMsg('h9', 'created-1');
    await cacheWritten();
    expect(listed()).toEqual(['h10', 'h8']);
    expect(storedIds()).toEqual(['h10', 'h8']);
  });

  test('a refused delete changes nothing but still writes the cache', async () => {
    f.fake.scriptOnce('deleteMessageFromLocalStorage', fail(6020));
    const writes = f.prefs.writes.length;
    await f.model.deleteMsg('h9');
    await cacheWritten();
    expect(listed()).toEqual(['h10', 'h9', 'h8']);
    // The list is written back even though the service refused and nothing was removed, hence
    // exactly one more write.
    expect(f.prefs.writes.length).toBe(writes + 1);
  });

  test('deleteSelectedMsg takes the ids at the call, so the caller may clear the selection at once', async () => {
    f.model.addToMultiSelectedMessageList(c2cText('h10', 1));
    f.model.addToMultiSelectedMessageList(c2cText('h8', 1));
    const deleting = f.model.deleteSelectedMsg();
    // Clears the selection while the delete is still running. If deleteSelectedMsg read the
    // selection after its first await, it would find it empty and delete nothing.
    f.model.updateMultiSelectStatus(false);
    await deleting;
    await cacheWritten();
    expect(f.fake.callsOf('deleteMessages')).toEqual([[['h10', 'h8']]]);
    expect(listed()).toEqual(['h9']);
    expect(storedIds()).toEqual(['h9']);
  });
});

describe('revoke, find and mark', () => {
  // A refused revoke leaves the status unset, but both cases resolve with the code and write the
  // cache once. A revoke pushed by the service, in contrast, changes the open list without a
  // write.
  test.each([
    [0, ImMessageStatus.localRevoked],
    [20016, undefined],
  ])(
    'revoke answered %i sets status %p, writes the cache and yields the result',
    async (code, status) => {
      f.fake.scriptOnce('revokeMessage', code ? fail(code) : ok());
      const writes = f.prefs.writes.length;
      await expect(f.model.revokeMsg('h9')).resolves.toMatchObject({ code });
      await cacheWritten();
      expect(f.model.messageListMap.get('u1')?.get('h9')?.status).toBe(status);
      expect(f.prefs.writes.length).toBe(writes + 1);
    },
  );

  test('find answers from the open list, else asks the IM service', async () => {
    await expect(f.model.findMessage('h9')).resolves.toMatchObject({ msgID: 'h9' });
    f.fake.scriptOnce('findMessages', ok([c2cText('far', 1)]));
    await expect(f.model.findMessage('far')).resolves.toMatchObject({ msgID: 'far' });
    // Only 'far' was asked for, which proves that h9 was answered from the list without a call.
    expect(f.fake.callsOf('findMessages')).toEqual([[['far']]]);
  });

  test('find without an open list yields nothing without asking', async () => {
    // After the reset no list is open, and the lookup ends there instead of falling back to the
    // service, though the service could be asked by id.
    f.model.resetData();
    await expect(f.model.findMessage('h9')).resolves.toBeUndefined();
    expect(f.fake.callsOf('findMessages')).toHaveLength(0);
  });

  test('setLocalCustomInt marks the listed copy, not the cache; a refusal yields false', async () => {
    const writes = f.prefs.writes.length;
    await expect(f.model.setLocalCustomInt('h9')).resolves.toBe(true);
    expect(f.model.messageListMap.get('u1')?.get('h9')?.localCustomInt).toBe(1);
    expect(f.fake.callsOf('setLocalCustomInt')).toEqual([['h9', 1]]);
    await cacheWritten();
    // The mark lives in the list and at the IM service; an unchanged write count shows that the
    // cache is not rewritten for it.
    expect(f.prefs.writes.length).toBe(writes);
    f.fake.scriptOnce('setLocalCustomInt', fail(6020));
    await expect(f.model.setLocalCustomInt('h8')).resolves.toBe(false);
  });

  test('downloadMergerMessage passes the service’s answer through', async () => {
    f.fake.scriptOnce('downloadMergerMessage', ok([c2cText('in1', 1)]));
    // The model returns the bare message array, not the result object with its code that the
    // service answered.
    await expect(f.model.downloadMergerMessage('m')).resolves.toEqual([c2cText('in1', 1)]);
  });
});
