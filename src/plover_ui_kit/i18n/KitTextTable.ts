import { KitLanguage } from '@/plover_ui_kit/i18n/KitLanguage';
import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// "{{name}}", spaces inside allowed; a placeholder with no value given stays as written.
const PLACEHOLDER = /\{\{(.+?)\}\}/g;

export type KitTextParams = Readonly<Record<string, string | number>>;

/**
 * The kit's texts in its three languages, keyed by the Simplified-Chinese
 * source. A text missing from a language's table is shown as its source, so
 * Simplified Chinese is the fallback of every language.
 */
export class KitTextTable {
  private readonly forms: Readonly<Partial<Record<string, Record<string, string>>>>;
  private readonly sources = new Set<string>();
  // Rows ask for the same few texts over and over; the table never changes once built.
  private readonly shown = new Map<string, string>();

  constructor(modules: readonly KitTextEntries[]) {
    const en: Record<string, string> = Object.create(null);
    const zhHant: Record<string, string> = Object.create(null);
    for (const entries of modules) {
      for (const [source, forms] of Object.entries(entries)) {
        // The first module to define a text keeps it; a test keeps modules from disagreeing.
        if (this.sources.has(source)) continue;
        this.sources.add(source);
        // An empty form counts as missing, so the source shows instead of nothing.
        if (forms.en) en[source] = forms.en;
        if (forms.zhHant) zhHant[source] = forms.zhHant;
      }
    }
    this.forms = { [KitLanguage.en]: en, [KitLanguage.zhHant]: zhHant };
  }

  /** Every source text of the table. */
  get sourceTexts(): readonly string[] {
    return [...this.sources];
  }

  /** Whether the table has its own form of `source` in `language` (the source language always has it). */
  has(source: string, language: KitLanguage): boolean {
    if (language === KitLanguage.zhHans) return this.sources.has(source);
    return this.forms[language]?.[source] !== undefined;
  }

  /** The text of `source` in `language`, placeholders left as they are. */
  text(source: string, language: KitLanguage): string {
    const key = `${language}\u0000${source}`;
    let text = this.shown.get(key);
    if (text === undefined) {
      text = this.forms[language]?.[source] ?? source;
      // Only kit texts come here, but a caller passing made-up texts must not grow it forever.
      if (this.shown.size >= 4096) this.shown.clear();
      this.shown.set(key, text);
    }
    return text;
  }

  /** The template `source` in `language` with its "{{name}}" placeholders filled from `params`. */
  template(source: string, params: KitTextParams, language: KitLanguage): string {
    // One pass over the text: a filled value is never looked up or filled again.
    return this.text(source, language).replace(PLACEHOLDER, (placeholder, name: string) => {
      const key = name.trim();
      return Object.prototype.hasOwnProperty.call(params, key) ? String(params[key]) : placeholder;
    });
  }
}
