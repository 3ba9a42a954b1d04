import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// The history list, its jump tongue and its rows.
export const messageListTexts: KitTextEntries = {
  无法定位到原消息: { en: 'Unable to locate the original message', zhHant: '無法定位到原消息' },
  回到最新位置: { en: 'Back to latest', zhHant: '回到最新位置' },
  '{{option1}}条新消息': { en: '{{option1}} new messages', zhHant: '{{option1}}條新消息' },
  '有人@我': { en: 'Someone mentioned me', zhHant: '有人@我' },
  '有{{option2}}条@我消息': { en: '{{option2}} mentions of me', zhHant: '有{{option2}}條@我消息' },
  '@所有人': { en: '@All', zhHant: '@所有人' },
  您: { en: 'You', zhHant: '您' },
  '您撤回了一条消息，': { en: 'You recalled a message, ', zhHant: '您撤回了一條消息，' },
  重新编辑: { en: 'Re-edit', zhHant: '重新編輯' },
  '{{option2}}撤回了一条消息': {
    en: '{{option2}} recalled a message',
    zhHant: '{{option2}}撤回了一條消息',
  },
  已读: { en: 'Read', zhHant: '已讀' },
  未读: { en: 'Unread', zhHant: '未讀' },
  '您确定要重发这条消息么？': { en: 'Resend this message?', zhHant: '您確定要重發這條消息麼？' },
  确定: { en: 'OK', zhHant: '確定' },
  取消: { en: 'Cancel', zhHant: '取消' },
  '[未知消息]': { en: '[Unknown message]', zhHant: '[未知消息]' },
  '[文件]': { en: '[File]', zhHant: '[文件]' },
};
