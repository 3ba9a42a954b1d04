import {
  draftTextOf,
  forbiddenTextOf,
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
    expect(sendableText(text)).toBe(sent);
    expect(draftTextOf(text)).toBe(draft);
  });
});

describe('when nothing may be sent', () => {
  const NOW = 1_700_000_000_000;
  const member = (muteUntil?: number) => [{ userID: 'me', muteUntil }];

  test.each([
    ['a one-to-one chat is never muted', false, member(NOW / 1000 + 60), true, 'none'],
    ['a member muted until later', true, member(NOW / 1000 + 60), false, 'me'],
    ['a mute that has run out, whole group muted', true, member(NOW / 1000 - 1), true, 'all'],
    ['nobody muted', true, member(), false, 'none'],
  ] as const)('%s', (_name, isGroup, members, allMuted, expected) => {
    const info = { groupID: 'g', groupType: 'Work', isAllMuted: allMuted };
    expect(muteStatusOf(isGroup, 'me', members, info, NOW)).toBe(expected);
  });

  test.each([
    [{ isGroupExist: false, isNotAMember: true, mute: 'me' as const }, '群组不存在'],
    [{ isGroupExist: true, isNotAMember: true, mute: 'all' as const }, '您不是群成员'],
    [{ isGroupExist: true, isNotAMember: false, mute: 'all' as const }, '全员禁言中'],
    [{ isGroupExist: true, isNotAMember: false, mute: 'me' as const }, '您被禁言'],
    [{ isGroupExist: true, isNotAMember: false, mute: 'none' as const }, null],
  ])('%j shows %s', (state, text) => {
    expect(forbiddenTextOf(state)).toBe(text);
  });
});
