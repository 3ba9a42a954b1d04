import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// Message bodies, link previews and reactions.
export const messageItemTexts: KitTextEntries = {
  无法打开URL: { en: 'Unable to open the URL', zhHant: '無法打開URL' },
  '...共{{option1}}人': { en: '...{{option1}} in total', zhHant: '...共{{option1}}人' },
  回应详情: { en: 'Reactions', zhHant: '回應詳情' },
};
