/*
 * Checks the chunked sequence and the keyed message list, mostly by running the same changes on a
 * plain array or a simple walk and comparing results. Lists run from newest to oldest, so arrivals
 * go in at index 0 and older pages at the end. Several tests keep a list from before a change and
 * read it again afterwards, because each change must yield a new list and leave the former one
 * intact. The divider tests turn both the real history and the reference walk into the same
 * strings, with dividers marked by a leading bar.
 */
import { ImElemType, type ImMessage } from '@/im';
import { ChunkSeq, CHUNK } from '@/plover_ui_kit/business_logic/chat/chunkSeq';
import {
  emptyHistory,
  isTimeDivider,
  MessageList,
  messageKey,
} from '@/plover_ui_kit/business_logic/chat/MessageList';

/**
 * The extras are spread last, so they can override any of the fields set before them.
 */
const m = (msgID: string, timestamp?: number, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: ImElemType.text,
  msgID,
  timestamp,
  ...extra,
});

// The history as a plain walk from the oldest message: a divider before the
// oldest and before each message more than 300 s after the previous one.
function referenceHistory(messages: readonly ImMessage[]): string[] {
  // A divider is pushed before its message while walking from the oldest, so the final reverse
  // puts it just after that message. Times 1501, 1200, 1000 build |1000, 1000, 1200, |1501, 1501,
  // which reads 1501, |1501, 1200, 1000, |1000 once reversed.
  const built: string[] = [];
  let last: number | undefined;
  for (const x of [...messages].reverse()) {
    const ts = x.timestamp;
    if (typeof ts === 'number' && (built.length === 0 || (last !== undefined && ts - last > 300)))
      built.push(`|${ts}`);
    built.push(x.msgID ?? `local:${x.id}`);
    // Stored even when undefined, so the message following an untimed one has nothing to measure a
    // gap from and gets no divider.
    last = ts;
  }
  return built.reverse();
}

/**
 * Message keys and divider times may be the same digits, so the bar is what tells the two apart.
 */
const shown = (list: MessageList) =>
  list.history.toArray().map((e) => (isTimeDivider(e) ? `|${e.timestamp}` : messageKey(e)));

describe('chunked sequence', () => {
  test('keeps order and index access through changes at both ends', () => {
    let seq = ChunkSeq.empty<number>();
    const model: number[] = [];
    for (let round = 0; round < 40; round++) {
      // Sizes run from 0 in round 0 to above CHUNK, such as 84 in round 12, so both an empty batch
      // and one that overflows a buffer occur. Values stay distinct across rounds because a batch
      // has fewer than 90 items.
      const batch = Array.from({ length: (round * 7) % 90 }, (_, i) => round * 1000 + i);
      if (round % 3 === 0) {
        seq = seq.prepend(batch);
        model.unshift(...batch);
      } else if (round % 3 === 1) {
        seq = seq.append(batch);
        model.push(...batch);
      } else {
        // May be 0, as in round 5, where dropping must change nothing.
        const k = round % 5;
        seq = round % 2 ? seq.dropFirst(k) : seq.dropLast(k);
        if (round % 2) model.splice(0, k);
        else model.splice(Math.max(0, model.length - k), k);
      }
      expect(seq.length).toBe(model.length);
      expect(seq.toArray()).toEqual(model);
      // The last index is -1 while the model is still empty, and other indexes may lie past the
      // end; both sides then give undefined.
      for (const i of [0, CHUNK - 1, CHUNK, model.length - 1]) expect(seq.at(i)).toBe(model[i]);
    }
    expect([...seq.reversed()]).toEqual([...model].reverse());
  });

  test('long sequences, several chunk levels deep, read and change like arrays', () => {
    // 12305 items make about 190 full chunks, more than one buffer holds, so the middle sequence
    // needs a middle of its own.
    const n = CHUNK * CHUNK * 3 + 17;
    const model = Array.from({ length: n }, (_, i) => i);
    let seq = ChunkSeq.empty<number>();
    // Prepends slices of 100 from the end towards the start; the last slice holds the 5 items left
    // over.
    for (let i = n - 1; i >= 0; i -= 100)
      seq = seq.prepend(model.slice(Math.max(0, i - 99), i + 1));
    expect(seq.length).toBe(n);
    for (const i of [0, 63, 64, 4095, 4096, 4097, 9000, n - 1]) expect(seq.at(i)).toBe(i);
    // Both cuts go well past the end buffers, so whole chunks are dropped and one chunk on each
    // side is split. 4305 items remain.
    const cut = seq.dropFirst(5000).dropLast(3000);
    expect(cut.toArray()).toEqual(model.slice(5000, n - 3000));
    expect(seq.set(7000, -7).at(7000)).toBe(-7);
    expect(seq.at(7000)).toBe(7000);
    expect([...cut.reversed()]).toEqual(model.slice(5000, n - 3000).reverse());
  });

  test('set replaces one item and leaves the old sequence as it was', () => {
    const a = ChunkSeq.from(Array.from({ length: 200 }, (_, i) => i));
    // 200 items become three full chunks and a back buffer of 8, so index 130 is item 2 of chunk 2
    // and the replacement happens inside the middle.
    const b = a.set(130, -1);
    expect(b.at(130)).toBe(-1);
    expect(a.at(130)).toBe(130);
    expect(b.takeFirst(3)).toEqual([0, 1, 2]);
  });
});

