import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// Reply quotes, merged forwards, custom messages and read receipts.
export const messageBodiesTexts: KitTextEntries = {
  '[自定义]': { en: '[Custom]', zhHant: '[自定義]' },
  '[语音消息]': { en: '[Voice message]', zhHant: '[語音消息]' },
  聊天记录: { en: 'Chat history', zhHant: '聊天記錄' },
  '[查看详情 >>]({{option1}})': {
    en: '[View details >>]({{option1}})',
    zhHant: '[查看詳情 >>]({{option1}})',
  },
  消息详情: { en: 'Message details', zhHant: '消息詳情' },
  '{{option1}}人已读': { en: '{{option1}} read', zhHant: '{{option1}}人已讀' },
  '{{option2}}人未读': { en: '{{option2}} unread', zhHant: '{{option2}}人未讀' },
};
