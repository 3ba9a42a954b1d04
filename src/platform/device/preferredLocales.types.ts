/** What a locale says of its language; some platforms fill only the tag ("zh-Hant-TW", "zh_HK"). */
export interface LocaleFacts {
  languageTag: string;
  languageCode?: string | null;
  languageScriptCode?: string | null;
  regionCode?: string | null;
}
