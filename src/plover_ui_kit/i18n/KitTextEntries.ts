/**
 * One area's texts: keyed by the Simplified-Chinese source text, with the
 * English and Traditional-Chinese forms. The source text is its own
 * Simplified-Chinese form.
 */
export type KitTextEntries = Record<string, { en: string; zhHant: string }>;
