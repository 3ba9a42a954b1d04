import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// What screen readers say for the chat's bars, the input bar's buttons and the conversation
// rows: names of icon-only buttons, of fields and dialogs, and the parts of a row's summary.
export const chromeLabelsTexts: KitTextEntries = {
  返回: { en: 'Back', zhHant: '返回' },
  输入消息: { en: 'Message', zhHant: '輸入消息' },
  更多功能: { en: 'More', zhHant: '更多功能' },
  表情: { en: 'Emoji', zhHant: '表情' },
  语音: { en: 'Voice', zhHant: '語音' },
  键盘: { en: 'Keyboard', zhHant: '鍵盤' },
  取消回复: { en: 'Cancel reply', zhHant: '取消回覆' },
  发送中: { en: 'Sending', zhHant: '發送中' },
  '未读 {{option1}}': { en: 'Unread {{option1}}', zhHant: '未讀 {{option1}}' },
  '，': { en: ', ', zhHant: '，' },
};
