/*
 * Checks the pure rules behind the chat input row with tables of cases: what is sent or stored,
 * when sending is blocked, how edits at the cursor behave and how tall the field grows. Rows call
 * the functions directly, with no component drawn, and the time is passed in, so results don't
 * depend on the clock.
 */
import {
  deleteBeforeSelection,
  draftTextOf,
  fieldHeightOf,
  forbiddenTextOf,
  insertAtSelection,
  lastCharacterLength,
  lastClusterLength,
  muteStatusOf,
  REPLY_TAG,
  sendableText,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';

describe('texts sent and left as drafts', () => {
  test.each([
    ['plain', ' 你好 ', '你好', ' 你好 '],
    ['with the reply tag', `${REPLY_TAG}收到`, '收到', '收到'],
    ['tags inside too', `${REPLY_TAG}a${REPLY_TAG}b`, `a${REPLY_TAG}b`, 'ab'],
    ['only blanks', '  \n ', null, '  \n '],
    ['only a tag', REPLY_TAG, null, ''],
  ])('%s', (_name, text, sent, draft) => {
    // String.trim counts U+FEFF as white space, so the leading tag goes but the one between a and
    // b stays; the draft drops both and keeps blanks.
    expect(sendableText(text)).toBe(sent);
    expect(draftTextOf(text)).toBe(draft);
  });
});

describe('when nothing may be sent', () => {
  const NOW = 1_700_000_000_000;
  // muteUntil is in seconds while NOW is in milliseconds, hence the division by 1000 in the rows.
  const member = (muteUntil?: number) => [{ userID: 'me', muteUntil }];

  test.each([
    ['a one-to-one chat is never muted', false, member(NOW / 1000 + 60), true, 'none'],
    ['a member muted until later', true, member(NOW / 1000 + 60), false, 'me'],
    ['a mute that has run out, whole group muted', true, member(NOW / 1000 - 1), true, 'all'],
    ['nobody muted', true, member(), false, 'none'],
  ] as const)('%s', (_name, isGroup, members, allMuted, expected) => {
    const info = { groupID: 'g', groupType: 'Work', isAllMuted: allMuted };
    // A mute that has run out falls through to the group-wide flag, so that row gives all, not
    // none.
    expect(muteStatusOf(isGroup, 'me', members, info, NOW)).toBe(expected);
  });

  test.each([
    [{ isGroupExist: false, isNotAMember: true, mute: 'me' as const }, '群组不存在'],
    [{ isGroupExist: true, isNotAMember: true, mute: 'all' as const }, '您不是群成员'],
    [{ isGroupExist: true, isNotAMember: false, mute: 'all' as const }, '全员禁言中'],
    [{ isGroupExist: true, isNotAMember: false, mute: 'me' as const }, '您被禁言'],
    [{ isGroupExist: true, isNotAMember: false, mute: 'none' as const }, null],
  ])('%j shows %s', (state, text) => {
    // The first two rows set several causes at once and so fix their order: missing group,
    // membership, then mute.
    expect(forbiddenTextOf(state)).toBe(text);
  });
});

describe('editing at the cursor', () => {
  const FAMILY = '👨‍👩‍👧';
  const FLAG = '🇨🇳';
  test.each([
    ['at the end when no cursor is known', 'ab', undefined, 'X', 'abX', 3],
    ['at the cursor', 'ab', { start: 1, end: 1 }, 'X', 'aXb', 2],
    ['over a selection', 'abcd', { start: 1, end: 3 }, 'X', 'aXd', 2],
    ['a cursor past the end counts as the end', 'ab', { start: 9, end: 9 }, 'X', 'abX', 3],
  ])('inserts %s', (_name, text, selection, insert, result, cursor) => {
    expect(insertAtSelection(text, insert, selection)).toEqual({ text: result, cursor });
  });

  test.each([
    ['a plain character', 'ab', undefined, 'a', 1],
    ['a two-unit emoji whole', 'a😁', undefined, 'a', 1],
    ['a joined family whole', `a${FAMILY}`, undefined, 'a', 1],
    ['a flag whole', `a${FLAG}`, undefined, 'a', 1],
    ['before the cursor only', 'a😁b', { start: 3, end: 3 }, 'ab', 1],
    ['the selection when there is one', 'abcd', { start: 1, end: 3 }, 'ad', 1],
    ['nothing from an empty text', '', undefined, '', 0],
  ])('deletes %s', (_name, text, selection, result, cursor) => {
    // With the cursor at 3 in a😁b the emoji takes units 1 and 2, so the cut lands at 1 and b
    // stays.
    expect(deleteBeforeSelection(text, selection)).toEqual({ text: result, cursor });
  });
});

test.each([
  ['a', 1],
  ['a😁', 2],
  ['a👍🏽', 4],
  ['a❤️', 2],
  ['a👨‍👩‍👧', 8],
  ['1️⃣', 3],
])('the last character of %s is %i units long, with or without segmentation', (text, units) => {
  // The second call goes straight to the fallback, so it is tested even where the engine has
  // Intl.Segmenter. The family counts 2+1+2+1+2 = 8 units, and the leading a shows that counting
  // stops in time.
  expect(lastCharacterLength(text)).toBe(units);
  expect(lastClusterLength(text)).toBe(units);
});

describe('the height of the text field', () => {
  // Lines of 20 with 8 above and below: the text's laid-out height is 20 × lines + 16.
  test.each([
    ['empty', 0, 36],
    ['one line', 36, 36],
    ['two lines', 56, 56],
    ['a pixel off two lines', 56.4, 56],
    ['four lines', 96, 96],
    ['seven lines: it scrolls', 156, 96],
  ])('%s', (_name, content, height) => {
    // For 56.4 the line count is (56.4 - 16) / 20 = 2.02, rounded to 2, which gives 56; seven
    // lines are capped at four, 96.
    expect(fieldHeightOf(content)).toBe(height);
  });
});
