/*
 * Pins down how names are made fit for the file system, how they are cleaned for display, and how
 * saves get distinct names. The first table covers the full reduction to a base name, the second
 * only the removal of invisible characters, which leaves paths and reserved characters alone.
 */
import {
  safeFileBaseName,
  uniqueFileName,
  withoutControlCharacters,
} from '@/platform/files/fileNames';

describe('file names from messages', () => {
  // Order matters in these rows: controls go before the split, so 'x/\n../y.txt' is cut as
  // "x/../y.txt" and gives "y.txt". Leading dots go last, which empties ".." and brings in the
  // fallback.
  test.each([
    ['a plain name stays', '还款计划.pdf', '还款计划.pdf'],
    ['a path keeps its last segment', 'docs/2024/plan.txt', 'plan.txt'],
    ['parent steps cannot climb', '../../etc/passwd', 'passwd'],
    ['backslashes split like slashes', '..\\..\\Windows\\win.ini', 'win.ini'],
    ['".." alone leaves nothing usable', '..', 'file'],
    ['leading dots go (no hidden files)', '.bashrc', 'bashrc'],
    ['control characters are dropped', 'a\u0000b\nc\u001Fd.txt', 'abcd.txt'],
    ['a newline cannot start a new segment', 'x/\n../y.txt', 'y.txt'],
    ['direction overrides are dropped', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['direction marks are dropped', 'a\u200Eb\u200F\u061Cc.txt', 'abc.txt'],
    ['reserved characters become "_"', 'a:b*c?"d"<e>|f.txt', 'a_b_c__d__e__f.txt'],
    ['blank names fall back', '   ', 'file'],
    ['a trailing slash leaves nothing', 'folder/', 'file'],
    ['not a text falls back', 42, 'file'],
  ])('%s', (_case, name, expected) => {
    expect(safeFileBaseName(name)).toBe(expected);
  });

  test.each([
    ['an override goes', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['embeddings and isolates go', '\u202Aa\u202B\u202Cb\u2066\u2067\u2068\u2069.txt', 'ab.txt'],
    ['left-to-right and right-to-left marks go', '\u200Ereport\u200F.pdf', 'report.pdf'],
    ['C0 and C1 controls go', 'a\u0000\u0009\u001F\u007F\u0085\u009Fb.doc', 'ab.doc'],
    ['a path and reserved characters stay', 'docs/a:b?.txt', 'docs/a:b?.txt'],
    ['names in any script stay', '还款计划 مرحبا.pdf', '还款计划 مرحبا.pdf'],
  ])('a name as shown: %s', (_case, name, shown) => {
    expect(withoutControlCharacters(name)).toBe(shown);
  });

  test('a long name is cut to 120 characters and keeps its extension', () => {
    // 304 characters go in; the four of ".pdf" are set aside and 116 of the stem are kept, making
    // 120.
    const safe = safeFileBaseName(`${'长'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });

  test('every save gets a name of its own', () => {
    // Names made within one millisecond share their time part, so the counter is what separates
    // them.
    const names = new Set(Array.from({ length: 5 }, () => uniqueFileName('video', 'mp4')));
    expect(names.size).toBe(5);
    for (const n of names) expect(n).toMatch(/^video-[0-9a-z]+-\d+\.mp4$/);
  });
});
