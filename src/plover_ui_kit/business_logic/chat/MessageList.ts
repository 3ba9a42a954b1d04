import { ImElemType, type ImElemType as ElemType } from '@/im/ImEnums';
import type { ImMessage } from '@/im';
import { ChunkSeq } from '@/plover_ui_kit/business_logic/chat/chunkSeq';

// One conversation's messages, newest first, as an immutable value keyed by
// message. An arrival or a page changes the ends only, so its cost follows
// the size of the change, not of the history. Records are never mutated: a
// changed message is a new record in a new list.

/** A gap longer than this (seconds) between two messages starts a new time group. */
export const TIME_GROUP_GAP_SECONDS = 300;

// Edits farther than this from an end rebuild the whole list (rare: deletes,
// changes of old messages).
const NEAR_END = 256;
// More changed records than this in one pass rebuild the list at once.
const FEW_CHANGES = 8;

let anonymousKeys = 0;

/**
 * The key of a message in its list: the server id once it has one, else the
 * local create id; a record with neither gets a key of its own.
 */
export function messageKey(message: ImMessage): string {
  if (message.msgID) return message.msgID;
  if (message.id) return `local:${message.id}`;
  return `anon:${++anonymousKeys}`;
}

/** The key of a message that has an id of either kind; empty for one that has none. */
export function stableKeyOf(message: ImMessage): string {
  if (message.msgID) return message.msgID;
  return message.id ? `local:${message.id}` : '';
}

/** The conversation a message belongs to: its peer for one-to-one, else its group. */
export function conversationOf(message: ImMessage): string {
  return message.userID || message.groupID || '';
}

const dividers = new WeakSet<ImMessage>();

/** Whether an entry of a history list is a time divider (never a real message). */
export function isTimeDivider(message: ImMessage): boolean {
  return dividers.has(message);
}

function timeDivider(timestamp: number): ImMessage {
  const d: ImMessage = {
    elemType: ImElemType.timeDivider as ElemType,
    timestamp,
    msgID: String(timestamp),
    userID: '',
    isSelf: false,
  };
  dividers.add(d);
  return d;
}

/** What the history list draws: messages newest first with time dividers. Immutable. */
export interface ChatHistoryList extends Iterable<ImMessage> {
  readonly length: number;
  at(index: number): ImMessage | undefined;
  toArray(): ImMessage[];
}

// Where the key index is mutated in place: only by the newest list derived
// from it, so older lists (still read by views) never see a change they do
// not own. Their lookups check the entry found, which keeps them exact.
interface IndexOwner {
  tip: MessageList | null;
}

export class MessageList {
  private displayCache: ChunkSeq<ImMessage> | null = null;

  private constructor(
    private readonly seq: ChunkSeq<ImMessage>,
    private readonly keys: ChunkSeq<string>,
    // Coordinate of index 0: an arrival takes head - 1, a page tail + 1.
    private readonly head: number,
    private readonly index: Map<string, number>,
    private readonly owner: IndexOwner,
  ) {
    owner.tip = this;
  }

  static readonly EMPTY: MessageList = MessageList.build([]);

  /** A list of these messages (newest first); a repeated key keeps its first entry. */
  static of(messages: readonly ImMessage[]): MessageList {
    return messages.length === 0 ? MessageList.EMPTY : MessageList.build(messages);
  }

  private static build(messages: readonly ImMessage[]): MessageList {
    const index = new Map<string, number>();
    const kept: ImMessage[] = [];
    const keys: string[] = [];
    for (const m of messages) {
      const key = messageKey(m);
      if (index.has(key)) continue;
      index.set(key, kept.length);
      kept.push(m);
      keys.push(key);
    }
    return new MessageList(ChunkSeq.from(kept), ChunkSeq.from(keys), 0, index, { tip: null });
  }

  get length(): number {
    return this.seq.length;
  }

  at(index: number): ImMessage | undefined {
    return this.seq.at(index);
  }

  keyAt(index: number): string | undefined {
    return this.keys.at(index);
  }

  get newest(): ImMessage | undefined {
    return this.seq.at(0);
  }

  get oldest(): ImMessage | undefined {
    return this.seq.at(this.seq.length - 1);
  }

