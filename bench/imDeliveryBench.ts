// The stand-in IM service's delivery throughput as unread messages pile up: the stand-in in
// process (in-memory data), 100 of the app's IM clients (DevImClient over WebSocket) signed in,
// and rounds of one-to-one texts that nobody reads. Two shapes, each on a fresh stand-in:
// "spread" (each client sends to others at random) and "99-to-1" (99 clients send to one).
// Every client sends its share one text after another, all clients at once; a round ends when
// every text has been answered and has reached its recipient. Prints messages a second per
// round and, per shape, the last round's figure over the first's (goal: at least 0.8).
// A warm-up (not counted) runs before the first round of each shape.
//
// Run: flock /tmp/bench.lock npm run bench:im-delivery -- [--rounds 5] [--messages 10000]
//        [--clients 100] [--warmup 1000] [--shape spread|99-to-1]
import { startDevServer, type DevServer } from '../devserver/server';
import type { DevImClient } from '@/im/dev/DevImClient';
import {
  sendText,
  serviceUser,
  signedInClient,
  until,
} from '@/plover_ui_kit/testing/standInClients';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const ROUNDS = Number(option('rounds', '5'));
const MESSAGES = Number(option('messages', '10000'));
const CLIENTS = Number(option('clients', '100'));
const WARMUP = Number(option('warmup', '1000'));
const ONLY_SHAPE = option('shape', '');
const GOAL = 0.8;
// Time for a round's last texts to arrive once all were answered.
const ARRIVAL_MS = 60_000;

type Shape = 'spread' | '99-to-1';

interface Bench {
  server: DevServer;
  clients: DevImClient[];
  userIDs: string[];
  /** Texts each client has received so far. */
  received: number[];
}

/** A deterministic stream of numbers in [0, 1), so runs send the same plan. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function startBench(): Promise<Bench> {
  const server = await startDevServer({ dataDir: ':memory:', quiet: true });
  const userIDs = Array.from({ length: CLIENTS }, (_, i) => `bench_${String(i).padStart(3, '0')}`);
  const received = userIDs.map(() => 0);
  const clients = await Promise.all(
    userIDs.map((id, i) =>
      signedInClient(server, serviceUser(server, id), { onMessage: () => void received[i]++ }),
    ),
  );
  return { server, clients, userIDs, received };
}

async function stopBench(b: Bench): Promise<void> {
  await Promise.all(b.clients.map((c) => c.unInitSDK()));
  await b.server.close();
}

/** Who sends to whom in a round: per sender, its recipients in order. */
function planOf(shape: Shape, messages: number, random: () => number): number[][] {
  const plan: number[][] = Array.from({ length: CLIENTS }, () => []);
  for (let k = 0; k < messages; k++) {
    if (shape === '99-to-1') {
      plan[1 + (k % (CLIENTS - 1))].push(0);
    } else {
      const from = k % CLIENTS;
      plan[from].push((from + 1 + Math.floor(random() * (CLIENTS - 1))) % CLIENTS);
    }
  }
  return plan;
}

/** Sends one round and answers its messages a second. */
async function runRound(b: Bench, plan: number[][], label: string): Promise<number> {
  const expected = b.received.reduce((a, n) => a + n, 0) + plan.reduce((a, p) => a + p.length, 0);
  const started = performance.now();
  await Promise.all(
    plan.map(async (recipients, from) => {
      for (const [n, to] of recipients.entries())
        await sendText(b.clients[from], b.userIDs[to], `${label} ${from}.${n}`);
    }),
  );
  await until(
    () => b.received.reduce((a, n) => a + n, 0) >= expected,
    `the texts of ${label}`,
    ARRIVAL_MS,
  );
  const seconds = (performance.now() - started) / 1000;
  return plan.reduce((a, p) => a + p.length, 0) / seconds;
}

async function runShape(shape: Shape): Promise<number[]> {
  const b = await startBench();
  const random = seeded(shape === 'spread' ? 1 : 2);
  const perSecond: number[] = [];
  try {
    if (WARMUP > 0) {
      const warm = await runRound(b, planOf(shape, WARMUP, random), `${shape} warm-up`);
      console.log(
        JSON.stringify({ shape, round: 0, warmup: true, messages: WARMUP, per_second: r1(warm) }),
      );
    }
    for (let round = 1; round <= ROUNDS; round++) {
      const rate = await runRound(b, planOf(shape, MESSAGES, random), `${shape} round ${round}`);
      perSecond.push(rate);
      console.log(JSON.stringify({ shape, round, messages: MESSAGES, per_second: r1(rate) }));
    }
  } finally {
    await stopBench(b);
  }
  return perSecond;
}

const r1 = (n: number) => Number(n.toFixed(1));

async function main(): Promise<void> {
  const shapes: Shape[] = ONLY_SHAPE ? [ONLY_SHAPE as Shape] : ['spread', '99-to-1'];
  const summary: string[] = [];
  for (const shape of shapes) {
    const rates = await runShape(shape);
    const ratio = rates[rates.length - 1] / rates[0];
    console.log(
      JSON.stringify({
        shape,
        rounds: ROUNDS,
        messages: MESSAGES,
        clients: CLIENTS,
        first_per_second: r1(rates[0]),
        last_per_second: r1(rates[rates.length - 1]),
        last_to_first: Number(ratio.toFixed(2)),
        goal: GOAL,
        met: ratio >= GOAL,
      }),
    );
    summary.push(
      `${shape}: ${rates.map((r) => Math.round(r)).join(' → ')} messages/s; round ${ROUNDS} / round 1 = ${ratio.toFixed(2)} (goal ≥ ${GOAL}${ratio >= GOAL ? ', met' : ', NOT met'})`,
    );
  }
  console.log('');
  console.log(
    `${CLIENTS} clients, ${ROUNDS} rounds of ${MESSAGES} unread texts per shape (warm-up ${WARMUP})`,
  );
  for (const line of summary) console.log(line);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
