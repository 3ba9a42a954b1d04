import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// Prints the web export's JavaScript size (minified and gzipped) and the packages that make it up,
// attributing each byte of the bundle to the source its source-map segment points to: first what
// the page loads at its start (the scripts of index.html), then the chunks it fetches later.
//   npm run bundle:report                 exports the web build with source maps into a temp folder
//   npm run bundle:report -- --dist DIR   reads an export that already has its .map files
//   --top N                               how many packages to list (15)

const ROOT = path.resolve(__dirname, '..');
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One mapped stretch start: the generated column and, when mapped, the source's index. */
export interface Segment {
  column: number;
  source: number | null;
}

/** Decodes a source map's `mappings` into per-line segments (generated column, source index). */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: Segment[] = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const fields = decodeVlq(text);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push({ column, source });
      } else {
        segments.push({ column, source: null });
      }
    }
    lines.push(segments);
  }
  return lines;
}

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift) throw new Error('source map segment ends inside a number');
  return values;
}

/** The package a bundled source belongs to: the npm package, a top folder of src/, or a group. */
export function packageOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = /(?:^|\/)src\/([^/]+)\//.exec(normal);
  if (src) return `src/${src[1]}`;
  return '(runtime and project root)';
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** UTF-8 bytes of the generated code by package; bytes no segment covers go to "(unmapped)". */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (key: string, bytes: number) => {
    if (bytes) totals.set(key, (totals.get(key) ?? 0) + bytes);
  };
  const owners = map.sources.map(packageOf);
  const ownerOf = (segment: Segment) =>
    segment.source === null ? undefined : owners[segment.source];
  const mapped = decodeMappings(map.mappings);
  const lines = code.split('\n');
  lines.forEach((line, i) => {
    // A line break counts with the code before it.
    const lineBreak = i < lines.length - 1 ? 1 : 0;
    const segments = [...(mapped[i] ?? [])].sort((a, b) => a.column - b.column);
    if (!segments.length) return add('(unmapped)', Buffer.byteLength(line) + lineBreak);
    add('(unmapped)', Buffer.byteLength(line.slice(0, segments[0].column)));
    segments.forEach((segment, k) => {
      const last = k === segments.length - 1;
      const text = line.slice(segment.column, last ? line.length : segments[k + 1].column);
      add(ownerOf(segment) ?? '(unmapped)', Buffer.byteLength(text) + (last ? lineBreak : 0));
    });
  });
  return totals;
}

/** The bundle as served without its maps: the trailing map and debug-id comments dropped. */
export function withoutMapComments(code: string): string {
  return code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

/** The JS of some of an export's bundles: their files, sizes and packages, largest first. */
export interface BundlePart {
  files: string[];
  bytes: number;
  gzipBytes: number;
  packages: [string, number][];
}

/** What the page loads at its start, and the chunks it fetches later (`import()`), if any. */
export interface BundleReport extends BundlePart {
  later?: BundlePart;
}

/** The bundles index.html loads; all of them when the export has no index.html. */
function startFiles(dist: string, files: string[]): Set<string> {
  const html = path.join(dist, 'index.html');
  if (!fs.existsSync(html)) return new Set(files);
  const sources = [...fs.readFileSync(html, 'utf8').matchAll(/<script src="([^"]+)"/g)];
  return new Set(sources.map((m) => path.basename(m[1])).filter((f) => files.includes(f)));
}

function partOf(dir: string, files: string[]): BundlePart {
  const totals = new Map<string, number>();
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const mapFile = path.join(dir, `${file}.map`);
    if (!fs.existsSync(mapFile))
      throw new Error(`${file} has no source map: export with --source-maps`);
    const code = withoutMapComments(fs.readFileSync(path.join(dir, file), 'utf8'));
    const raw = Buffer.from(code);
    bytes += raw.length;
    gzipBytes += zlib.gzipSync(raw, { level: 9 }).length;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
    for (const [key, n] of bytesByPackage(code, map)) totals.set(key, (totals.get(key) ?? 0) + n);
  }
  const packages = [...totals].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return { files, bytes, gzipBytes, packages };
}

/** Reads every web JS bundle of an export folder (each with its .map) and totals them. */
export function reportFor(dist: string): BundleReport {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .sort()
    : [];
  if (!files.length) throw new Error(`no web bundle in ${dir}`);
  const atStart = startFiles(dist, files);
  const later = files.filter((f) => !atStart.has(f));
  const start = partOf(
    dir,
    files.filter((f) => atStart.has(f)),
  );
  return later.length ? { ...start, later: partOf(dir, later) } : start;
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

// What the web build may weigh, at its start and in total with the chunks fetched later: 0.7 of
// the minified and 0.8 of the gzipped JS of the export of the same chat screen written with
// react-native-gifted-chat on the same Expo SDK and react-native-web (1,821.9 kB and 415.5 kB).
export const BUDGET = { bytes: 1_275_000, gzipBytes: 332_000 };

const verdict = (bytes: number, gzipBytes: number) =>
  bytes > BUDGET.bytes || gzipBytes > BUDGET.gzipBytes ? ' (over)' : ' (within)';

function packageRows(part: BundlePart, top: number): string[] {
  const width = Math.max(...part.packages.slice(0, top).map(([name]) => name.length), 7);
  return part.packages
    .slice(0, top)
    .map(
      ([name, n]) =>
        `  ${name.padEnd(width)}  ${kB(n).padStart(9)}  ${((100 * n) / part.bytes).toFixed(1).padStart(5)} %`,
    );
}

export function formatReport(report: BundleReport, top: number): string {
  const sizes = (part: BundlePart) =>
    `${kB(part.bytes)} minified, ${kB(part.gzipBytes)} gzipped (${part.files.join(', ')})`;
  const lines = [
    `web JS at start: ${sizes(report)}`,
    `budget at start: ${kB(BUDGET.bytes)} minified, ${kB(BUDGET.gzipBytes)} gzipped` +
      verdict(report.bytes, report.gzipBytes),
    `largest packages at start (minified bytes):`,
    ...packageRows(report, top),
  ];
  if (report.later) {
    const bytes = report.bytes + report.later.bytes;
    const gzipBytes = report.gzipBytes + report.later.gzipBytes;
    lines.push(
      `loaded later: ${sizes(report.later)}`,
      `largest packages loaded later (minified bytes):`,
      ...packageRows(report.later, top),
      `web JS in total: ${kB(bytes)} minified, ${kB(gzipBytes)} gzipped, the same budget` +
        verdict(bytes, gzipBytes),
    );
  }
  return lines.join('\n');
}

function exportWithMaps(): { dist: string; cleanup: () => void } {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sorrel-bundle-'));
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The same settings as `npm run export:web`, so the figures are those of the shipped build.
      env: { SORREL_API_BASE_URL: '/api/', SORREL_IM_URL: '/im', ...process.env, CI: '1' },
    },
  );
  return { dist, cleanup: () => fs.rmSync(dist, { recursive: true, force: true }) };
}

function main(argv: string[]): void {
  const option = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const top = Number(option('top') ?? 15);
  const given = option('dist');
  const { dist, cleanup } = given
    ? { dist: path.resolve(given), cleanup: () => {} }
    : exportWithMaps();
  try {
    console.log(formatReport(reportFor(dist), top));
  } finally {
    cleanup();
  }
}

if (require.main === module) main(process.argv.slice(2));
