import { getLocales } from 'expo-localization';

/** What a locale says of its language; some platforms fill only the tag ("zh-Hant-TW", "zh_HK"). */
export interface LocaleFacts {
  languageTag: string;
  languageCode?: string | null;
  languageScriptCode?: string | null;
  regionCode?: string | null;
}

/** The phone's preferred locales, most preferred first; throws where the platform gives none. */
export function preferredLocales(): LocaleFacts[] {
  return getLocales();
}
