/*
 * Checks how a language tag splits into its parts: absent ones are null, and a tag `Intl.Locale`
 * rejects becomes its own language code.
 */
import { localeFactsOf } from '@/platform/device/preferredLocales.web';

test.each([
  ['zh-CN', { languageCode: 'zh', languageScriptCode: null, regionCode: 'CN' }],
  ['zh-Hant-TW', { languageCode: 'zh', languageScriptCode: 'Hant', regionCode: 'TW' }],
  ['en', { languageCode: 'en', languageScriptCode: null, regionCode: null }],
  ['not a tag!', { languageCode: 'not a tag!', languageScriptCode: null, regionCode: null }],
])('%s', (languageTag, facts) => {
  expect(localeFactsOf(languageTag)).toEqual({ languageTag, ...facts });
});
