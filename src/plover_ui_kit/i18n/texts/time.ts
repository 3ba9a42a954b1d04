import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// Time dividers of the history and times of the conversation list.
export const timeTexts: KitTextEntries = {
  上午: { en: 'AM', zhHant: '上午' },
  下午: { en: 'PM', zhHant: '下午' },
  星期一: { en: 'Monday', zhHant: '星期一' },
  星期二: { en: 'Tuesday', zhHant: '星期二' },
  星期三: { en: 'Wednesday', zhHant: '星期三' },
  星期四: { en: 'Thursday', zhHant: '星期四' },
  星期五: { en: 'Friday', zhHant: '星期五' },
  星期六: { en: 'Saturday', zhHant: '星期六' },
  星期天: { en: 'Sunday', zhHant: '星期天' },
  昨天: { en: 'Yesterday', zhHant: '昨天' },
  前天: { en: '2 days ago', zhHant: '前天' },
  '昨天 {{option2}}': { en: 'Yesterday {{option2}}', zhHant: '昨天 {{option2}}' },
  现在: { en: 'Now', zhHant: '現在' },
  '{{option2}} 分钟前': { en: '{{option2}} min ago', zhHant: '{{option2}} 分鐘前' },
};