describe('keyed message list', () => {
  test('arrivals and pages keep earlier lists unchanged', () => {
    const first = MessageList.of([m('b', 200), m('a', 100)]);
    const arrived = first.withNewer([m('c', 300)]);
    const paged = arrived.withOlder([m('z', 50)]);
    expect(first.toArray().map((x) => x.msgID)).toEqual(['b', 'a']);
    expect(arrived.toArray().map((x) => x.msgID)).toEqual(['c', 'b', 'a']);
    expect(paged.toArray().map((x) => x.msgID)).toEqual(['c', 'b', 'a', 'z']);
    expect(first.has('c')).toBe(false);
    expect(paged.get('z')?.timestamp).toBe(50);
  });

  test('a message or page given twice is listed once', () => {
    // The second page overlaps the list by one message, so only z may be added from it.
    const list = MessageList.of([m('b', 200), m('a', 100)])
      .withNewer([m('c', 300)])
      .withNewer([m('c', 300)])
      .withOlder([m('a', 100), m('z', 50)])
      .withOlder([m('z', 50)]);
    expect(list.toArray().map((x) => x.msgID)).toEqual(['c', 'b', 'a', 'z']);
  });

  test('a repeated arrival replaces the listed record in place', () => {
    const list = MessageList.of([m('b', 200), m('a', 100)]);
    const again = list.withNewer([m('a', 100, { isRead: true })]);
    expect(again.toArray().map((x) => x.msgID)).toEqual(['b', 'a']);
    expect(again.get('a')?.isRead).toBe(true);
    expect(list.get('a')?.isRead).toBeUndefined();
  });

  test('a sent message takes its local copy’s place under its server id', () => {
    const local: ImMessage = { elemType: ImElemType.text, id: 'c1', status: 1 };
    const list = MessageList.of([m('a', 100)]).withNewer([local]);
    // Looked up before the swap, since the local key no longer exists in the resulting list.
    const at = list.indexOfKey('local:c1');
    const sent = list.replaceAt(at, m('s1', 400, { id: 'c1', status: 2 }));
    expect(sent.toArray().map(messageKey)).toEqual(['s1', 'a']);
    expect(sent.has('local:c1')).toBe(false);
    expect(list.has('local:c1')).toBe(true);
    expect(list.has('s1')).toBe(false);
  });

  test('lists derived from an older list do not see each other', () => {
    // Two branches grow from one base, so a key index changed in place would leak one branch's
    // message into the other.
    const base = MessageList.of([m('a', 100)]);
    const left = base.withNewer([m('l', 200)]);
    const right = base.withNewer([m('r', 200)]);
    expect(left.has('r')).toBe(false);
    expect(right.has('l')).toBe(false);
    expect(right.toArray().map((x) => x.msgID)).toEqual(['r', 'a']);
  });

  test('without and map give new lists and keep the old one', () => {
    const list = MessageList.of([m('c', 3), m('b', 2), m('a', 1)]);
    const fewer = list.without((x) => x.msgID === 'b');
    expect(fewer.toArray().map((x) => x.msgID)).toEqual(['c', 'a']);
    expect(fewer.has('b')).toBe(false);
    const marked = list.map((x) => (x.msgID === 'a' ? { ...x, isPeerRead: true } : x));
    expect(marked.get('a')?.isPeerRead).toBe(true);
    expect(list.get('a')?.isPeerRead).toBeUndefined();
    // When the callback returns each record itself, the very same list comes back, so callers can
    // detect "no change" by identity.
    expect(list.map((x) => x)).toBe(list);
  });

  test('bounded past twice its count, a list keeps its newest messages and the older ones asked for', () => {
    const msgs = (n: number) => Array.from({ length: n }, (_, i) => m(`m${n - i}`, (n - i) * 1000));
    const short = MessageList.of(msgs(8));
    // 8 is exactly twice 4 and not past it, so the list itself is returned; 9 messages are needed
    // to trigger the cut.
    expect(short.boundedTo(4, () => false)).toBe(short);
    const long = MessageList.of(msgs(9));
    const bounded = long.boundedTo(4, (x) => x.msgID === 'm2');
    expect(bounded.toArray().map((x) => x.msgID)).toEqual(['m9', 'm8', 'm7', 'm6', 'm2']);
    expect(bounded.has('m5')).toBe(false);
    // The index by key must follow the cut: m2 stood at 7 among nine messages and now stands at 4.
    expect(bounded.indexOfKey('m2')).toBe(4);
    expect(long.length).toBe(9);
    expect(shown(bounded)).toEqual(referenceHistory(bounded.toArray()));
  });

  test('arrivals into a bounded list never take it past twice the count', () => {
    let list = MessageList.EMPTY;
    for (let i = 1; i <= 100; i++) {
      list = list.withNewer([m(`m${i}`, i)]).boundedTo(3, () => false);
      expect(list.length).toBeLessThanOrEqual(6);
      expect(list.newest?.msgID).toBe(`m${i}`);
    }
    expect(list.newestMessages(3).map((x) => x.msgID)).toEqual(['m100', 'm99', 'm98']);
    // Messages are 1 s apart, so the only divider belongs to the oldest one and has to move
    // whenever a cut removes that message.
    expect(shown(list)).toEqual(referenceHistory(list.toArray()));
  });
});

