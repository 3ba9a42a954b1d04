// An immutable sequence built for changes at its ends: a short buffer at
// each end and, between them, a sequence of full chunks of CHUNK items that
// is itself a ChunkSeq (of chunks). A change at an end copies one buffer of
// at most CHUNK items and, now and then, one level further in, so it costs
// about CHUNK · log_CHUNK(length) at worst; reading by index is as cheap.

export const CHUNK = 64;

type Chunk<T> = readonly T[];

export class ChunkSeq<T> implements Iterable<T> {
  readonly length: number;

  private constructor(
    private readonly front: Chunk<T>,
    // Every chunk in here holds exactly CHUNK items.
    private readonly middle: ChunkSeq<Chunk<T>> | null,
    private readonly back: Chunk<T>,
  ) {
    this.length = front.length + (middle ? middle.length * CHUNK : 0) + back.length;
  }

  private static readonly EMPTY = new ChunkSeq<never>([], null, []);

  static empty<T>(): ChunkSeq<T> {
    return ChunkSeq.EMPTY as ChunkSeq<T>;
  }

  static from<T>(items: readonly T[]): ChunkSeq<T> {
    return ChunkSeq.empty<T>().append(items);
  }

  private get inner(): ChunkSeq<Chunk<T>> {
    return this.middle ?? ChunkSeq.empty();
  }

  private static of<T>(front: Chunk<T>, middle: ChunkSeq<Chunk<T>>, back: Chunk<T>) {
    return new ChunkSeq(front, middle.length === 0 ? null : middle, back);
  }

  at(index: number): T | undefined {
    if (index < 0 || index >= this.length) return undefined;
    if (index < this.front.length) return this.front[index];
    const inMiddle = index - this.front.length;
    const middleItems = this.length - this.front.length - this.back.length;
    if (inMiddle < middleItems)
      return this.middle!.at(Math.floor(inMiddle / CHUNK))![inMiddle % CHUNK];
    return this.back[inMiddle - middleItems];
  }

  /** Items put before index 0, in the order given. */
  prepend(items: readonly T[]): ChunkSeq<T> {
    if (items.length === 0) return this;
    const joined = [...items, ...this.front];
    if (joined.length <= CHUNK) return ChunkSeq.of(joined, this.inner, this.back);
    const lead = joined.length % CHUNK;
    const full: Chunk<T>[] = [];
    for (let i = lead; i < joined.length; i += CHUNK) full.push(joined.slice(i, i + CHUNK));
    return ChunkSeq.of(joined.slice(0, lead), this.inner.prepend(full), this.back);
  }

  /** Items put after the last one, in the order given. */
  append(items: readonly T[]): ChunkSeq<T> {
    if (items.length === 0) return this;
    const joined = [...this.back, ...items];
    if (joined.length <= CHUNK) return ChunkSeq.of(this.front, this.inner, joined);
    const whole = joined.length - (joined.length % CHUNK);
    const full: Chunk<T>[] = [];
    for (let i = 0; i < whole; i += CHUNK) full.push(joined.slice(i, i + CHUNK));
    return ChunkSeq.of(this.front, this.inner.append(full), joined.slice(whole));
  }

  /** Without the first `count` items. */
  dropFirst(count: number): ChunkSeq<T> {
    if (count <= 0) return this;
    if (count >= this.length) return ChunkSeq.empty();
    if (count < this.front.length)
      return ChunkSeq.of(this.front.slice(count), this.inner, this.back);
    let left = count - this.front.length;
    const middle = this.inner;
    const middleItems = middle.length * CHUNK;
    if (left >= middleItems)
      return ChunkSeq.of([], ChunkSeq.empty(), this.back.slice(left - middleItems));
    const whole = Math.floor(left / CHUNK);
    left -= whole * CHUNK;
    const next = middle.at(whole)!;
    return ChunkSeq.of(next.slice(left), middle.dropFirst(whole + 1), this.back);
  }

  /** Without the last `count` items. */
  dropLast(count: number): ChunkSeq<T> {
    if (count <= 0) return this;
    if (count >= this.length) return ChunkSeq.empty();
    if (count < this.back.length)
      return ChunkSeq.of(this.front, this.inner, this.back.slice(0, this.back.length - count));
    let left = count - this.back.length;
    const middle = this.inner;
    const middleItems = middle.length * CHUNK;
    if (left >= middleItems)
      return ChunkSeq.of(
        this.front.slice(0, this.front.length - (left - middleItems)),
        ChunkSeq.empty(),
        [],
      );
    const whole = Math.floor(left / CHUNK);
    left -= whole * CHUNK;
    const prev = middle.at(middle.length - 1 - whole)!;
    return ChunkSeq.of(this.front, middle.dropLast(whole + 1), prev.slice(0, CHUNK - left));
  }

  /** The same sequence with the item at `index` replaced. */
  set(index: number, item: T): ChunkSeq<T> {
    if (index < 0 || index >= this.length) return this;
    if (index < this.front.length)
      return ChunkSeq.of(replaced(this.front, index, item), this.inner, this.back);
    const inMiddle = index - this.front.length;
    const middleItems = this.length - this.front.length - this.back.length;
    if (inMiddle >= middleItems)
      return ChunkSeq.of(this.front, this.inner, replaced(this.back, inMiddle - middleItems, item));
    const c = Math.floor(inMiddle / CHUNK);
    const chunk = replaced(this.middle!.at(c)!, inMiddle % CHUNK, item);
    return ChunkSeq.of(this.front, this.middle!.set(c, chunk), this.back);
  }

  /** The first `count` items as an array (all when count is larger). */
  takeFirst(count: number): T[] {
    const out: T[] = [];
    if (count <= 0) return out;
    for (const item of this) {
      out.push(item);
      if (out.length >= count) break;
    }
    return out;
  }

  toArray(): T[] {
    return [...this];
  }

  *[Symbol.iterator](): Iterator<T> {
    yield* this.front;
    if (this.middle) for (const chunk of this.middle) yield* chunk;
    yield* this.back;
  }

  /** Items from the end backwards, newest-first lists read from their oldest. */
  *reversed(): Generator<T> {
    for (let i = this.back.length - 1; i >= 0; i--) yield this.back[i];
    if (this.middle)
      for (const chunk of this.middle.reversed())
        for (let i = chunk.length - 1; i >= 0; i--) yield chunk[i];
    for (let i = this.front.length - 1; i >= 0; i--) yield this.front[i];
  }
}

function replaced<T>(chunk: Chunk<T>, index: number, item: T): T[] {
  const copy = [...chunk];
  copy[index] = item;
  return copy;
}
