import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// The long-press menu of a message ("多选" and "删除" are the multi-select bar's).
export const messageMenuTexts: KitTextEntries = {
  复制: { en: 'Copy', zhHant: '複製' },
  转发: { en: 'Forward', zhHant: '轉發' },
  引用: { en: 'Quote', zhHant: '引用' },
  撤回: { en: 'Recall', zhHant: '撤回' },
  已复制: { en: 'Copied', zhHant: '已複製' },
  复制失败: { en: 'Copy failed', zhHant: '複製失敗' },
  撤回失败: { en: 'Recall failed', zhHant: '撤回失敗' },
  暂未实现: { en: 'Not available yet', zhHant: '暫未實現' },
};
