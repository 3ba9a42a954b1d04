import type { LocaleFacts } from '@/platform/device/preferredLocales.types';

export type { LocaleFacts } from '@/platform/device/preferredLocales.types';

/** One browser language tag with what `Intl.Locale` reads of it ("zh-TW" has no script). */
export function localeFactsOf(languageTag: string): LocaleFacts {
  let locale: { language?: string; script?: string; region?: string } = {};
  try {
    locale = new Intl.Locale(languageTag);
  } catch {
    // A tag Intl does not take (grandfathered ones like "en-GB-oed") keeps only its tag.
  }
  return {
    languageTag,
    languageCode: locale.language || languageTag.split('-')[0] || 'en',
    languageScriptCode: locale.script || null,
    regionCode: locale.region || null,
  };
}

/** The browser's preferred languages, most preferred first. */
export function preferredLocales(): LocaleFacts[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length
    ? nav.languages
    : nav?.language
      ? [nav.language]
      : [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
  return tags.map(localeFactsOf);
}
