// Cost of reading and building a message's reaction row as the reactions in
// its cloud custom data grow: 10, 3,000 and 10,000 entries, stored either as
// that many emoji with one user each or as one emoji with that many users.
// "parse" reads what the row draws from the text, "build" names the users of
// the pills it draws; "whole record" is the full read a reaction write makes.
// Run: npm run bench:reactions
import type { ImGroupMember } from '@/im';
import { CloudCustomData } from '@/plover_ui_kit/ui/utils/CloudCustomData';
import {
  MessageReactionUtils,
  type ShownReaction,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/MessageReactionUtils';
import { pillName } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/reactionMembers';
import {
  pillNameCapacity,
  pillNamesMaxWidth,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/reactionRowSizes';

const SIZES = [10, 3_000, 10_000];
const RUNS = 15;
// A phone 390 wide, in a group whose members name every user.
const SCREEN_WIDTH = 390;
const NAMES_PER_PILL = pillNameCapacity(pillNamesMaxWidth(SCREEN_WIDTH));

const userId = (i: number) => `user_${String(i).padStart(6, '0')}`;
const members = (count: number): ImGroupMember[] =>
  Array.from({ length: count }, (_, i) => ({ userID: userId(i), nickName: `成员 ${i}` }));

function manyEmoji(n: number): string {
  const entries = Array.from({ length: n }, (_, i) => `"${0x1f300 + i}":["${userId(i)}"]`);
  return `{"messageReply":{"messageID":"q"},"messageReaction":{${entries.join(',')}}}`;
}

function manyUsers(n: number): string {
  const users = Array.from({ length: n }, (_, i) => `"${userId(i)}"`);
  return `{"messageReaction":{"128077":[${users.join(',')}]}}`;
}

function buildNames(shown: readonly ShownReaction[], list: readonly ImGroupMember[]): number {
  let built = 0;
  for (const r of shown) {
    for (const id of r.userIdList.slice(0, NAMES_PER_PILL)) {
      if (pillName(list, id).length > 0) built++;
    }
  }
  return built;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: (i: number) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    run(i);
    samples.push(performance.now() - started);
  }
  return median(samples);
}

const ms = (v: number) => `${v.toFixed(3)} ms`;

function main(): void {
  console.log(`reaction row on a ${SCREEN_WIDTH}-wide screen, median of ${RUNS} runs`);
  for (const [shape, make] of [
    ['emoji with one user each', manyEmoji],
    ['users of one emoji', manyUsers],
  ] as const) {
    for (const n of SIZES) {
      const text = make(n);
      const list = members(n);
      // A new text each run: the row's read of the text it saw last is kept.
      const texts = Array.from({ length: RUNS }, (_, i) => text + ' '.repeat(i + 1));
      let shown: readonly ShownReaction[] = [];
      const parse = time((i) => {
        shown = MessageReactionUtils.shownReactions({ cloudCustomData: texts[i] }, NAMES_PER_PILL);
      });
      let names = 0;
      const build = time(() => {
        names = buildNames(shown, list);
      });
      const whole = time((i) => {
        CloudCustomData.fromText(texts[i]).withReactionToggled('128077', 'me').toText();
      });
      console.log(
        `${String(n).padStart(6)} ${shape.padEnd(25)} parse ${ms(parse)}  build ${ms(build)}` +
          `  (${shown.length} pills, ${names} names)  whole record ${ms(whole)}`,
      );
    }
  }
}

main();
