// The history screen side by side with the anchor page: exports the benchmark page of the
// history list, builds the anchor once, and runs the shared driver on both in one run (this
// project's page first). Extra arguments go to the driver (--runs, --sizes, --burst). The
// driver's JSON lines are printed as they come, then a summary per history size: each figure
// of this page beside the anchor's and their ratio (opening, the add's two frames, the add's
// main-thread time, the burst).
// Run: npm run bench:history [-- --runs 3 --sizes 20,1000,10000]
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../e2e/browser';

const ROOT = path.resolve(__dirname, '..');
// One folder per checkout, so runs from two worktrees do not overwrite each other's export.
const OUT = path.join(
  os.tmpdir(),
  `sorrel-history-bench-${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}`,
);

/** The shared benchmark folder: `shared/bench` beside the checkout or one level further up. */
function sharedBench(): string {
  for (const up of ['..', '../..']) {
    const dir = path.resolve(ROOT, up, 'shared/bench');
    if (fs.existsSync(path.join(dir, 'history-bench.mjs'))) return dir;
  }
  throw new Error('shared/bench/history-bench.mjs not found beside the checkout');
}

/** Serves `dir` on a free port, so another run's servers never collide with this one. */
function serve(dir: string): Promise<http.Server> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let file = path.join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function urlOf(server: http.Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port for the page');
  return `http://127.0.0.1:${address.port}/`;
}

/** One line of the driver: a page at one history size. */
interface Measured {
  url: string;
  n: number;
  [figure: string]: number | string;
}

// The driver's figures, in the order the summary shows them.
const FIGURES = [
  'open_ms',
  'add_ms',
  'add_task_ms',
  'burst_added',
  'burst_long_tasks',
  'burst_max_task_ms',
] as const;

// No ratio to a figure of 0 (no long task).
const ratio = (ours: number, anchor: number) => (anchor > 0 ? (ours / anchor).toFixed(2) : '-');

/** Per size, each figure of this page beside the anchor's, with this page's share of it. */
function summary(output: string, ours: string, anchor: string): string[] {
  const lines = output
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as Measured);
  const at = (url: string, n: number) => lines.find((l) => l.url === url && l.n === n);
  const sizes = [...new Set(lines.map((l) => l.n))];
  const out = ['', 'Summary: this page / the anchor (ratio), medians of the runs'];
  for (const n of sizes) {
    const a = at(ours, n);
    const b = at(anchor, n);
    if (!a || !b) continue;
    out.push(`  ${n} messages`);
    for (const f of FIGURES) {
      const x = Number(a[f]);
      const y = Number(b[f]);
      out.push(
        `    ${f.padEnd(18)} ${String(x).padStart(7)} / ${String(y).padEnd(7)} ${ratio(x, y)}`,
      );
    }
  }
  return out;
}

async function main(): Promise<void> {
  const bench = sharedBench();
  console.error('Exporting the history benchmark page…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', SORREL_BENCH_ENTRY: 'bench/history/main.tsx' },
  });
  console.error('Building the anchor page…');
  const anchor = execFileSync('bash', [path.join(bench, 'anchor.sh')], { encoding: 'utf8' }).trim();
  const servers = [await serve(OUT), await serve(anchor)];
  try {
    // Asynchronous: the pages are served from this process while the driver runs.
    const driver = spawn(
      process.execPath,
      [
        path.join(bench, 'history-bench.mjs'),
        '--url',
        urlOf(servers[0]),
        '--url',
        urlOf(servers[1]),
        ...process.argv.slice(2),
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, PLAYWRIGHT_FROM: ROOT, CHROMIUM_PATH: await findChromium() },
      },
    );
    let output = '';
    driver.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    process.exitCode = await new Promise<number>((resolve) =>
      driver.on('close', (code) => resolve(code ?? 1)),
    );
    console.log(summary(output, urlOf(servers[0]), urlOf(servers[1])).join('\n'));
  } finally {
    for (const s of servers) s.close();
  }
}

void main();
