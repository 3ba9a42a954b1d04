// A burst of incoming messages in the web build: a new user signs up (the consultant chat opens),
// then the consultant sends 1,000 texts at about 1,000 a second (the stand-in's im/burst route
// paces them) while the chat is open, or with the home page or the message centre open
// (--where). Measured in the page (Chromium, 360 × 690): the intervals between animation
// frames from the first message's arrival on the WebSocket to just after the last one, long
// tasks, how many burst messages were drawn, the time from the last message's arrival to its
// text in the page (and to the frame after that), and the main thread's busy time over the
// burst from the DevTools metrics (TaskDuration, ScriptDuration, layout and style deltas).
// Run: npm run bench:traffic [-- --where chat|home|messages] [--runs 3] [--count 1000]
//        [--rate 1000] [--dist <web build folder>] [--profile <file.cpuprofile>]
// --dist measures another export (say, a worktree's); without it the project's web build is
// brought up to date first. --profile writes a CPU profile of the last run's burst.
import fs from 'node:fs';
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import { openConsultantChat } from '../e2e/chatRoad';
import { admin } from '../e2e/harness';
import { DIST, ensureWebBuild } from '../scripts/webBuild';

type Where = 'chat' | 'home' | 'messages';

interface Options {
  where: Where;
  runs: number;
  count: number;
  rate: number;
  dist: string | undefined;
  profile: string | undefined;
}

const VIEWPORT = { width: 360, height: 690 };
// Frames counted after the last arrival: the batch that carries it lands in one of these.
const TAIL_MS = 100;
const TEXT = 'burst';

