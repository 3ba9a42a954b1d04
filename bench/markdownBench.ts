// How long the chat's Markdown reader (src/platform/ui/markdown.ts) takes to read hostile
// texts of 10,000 and 100,000 characters, side by side with markdown-it reading the same
// text (its token stream, no HTML), and a few everyday messages. The goal: for every hostile
// shape at every size, at most twice markdown-it's time. markdown-it is a development
// dependency of this script only; the app never imports it.
// Prints one JSON line per measurement, then a summary.
// Run: npm run bench:markdown [-- --rounds 3 --sizes 10000]
import MarkdownIt from 'markdown-it';
import { parseMarkdown } from '@/platform/ui/markdown';

const argument = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const ROUNDS = Number(argument('rounds', '7'));
const SIZES = argument('sizes', '10000,100000').split(',').map(Number);
const GOAL = 2;
// everyday messages are short: each timed sample reads them this many times
const EVERYDAY_REPEATS = 2000;

/** `unit` repeated up to `size` characters, after `head` and before `tail`. */
const fill = (size: number, unit: string, head = '', tail = '') =>
  head + unit.repeat(Math.ceil((size - head.length - tail.length) / unit.length)) + tail;

const HOSTILE: [string, (size: number) => string][] = [
  ['link target of spaces', (n) => fill(n, ' ', '[a](')],
  ['"[" run', (n) => fill(n, '[')],
  ['"![" run', (n) => fill(n, '![')],
  ['"[" run then "](" run', (n) => '['.repeat(n / 4) + fill(n - n / 4, '](')],
  ['unclosed link targets', (n) => fill(n, '[a](b')],
  ['nested images', (n) => '!['.repeat(n / 8) + 'a' + fill(n - n / 4 - 1, '](x)')],
  ['"*" run', (n) => fill(n, '*')],
  ['"_" run', (n) => fill(n, '_')],
  ['"*a" pairs', (n) => fill(n, '*a')],
  ['"*" runs of growing length', (n) => growing(n, '*', 'a')],
  ['snake_case words', (n) => fill(n, 'a_')],
  ['"**a *b" openers', (n) => fill(n, '**a *b ')],
  ['"`" run', (n) => fill(n, '`')],
  ['"`" runs of growing length', (n) => growing(n, '`', 'a')],
  ['unclosed code fence', (n) => fill(n, 'code line\n', '```js\n')],
  ['"<" run', (n) => fill(n, '<')],
  ['unclosed "<scheme:"', (n) => fill(n, '<a:b')],
  ['"www." run', (n) => fill(n, 'www.')],
  ['address of dots', (n) => fill(n, '.', 'http://a')],
  ['address of ")"', (n) => fill(n, ')', 'http://a')],
  ['backslash run', (n) => fill(n, '\\')],
  ['list item lines', (n) => fill(n, '- a\n')],
];

/** Runs of `mark` one longer each time, parted by `between`, up to `size` characters. */
function growing(size: number, mark: string, between: string): string {
  let text = '';
  for (let k = 1; text.length < size; k++) text += mark.repeat(k) + between;
  return text.slice(0, size);
}

const EVERYDAY = [
  '您好，我是您的专属顾问，有什么可以帮您？',
  '好的，明天上午十点给您回电话',
  '详情见https://example.com/plan?id=12，谢谢',
  '请准备以下材料：\n1. 身份证\n2. 银行卡\n3. **近三个月**的流水',
  '文件名是 my_file_name.txt，放在 `~/Downloads` 里',
  '```\n还款计划\n  第一期 1000\n  第二期 1000\n```',
  '[查看详情 >>](https://example.com/detail)',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  // warm-up, so that neither side is timed before the engine has compiled it
  for (const started = performance.now(); performance.now() - started < 20;) run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

function main(): void {
  const md = new MarkdownIt();
  console.log('Markdown reader vs markdown-it (its token stream)');
  console.log(`median of ${ROUNDS} rounds; goal: ours ≤ ${GOAL}× markdown-it on hostile shapes`);
  const misses: string[] = [];
  let worst = 0;
  for (const [shape, make] of HOSTILE) {
    for (const size of SIZES) {
      const text = make(size);
      const ours = time(() => parseMarkdown(text));
      const theirs = time(() => md.parse(text, {}));
      const ratio = ours / theirs;
      worst = Math.max(worst, ratio);
      if (ratio > GOAL) misses.push(`${shape} at ${size}`);
      const row = {
        kind: 'hostile',
        shape,
        chars: text.length,
        oursMs: ours,
        markdownItMs: theirs,
      };
      console.log(JSON.stringify({ ...row, ratio: Number(ratio.toFixed(3)) }));
    }
  }
  let everydayOurs = 0;
  let everydayTheirs = 0;
  for (const text of EVERYDAY) {
    const ours = time(() => repeat(() => parseMarkdown(text)));
    const theirs = time(() => repeat(() => md.parse(text, {})));
    everydayOurs += ours;
    everydayTheirs += theirs;
    const perMessage = (ms: number) => Number(((ms / EVERYDAY_REPEATS) * 1000).toFixed(3));
    console.log(
      JSON.stringify({
        kind: 'everyday',
        text,
        oursUs: perMessage(ours),
        markdownItUs: perMessage(theirs),
        ratio: Number((ours / theirs).toFixed(3)),
      }),
    );
  }
  console.log('');
  console.log(`hostile shapes: ${HOSTILE.length} × sizes ${SIZES.join(', ')}`);
  console.log(`worst ratio ours/markdown-it: ${worst.toFixed(2)}×`);
  console.log(misses.length ? `over ${GOAL}×: ${misses.join('; ')}` : `all within ${GOAL}×`);
  console.log(`everyday messages: ours/markdown-it ${(everydayOurs / everydayTheirs).toFixed(2)}×`);
}

function repeat(run: () => void): void {
  for (let i = 0; i < EVERYDAY_REPEATS; i++) run();
}

main();