  /** Position of the message with this key, or -1. */
  indexOfKey(key: string): number {
    const coord = this.index.get(key);
    if (coord === undefined) return -1;
    const i = coord - this.head;
    return i >= 0 && i < this.keys.length && this.keys.at(i) === key ? i : -1;
  }

  has(key: string): boolean {
    return this.indexOfKey(key) >= 0;
  }

  get(key: string): ImMessage | undefined {
    const i = this.indexOfKey(key);
    return i < 0 ? undefined : this.seq.at(i);
  }

  toArray(): ImMessage[] {
    return this.seq.toArray();
  }

  [Symbol.iterator](): Iterator<ImMessage> {
    return this.seq[Symbol.iterator]();
  }

  // The key index of a derived list: shared when this list is the newest one.
  private indexForChild(): Map<string, number> {
    if (this.seq.length === 0) return new Map();
    return this.owner.tip === this ? this.index : new Map(this.index);
  }

  /**
   * Newer messages (newest first) put before the list. One already listed
   * replaces its entry in place instead of being listed again.
   */
  withNewer(messages: readonly ImMessage[]): MessageList {
    const fresh = this.splitKnown(messages);
    const list = fresh.known.length > 0 ? this.replacingKeyed(fresh.known) : this;
    if (fresh.items.length === 0) return list;
    return list.prepended(fresh.items, fresh.keys);
  }

  /** Older messages (newest first) put after the list; those already listed are left out. */
  withOlder(messages: readonly ImMessage[]): MessageList {
    const fresh = this.splitKnown(messages);
    if (fresh.items.length === 0) return this;
    const index = this.indexForChild();
    const tail = this.head + this.seq.length;
    fresh.keys.forEach((k, i) => index.set(k, tail + i));
    const child = new MessageList(
      this.seq.append(fresh.items),
      this.keys.append(fresh.keys),
      this.head,
      index,
      index === this.index ? this.owner : { tip: null },
    );
    // The old oldest message's divider depends on its new older neighbour.
    child.deriveDisplay(this, 0, 0, 1, fresh.items.length + 1);
    return child;
  }

  private prepended(items: ImMessage[], keys: string[]): MessageList {
    const index = this.indexForChild();
    const head = this.head - items.length;
    keys.forEach((k, i) => index.set(k, head + i));
    const child = new MessageList(
      this.seq.prepend(items),
      this.keys.prepend(keys),
      head,
      index,
      index === this.index ? this.owner : { tip: null },
    );
    child.deriveDisplay(this, 0, items.length, 0, 0);
    return child;
  }

  private splitKnown(messages: readonly ImMessage[]) {
    const items: ImMessage[] = [];
    const keys: string[] = [];
    const known: [number, ImMessage][] = [];
    const seen = new Set<string>();
    for (const m of messages) {
      const key = messageKey(m);
      if (seen.has(key)) continue;
      seen.add(key);
      const at = this.indexOfKey(key);
      if (at >= 0) known.push([at, m]);
      else {
        items.push(m);
        keys.push(key);
      }
    }
    return { items, keys, known };
  }

  private replacingKeyed(entries: readonly [number, ImMessage][]): MessageList {
    let list: MessageList = this;
    for (const [i, m] of entries) list = list.replaceAt(i, m);
    return list;
  }

  /**
   * The message at `index` replaced by `message` (it may carry a new key, as a
   * sent message does). When the new key is listed elsewhere, that entry goes.
   */
  replaceAt(index: number, message: ImMessage): MessageList {
    const old = this.seq.at(index);
    if (old === undefined || old === message) return this;
    const key = messageKey(message);
    const elsewhere = this.indexOfKey(key);
    if (elsewhere >= 0 && elsewhere !== index) {
      const all = this.toArray();
      all[index] = message;
      all.splice(elsewhere, 1);
      return MessageList.build(all);
    }
    const index_ = this.indexForChild();
    index_.set(key, this.head + index);
    const child = new MessageList(
      this.seq.set(index, message),
      this.keys.set(index, key),
      this.head,
      index_,
      index_ === this.index ? this.owner : { tip: null },
    );
    const n = this.seq.length;
    if (index < NEAR_END) child.deriveDisplay(this, index + 1, index + 1, 0, 0);
    // The newer neighbour's divider depends on this message's time as well.
    else if (n - index <= NEAR_END) child.deriveDisplay(this, 0, 0, n - index + 1, n - index + 1);
    return child;
  }

