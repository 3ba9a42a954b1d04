/*
 * Checks the texts and small values of a conversation row by calling the plain functions of
 * conversationRowTexts with hand-built records. Messages come from `msg` and call records from
 * `call`. Cases about time, defaults and the spoken summary pass a conversation through
 * conversationItemFields first, because the functions after it take those normalised fields and
 * not the raw record. The kit language is shared state that the expected strings depend on, so
 * hooks set it around each test.
 */
import {
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  type ImConversation,
  type ImMessage,
} from '@/im';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import {
  atMessageTag,
  conversationItemFields,
  conversationRowLabel,
  conversationTimeText,
  generateUnreadText,
  lastMessageText,
  onlineStatusOf,
  slidePaneFraction,
  statusIconOf,
  unreadFontSize,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/conversationRowTexts';

// The expected literals are Simplified Chinese. A test may switch language in its body, because
// this hook sets it again before the next one.
beforeEach(() => setKitLanguage(KitLanguage.zhHans));
afterEach(() => setKitLanguage(undefined));

/**
 * `extra` is spread last so that it can replace the text type. Fields such as status, sender and
 * timestamp stay absent unless given, which the missing-value cases rely on.
 */
const msg = (extra: Partial<ImMessage>): ImMessage => ({
  msgID: 'm1',
  elemType: ImElemType.text,
  ...extra,
});
/**
 * The call record is JSON inside JSON: the type and the end value sit in an inner string, so both
 * levels must be stringified. Without `callEnd` the key is left out and no duration can be shown.
 */
const call = (callType: number, actionType: number, callEnd?: number) =>
  msg({
    elemType: ImElemType.custom,
    customElem: {
      data: JSON.stringify({
        businessID: 1,
        actionType,
        inviter: 'a',
        inviteID: 'i',
        inviteeList: ['b'],
        data: JSON.stringify({
          call_type: callType,
          room_id: 1,
          ...(callEnd === undefined ? {} : { call_end: callEnd }),
        }),
      }),
    },
  });

// The size is 13 less two per character, so "42" gives 13 - 4 = 9 and "99+" gives 13 - 6 = 7. The
// counts 99 and 100 sit on either side of the cut.
test.each([
  [5, '5', 11],
  [42, '42', 9],
  [99, '99', 9],
  [100, '99+', 7],
])('unread %i shows %s at size %i', (count, text, size) => {
  expect(generateUnreadText(count)).toBe(text);
  expect(unreadFontSize(text)).toBe(size);
});

// A local revoke is tested before the element type, so the revoked rows can keep the default text
// type. The name is taken from isSelf, then nickName, then sender; the own row carries a nickname
// to show that isSelf wins. A duration needs a positive end value and an action other than 2,
// hence 65 reads 01:05 while the cancelled call shows its action. Custom data that yields neither
// a call nor a link text ends at the generic label.
test.each([
  ['text as typed', msg({ textElem: { text: '你好 [微笑]' } }), '你好 [微笑]'],
  ['image', msg({ elemType: ImElemType.image }), '[图片]'],
  ['file', msg({ elemType: ImElemType.file, fileElem: { fileName: 'a.pdf' } }), '[文件] a.pdf'],
  ['merged forward', msg({ elemType: ImElemType.merger }), '[聊天记录]'],
  ['unknown type', msg({ elemType: 99 as ImElemType }), '未知消息'],
  [
    'own revoked',
    msg({ status: ImMessageStatus.localRevoked, isSelf: true, nickName: 'Me' }),
    '您撤回了一条消息',
  ],
  [
    'revoked by a nickname',
    msg({ status: ImMessageStatus.localRevoked, nickName: '小王', sender: 'u2' }),
    '小王撤回了一条消息',
  ],
  [
    'revoked by a user id',
    msg({ status: ImMessageStatus.localRevoked, sender: 'u2' }),
    'u2撤回了一条消息',
  ],
  ['voice call cancelled', call(1, 2), '[语音通话]：取消通话'],
  ['video call of 65 s', call(2, 1, 65), '[视频通话]：通话时间：01:05'],
  [
    'link card',
    msg({
      elemType: ImElemType.custom,
      customElem: { data: '{"text":"看看这个","link":"https://x.cn"}' },
    }),
    '看看这个',
  ],
  [
    'unreadable custom data',
    msg({ elemType: ImElemType.custom, customElem: { data: '{oops' } }),
    '[自定义]',
  ],
  [
    'custom data that is a list',
    msg({ elemType: ImElemType.custom, customElem: { data: '[1]' } }),
    '[自定义]',
  ],
])('last message: %s', (_name, message, text) => {
  expect(lastMessageText(message)).toBe(text);
});

// Compares with MessageUtils instead of literals, so the two summaries cannot drift apart in these
// languages. Custom messages are not in the set, as lastMessageText gives them its own handler.
test.each([KitLanguage.en, KitLanguage.zhHant])(
  'in %s the list sums up each type as the quote preview does',
  (language) => {
    setKitLanguage(language);
    const messages = [
      ImElemType.image,
      ImElemType.sound,
      ImElemType.video,
      ImElemType.location,
      ImElemType.face,
      ImElemType.merger,
      ImElemType.groupTips,
      ImElemType.none,
      ImElemType.timeDivider,
    ].map((elemType) => msg({ elemType }));
    // Added apart from the mapped types because its summary also needs a file name.
    messages.push(msg({ elemType: ImElemType.file, fileElem: { fileName: 'a.pdf' } }));
    for (const message of messages)
      expect(lastMessageText(message)).toBe(MessageUtils.getAbstractMessage(message));
  },
);

test.each([
  [ImMessageStatus.sending, 'sending'],
  [ImMessageStatus.sendFail, 'failed'],
  [ImMessageStatus.sendSuccess, null],
])('status %i draws %s', (status, icon) => {
  expect(statusIconOf(msg({ status }))).toBe(icon);
});

// Each record overwrites the tag, so order matters: types 2 then 1 end on the personal mention,
// while 1 then 3 end on the one for everybody.
test('the last mention record decides the tag; none draws nothing', () => {
  expect(atMessageTag([])).toBe('');
  expect(
    atMessageTag([
      { seq: '1', atType: 2 },
      { seq: '2', atType: 1 },
    ]),
  ).toBe('[有人@我] ');
  expect(
    atMessageTag([
      { seq: '1', atType: 1 },
      { seq: '2', atType: 3 },
    ]),
  ).toBe('[@所有人] ');
});

describe('fields and time', () => {
  // Leaves out the optional display fields, so each test adds just the ones it is about.
  const base: ImConversation = {
    conversationID: 'c2c_u1',
    type: ImConversationType.c2c,
    userID: 'u1',
  };

  // Only the group type is kept as a group; even the invalid type falls back to one-to-one.
  test.each([
    [ImConversationType.group, ImConversationType.group],
    [ImConversationType.c2c, ImConversationType.c2c],
    [ImConversationType.invalid, ImConversationType.c2c],
  ])('conversation type %i is drawn as type %i', (type, drawn) => {
    expect(conversationItemFields({ ...base, type }).type).toBe(drawn);
  });

  test('missing values take their defaults; a missing receive option counts as muted', () => {
    expect(conversationItemFields(base)).toMatchObject({
      faceUrl: '',
      showName: '',
      unreadCount: 0,
      isPinned: false,
      isMuted: true,
    });
    // 0 is the value of the "receive" option, the one value that leaves a row unmuted.
    expect(conversationItemFields({ ...base, recvOpt: 0 }).isMuted).toBe(false);
  });

  test("a draft's time wins over the last message's; a message without a time shows none", () => {
    const now = Math.floor(Date.now() / 1000);
    // Timestamps are in seconds. The message is three days and a minute old, so "现在" below can
    // only come from the draft.
    const withMessage = { ...base, lastMessage: msg({ timestamp: now - 3 * 86_400 - 60 }) };
    expect(
      conversationTimeText(conversationItemFields({ ...withMessage, draftTimestamp: now })),
    ).toBe('现在');
    // Just the prefix is matched, since the weekday depends on the day the test runs.
    expect(conversationTimeText(conversationItemFields(withMessage))).toMatch(/^星期/);
    expect(conversationTimeText(conversationItemFields({ ...base, lastMessage: msg({}) }))).toBe(
      '',
    );
    expect(conversationTimeText(conversationItemFields(base))).toBe('');
  });
});

// u1 has two records, with types 1 and 2, and the earlier one wins. An unknown id gets a made-up
// offline record, but an empty or missing id gets none.
test('online status: the first match, else offline; none without a peer id', () => {
  const statuses = [
    { userID: 'u2', statusType: 1 as const },
    { userID: 'u1', statusType: 1 as const },
    { userID: 'u1', statusType: 2 as const },
  ];
  expect(onlineStatusOf('u1', statuses)?.statusType).toBe(1);
  expect(onlineStatusOf('u9', statuses)).toEqual({ userID: 'u9', statusType: 0 });
  expect(onlineStatusOf('', statuses)).toBeUndefined();
  expect(onlineStatusOf(undefined, statuses)).toBeUndefined();
});

test('two actions open half the row, three or more 0.77 of it', () => {
  // `map` also passes the index and the array, which slidePaneFraction ignores because it takes
  // one parameter.
  expect([1, 2, 3, 4].map(slidePaneFraction)).toEqual([0.5, 0.5, 0.77, 0.77]);
});

describe("the row's spoken summary", () => {
  // The cast is needed because `type` is left out; conversationItemFields then treats the row as
  // one-to-one.
  const fields = (extra: Partial<ImConversation>) =>
    conversationItemFields({
      conversationID: 'c2c_u1',
      showName: '小王',
      recvOpt: 0,
      ...extra,
    } as ImConversation);
  const text = msg({ textElem: { text: '你好' }, timestamp: 1 });

  // Empty parts are dropped before joining, so an empty time leaves no doubled separator. The time
  // is the string handed in, not one derived from the message's timestamp.
  test.each([
    ['name only', {}, '', '小王'],
    ['the time, then the last message', { lastMessage: text }, '10:30', '小王，10:30，你好'],
    [
      'a draft in place of the message',
      { lastMessage: text, draftText: '待发' },
      '',
      '小王，[草稿] 待发',
    ],
    [
      'the unread count first, as the badge shows it',
      { lastMessage: text, unreadCount: 3 },
      '昨天',
      '未读 3，小王，昨天，你好',
    ],
    [
      'a mention tag before the message',
      { lastMessage: text, groupAtInfoList: [{ atType: 1 }] as ImConversation['groupAtInfoList'] },
      '',
      '小王，[有人@我] 你好',
    ],
  ] as const)('%s', (_case, extra, time, spoken) => {
    expect(conversationRowLabel(fields(extra), time)).toBe(spoken);
  });

  test('in English the parts and their separator are English', () => {
    setKitLanguage(KitLanguage.en);
    expect(conversationRowLabel(fields({ draftText: 'hi', unreadCount: 120 }), 'Now')).toBe(
      'Unread 99+, 小王, Now, [Draft] hi',
    );
  });
});