describe('history with time dividers', () => {
  test.each([
    ['the worked example', [1501, 1200, 1000], ['1501', '|1501', '1200', '1000', '|1000']],
    ['a gap of exactly 300 s', [1300, 1000], ['1300', '1000', '|1000']],
    ['a gap of 301 s', [1301, 1000], ['1301', '|1301', '1000', '|1000']],
    ['one message', [5], ['5', '|5']],
  ])('%s', (_name, times, expected) => {
    // Each id is its time as text, which lets the expected rows be read as times.
    const list = MessageList.of(times.map((t) => m(String(t), t)));
    expect(shown(list)).toEqual(expected);
    const divider = list.history.toArray().find(isTimeDivider)!;
    expect(divider).toMatchObject({ elemType: 11, userID: '', isSelf: false });
    expect(divider.msgID).toBe(String(divider.timestamp));
  });

  test('an empty list has an empty history', () => {
    expect(MessageList.EMPTY.history.length).toBe(0);
    expect(emptyHistory().toArray()).toEqual([]);
  });

  test('the same history object until the list changes', () => {
    const list = MessageList.of([m('a', 1)]);
    expect(list.history).toBe(list.history);
    expect(list.withNewer([m('b', 2)]).history).not.toBe(list.history);
  });

  test('history kept up at both ends matches a fresh walk', () => {
    // Times chosen to put gaps on both sides of 300 s around every join.
    const gaps = [10, 301, 300, 5, 900, 299, 1000, 1];
    let t = 1_000_000;
    let newestT = t;
    let list = MessageList.of([m('start', t)]);
    // Reads the history before any change, so that later lists derive from one whose history has
    // already been built.
    void list.history;
    let n = 0;
    for (let round = 0; round < 60; round++) {
      // Between 1 and 70, so some batches are longer than one chunk.
      const size = 1 + ((round * 13) % 70);
      if (round % 2 === 0) {
        const batch: ImMessage[] = [];
        for (let i = 0; i < size; i++) {
          newestT += gaps[(round + i) % gaps.length];
          // Times grow as the loop runs, so unshift keeps the batch newest first; the older batch
          // below counts down and can push.
          batch.unshift(m(`n${n++}`, newestT));
        }
        list = list.withNewer(batch);
      } else {
        const batch: ImMessage[] = [];
        for (let i = 0; i < size; i++) {
          t -= gaps[(round * 3 + i) % gaps.length];
          batch.push(m(`o${n++}`, t));
        }
        list = list.withOlder(batch);
      }
      expect(shown(list)).toEqual(referenceHistory(list.toArray()));
    }
  });

  test('a replaced record near either end or in the middle keeps the history exact', () => {
    // Steps of 200 s leave only the oldest message with a divider at the start.
    const times = Array.from({ length: 700 }, (_, i) => 10_000 - i * 200);
    let list = MessageList.of(times.map((x) => m(`m${x}`, x)));
    void list.history;
    for (const at of [0, 1, 350, 698, 699]) {
      const old = list.at(at)!;
      // Moving a record 250 s later widens the gap to its older neighbour to 450 s and narrows the
      // one to its newer neighbour. Replacing index 0 gives it a divider; replacing index 1 next
      // brings that gap back to 200 s, so the divider must move from 0 to 1.
      list = list.replaceAt(at, { ...old, timestamp: (old.timestamp ?? 0) + 250 });
      expect(shown(list)).toEqual(referenceHistory(list.toArray()));
    }
  });

  test('a message without a time gets no divider', () => {
    const local: ImMessage = { elemType: ImElemType.text, id: 'c1' };
    expect(shown(MessageList.of([m('a', 100)]).withNewer([local]))).toEqual([
      'local:c1',
      'a',
      '|100',
    ]);
  });
});
