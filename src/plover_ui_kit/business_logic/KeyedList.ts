// An immutable list of records keyed by id: the ids in list order and a map of
// the records. A change gives a new list and leaves unchanged records the same
// objects, so a row that selects its record redraws only when that record changes.

/** The key of a record, or undefined for an entry that cannot be listed. */
export type KeyOf<T> = (item: T) => string | undefined;

export class KeyedList<T> {
  private arrayCache: readonly T[] | undefined;
  private sortCache: { compare: (a: T, b: T) => number; sorted: readonly T[] } | undefined;

  private constructor(
    private readonly keyOf: KeyOf<T>,
    private readonly ids: readonly string[],
    private readonly records: ReadonlyMap<string, T>,
  ) {}

  /** An empty list keyed by `keyOf`. */
  static empty<T>(keyOf: KeyOf<T>): KeyedList<T> {
    return new KeyedList(keyOf, [], new Map());
  }

  get length(): number {
    return this.ids.length;
  }

  get(key: string): T | undefined {
    return this.records.get(key);
  }

  has(key: string): boolean {
    return this.records.has(key);
  }

  /** The records in list order; the same array until the list changes. */
  toArray(): readonly T[] {
    this.arrayCache ??= this.ids.map((id) => this.records.get(id)!);
    return this.arrayCache;
  }

  /**
   * The records sorted by `compare` (stable); the same array while the list and
   * the compare function stay the same.
   */
  sorted(compare: (a: T, b: T) => number): readonly T[] {
    if (this.sortCache?.compare !== compare)
      this.sortCache = { compare, sorted: [...this.toArray()].sort(compare) };
    return this.sortCache.sorted;
  }

  // Entries without a key (absent ones, malformed ones) are never listed.
  private keyed(items: readonly (T | null | undefined)[]): [string, T][] {
    const out: [string, T][] = [];
    for (const item of items) {
      if (item === null || item === undefined) continue;
      const key = this.keyOf(item);
      if (key) out.push([key, item]);
    }
    return out;
  }

  /**
   * Unlisted records appended in order; a listed one keeps its listed copy, and of
   * records repeated among `items` the first wins.
   */
  withAppended(items: readonly (T | null | undefined)[]): KeyedList<T> {
    let ids: string[] | undefined;
    let records: Map<string, T> | undefined;
    for (const [key, item] of this.keyed(items)) {
      if ((records ?? this.records).has(key)) continue;
      ids ??= [...this.ids];
      records ??= new Map(this.records);
      ids.push(key);
      records.set(key, item);
    }
    return ids && records ? new KeyedList(this.keyOf, ids, records) : this;
  }

  /** Each record put in place of the listed one with its key, or appended when unlisted. */
  withReplacedOrAppended(items: readonly (T | null | undefined)[]): KeyedList<T> {
    let ids: string[] | undefined;
    let records: Map<string, T> | undefined;
    for (const [key, item] of this.keyed(items)) {
      const current = records ?? this.records;
      if (current.get(key) === item) continue;
      records ??= new Map(this.records);
      if (!records.has(key)) {
        ids ??= [...this.ids];
        ids.push(key);
      }
      records.set(key, item);
    }
    if (!records) return this;
    return new KeyedList(this.keyOf, ids ?? this.ids, records);
  }

  /** Without the record of this key. */
  without(key: string): KeyedList<T> {
    if (!this.records.has(key)) return this;
    const records = new Map(this.records);
    records.delete(key);
    return new KeyedList(
      this.keyOf,
      this.ids.filter((id) => id !== key),
      records,
    );
  }
}
