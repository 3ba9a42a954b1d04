/*
 * Runs tables of cases against the pure helpers behind a file message: where its file is looked
 * for and saved, then the size, icon and progress its bubble shows. The cases pass plain values
 * and share just the folder T, so they can run in any order.
 */
import {
  fileExtension,
  fileIconKind,
  filePathsOf,
  fileSizeText,
  runningProgress,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/fileElemLogic';

const T = '/cache';

describe('where a file message is looked for and saved', () => {
  test.each([
    [
      'a received plain name',
      { fileName: 'plan.pdf' },
      false,
      '/cache/plan.pdf',
      '/cache/plan.pdf',
    ],
    [
      'a received climbing name',
      { fileName: '../../data/db.sqlite' },
      false,
      '/cache/db.sqlite',
      '/cache/db.sqlite',
    ],
    [
      'a received Windows path',
      { fileName: 'C:\\Users\\x\\evil.bat' },
      false,
      '/cache/evil.bat',
      '/cache/evil.bat',
    ],
    [
      'a received name with a newline',
      { fileName: 'a\n/../b.txt' },
      false,
      '/cache/b.txt',
      '/cache/b.txt',
    ],
    [
      "a received message ignores the sender's path",
      { fileName: 'a.txt', path: '/etc/passwd' },
      false,
      '/cache/a.txt',
      '/cache/a.txt',
    ],
    [
      'an own message uses the file it was sent from',
      { fileName: 'a.txt', path: '/docs/a.txt' },
      true,
      '/docs/a.txt',
      '/cache/a.txt',
    ],
    ['no name at all', {}, false, '/cache/file', '/cache/file'],
  ])('%s', (_case, elem, isSelf, savePath, fallbackPath) => {
    // Both paths are compared each time. They differ just for the own message: savePath is the
    // sent file '/docs/a.txt', while fallbackPath stays under T.
    expect(filePathsOf(elem, isSelf, T)).toEqual({ savePath, fallbackPath });
  });
});

describe('what the bubble shows', () => {
  // 1025 / 1024 is just over 1 and rounds up to 2.
  test.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [undefined, ''],
    [-5, ''],
  ])('%p bytes read "%s"', (size, text) => {
    expect(fileSizeText(size)).toBe(text);
  });

  // 'PLAN.PDF' yields 'PDF', which misses the lower-case key; 'ends.with.' yields an empty
  // extension. 'toString' stays unknown because the lookup ignores inherited object members.
  test.each([
    ['report.docx', 'word'],
    ['slides.ppt', 'ppt'],
    ['sheet.xlsx', 'excel'],
    ['plan.pdf', 'pdf'],
    ['PLAN.PDF', 'unknown'],
    ['archive.tar.gz', 'zip'],
    ['notes.txt', 'txt'],
    ['txt', 'txt'],
    ['ends.with.', 'unknown'],
    ['toString', 'unknown'],
    [undefined, 'unknown'],
    ['', 'unknown'],
  ])('%p has the %s icon', (name, kind) => {
    expect(fileIconKind(fileExtension(name))).toBe(kind);
  });

  // 1 of 3 is 33.3 percent, rounded up to 34; 0 is lifted to 1 and 100 held at 99. A total of -1
  // gives null.
  test.each([
    [0, 100, 1],
    [50, 100, 50],
    [1, 3, 34],
    [100, 100, 99],
    [10, -1, null],
  ])('received %p of %p shows %p while running', (received, total, shown) => {
    expect(runningProgress(received, total)).toBe(shown);
  });
});
