import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// The conversation list: its rows' second line and its slide actions.
export const conversationTexts: KitTextEntries = {
  清除聊天: { en: 'Clear chat', zhHant: '清除聊天' },
  置顶: { en: 'Pin', zhHant: '置頂' },
  取消置顶: { en: 'Unpin', zhHant: '取消置頂' },
  草稿: { en: 'Draft', zhHant: '草稿' },
  '[有人@我] ': { en: '[Someone mentioned me] ', zhHant: '[有人@我] ' },
  '[@所有人] ': { en: '[@All] ', zhHant: '[@所有人] ' },
  '{{option1}}撤回了一条消息': {
    en: '{{option1}} recalled a message',
    zhHant: '{{option1}}撤回了一條消息',
  },
  '[自定义]': { en: '[Custom]', zhHant: '[自定義]' },
  '[语音通话]：{{option1}}': { en: '[Voice call]: {{option1}}', zhHant: '[語音通話]：{{option1}}' },
  '[视频通话]：{{option2}}': { en: '[Video call]: {{option2}}', zhHant: '[視頻通話]：{{option2}}' },
};
