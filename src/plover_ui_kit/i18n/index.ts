import { deviceKitLanguage, KitLanguage } from '@/plover_ui_kit/i18n/KitLanguage';
import { KitTextTable, type KitTextParams } from '@/plover_ui_kit/i18n/KitTextTable';
import { kitLanguageTag } from '@/plover_ui_kit/i18n/kitLanguageTag';
import { kitTextModules } from '@/plover_ui_kit/i18n/kitTextModules';

export {
  KitLanguage,
  deviceKitLanguage,
  kitLanguageOfLocale,
} from '@/plover_ui_kit/i18n/KitLanguage';
export { KitTextTable, type KitTextParams } from '@/plover_ui_kit/i18n/KitTextTable';
export type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

let table: KitTextTable | undefined;
let chosen: KitLanguage | undefined;

/** The kit's one text table, built on first use. */
export function kitTextTable(): KitTextTable {
  table ??= new KitTextTable(kitTextModules);
  return table;
}

/** The language kit texts are shown in: the phone's, unless one was set. */
export function kitLanguage(): KitLanguage {
  chosen ??= deviceKitLanguage();
  return chosen;
}

/** Shows kit texts in `language`; undefined follows the phone again. */
export function setKitLanguage(language: KitLanguage | undefined): void {
  chosen = language;
}

/**
 * Spread on the root of a kit view: the web build marks its texts with the kit's language
 * (the page itself is the app's), so a screen reader reads English kit texts in an English
 * voice. Phones ignore it.
 */
export function kitLanguageProps(): { lang: string } {
  return { lang: kitLanguageTag(kitLanguage()) };
}

/** A kit text, given as its Simplified-Chinese source, in the current language. */
export function translateText(text: string): string {
  return kitTextTable().text(text, kitLanguage());
}

/** A kit template such as "昨天 {{option2}}" in the current language, filled with `params`. */
export function translateTextWithParams(text: string, params: KitTextParams): string {
  return kitTextTable().template(text, params, kitLanguage());
}
