// The page's memory and cache writes while a conversation that is not open takes a long
// burst: the web build in Chromium (360 × 690) against the stand-in, a user signed up (so the
// consultant conversation exists) and back on the home page, and the consultant sending
// 10,000 messages at a steady pace (the stand-in's im/burst route when it has one, else one
// admin im/send each, paced from here). Reports the JS heap after a forced GC
// (HeapProfiler.collectGarbage, Runtime.getHeapUsage) before and after the burst and their
// ratio (goal: at most 1.2), and the localStorage writes per conversation key per second during
// the burst (Storage.prototype.setItem counted in the page).
//
// Build the web build first:
//   flock /tmp/e2e.lock npx tsx -e "require('./scripts/webBuild').ensureWebBuild()"
// Run: flock /tmp/bench.lock npm run bench:heap -- [--messages 10000] [--rate 800] [--web dist]
import path from 'node:path';
import fs from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import { openConsultantChat } from '../e2e/chatRoad';
import { admin, waitFor } from '../e2e/harness';
import { adminReply } from '../devserver/testing/admin';
import { DIST } from '../scripts/webBuild';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const MESSAGES = Number(option('messages', '10000'));
const RATE = Number(option('rate', '800'));
const WEB = path.resolve(option('web', DIST));
// Requests in flight at once while pacing, so one slow answer does not stall the burst.
const IN_FLIGHT = 8;
const HEAP_GOAL = 1.2;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The JS heap in use after forced collections (two: the first may leave finalised objects). */
async function heapAfterGC(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(200);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Counts every localStorage write by key, with its time, from now on. */
async function countStorageWrites(page: Page): Promise<void> {
  // The web preference store looks setItem up at each call, so the count starts here.
  await page.evaluate(() => {
    const w = window as unknown as { __setItems: [string, number][] };
    w.__setItems = [];
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      w.__setItems.push([key, performance.now()]);
      return original.call(this, key, value);
    };
  });
}

const burstText = (n: number, count: number) => `burst ${n} of ${count}`;

/**
 * The consultant sends `count` texts to `to`, about `rate` a second: through the stand-in's
 * burst route when it has one (paced in the server), else one admin send each, paced here.
 */
async function burst(server: DevServer, from: string, to: string, count: number, rate: number) {
  const bulk = await adminReply(server, 'im/burst', { from, to, count, perSecond: rate });
  if (bulk.status === 200) return;
  const started = Date.now();
  const flying = new Set<Promise<unknown>>();
  for (let i = 1; i <= count; i++) {
    const due = started + ((i - 1) * 1000) / rate;
    if (due > Date.now()) await sleep(due - Date.now());
    while (flying.size >= IN_FLIGHT) await Promise.race(flying);
    const send = admin(server, 'im/send', { from, to, text: burstText(i, count) }).finally(() =>
      flying.delete(send),
    );
    flying.add(send);
  }
  await Promise.all(flying);
}

interface KeyWrites {
  key: string;
  writes: number;
  perSecondMax: number;
  perSecondMean: number;
}

function writesByKey(items: [string, number][], from: number, to: number): KeyWrites[] {
  const byKey = new Map<string, number[]>();
  for (const [key, at] of items) {
    if (at < from || at > to) continue;
    byKey.set(key, [...(byKey.get(key) ?? []), at]);
  }
  const seconds = Math.max(1, (to - from) / 1000);
  return [...byKey].map(([key, times]) => {
    const buckets = new Map<number, number>();
    for (const t of times) {
      const b = Math.floor((t - from) / 1000);
      buckets.set(b, (buckets.get(b) ?? 0) + 1);
    }
    return {
      key,
      writes: times.length,
      perSecondMax: Math.max(...buckets.values()),
      perSecondMean: Number((times.length / seconds).toFixed(2)),
    };
  });
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(WEB, 'index.html')))
    throw new Error(`no web build in ${WEB}: run ensureWebBuild first (see the header)`);
  const server = await startDevServer({ dataDir: ':memory:', webDir: WEB, quiet: true });
  const browser = await launchBrowser();
  try {
    const phone = '13900000001';
    const { page, chat, me, consultant } = await openConsultantChat(server, browser, phone, false);
    await page.setViewportSize({ width: 360, height: 690 });
    await chat.getByTestId('app-bar-back').click();
    await page.getByTestId('detail-back').click();
    await page.getByTestId('home-page').waitFor();
    // Let start-up work (first pages, timers, the conversation list) finish first.
    await sleep(3000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heapStart = await heapAfterGC(cdp);
    console.log(JSON.stringify({ measure: 'heap_start_bytes', value: heapStart }));

    await countStorageWrites(page);
    const burstFrom = await page.evaluate(() => performance.now());
    const sendFrom = Date.now();
    await burst(server, consultant, me, MESSAGES, RATE);
    // The cache's key of the conversation (its module pulls in the app's platform code).
    const storedKey = `PloverKit/${encodeURIComponent(me)}/conversation_stored_${consultant}`;
    const last = burstText(MESSAGES, MESSAGES);
    // Every message has reached the page once its cache entry holds the last one.
    await waitFor(
      'the last message in the page',
      () =>
        page.evaluate(([k, t]) => (localStorage.getItem(k) ?? '').includes(t), [storedKey, last]),
      120_000,
    );
    const burstTo = await page.evaluate(() => performance.now());
    const seconds = (Date.now() - sendFrom) / 1000;
    await sleep(2000);
    const heapEnd = await heapAfterGC(cdp);
    const ratio = heapEnd / heapStart;
    console.log(JSON.stringify({ measure: 'heap_end_bytes', value: heapEnd }));
    console.log(
      JSON.stringify({ measure: 'heap_ratio', value: Number(ratio.toFixed(3)), goal: HEAP_GOAL }),
    );

    const items = await page.evaluate(
      () => (window as unknown as { __setItems: [string, number][] }).__setItems,
    );
    const writes = writesByKey(items, burstFrom, burstTo);
    for (const w of writes) console.log(JSON.stringify({ measure: 'storage_writes', ...w }));
    const conversation = writes.find((w) => w.key === storedKey);

    console.log('');
    console.log(
      `${MESSAGES} messages reached the page in ${seconds.toFixed(1)} s (${(MESSAGES / seconds).toFixed(0)}/s), home page open`,
    );
    console.log(
      `JS heap after GC: ${(heapStart / 1e6).toFixed(1)} MB → ${(heapEnd / 1e6).toFixed(1)} MB, ` +
        `${ratio.toFixed(2)}× (goal ≤ ${HEAP_GOAL}×: ${ratio <= HEAP_GOAL ? 'met' : 'missed'})`,
    );
    console.log(
      `cache writes of the conversation: ${conversation?.writes ?? 0} over ` +
        `${((burstTo - burstFrom) / 1000).toFixed(1)} s, at most ${conversation?.perSecondMax ?? 0} in one second`,
    );
    console.log(
      `localStorage writes during the burst, all keys: ${writes.reduce((n, w) => n + w.writes, 0)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
