// Cold starts of the web build side by side with the anchor page. Both export folders are
// served by the same static server here (gzip for text, the same headers, no caching), the
// app's /api/ requests passed on to a stand-in. Each start is a fresh browser context (an
// empty cache) at 360 × 690 that opens the page and waits for its first paint: the app at
// its start (the splash with the privacy dialog, nobody logged in), the anchor at its
// "ready" page. Per start it reports the first contentful paint (the paint timing entry)
// and the JS start-up: the time the browser spent evaluating the page's bundles until that
// paint, from a Chromium trace. Then the JS sizes: what the page loads at its start and
// every chunk of the export, minified and gzipped, with the ratios to the anchor.
// Run: npm run bench:launch [-- --runs 5]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { startStandIn } from '../e2e/harness';
import { withoutMapComments } from '../scripts/bundleReport';
import { DIST, ROOT, ensureWebBuild } from '../scripts/webBuild';

const VIEWPORT = { width: 360, height: 690 };
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

/** The anchor's export folder, built once by the shared script beside the checkout. */
function anchorDist(): string {
  for (const up of ['..', '../..']) {
    const script = path.resolve(ROOT, up, 'shared/bench/anchor.sh');
    if (fs.existsSync(script)) return execFileSync('bash', [script], { encoding: 'utf8' }).trim();
  }
  throw new Error('shared/bench/anchor.sh not found beside the checkout');
}

/** Files of `dir` in memory, the text ones gzipped once, so serving costs the same for both. */
function filesOf(dir: string): Map<string, { type: string; body: Buffer; gzip: boolean }> {
  const files = new Map<string, { type: string; body: Buffer; gzip: boolean }>();
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (!file.endsWith('.map')) {
        const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
        const text = /^(text|application\/json)/.test(type);
        const raw = fs.readFileSync(file);
        files.set('/' + path.relative(dir, file).split(path.sep).join('/'), {
          type,
          body: text ? zlib.gzipSync(raw) : raw,
          gzip: text,
        });
      }
    }
  };
  walk(dir);
  return files;
}

/** Serves `dir` on a free port; `api` (when given) receives the requests under /api/. */
function serve(dir: string, api?: string): Promise<{ url: string; close: () => void }> {
  const files = filesOf(dir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (api && pathname.startsWith('/api/')) {
      const upstream = http.request(
        new URL(req.url ?? '/', api).href,
        { method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    const file = files.get(pathname) ?? files.get('/index.html')!;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Cache-Control': 'no-store',
      ...(file.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(file.body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      resolve({ url: `http://127.0.0.1:${address.port}/`, close: () => server.close() });
    }),
  );
}

interface Sizes {
  startBytes: number;
  startGzip: number;
  allBytes: number;
  allGzip: number;
  chunks: number;
}

/** JS of an export as served without its maps: the bundles index.html loads, and all of them. */
function sizesOf(dist: string): Sizes {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const started = new Set([...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]));
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const sizes: Sizes = { startBytes: 0, startGzip: 0, allBytes: 0, allGzip: 0, chunks: 0 };
  for (const name of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = Buffer.from(withoutMapComments(fs.readFileSync(path.join(dir, name), 'utf8')));
    const gzip = zlib.gzipSync(code, { level: 9 }).length;
    sizes.allBytes += code.length;
    sizes.allGzip += gzip;
    sizes.chunks++;
    if (started.has(`/_expo/static/js/web/${name}`)) {
      sizes.startBytes += code.length;
      sizes.startGzip += gzip;
    }
  }
  return sizes;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string } };
}

