/*
 * Checks, without rendering anything, the decisions taken for one history row: its kind, its
 * status marks, the line for a revoked message, its bubble and its sender name. Each table builds
 * messages from one base text through msg, own, voice or revoked and compares the plain value that
 * comes back. Message timestamps are in seconds while the clock is passed in as milliseconds,
 * which is why NOW_S is multiplied by 1000 on the clock side. The time rules take that clock as an
 * argument, so no fake timers are needed.
 */
import type { ImMessage } from '@/im';
import { ImConversationType, ImElemType, ImMessageStatus } from '@/im/ImEnums';
import {
  bubbleStyle,
  groupSenderName,
  historyRowKind,
  revokedLine,
  rowStatusMarks,
  type RowStatusMarks,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/historyRowRules';

const NOW_S = 1_800_000_000;
const msg = (extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: ImElemType.text,
  msgID: 'm1',
  timestamp: NOW_S,
  sender: 'u9',
  textElem: { text: 'hello' },
  ...extra,
});
const { c2c, group } = ImConversationType;
const { sendSuccess, sending, sendFail, localRevoked } = ImMessageStatus;
const own = (status: ImMessageStatus, extra: Partial<ImMessage> = {}) =>
  msg({ isSelf: true, status, ...extra });
/**
 * Without an argument localCustomInt stays undefined, which differs from 0: only 0 brings the
 * unplayed mark, so a voice message that was never marked locally shows nothing.
 */
const voice = (localCustomInt?: number, extra: Partial<ImMessage> = {}) =>
  msg({ elemType: ImElemType.sound, localCustomInt, ...extra });

/**
 * The base of each expected result. The whole object is compared, so a case names just the marks
 * that show, and a mark that appears beside them fails it.
 */
const NO_MARKS: RowStatusMarks = {
  readText: null,
  groupReceipt: false,
  sending: false,
  failed: false,
  unplayedVoice: false,
};

// [case, message, conversation type, receipt known, the marks that show]
test.each<[string, ImMessage, ImConversationType | undefined, boolean, Partial<RowStatusMarks>]>([
  ['own read one-to-one', own(sendSuccess, { isPeerRead: true }), c2c, false, { readText: '已读' }],
  ['own unread one-to-one', own(sendSuccess), c2c, false, { readText: '未读' }],
  ['own in a group, receipt known', own(sendSuccess), group, true, { groupReceipt: true }],
  ['own in a group, receipt not known yet', own(sendSuccess), group, false, {}],
  ['own still sending', own(sending, { isPeerRead: true }), c2c, true, { sending: true }],
  ['own failed', own(sendFail), group, true, { failed: true }],
  ['own sent, conversation type not known', own(sendSuccess), undefined, true, {}],
  ["a peer's sent message", msg({ status: sendSuccess }), c2c, true, {}],
  ["a peer's voice not played", voice(0), c2c, false, { unplayedVoice: true }],
  ["a peer's voice played", voice(1), c2c, false, {}],
  ["a peer's voice without a local mark", voice(), c2c, false, {}],
  ['an own voice not played', voice(0, { isSelf: true, status: sendSuccess }), group, false, {}],
])('status marks: %s', (_, m, type, receipt, marks) => {
  expect(rowStatusMarks(m, type, receipt)).toEqual({ ...NO_MARKS, ...marks });
});

const revoked = (extra: Partial<ImMessage>) => msg({ status: localRevoked, ...extra });
// An own text 119 s old still has its link, and until is 1 ms ahead: the sending second plus 119
// s, plus 1 ms. At 120 s the link is gone, and an own picture never gets one, whatever its age.
// For a peer the nick name comes first and the sender ID stands in when it is missing.
test.each([
  [
    'own text 119 s ago',
    { isSelf: true, timestamp: NOW_S - 119 },
    { kind: 'reEditable', text: 'hello', until: NOW_S * 1000 + 1 },
  ],
  ['own text 120 s ago', { isSelf: true, timestamp: NOW_S - 120 }, { kind: 'revokedBySelf' }],
  ['own picture at once', { isSelf: true, elemType: ImElemType.image }, { kind: 'revokedBySelf' }],
  ['peer with a nick name', { nickName: '小王' }, { kind: 'revokedByPeer', name: '小王' }],
  ['peer without one', {}, { kind: 'revokedByPeer', name: 'u9' }],
])('revoked line: %s', (_, extra, line) => {
  expect(revokedLine(revoked(extra), NOW_S * 1000)).toEqual(line);
});

