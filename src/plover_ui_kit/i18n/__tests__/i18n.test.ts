/*
 * Checks the kit's text lookups from two sides: behaviour, and the completeness of the text
 * tables. The behaviour tests pick a language, through a mocked locale list or setKitLanguage,
 * then compare what the lookups return; small hand-built tables cover cases the kit's own texts
 * need not contain. The completeness tests read the kit's folders from disk and compare them with
 * the registered modules, so a forgotten module or an untranslated literal fails here. The chosen
 * language is module state shared between tests, so it is cleared after each one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { getLocales } from 'expo-localization';
import {
  deviceKitLanguage,
  KitLanguage,
  kitLanguage,
  kitLanguageOfLocale,
  KitTextTable,
  kitTextTable,
  setKitLanguage,
  translateText,
  translateTextWithParams,
} from '@/plover_ui_kit/i18n';
import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';
import { kitTextModules } from '@/plover_ui_kit/i18n/kitTextModules';

// Jest hoists this call above the imports, so the kit code already loads with the mocked
// getLocales.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedLocales = getLocales as jest.Mock;

// The language is remembered after the first lookup; undefined makes the next test detect it
// afresh from its own mock.
afterEach(() => setKitLanguage(undefined));

const LANGUAGES = [KitLanguage.en, KitLanguage.zhHans, KitLanguage.zhHant];
const KIT_ROOT = path.resolve(__dirname, '../..');
/**
 * Names are sorted because word order differs between languages, while repeats are kept, so a
 * dropped or doubled placeholder still shows. Only names without inner spaces are matched.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('language of the phone', () => {
  // A script outranks the region: zh-Hans-HK stays Simplified although HK alone means Traditional.
  // With only "zh_MO" given, the tag splits into "zh" and "MO", and the region decides.
  test.each([
    [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }, 'en'],
    [{ languageTag: 'zh-CN', languageCode: 'zh', regionCode: 'CN' }, 'zhHans'],
    [{ languageTag: 'zh-Hans-HK', languageCode: 'zh', languageScriptCode: 'Hans' }, 'zhHans'],
    [{ languageTag: 'zh-Hant-CN', languageCode: 'zh', languageScriptCode: 'Hant' }, 'zhHant'],
    [{ languageTag: 'zh-TW', languageCode: 'zh', regionCode: 'TW' }, 'zhHant'],
    [{ languageTag: 'zh-HK', languageCode: 'zh', regionCode: 'HK' }, 'zhHant'],
    [{ languageTag: 'zh' }, 'zhHans'],
    // Only the tag filled in, in either separator style.
    [{ languageTag: 'zh_MO' }, 'zhHant'],
    [{ languageTag: 'zh-Hant' }, 'zhHant'],
    [{ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' }, 'en'],
    [{ languageTag: 'ja-JP', languageCode: 'ja' }, 'en'],
    [{ languageTag: '' }, 'en'],
  ])('%j reads as %s', (locale, expected) => {
    expect(kitLanguageOfLocale(locale)).toBe(expected);
  });

  test('the first preferred locale decides; a failing platform gives English', () => {
    mockedLocales.mockReturnValue([
      { languageTag: 'zh-TW', languageCode: 'zh', regionCode: 'TW' },
      { languageTag: 'en-US' },
    ]);
    expect(deviceKitLanguage()).toBe('zhHant');
    mockedLocales.mockImplementation(() => {
      throw new Error('no locale module');
    });
    expect(deviceKitLanguage()).toBe('en');
  });

  // The mock must be set before the first lookup, because kitLanguage() keeps the language it
  // detects.
  test('texts follow the phone until a language is set', () => {
    mockedLocales.mockReturnValue([{ languageTag: 'en-GB', languageCode: 'en' }]);
    expect(kitLanguage()).toBe('en');
    expect(translateText('现在')).toBe('Now');
    setKitLanguage(KitLanguage.zhHant);
    expect(translateText('现在')).toBe('現在');
  });
});

describe('lookups', () => {
  test.each([
    ['en', '[聊天记录]', '[Chat History]'],
    ['zhHant', '[聊天记录]', '[聊天記錄]'],
    ['zhHans', '[聊天记录]', '[聊天记录]'],
  ] as const)('in %s, %s reads %s', (language, source, expected) => {
    setKitLanguage(language);
    expect(translateText(source)).toBe(expected);
  });

  // Lookup is by the exact source, placeholder name included, so the two spellings are separate
  // entries and both must exist.
  test.each([
    ['en', '[File] a.pdf'],
    ['zhHant', '[文件] a.pdf'],
    ['zhHans', '[文件] a.pdf'],
  ] as const)('both spellings of the file template fill in %s', (language, expected) => {
    setKitLanguage(language);
    expect(translateTextWithParams('[文件] {{option2}}', { option2: 'a.pdf' })).toBe(expected);
    expect(translateTextWithParams('[文件] {{option1}}', { option1: 'a.pdf' })).toBe(expected);
  });

  test('a text missing from every table shows its Simplified-Chinese source, filled', () => {
    for (const language of LANGUAGES) {
      setKitLanguage(language);
      expect(translateText('没有这条文本')).toBe('没有这条文本');
      expect(translateTextWithParams('{{option1}}条没有的消息', { option1: 3 })).toBe(
        '3条没有的消息',
      );
    }
  });

  // The empty form is not stored, so has() is false for zhHant even though the source itself is in
  // the table.
  test('a text missing from one language falls back to the source, not to English', () => {
    const table = new KitTextTable([{ 只有英文: { en: 'English only', zhHant: '' } }, {}]);
    expect(table.text('只有英文', KitLanguage.en)).toBe('English only');
    expect(table.text('只有英文', KitLanguage.zhHant)).toBe('只有英文');
    expect(table.has('只有英文', KitLanguage.zhHant)).toBe(false);
  });

  test('filled values are taken as they are, never looked up or filled again', () => {
    setKitLanguage(KitLanguage.en);
    const hostile = '{{option2}} $t(现在) <b>&amp;';
    expect(translateTextWithParams('[文件] {{option2}}', { option2: hostile })).toBe(
      `[File] ${hostile}`,
    );
    // JSON.parse creates "__proto__" as an own key, where an object literal would set the
    // prototype instead. Params the template does not name are ignored.
    const params = JSON.parse('{"__proto__":"x","constructor":"y","option2":"f"}');
    expect(translateTextWithParams('[文件] {{option2}}', params)).toBe('[File] f');
  });

  // "$&" would insert the matched text if it were a replacement string; the table replaces through
  // a function, so it stays literal. The empty zhHant form makes the source the template there.
  test('fills every placeholder, spaces inside allowed, and leaves one with no value as written', () => {
    const table = new KitTextTable([{ '{{a}}和{{ b }}': { en: '{{a}} and {{ b }}', zhHant: '' } }]);
    expect(table.template('{{a}}和{{ b }}', { a: 1, b: 'x' }, KitLanguage.en)).toBe('1 and x');
    expect(table.template('{{a}}和{{ b }}', { a: '$&' }, KitLanguage.zhHant)).toBe('$&和{{ b }}');
  });

  test('dots and colons in a source text are part of the key', () => {
    const table = new KitTextTable([{ 'a.b:c': { en: 'ABC', zhHant: '甲乙' } }]);
    expect(table.text('a.b:c', KitLanguage.en)).toBe('ABC');
    expect(table.text('a.b:c', KitLanguage.zhHant)).toBe('甲乙');
  });
});

describe('the text tables', () => {
  // Flattened from the modules rather than read from the built table, which keeps only the first
  // definition and would hide a disagreement.
  const entries = kitTextModules.flatMap((m) => Object.entries(m));

  test('every module in texts/ is registered', () => {
    const dir = path.join(KIT_ROOT, 'i18n/texts');
    const files = fs.readdirSync(dir).filter((f) => /\.tsx?$/.test(f));
    // Without this, an empty folder would let the loop pass with nothing checked.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require(path.join(dir, file)) as Record<string, KitTextEntries>;
      const exported = Object.entries(loaded);
      expect(exported.length).toBeGreaterThan(0);
      for (const [name, module] of exported) {
        // includes() compares by identity, so an equal copy of a module does not count. File and
        // name are in the object only so that a failure shows which export is missing.
        expect({ file, name, registered: kitTextModules.includes(module) }).toEqual({
          file,
          name,
          registered: true,
        });
      }
    }
  });

  test('every entry has both forms, with the placeholders of its source', () => {
    for (const [source, forms] of entries) {
      for (const form of [forms.en, forms.zhHant]) {
        expect({ source, form: form.trim().length > 0 }).toEqual({ source, form: true });
        expect({ source, placeholders: placeholders(form) }).toEqual({
          source,
          placeholders: placeholders(source),
        });
      }
    }
  });

  test('modules never give one text two different forms', () => {
    const seen = new Map<string, string>();
    for (const [source, forms] of entries) {
      const key = JSON.stringify(forms);
      // On first sight a text is compared with itself and passes; a repeat passes only if its
      // forms serialise identically, key order included.
      expect({ source, forms: seen.get(source) ?? key }).toEqual({ source, forms: key });
      seen.set(source, key);
    }
  });

  test('every text the kit looks up resolves in all three languages', () => {
    const used = new Set<string>();
    // Finds only quoted literals as the first argument; texts passed through variables or template
    // strings go unchecked. Group 2 is the raw source between matching quotes, with escapes left
    // undecoded.
    const call = /translateText(?:WithParams)?\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__' && entry.name !== 'i18n') walk(full);
        } else if (/\.tsx?$/.test(entry.name)) {
          for (const m of fs.readFileSync(full, 'utf8').matchAll(call)) used.add(m[2]);
        }
      }
    };
    walk(KIT_ROOT);
    expect(used.size).toBeGreaterThan(10);
    // Gathers the gaps as "language: text" first, so one failure lists them together.
    const missing = [...used].flatMap((text) =>
      LANGUAGES.filter((l) => !kitTextTable().has(text, l)).map((l) => `${l}: ${text}`),
    );
    expect(missing).toEqual([]);
  });
});
