/*
 * Checks the bundle report from its parts up: decoding source-map mappings, naming the owner of a
 * source, sharing out the bytes, then reading an export folder and printing the result. One tiny
 * bundle and its hand-encoded map, CODE and MAP, feed the decoding, byte and folder tests, so a
 * change to either shifts expected numbers in several of them. The folder tests write real files
 * into a temporary directory, while the formatting tests pass in made-up reports and touch no
 * disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  BUDGET,
  bytesByPackage,
  decodeMappings,
  formatReport,
  packageOf,
  reportFor,
  withoutMapComments,
} from '../bundleReport';

// Three sources; line 0: `aaaa` from a, `bbb` from the app; line 1: `€` (3 bytes) from @s/b, `z`
// unmapped; line 2: two unmapped spaces, then `q` from a.
const MAP = {
  sources: ['/node_modules/a/x.js', '/src/app/y.ts', '/node_modules/@s/b/z.js'],
  mappings: 'AAAA,ICAA;ACAA,C;EFAA',
};
/**
 * 16 bytes in 14 characters: 7 + 1 on the first line, 4 + 1 on the second, 3 on the last. The euro
 * sign is what makes a count of characters differ from a count of bytes.
 */
const CODE = 'aaaabbb\n€z\n  q';

describe('decodeMappings', () => {
  it('reads generated columns per line and source indexes across lines', () => {
    // Columns restart at 0 on each line, but the source index keeps running: ICAA adds 4 columns
    // and 1 source, ACAA on the next line adds 1 more to reach source 2, and EFAA steps back 2 to
    // source 0. The lone C has one field, hence a column without a source.
    expect(decodeMappings(MAP.mappings)).toEqual([
      [
        { column: 0, source: 0 },
        { column: 4, source: 1 },
      ],
      [
        { column: 0, source: 2 },
        { column: 1, source: null },
      ],
      [{ column: 2, source: 0 }],
    ]);
  });

  it('reads numbers of more than one digit and empty lines', () => {
    // gB = 16, +B = 31, 3B = -27: a continuation digit, then the sign in the lowest bit
    expect(decodeMappings(';gB+BAA,C3BAA')).toEqual([
      [],
      [
        { column: 16, source: 31 },
        { column: 17, source: 4 },
      ],
    ]);
  });

  it('refuses a segment that is not base64 VLQ', () => {
    expect(() => decodeMappings('A*AA')).toThrow(/VLQ/);
    // g is digit 32, the continuation bit alone, so the number still waits for its next digit when
    // the text ends.
    expect(() => decodeMappings('g')).toThrow(/ends inside/);
  });
});

describe('packageOf', () => {
  // The last node_modules/ in a path decides, so a nested dependency counts as itself and not as
  // the package that holds it.
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['/src/plover_ui_kit/core/theme.ts', 'src/plover_ui_kit'],
    ['__prelude__', '(runtime and project root)'],
    ['/index.ts', '(runtime and project root)'],
  ])('%s -> %s', (source, owner) => {
    expect(packageOf(source)).toBe(owner);
  });
});

describe('bytesByPackage', () => {
  it('gives every UTF-8 byte, line breaks included, to exactly one owner', () => {
    const totals = bytesByPackage(CODE, MAP);
    expect(Object.fromEntries(totals)).toEqual({
      a: 5,
      'src/app': 4,
      '@s/b': 3,
      '(unmapped)': 4,
    });
    expect([...totals.values()].reduce((x, y) => x + y)).toBe(Buffer.byteLength(CODE));
  });
});

describe('reportFor', () => {
  let dist: string;
  // A function, because dist gets a new value before each test.
  const webDir = () => path.join(dist, '_expo', 'static', 'js', 'web');
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-report-test-'));
    fs.mkdirSync(webDir(), { recursive: true });
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('measures the bundle as shipped, without its map comments', () => {
    const comments =
      '\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n//# debugId=abc\n';
    expect(withoutMapComments(CODE + comments)).toBe(CODE);
    fs.writeFileSync(path.join(webDir(), 'index-1.js'), CODE + comments);
    fs.writeFileSync(path.join(webDir(), 'index-1.js.map'), JSON.stringify(MAP));
    // There is no index.html here, so every bundle counts as loaded at the start.
    const report = reportFor(dist);
    expect(report.files).toEqual(['index-1.js']);
    expect(report.bytes).toBe(Buffer.byteLength(CODE));
    expect(report.packages[0]).toEqual(['a', 5]);
    expect(report.gzipBytes).toBeGreaterThan(0);
  });

  it('counts the bundles index.html loads at the start and lists the chunks fetched later apart', () => {
    const write = (name: string, code: string) => {
      fs.writeFileSync(path.join(webDir(), name), code);
      fs.writeFileSync(path.join(webDir(), `${name}.map`), JSON.stringify(MAP));
    };
    write('index-1.js', CODE);
    // The map covers only the first three lines of the doubled code; the lines after them count as
    // unmapped, which leaves the total of 32 bytes intact.
    write('later-2.js', CODE + CODE);
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    );
    const report = reportFor(dist);
    expect([report.files, report.bytes]).toEqual([['index-1.js'], Buffer.byteLength(CODE)]);
    expect(report.later?.files).toEqual(['later-2.js']);
    expect(report.later?.bytes).toBe(2 * Buffer.byteLength(CODE));
    const lines = formatReport(report, 1).split('\n');
    expect(lines[0]).toMatch(/^web JS at start: .*\(index-1\.js\)$/);
    expect(lines).toContainEqual(expect.stringMatching(/^loaded later: .*\(later-2\.js\)$/));
  });

  it('asks for source maps when a bundle has none', () => {
    fs.writeFileSync(path.join(webDir(), 'index-1.js'), CODE);
    expect(() => reportFor(dist)).toThrow(/--source-maps/);
  });
});

describe('formatReport', () => {
  it('lists the top packages with their share and says whether the bundle is within budget', () => {
    const report = (bytes: number) => ({
      files: ['index-1.js'],
      bytes,
      gzipBytes: 1000,
      packages: [
        ['react-native-web', bytes / 2],
        ['src/app', bytes / 4],
        ['react', bytes / 4],
      ] as [string, number][],
    });
    // Only the minified size breaks its limit; the 1000 gzipped bytes are far below theirs, so one
    // exceeded limit is enough for the verdict.
    const over = formatReport(report(BUDGET.bytes + 1000), 2).split('\n');
    expect(over[1]).toMatch(/\(over\)$/);
    // Three heading lines come first, and without a later part only package rows follow: two of
    // the three packages.
    expect(over.slice(3)).toHaveLength(2);
    expect(over[3]).toMatch(/^ {2}react-native-web +\d+\.\d kB +50\.0 %$/);
    expect(formatReport(report(1000), 2)).toMatch(/\(within\)/);
  });

  it('holds the total of the start and the later chunks to the same budget', () => {
    const part = (file: string, bytes: number) => ({
      files: [file],
      bytes,
      gzipBytes: 1000,
      packages: [['react', bytes]] as [string, number][],
    });
    // Each half is 638,500 bytes, within the 1,275,000 allowed, but together they make 1,277,000.
    const half = BUDGET.bytes / 2 + 1000;
    const lines = formatReport(
      { ...part('index-1.js', half), later: part('later-2.js', half) },
      1,
    ).split('\n');
    expect(lines[1]).toMatch(/\(within\)$/);
    expect(lines[lines.length - 1]).toMatch(/^web JS in total: .*\(over\)$/);
  });
});
