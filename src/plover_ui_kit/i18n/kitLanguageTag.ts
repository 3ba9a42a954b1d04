import { KitLanguage } from '@/plover_ui_kit/i18n/KitLanguage';

const LANGUAGE_TAGS: Record<KitLanguage, string> = {
  [KitLanguage.en]: 'en',
  [KitLanguage.zhHans]: 'zh-Hans',
  [KitLanguage.zhHant]: 'zh-Hant',
};

/** The language tag of the kit's texts, as a page's `lang` writes it. */
export function kitLanguageTag(language: KitLanguage): string {
  return LANGUAGE_TAGS[language];
}
