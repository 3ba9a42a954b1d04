import { preferredLocales, type LocaleFacts } from '@/platform/device/preferredLocales';

/** The kit's languages; Simplified Chinese is also the language of the source texts. */
export const KitLanguage = { en: 'en', zhHans: 'zhHans', zhHant: 'zhHant' } as const;
export type KitLanguage = (typeof KitLanguage)[keyof typeof KitLanguage];

// Chinese written without a script subtag: these regions write Traditional.
const HANT_REGIONS = new Set(['TW', 'HK', 'MO']);

/** The kit language of one locale: Chinese by script (or region), English for anything else. */
export function kitLanguageOfLocale(locale: LocaleFacts): KitLanguage {
  // Some platforms fill only the tag ("zh-Hant-TW", "zh_HK"), so it backs up the parsed fields.
  const parts = (locale.languageTag ?? '').split(/[-_]/);
  const language = (locale.languageCode ?? parts[0] ?? '').toLowerCase();
  if (language !== 'zh') return KitLanguage.en;
  const script =
    locale.languageScriptCode ?? parts.slice(1).find((p) => /^[A-Za-z]{4}$/.test(p)) ?? '';
  if (script.toLowerCase() === 'hant') return KitLanguage.zhHant;
  if (script.toLowerCase() === 'hans') return KitLanguage.zhHans;
  const region = locale.regionCode ?? parts.slice(1).find((p) => /^[A-Za-z]{2}$/.test(p)) ?? '';
  return HANT_REGIONS.has(region.toUpperCase()) ? KitLanguage.zhHant : KitLanguage.zhHans;
}

/** The language of the phone's locale (its first preferred one). */
export function deviceKitLanguage(): KitLanguage {
  try {
    const [first] = preferredLocales();
    return first ? kitLanguageOfLocale(first) : KitLanguage.en;
  } catch {
    return KitLanguage.en;
  }
}
