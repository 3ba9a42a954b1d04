import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// What screen readers say for the history, its messages and the message menu.
export const messageAccessibilityTexts: KitTextEntries = {
  消息列表: { en: 'Messages', zhHant: '消息列表' },
  // Joins the parts of a spoken message.
  '，': { en: ', ', zhHant: '，' },
  我: { en: 'Me', zhHant: '我' },
  图片: { en: 'Image', zhHant: '圖片' },
  视频: { en: 'Video', zhHant: '視頻' },
  '视频 {{option1}}秒': { en: 'Video, {{option1}} seconds', zhHant: '視頻 {{option1}}秒' },
  语音消息: { en: 'Voice message', zhHant: '語音消息' },
  '语音 {{option1}}秒': {
    en: 'Voice message, {{option1}} seconds',
    zhHant: '語音 {{option1}}秒',
  },
  '文件 {{option1}}': { en: 'File {{option1}}', zhHant: '文件 {{option1}}' },
  表情消息: { en: 'Sticker', zhHant: '表情消息' },
  '引用 {{option1}}：{{option2}}': {
    en: 'Quoting {{option1}}: {{option2}}',
    zhHant: '引用 {{option1}}：{{option2}}',
  },
  '引用：{{option1}}': { en: 'Quoting: {{option1}}', zhHant: '引用：{{option1}}' },
  展开表情: { en: 'More reactions', zhHant: '展開表情' },
  收起表情: { en: 'Fewer reactions', zhHant: '收起表情' },
  消息菜单: { en: 'Message actions', zhHant: '消息選單' },
};