  /** Every message for which `change` gives a new record replaced by it. */
  map(change: (m: ImMessage) => ImMessage): MessageList {
    const changed: [number, ImMessage][] = [];
    let i = 0;
    for (const m of this.seq) {
      const next = change(m);
      if (next !== m) changed.push([i, next]);
      i++;
    }
    if (changed.length <= FEW_CHANGES) return this.replacingKeyed(changed);
    const all = this.toArray();
    for (const [at, m] of changed) all[at] = m;
    return MessageList.build(all);
  }

  /** Without the messages for which `test` is true. */
  without(test: (m: ImMessage) => boolean): MessageList {
    const kept = this.toArray().filter((m) => !test(m));
    return kept.length === this.seq.length ? this : MessageList.of(kept);
  }

  /** The first `count` messages (newest first). */
  newestMessages(count: number): ImMessage[] {
    return this.seq.takeFirst(count);
  }

  /**
   * Past twice `count` messages, only the newest `count` and the older ones `keep` holds
   * for, in their order; otherwise this list. Trimming only past twice the count rebuilds the
   * list once per `count` arrivals, not at each one.
   */
  boundedTo(count: number, keep: (m: ImMessage) => boolean): MessageList {
    const n = this.seq.length;
    if (n <= 2 * count) return this;
    const kept = this.seq.takeFirst(count);
    for (const m of this.seq.dropFirst(count)) if (keep(m)) kept.push(m);
    return MessageList.build(kept);
  }

  // ---- the history list with its time dividers ----

  /** Messages newest first with time dividers; the same object until the list changes. */
  get history(): ChatHistoryList {
    this.displayCache ??= ChunkSeq.from(this.entriesFor(0, this.seq.length));
    return this.displayCache;
  }

  /**
   * Display entries for messages [from, to): each message followed by its
   * divider when it is the oldest or more than the gap newer than its older
   * neighbour. A message without a time gets none.
   */
  private entriesFor(from: number, to: number): ImMessage[] {
    const out: ImMessage[] = [];
    for (let i = from; i < to; i++) {
      const m = this.seq.at(i)!;
      out.push(m);
      const ts = m.timestamp;
      if (typeof ts !== 'number') continue;
      const older = this.seq.at(i + 1);
      if (older === undefined) out.push(timeDivider(ts));
      else if (typeof older.timestamp === 'number' && ts - older.timestamp > TIME_GROUP_GAP_SECONDS)
        out.push(timeDivider(ts));
    }
    return out;
  }

  /**
   * Builds this list's display from the parent's when the parent has one and
   * the change is at the ends: `headOld` messages at the parent's head became
   * `headNew` here, `tailOld` at its tail became `tailNew`.
   */
  private deriveDisplay(
    parent: MessageList,
    headOld: number,
    headNew: number,
    tailOld: number,
    tailNew: number,
  ): void {
    const base = parent.displayCache;
    if (!base) return;
    let display = base;
    if (headOld > 0 || headNew > 0) {
      display = display.dropFirst(countEntries(base, headOld, false));
      display = display.prepend(this.entriesFor(0, Math.min(headNew, this.seq.length)));
    }
    if (tailOld > 0 || tailNew > 0) {
      const n = this.seq.length;
      display = display.dropLast(countEntries(base, Math.min(tailOld, parent.seq.length), true));
      display = display.append(this.entriesFor(Math.max(0, n - tailNew), n));
    }
    this.displayCache = display;
  }
}

/** How many display entries the first (or last) `messages` messages take. */
function countEntries(display: ChunkSeq<ImMessage>, messages: number, fromEnd: boolean): number {
  if (messages <= 0) return 0;
  let seen = 0;
  let count = 0;
  if (!fromEnd) {
    for (const e of display) {
      if (!dividers.has(e)) {
        if (seen === messages) return count;
        seen++;
      }
      count++;
    }
    return count;
  }
  for (const e of display.reversed()) {
    count++;
    if (!dividers.has(e) && ++seen === messages) return count;
  }
  return count;
}

const EMPTY_HISTORY: ChatHistoryList = MessageList.EMPTY.history;

export function emptyHistory(): ChatHistoryList {
  return EMPTY_HISTORY;
}
