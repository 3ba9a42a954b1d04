// An immutable sequence stored as fixed-size chunks. Every chunk but the
// first and the last holds exactly CHUNK items, so reading by index is O(1)
// and a change at either end copies one or two chunks plus the chunk spine
// (length / CHUNK references) instead of the whole sequence.

export const CHUNK = 64;

export class ChunkSeq<T> implements Iterable<T> {
  private constructor(
    private readonly chunks: readonly (readonly T[])[],
    readonly length: number,
  ) {}

  private static readonly EMPTY = new ChunkSeq<never>([], 0);

  static empty<T>(): ChunkSeq<T> {
    return ChunkSeq.EMPTY as ChunkSeq<T>;
  }

  static from<T>(items: readonly T[]): ChunkSeq<T> {
    if (items.length === 0) return ChunkSeq.empty();
    return new ChunkSeq(splitFromStart(items), items.length);
  }

  at(index: number): T | undefined {
    if (index < 0 || index >= this.length) return undefined;
    const first = this.chunks[0];
    if (index < first.length) return first[index];
    const rest = index - first.length;
    return this.chunks[1 + Math.floor(rest / CHUNK)][rest % CHUNK];
  }

  /** Items put before index 0, in the order given. */
  prepend(items: readonly T[]): ChunkSeq<T> {
    if (items.length === 0) return this;
    if (this.length === 0) return ChunkSeq.from(items);
    const [head, ...rest] = this.chunks;
    // The new head may be short; every chunk after it is full.
    const merged =
      rest.length === 0 ? splitFromStart([...items, ...head]) : splitFromEnd([...items, ...head]);
    return new ChunkSeq([...merged, ...rest], this.length + items.length);
  }

  /** Items put after the last one, in the order given. */
  append(items: readonly T[]): ChunkSeq<T> {
    if (items.length === 0) return this;
    if (this.length === 0) return ChunkSeq.from(items);
    const last = this.chunks.length - 1;
    const tail = this.chunks[last];
    const head = this.chunks.slice(0, last);
    // A lone chunk is also the head, which may stay short only at the front:
    // splitting from the start keeps it full.
    return new ChunkSeq(
      [...head, ...splitFromStart([...tail, ...items])],
      this.length + items.length,
    );
  }

  /** Without the first `count` items. */
  dropFirst(count: number): ChunkSeq<T> {
    if (count <= 0) return this;
    if (count >= this.length) return ChunkSeq.empty();
    const chunks = [...this.chunks];
    let left = count;
    while (left >= chunks[0].length) left -= chunks.shift()!.length;
    if (left > 0) chunks[0] = chunks[0].slice(left);
    return new ChunkSeq(chunks, this.length - count);
  }

  /** Without the last `count` items. */
  dropLast(count: number): ChunkSeq<T> {
    if (count <= 0) return this;
    if (count >= this.length) return ChunkSeq.empty();
    const chunks = [...this.chunks];
    let left = count;
    while (left >= chunks[chunks.length - 1].length) left -= chunks.pop()!.length;
    if (left > 0) {
      const last = chunks.length - 1;
      chunks[last] = chunks[last].slice(0, chunks[last].length - left);
    }
    // With one chunk left it is both ends; a short lone chunk is allowed.
    return new ChunkSeq(chunks, this.length - count);
  }

  /** The same sequence with the item at `index` replaced. */
  set(index: number, item: T): ChunkSeq<T> {
    if (index < 0 || index >= this.length) return this;
    const chunks = [...this.chunks];
    const first = chunks[0].length;
    const c = index < first ? 0 : 1 + Math.floor((index - first) / CHUNK);
    const i = index < first ? index : (index - first) % CHUNK;
    const copy = [...chunks[c]];
    copy[i] = item;
    chunks[c] = copy;
    return new ChunkSeq(chunks, this.length);
  }

  /** The first `count` items as an array (all when count is larger). */
  takeFirst(count: number): T[] {
    const out: T[] = [];
    for (const chunk of this.chunks) {
      for (const item of chunk) {
        if (out.length >= count) return out;
        out.push(item);
      }
    }
    return out;
  }

  toArray(): T[] {
    return this.chunks.flat() as T[];
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const chunk of this.chunks) yield* chunk;
  }

  /** Items from the end backwards, newest-first lists read from their oldest. */
  *reversed(): Generator<T> {
    for (let c = this.chunks.length - 1; c >= 0; c--) {
      const chunk = this.chunks[c];
      for (let i = chunk.length - 1; i >= 0; i--) yield chunk[i];
    }
  }
}

function splitFromStart<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

function splitFromEnd<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  const lead = items.length % CHUNK;
  if (lead > 0) out.push(items.slice(0, lead));
  for (let i = lead; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}
