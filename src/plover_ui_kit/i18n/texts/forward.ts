import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// The chat's title bar, the multi-select bar and the forward screen.
export const forwardTexts: KitTextEntries = {
  取消: { en: 'Cancel', zhHant: '取消' },
  删除: { en: 'Delete', zhHant: '刪除' },
  完成: { en: 'Done', zhHant: '完成' },
  多选: { en: 'Select', zhHant: '多選' },
  选择: { en: 'Select', zhHant: '選擇' },
  最近联系人: { en: 'Recent chats', zhHant: '最近聯絡人' },
  逐条转发: { en: 'Forward one by one', zhHant: '逐條轉發' },
  合并转发: { en: 'Combine and forward', zhHant: '合併轉發' },
  确定删除已选消息: { en: 'Delete the selected messages?', zhHant: '確定刪除已選消息' },
  '与{{option1}}的聊天记录': {
    en: ' chat history with {{option1}}',
    zhHant: '與{{option1}}的聊天記錄',
  },
  转发失败: { en: 'Forwarding failed', zhHant: '轉發失敗' },
};