// The link goes at the first moment its window test fails: just after a whole second.
test.each([
  ['sent now', NOW_S, NOW_S * 1000, (NOW_S + 119) * 1000 + 1],
  ['sent now, read mid-second', NOW_S, NOW_S * 1000 - 400, (NOW_S + 119) * 1000 + 1],
  ['sent 119 s ago', NOW_S - 119, NOW_S * 1000, NOW_S * 1000 + 1],
])(
  'an own revoked text %s loses its link just after a whole second',
  (_, timestamp, nowMs, until) => {
    // The end depends on the sending time, not on when the line is read: reading 400 ms before the
    // sending second gives the same value as reading on it. The bound is exclusive, so a caller
    // that waits for until and asks again gets the plain line.
    const message = revoked({ isSelf: true, timestamp });
    expect(revokedLine(message, nowMs)).toEqual({ kind: 'reEditable', text: 'hello', until });
    expect(revokedLine(message, until - 1).kind).toBe('reEditable');
    expect(revokedLine(message, until).kind).toBe('revokedBySelf');
  },
);

test('a text sent far ahead of the phone clock is looked at again a day later', () => {
  // The real window would end more than ten days from now, but the returned moment is capped at
  // one day after the clock.
  const ahead = revoked({ isSelf: true, timestamp: NOW_S + 10 * 24 * 3600 });
  expect(revokedLine(ahead, NOW_S * 1000)).toMatchObject({ until: (NOW_S + 24 * 3600) * 1000 });
});

// A call record is a tips line only in a group.
const call = msg({ elemType: ImElemType.custom, customElem: { data: '{"businessID":1}' } });
// Without a group ID the call record is an ordinary message. The revoked one also has no group ID,
// so that case shows revoked winning over message, not over groupCall.
test.each([
  ['a time divider', msg({ elemType: ImElemType.timeDivider }), 'timeDivider'],
  ['group tips', msg({ elemType: ImElemType.groupTips }), 'groupTips'],
  ['a call record in a group', { ...call, groupID: 'g' }, 'groupCall'],
  ['a call record one-to-one', call, 'message'],
  ['a revoked call record', { ...call, status: localRevoked }, 'revoked'],
  ['a revoked text', revoked({}), 'revoked'],
  ['a sent text', msg({ status: sendSuccess }), 'message'],
])('row kind: %s', (_, m, kind) => {
  expect(historyRowKind(m)).toBe(kind);
});

// Sent by the user, a text is selfFramed but a location is just own, so the element type counts as
// well as isSelf. Type 42 has no rule of its own and falls back on isSelf, which is unset here.
test.each([
  ['an own text draws its own bubble', own(sendSuccess), 'selfFramed'],
  ['an own location', msg({ elemType: ImElemType.location, isSelf: true }), 'own'],
  ["a peer's location", msg({ elemType: ImElemType.location }), 'peer'],
  ['an unknown type', msg({ elemType: 42 as ImElemType }), 'peer'],
])('bubble: %s', (_, m, style) => {
  expect(bubbleStyle(m)).toBe(style);
});

// A name needs both a group ID and a sender other than the user. Null means that no name is drawn,
// even though nickName is filled in.
test.each([
  ['a peer in a group', msg({ groupID: 'g', nickName: '阿明' }), '阿明'],
  ['a peer one-to-one', msg({ nickName: '阿明' }), null],
  ['the user in a group', msg({ groupID: 'g', nickName: '阿明', isSelf: true }), null],
])('sender name of %s', (_, m, shown) => {
  expect(groupSenderName(m)).toBe(shown);
});