/** The page's first contentful paint (ms from its navigation), once it has one. */
async function paintTime(page: Page): Promise<number> {
  const end = Date.now() + 20_000;
  for (;;) {
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    if (paint !== undefined) return paint;
    if (Date.now() > end) throw new Error('the page never painted');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One cold start: first contentful paint and the bundle evaluation before it, in ms. */
async function coldStart(
  browser: Browser,
  url: string,
): Promise<{ fcp: number; evaluate: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    await page.goto(url);
    // Read now and then rather than polled from the page, so no script of the driver's
    // runs there while it starts.
    const paint = await paintTime(page);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const events = trace.traceEvents;
    // The paint timing entry counts from the navigation start; so does this cut-off.
    const origin = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
    const until = origin + paint * 1000;
    const evaluate = events
      .filter(
        (e) =>
          e.name === 'EvaluateScript' &&
          e.ph === 'X' &&
          e.ts <= until &&
          /\.js(\?|$)/.test(e.args?.data?.url ?? ''),
      )
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    return { fcp: paint, evaluate };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const round = (n: number, digits = 1) => Number(n.toFixed(digits));

async function main(argv: string[]): Promise<void> {
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 5;
  ensureWebBuild();
  console.error('Building the anchor page…');
  const anchor = anchorDist();
  const standIn = await startStandIn();
  const pages = [
    { name: 'app', dist: DIST, server: await serve(DIST, standIn.url + '/') },
    { name: 'anchor', dist: anchor, server: await serve(anchor) },
  ];
  const browser = await launchBrowser();
  const figures: Record<string, { fcp: number; evaluate: number } & Sizes> = {};
  try {
    // Interleaved, so a busy moment of the machine falls on both pages alike.
    const starts: Record<string, { fcp: number; evaluate: number }[]> = { app: [], anchor: [] };
    for (let run = 0; run < runs; run++) {
      for (const page of pages) {
        const start = await coldStart(browser, page.server.url);
        starts[page.name].push(start);
        console.log(
          JSON.stringify({
            page: page.name,
            run,
            fcp_ms: round(start.fcp),
            js_evaluate_ms: round(start.evaluate),
          }),
        );
      }
    }
    for (const page of pages) {
      const sizes = sizesOf(page.dist);
      figures[page.name] = {
        fcp: median(starts[page.name].map((s) => s.fcp)),
        evaluate: median(starts[page.name].map((s) => s.evaluate)),
        ...sizes,
      };
      console.log(
        JSON.stringify({
          page: page.name,
          runs,
          fcp_median_ms: round(figures[page.name].fcp),
          js_evaluate_median_ms: round(figures[page.name].evaluate),
          start_js_bytes: sizes.startBytes,
          start_js_gzip_bytes: sizes.startGzip,
          all_js_bytes: sizes.allBytes,
          all_js_gzip_bytes: sizes.allGzip,
          js_files: sizes.chunks,
        }),
      );
    }
  } finally {
    await browser.close();
    for (const page of pages) page.server.close();
    await standIn.close();
  }
  const app = figures.app;
  const base = figures.anchor;
  const ratio = (a: number, b: number) => round(a / b, 2);
  const ratios = {
    fcp: ratio(app.fcp, base.fcp),
    js_evaluate: ratio(app.evaluate, base.evaluate),
    start_js: ratio(app.startBytes, base.startBytes),
    start_js_gzip: ratio(app.startGzip, base.startGzip),
    all_js: ratio(app.allBytes, base.allBytes),
    all_js_gzip: ratio(app.allGzip, base.allGzip),
  };
  console.log(JSON.stringify({ ratios_to_anchor: ratios }));
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  console.log(
    [
      `first contentful paint (median of ${runs}): app ${round(app.fcp)} ms, anchor ${round(base.fcp)} ms (${ratios.fcp}×)`,
      `JS evaluation before it: app ${round(app.evaluate)} ms, anchor ${round(base.evaluate)} ms (${ratios.js_evaluate}×)`,
      `JS loaded at start: app ${kB(app.startBytes)} / ${kB(app.startGzip)} gzipped, anchor ${kB(base.startBytes)} / ${kB(base.startGzip)} (${ratios.start_js}× / ${ratios.start_js_gzip}×)`,
      `all JS of the export: app ${kB(app.allBytes)} / ${kB(app.allGzip)} gzipped in ${app.chunks} files, anchor ${kB(base.allBytes)} / ${kB(base.allGzip)} (${ratios.all_js}× / ${ratios.all_js_gzip}×)`,
    ].join('\n'),
  );
}

void main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
