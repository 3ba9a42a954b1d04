/*
 * Drives the chat view model's sending methods against a fake IM client and checks what reaches
 * the client and what the conversation's list shows. A test first scripts the fake's answer, then
 * calls a send, reply or resend on the shared fixture, and at the end reads back the recorded call
 * arguments and the listed messages. Where the moment between request and answer matters, the
 * scripted answer is a promise that the test settles by hand after flushing. The fixture is
 * rebuilt before each test, so create ids start again at created-1 and no list or script carries
 * over.
 */
import { ImElemType, ImErrorCode, ImMessageStatus, type ImMessage } from '@/im';
import { fail, ok } from '@/im/testing/FakeImClient';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { ImConversationType } from '@/im/ImEnums';
import {
  buildMessagePushInfo,
  MESSAGE_FEATURE_DATA,
  pushExt,
} from '@/plover_ui_kit/business_logic/chat/chatFormats';
import {
  conversationListKey,
  conversationStoredKey,
} from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import {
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
  // Installed before the fixture is built, so a timer set during its construction is already a
  // fake one.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  f = chatFixture();
  // The listed copies take their sender, nickname and face from here, and the push record of a
  // one-to-one send takes its c2c_me.
  f.core.loginInfo = { userID: 'me', nickName: 'Me', faceUrl: 'me.png' };
  await flushPromises();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Arguments of the n-th recorded send, the first by default. With no such call the indexing
 * throws, so a test whose send never went out fails here.
 */
const sendArgs = (n = 0) => f.fake.callsOf('sendMessage')[n][0];
/**
 * The map is keyed by the bare peer or group id, not by c2c_u1. A conversation without an entry
 * reads as an empty list, so tests that must tell the two apart ask the map itself. Index 0 is the
 * newest message.
 */
const listed = (conv = 'u1') => f.model.messageListMap.get(conv)?.toArray() ?? [];

describe('the listed send', () => {
  test('shows the stamped copy as sending at once, then the answer in its place', async () => {
    // Assigned only when the fake runs the scripted function, so it may be called only after the
    // flush below has let the send go out.
    let answer!: (v: ReturnType<typeof ok<ImMessage>>) => void;
    f.fake.scriptOnce('sendMessage', () => new Promise((r) => (answer = r)));
    const sending = f.model.sendTextMessage('u1', ImConversationType.c2c, 'hi');
    await flushPromises();
    expect(listed()).toEqual([
      expect.objectContaining({
        id: 'created-1',
        status: ImMessageStatus.sending,
        sender: 'me',
        nickName: 'Me',
        faceUrl: 'me.png',
      }),
    ]);
    // Keeps the create id while bringing the server id s1. The shared create id ties the answer to
    // the row already listed, so the list ends with one entry and not two.
    const sent = { ...c2cText('s1', 100), id: 'created-1', status: ImMessageStatus.sendSuccess };
    answer(ok(sent));
    await expect(sending).resolves.toEqual(ok(sent));
    expect(ids(listed())).toEqual(['s1']);
    // The stored copy is read from preferences next, so the cache write has to be finished first.
    await cacheWritten();
    // Stored, but not registered for reading back.
    expect(f.prefs.list(conversationStoredKey(FIXTURE_ACCOUNT, 'u1'))).toHaveLength(1);
    expect(f.prefs.list(conversationListKey(FIXTURE_ACCOUNT))).toBeNull();
  });

  // The push names the conversation as the receiver sees it: u1 gets a message from me, so ext
  // holds c2c_me and not c2c_u1. Receiver and group id exclude each other, the one not used being
  // an empty string.
  test('one-to-one sends name the receiver, carry the typing feature and the push record', async () => {
    await f.model.sendTextMessage('u1', ImConversationType.c2c, 'hello');
    expect(sendArgs()).toMatchObject({
      id: 'created-1',
      receiver: 'u1',
      groupID: '',
      needReadReceipt: false,
      onlineUserOnly: false,
      cloudCustomData: MESSAGE_FEATURE_DATA,
      offlinePushInfo: {
        title: '',
        desc: 'hello',
        disablePush: false,
        ext: '{"conversationID": "c2c_me"}',
        iOSSound: '',
        ignoreIOSBadge: false,
        androidOPPOChannelID: '',
      },
    });
  });

  test('a group send names the group; with the feature off the cloud data is empty', async () => {
    f.model.setShowC2cEditStatus(false);
    await f.model.sendImageMessage('g1', ImConversationType.group, '/a/b.png');
    expect(sendArgs()).toMatchObject({ receiver: '', groupID: 'g1', cloudCustomData: '' });
    // A group has the same id for its members, so ext carries g1 itself and not the sender. An
    // image has no text to show, so the description is a fixed label.
    expect(sendArgs().offlinePushInfo).toMatchObject({
      ext: '{"conversationID": "group_g1"}',
      desc: '图片消息',
    });
  });

  // The empty text is turned away before the create step, so the call resolves to undefined and
  // leaves no created message behind.
  test('an empty text creates nothing', async () => {
    await expect(
      f.model.sendTextMessage('u1', ImConversationType.c2c, ''),
    ).resolves.toBeUndefined();
    await expect(
      f.model.sendTextAtMessage(['a'], 'g1', ImConversationType.group, ''),
    ).resolves.toBeUndefined();
    expect(f.fake.callsOf('createTextMessage')).toHaveLength(0);
    expect(f.fake.callsOf('createTextAtMessage')).toHaveLength(0);
  });

  // The given type is c2c, yet the send has an empty receiver and group g1. Only the push record
  // follows the type, which is why ext reads c2c_me here and not group_g1.
  test('a text with mentions goes to the group whatever type was given; the push keeps that type', async () => {
    await f.model.sendTextAtMessage(['a', 'b'], 'g1', ImConversationType.c2c, '@a hi');
    expect(f.fake.callsOf('createTextAtMessage')).toEqual([['@a hi', ['a', 'b']]]);
    expect(sendArgs()).toMatchObject({ receiver: '', groupID: 'g1' });
    expect(sendArgs().offlinePushInfo?.ext).toBe('{"conversationID": "c2c_me"}');
  });

  // The name is what follows the last slash, and a path without a slash is used whole.
  test.each([
    ['/docs/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
  ])('a file at %s is created as %s and shows the size given', async (path, name) => {
    let hold!: () => void;
    // Holds the answer back so that the listed copy can be examined while the send is still out.
    // The test ends it with a failure, which still resolves the send.
    f.fake.scriptOnce('sendMessage', () => new Promise((r) => (hold = () => r(fail(6008)))));
    const sending = f.model.sendFileMessage('u1', ImConversationType.c2c, path, 1234);
    await flushPromises();
    expect(f.fake.callsOf('createFileMessage')).toEqual([[path, name]]);
    // The create call received only path and name, so the 1234 on the row comes from the argument
    // of sendFileMessage.
    expect(listed()[0].fileElem?.fileSize).toBe(1234);
    hold();
    await sending;
  });

  // The view model takes duration, snapshot and video path, while the create call takes video
  // path, type, duration and snapshot. A swap of the two paths would pass the type checker, since
  // both are strings. The type is mp4 even for /v.mov, so it does not follow the extension.
  test('video and sound are created with the arguments in the service’s order', async () => {
    await f.model.sendVideoMessage('u1', ImConversationType.c2c, 7, '/s.jpg', '/v.mov');
    await f.model.sendSoundMessage('u1', ImConversationType.c2c, 3, '/a.m4a');
    expect(f.fake.callsOf('createVideoMessage')).toEqual([['/v.mov', 'mp4', 7, '/s.jpg']]);
    expect(f.fake.callsOf('createSoundMessage')).toEqual([['/a.m4a', 3]]);
  });

  // A failed create rejects, unlike a failed send, which resolves with the failure. There is no
  // message to list yet, so the conversation does not even get an entry in the map.
  test('a create that fails rejects and lists nothing', async () => {
    f.fake.scriptOnce('createTextMessage', fail(6017));
    await expect(f.model.sendTextMessage('u1', ImConversationType.c2c, 'x')).rejects.toThrow();
    expect(f.model.messageListMap.has('u1')).toBe(false);
  });

  test('a refused text goes back into the input field and the failed copy stays listed', async () => {
    const setInput = jest.fn();
    // Hands over the callback that a refused text is written back through, so it has to run before
    // the send.
    await f.model.initForEachConversation('u1', setInput);
    // A function and not a fixed answer, because the refused message must carry the create id of
    // this very send. With it the answer replaces the local copy, which is how the row comes to
    // have s1.
    f.fake.scriptOnce('sendMessage', (p) =>
      fail(80001, 'refused', {
        ...c2cText('s1', 1),
        id: p.id,
        status: ImMessageStatus.sendFail,
        textElem: { text: 'bad' },
      }),
    );
    await f.model.sendTextMessage('u1', ImConversationType.c2c, 'bad');
    expect(setInput).toHaveBeenCalledWith('bad');
    expect(listed()).toEqual([
      expect.objectContaining({ msgID: 's1', status: ImMessageStatus.sendFail }),
    ]);
  });

  test('an answer without a message marks the local copy failed instead of sending for ever', async () => {
    // This failure carries no message that could replace the local copy, so the copy itself turns
    // from sending to failed and keeps created-1.
    f.fake.scriptOnce('sendMessage', fail(6008));
    await f.model.sendTextMessage('u1', ImConversationType.c2c, 'x');
    expect(listed()).toEqual([
      expect.objectContaining({ id: 'created-1', status: ImMessageStatus.sendFail }),
    ]);
  });

  test('answers in any order land on their own copies', async () => {
    const answers: (() => void)[] = [];
    // Stays in force for both sends, where scriptOnce would cover only the first. Each call adds
    // its own release function, so index 0 belongs to text a and index 1 to text b.
    f.fake.script(
      'sendMessage',
      (p) =>
        new Promise((r) => answers.push(() => r(ok({ ...c2cText(`s-${p.id}`, 1), id: p.id })))),
    );
    const a = f.model.sendTextMessage('u1', ImConversationType.c2c, 'a');
    const b = f.model.sendTextMessage('u1', ImConversationType.c2c, 'b');
    await flushPromises();
    answers[1]();
    answers[0]();
    await Promise.all([a, b]);
    // Text b was answered first but stays on top, because rows keep the order in which they were
    // sent. Filling the rows by arrival would have put s-created-1 first.
    expect(ids(listed())).toEqual(['s-created-2', 's-created-1']);
  });
});

describe('push record', () => {
  // The message passed in has an element type and no body, so the label must come from the type
  // alone. The last argument returns its input as it is, and a type without a label gives an empty
  // string.
  test.each([
    [ImElemType.custom, '自定义消息'],
    [ImElemType.sound, '语音消息'],
    [ImElemType.video, '视频消息'],
    [ImElemType.file, '文件消息'],
    [ImElemType.location, '位置消息'],
    [ImElemType.face, '表情消息'],
    [ImElemType.groupTips, '群提示消息'],
    [ImElemType.merger, '合并转发消息'],
    [ImElemType.none, ''],
  ])('element type %i is described as "%s"', (elemType, desc) => {
    expect(buildMessagePushInfo({ elemType }, 'g', ImConversationType.group, (t) => t).desc).toBe(
      desc,
    );
  });

  // The fixed form has a space after the colon, which a plain JSON.stringify of the object would
  // leave out, so the text is compared exactly. The second id holds a quote and a backslash:
  // unescaped they would break the JSON, and parsing it back shows they survive.
  test('ext is valid JSON in its fixed form even for odd ids', () => {
    expect(pushExt('c2c_u1')).toBe('{"conversationID": "c2c_u1"}');
    expect(JSON.parse(pushExt('group_a"b\\c'))).toEqual({ conversationID: 'group_a"b\\c' });
  });
});

describe('reply', () => {
  test('needs a text and a target; enters the list only with its answer and clears the target', async () => {
    await expect(
      f.model.sendReplyMessage('u1', ImConversationType.c2c, 'x'),
    ).resolves.toBeUndefined();
    const target = c2cText('t1', 1);
    // Set once for both calls that follow: the empty text is turned away without using up the
    // target, so the later reply can still go out with it.
    f.model.setRepliedMessage(target);
    await expect(
      f.model.sendReplyMessage('u1', ImConversationType.c2c, ''),
    ).resolves.toBeUndefined();
    let answer!: () => void;
    f.fake.scriptOnce(
      'sendReplyMessage',
      (p) => new Promise((r) => (answer = () => r(ok({ ...c2cText('r1', 2), id: p.id })))),
    );
    const replying = f.model.sendReplyMessage('u1', ImConversationType.c2c, 'answer');
    await flushPromises();
    // A plain text is listed as sending at this point, but a reply has no row until its answer
    // arrives.
    expect(f.model.messageListMap.has('u1')).toBe(false);
    answer();
    await replying;
    expect(f.fake.callsOf('sendReplyMessage')[0][0]).toEqual({
      id: 'created-1',
      receiver: 'u1',
      groupID: '',
      needReadReceipt: false,
      replyMessage: target,
    });
    // A target left behind would turn a later resend of a failed text into a reply.
    expect(f.model.repliedMessage).toBeUndefined();
    expect(ids(listed())).toEqual(['r1']);
  });

  // No row was listed while the reply was out and the answer brings no message, so the failed row
  // has to be built from the created message and the typed text. Without it the words would be
  // lost.
  test('an answer without a message lists the reply as failed with its text, to be sent again', async () => {
    f.model.setRepliedMessage(c2cText('t1', 1));
    f.fake.scriptOnce('sendReplyMessage', () => fail(6012, 'timeout'));
    await f.model.sendReplyMessage('u1', ImConversationType.c2c, 'lost words');
    expect(f.model.repliedMessage).toBeUndefined();
    const [failed] = listed();
    expect(listed()).toEqual([
      expect.objectContaining({
        id: 'created-1',
        sender: 'me',
        status: ImMessageStatus.sendFail,
        textElem: { text: 'lost words' },
      }),
    ]);
    await f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
    // The fake's own answer is msg-1. A single entry shows that the resent message took the place
    // of the failed one and was not added beside it.
    expect(listed()).toEqual([
      expect.objectContaining({ msgID: 'msg-1', status: ImMessageStatus.sendSuccess }),
    ]);
  });
});

describe('resend', () => {
  // Puts a failed message into the list as a page of history, so that the resend has a row to
  // replace. It must be awaited before the resend.
  async function listFailed(m: ImMessage) {
    f.fake.scriptOnce('getHistoryMessageList', ok([m]));
    await f.model.loadData({ count: 20, userID: 'u1' });
  }

  // The last column is the exact argument list of the create call, rebuilt from the failed message
  // alone. The video lacks duration and snapshot and is sent with 0 and an empty string, and the
  // file name a.txt is taken from the path again.
  test.each<[string, Partial<ImMessage>, string, unknown[]]>([
    [
      'text',
      { elemType: ImElemType.text, textElem: { text: 'again' } },
      'createTextMessage',
      ['again'],
    ],
    [
      'image',
      { elemType: ImElemType.image, imageElem: { path: '/p.png' } },
      'createImageMessage',
      ['/p.png'],
    ],
    [
      'sound',
      { elemType: ImElemType.sound, soundElem: { path: '/s.m4a', duration: 4 } },
      'createSoundMessage',
      ['/s.m4a', 4],
    ],
    [
      'video',
      { elemType: ImElemType.video, videoElem: { videoPath: '/v.mp4' } },
      'createVideoMessage',
      ['/v.mp4', 'mp4', 0, ''],
    ],
    [
      'file',
      { elemType: ImElemType.file, fileElem: { path: '/f/a.txt' } },
      'createFileMessage',
      ['/f/a.txt', 'a.txt'],
    ],
  ])('a failed %s is deleted and sent again', async (_n, body, create, args) => {
    const failed = {
      ...c2cText('x1', 1),
      ...body,
      id: 'old',
      status: ImMessageStatus.sendFail,
    } as ImMessage;
    await listFailed(failed);
    await f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
    // Deleted by its server id x1, not by its create id old.
    expect(f.fake.callsOf('deleteMessageFromLocalStorage')).toEqual([['x1']]);
    expect(f.fake.callsOf(create as 'createTextMessage')).toEqual([args]);
    expect(ids(listed())).toEqual(['msg-1']);
  });

  // Whether the message can be rebuilt is decided before anything is deleted; the other order
  // would lose it with nothing sent in its place. A sound without a duration is turned away, while
  // a video without one goes out with 0.
  test.each<[string, Partial<ImMessage>]>([
    ['a custom message', { elemType: ImElemType.custom, customElem: { data: '{}' } }],
    ['a location', { elemType: ImElemType.location }],
    ['a text without text', { elemType: ImElemType.text, textElem: {} }],
    ['an image without its path', { elemType: ImElemType.image, imageElem: {} }],
    ['a sound without duration', { elemType: ImElemType.sound, soundElem: { path: '/s' } }],
  ])('%s that cannot be sent again stays listed and nothing is sent', async (_n, body) => {
    const failed = { ...c2cText('x1', 1), ...body, status: ImMessageStatus.sendFail } as ImMessage;
    await listFailed(failed);
    await expect(
      f.model.reSendFailMessage('u1', ImConversationType.c2c, failed),
    ).resolves.toBeUndefined();
    expect(ids(listed())).toEqual(['x1']);
    expect(f.fake.callsOf('deleteMessageFromLocalStorage')).toHaveLength(0);
    expect(f.fake.callsOf('sendMessage')).toHaveLength(0);
  });

  test('a failed copy that never got a server id is dropped locally and sent again', async () => {
    f.fake.scriptOnce('sendMessage', (p) =>
      fail(6008, 'offline', {
        ...c2cText('', 1),
        msgID: undefined,
        id: p.id,
        status: ImMessageStatus.sendFail,
      }),
    );
    await f.model.sendTextMessage('u1', ImConversationType.c2c, 'again');
    const [failed] = listed();
    expect(failed).toMatchObject({ id: 'created-1', status: ImMessageStatus.sendFail });
    await f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
    // The local delete goes by server id and this copy has none, so only its row is dropped.
    expect(f.fake.callsOf('deleteMessageFromLocalStorage')).toHaveLength(0);
    expect(ids(listed())).toEqual(['msg-1']);
  });

  test('a send whose answer was lost goes again under its create id, so the service can answer the one it stored', async () => {
    f.fake.scriptOnce('sendMessage', () => fail(6012, 'timeout'));
    await f.model.sendTextMessage('u1', ImConversationType.c2c, 'once');
    const [failed] = listed();
    expect(failed).toMatchObject({ id: 'created-1', status: ImMessageStatus.sendFail });
    await f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
    // After a timeout the message may or may not have been stored. Both sends therefore use
    // created-1 and only one message was created; a second create would have sent the same text
    // under created-2 as a separate message.
    expect(f.fake.callsOf('sendMessage').map(([p]) => p.id)).toEqual(['created-1', 'created-1']);
    expect(f.fake.callsOf('createTextMessage')).toHaveLength(1);
    expect(listed()).toHaveLength(1);
    expect(listed()[0]).toMatchObject({ msgID: 'msg-1', status: ImMessageStatus.sendSuccess });
  });

  test('a create id the client no longer knows falls back to a new message', async () => {
    f.fake.scriptOnce('sendMessage', () => fail(6012, 'timeout'));
    await f.model.sendTextMessage('u1', ImConversationType.c2c, 'once');
    const [failed] = listed();
    // Queued after the first failure was used up, so it answers the resend. This error code
    // triggers the fallback: created-1 is tried once more, then a fresh create gives created-2,
    // which gets the fake's own answer.
    f.fake.scriptOnce('sendMessage', () =>
      fail(ImErrorCode.invalidParameters, 'unknown create id'),
    );
    await f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
    expect(f.fake.callsOf('sendMessage').map(([p]) => p.id)).toEqual([
      'created-1',
      'created-1',
      'created-2',
    ]);
    expect(ids(listed())).toEqual(['msg-1']);
  });

  // A failed message with a newer one listed above it, by the two roads a resend takes.
  const failedBelowNewer: [string, () => Promise<{ failed: ImMessage; newer: string }>][] = [
    [
      'a copy whose answer was lost',
      async () => {
        f.fake.scriptOnce('sendMessage', () => fail(6012, 'timeout'));
        await f.model.sendTextMessage('u1', ImConversationType.c2c, 'once');
        const [failed] = listed();
        await f.model.sendTextMessage('u1', ImConversationType.c2c, 'newer');
        // Read from the list because the fake chooses this id. The failed copy was picked out
        // before the second send, while it was still at index 0.
        return { failed, newer: ids(listed())[0] };
      },
    ],
    [
      'a message with a server id',
      async () => {
        const failed = { ...c2cText('x1', 1), status: ImMessageStatus.sendFail };
        // History comes newest first, so n1 stands above the failed x1.
        f.fake.scriptOnce('getHistoryMessageList', ok([c2cText('n1', 2), failed]));
        await f.model.loadData({ count: 20, userID: 'u1' });
        return { failed, newer: 'n1' };
      },
    ],
  ];

  function holdNextSend() {
    let release!: () => void;
    f.fake.scriptOnce(
      'sendMessage',
      (p) =>
        new Promise(
          (r) =>
            (release = () =>
              r(ok({ ...c2cText('r1', 3), id: p.id, status: ImMessageStatus.sendSuccess }))),
        ),
    );
    // The inner function does not exist until the fake receives the send, so a wrapper that looks
    // it up when called is returned. Returning the variable itself would hand out undefined.
    return () => release();
  }

  test.each(failedBelowNewer)('%s resent goes to the newest place at once', async (_n, setUp) => {
    const { failed, newer } = await setUp();
    expect(ids(listed())).toEqual([newer, ids([failed])[0]]);
    // Scripted after the set-up, which may send messages of its own and would otherwise use up the
    // held answer.
    const release = holdNextSend();
    const resending = f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
    await flushPromises();
    expect(listed()[0]).toMatchObject({
      status: ImMessageStatus.sending,
      textElem: failed.textElem,
    });
    // Only the newer message is left below, so the failed row has moved up and has not stayed
    // behind as a second copy.
    expect(ids(listed()).slice(1)).toEqual([newer]);
    release();
    await resending;
    expect(ids(listed())).toEqual(['r1', newer]);
  });

  test.each(failedBelowNewer)(
    '%s tapped again while its resend is out sends nothing more',
    async (_n, setUp) => {
      const { failed } = await setUp();
      const sendsBefore = f.fake.callsOf('sendMessage').length;
      const release = holdNextSend();
      const first = f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
      await flushPromises();
      // The same old failed object is passed again although its row already shows as sending, so
      // the model has to recognise a resend that is under way. The second call gets the answer of
      // the first.
      const second = f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
      await flushPromises();
      release();
      await expect(second).resolves.toEqual(await first);
      // The count before includes the sends of the set-up: two for the lost answer, none for the
      // message with a server id. One more is allowed, giving 3 and 1.
      expect(f.fake.callsOf('sendMessage')).toHaveLength(sendsBefore + 1);
      expect(f.fake.callsOf('deleteMessageFromLocalStorage').length).toBeLessThanOrEqual(1);
      expect(listed()).toHaveLength(2);
    },
  );

  test('a failed text with a reply target chosen goes out as a reply', async () => {
    const failed = { ...c2cText('x1', 1), status: ImMessageStatus.sendFail };
    await listFailed(failed);
    // Chosen after the failed text was listed. The resend looks at the current target, so the text
    // leaves through sendReplyMessage and uses the target up.
    f.model.setRepliedMessage(c2cText('t', 1));
    await f.model.reSendFailMessage('u1', ImConversationType.c2c, failed);
    expect(f.fake.callsOf('sendReplyMessage')).toHaveLength(1);
    expect(f.fake.callsOf('sendMessage')).toHaveLength(0);
    expect(f.model.repliedMessage).toBeUndefined();
  });
});