function parseArgs(argv: string[]): Options {
  const o: Options = {
    where: 'chat',
    runs: 1,
    count: 1000,
    rate: 1000,
    dist: undefined,
    profile: undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${argv[i - 1]} needs a value`);
      return v;
    };
    const whole = () => {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 1) throw new Error(`${argv[i - 1]} takes a whole number`);
      return n;
    };
    switch (argv[i]) {
      case '--where': {
        const w = value();
        if (w !== 'chat' && w !== 'home' && w !== 'messages')
          throw new Error('--where is chat, home or messages');
        o.where = w;
        break;
      }
      case '--runs':
        o.runs = whole();
        break;
      case '--count':
        o.count = whole();
        break;
      case '--rate':
        o.rate = whole();
        break;
      case '--dist':
        o.dist = value();
        break;
      case '--profile':
        o.profile = value();
        break;
      default:
        throw new Error(`unknown option ${argv[i]}`);
    }
  }
  return o;
}

interface PageRecord {
  arrivals: [number, number][];
  shown: [number, number][];
  frames: number[];
  longTasks: [number, number][];
}

// Runs in the page before the app (plain JS: it is handed over as text): watches WebSocket
// receipts, text put into the document, animation frames and long tasks, from `arm()` on.
const INSTRUMENT = `(() => {
  const pattern = new RegExp(${JSON.stringify(TEXT)} + ' ([0-9]+) of [0-9]+', 'g');
  const arrivals = new Map();
  const shown = new Map();
  const frames = [];
  const longTasks = [];
  let armed = false;
  const scan = (s, at, into) => {
    if (!s || !s.includes(${JSON.stringify(TEXT)})) return;
    for (const m of s.matchAll(pattern)) {
      const n = Number(m[1]);
      if (!into.has(n)) into.set(n, at);
    }
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      // Added before the app's own listener, so it sees the frame first.
      this.addEventListener('message', (e) => {
        if (armed && typeof e.data === 'string') scan(e.data, performance.now(), arrivals);
      });
    }
  };
  new MutationObserver((records) => {
    if (!armed) return;
    const at = performance.now();
    for (const r of records) {
      if (r.type === 'characterData') scan(r.target.textContent, at, shown);
      else for (const n of r.addedNodes) scan(n.textContent, at, shown);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const frame = (ts) => {
    if (!armed) return;
    frames.push(ts);
    requestAnimationFrame(frame);
  };
  window.__traffic = {
    arm() {
      armed = true;
      requestAnimationFrame(frame);
    },
    stop() {
      armed = false;
    },
    counts: (last) => ({ arrived: arrivals.size, shown: shown.size, lastShown: shown.has(last) }),
    read: () => ({ arrivals: [...arrivals], shown: [...shown], frames, longTasks }),
  };
})();`;

/** The road's browser, whose pages are 360 × 690 and carry the instrumentation. */
function instrumentedBrowser(browser: Browser): Browser {
  return {
    newContext: async (options?: BrowserContextOptions) => {
      const context = await browser.newContext({ ...options, viewport: VIEWPORT });
      await context.addInitScript({ content: INSTRUMENT });
      return context;
    },
  } as unknown as Browser;
}

async function openWhere(server: DevServer, browser: Browser, phone: string, where: Where) {
  const road = await openConsultantChat(server, instrumentedBrowser(browser), phone);
  const { page, chat } = road;
  if (where !== 'chat') {
    await chat.getByTestId('app-bar-back').click();
    await chat.waitFor({ state: 'detached' });
    await page.getByTestId('detail-back').click();
    await page.getByTestId('home-page').waitFor();
    if (where === 'messages') {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('message-page').waitFor();
    }
  }
  // Whatever the road started (greetings, first pages, images) settles first.
  await page.waitForTimeout(1500);
  return road;
}

async function metricsOf(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const out: Record<string, number> = {};
  for (const m of metrics) out[m.name] = m.value;
  return out;
}

function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (v: number, digits = 1) => Number(v.toFixed(digits));

async function waitForBurst(page: Page, o: Options): Promise<void> {
  const end = Date.now() + (o.count / o.rate) * 1000 + 20_000;
  for (;;) {
    const c: { arrived: number; shown: number; lastShown: boolean } = await page.evaluate(
      (last) => (window as any).__traffic.counts(last),
      o.count,
    );
    if (c.arrived >= o.count && (o.where !== 'chat' || c.lastShown)) return;
    if (Date.now() > end) {
      console.error(`the burst did not finish: ${c.arrived} arrived, ${c.shown} shown`);
      return;
    }
    await page.waitForTimeout(100);
  }
}

async function runOnce(server: DevServer, browser: Browser, o: Options, run: number) {
  const phone = `1390${String(Date.now() % 1e5).padStart(5, '0')}${String(run).padStart(2, '0')}`;
  const { page, me, consultant } = await openWhere(server, browser, phone, o.where);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const profiling = o.profile !== undefined && run === o.runs - 1;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(() => (window as any).__traffic.arm());
  const before = await metricsOf(cdp);
  const started = Date.now();
  await admin(server, 'im/burst', { from: consultant, to: me, count: o.count, perSecond: o.rate });
  await waitForBurst(page, o);
  await page.waitForTimeout(TAIL_MS + 200);
  const after = await metricsOf(cdp);
  const wall = Date.now() - started;
  await page.evaluate(() => (window as any).__traffic.stop());
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(o.profile!, JSON.stringify(profile));
  }
  const rec = (await page.evaluate(() => (window as any).__traffic.read())) as PageRecord;
  await page.context().close();

  const arrivals = new Map(rec.arrivals);
  const shown = new Map(rec.shown);
  const times = [...arrivals.values()];
  const first = Math.min(...times);
  const last = arrivals.get(o.count) ?? Math.max(...times);
  const lastShown = shown.get(o.count);
  const windowEnd = Math.max(last, lastShown ?? last) + TAIL_MS;
  const intervals: number[] = [];
  for (let i = 1; i < rec.frames.length; i++) {
    const t = rec.frames[i];
    if (t > first && t <= windowEnd) intervals.push(t - rec.frames[i - 1]);
  }
  const long = rec.longTasks.filter(([s, d]) => s + d > first && s < windowEnd);
  const nextFrame = lastShown === undefined ? undefined : rec.frames.find((t) => t >= lastShown);
  const delta = (name: string) => round(((after[name] ?? 0) - (before[name] ?? 0)) * 1000);
  return {
    bench: 'traffic',
    where: o.where,
    run,
    build: o.dist ?? 'dist',
    count: o.count,
    rate: o.rate,
    arrived: arrivals.size,
    shown: shown.size,
    burst_ms: round(last - first),
    frames: intervals.length,
    frame_median_ms: round(median(intervals)),
    frames_over_50: intervals.filter((d) => d > 50).length,
    frame_max_ms: round(Math.max(0, ...intervals)),
    long_tasks: long.length,
    long_task_max_ms: round(Math.max(0, ...long.map(([, d]) => d))),
    last_dom_ms: lastShown === undefined ? null : round(lastShown - last),
    last_frame_ms: nextFrame === undefined ? null : round(nextFrame - last),
    measured_ms: wall,
    task_ms: delta('TaskDuration'),
    script_ms: delta('ScriptDuration'),
    layout_ms: delta('LayoutDuration'),
    style_ms: delta('RecalcStyleDuration'),
  };
}

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  if (o.dist === undefined) ensureWebBuild();
  const server = await startDevServer({ dataDir: ':memory:', webDir: o.dist ?? DIST, quiet: true });
  const browser = await launchBrowser();
  const results: Awaited<ReturnType<typeof runOnce>>[] = [];
  try {
    for (let run = 0; run < o.runs; run++) {
      const r = await runOnce(server, browser, o, run);
      console.log(JSON.stringify(r));
      results.push(r);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const m = (pick: (r: (typeof results)[number]) => number | null) => {
    const values = results.map(pick).filter((v): v is number => v !== null);
    return values.length === 0 ? 'n/a' : String(round(median(values)));
  };
  const lastShown =
    o.where === 'chat'
      ? `; the last in the page ${m((r) => r.last_dom_ms)} ms after its arrival` +
        ` (the frame after it ${m((r) => r.last_frame_ms)} ms)`
      : '';
  console.log(
    `\n${o.count} messages at ${o.rate}/s, ${o.where} open, median of ${results.length} run(s):` +
      `\n  frames: median ${m((r) => r.frame_median_ms)} ms, ${m((r) => r.frames_over_50)} over 50 ms,` +
      ` longest ${m((r) => r.frame_max_ms)} ms; long tasks ${m((r) => r.long_tasks)}` +
      `\n  ${m((r) => r.arrived)} arrived over ${m((r) => r.burst_ms)} ms, ${m((r) => r.shown)} drawn` +
      lastShown +
      `\n  main thread over ${m((r) => r.measured_ms)} ms: busy ${m((r) => r.task_ms)} ms,` +
      ` script ${m((r) => r.script_ms)} ms, layout ${m((r) => r.layout_ms)} ms,` +
      ` style ${m((r) => r.style_ms)} ms`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
