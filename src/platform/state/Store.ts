export type Listener = () => void;

/** Something a view can read and follow: an immutable snapshot that is replaced on change. */
export interface ReadableStore<S> {
  get(): S;
  subscribe(listener: Listener): () => void;
}

/** Listeners that may remove themselves while they are called. */
export class ListenerSet {
  private readonly listeners = new Set<Listener>();

  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  call(): void {
    const n = this.listeners.size;
    if (n === 0) return;
    if (n === 1) {
      // The common case: no copy.
      const [only] = this.listeners;
      only();
      return;
    }
    for (const l of [...this.listeners]) l();
  }
}

/**
 * One immutable snapshot and the readers that follow it. A set with the very same value
 * notifies nobody, so a snapshot is only ever replaced, never changed in place.
 */
export class Store<S> implements ReadableStore<S> {
  private readonly listeners = new ListenerSet();

  constructor(private value: S) {}

  get = (): S => this.value;

  set(next: S): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.listeners.call();
  }

  /** Merges a change into an object snapshot; unchanged fields keep the snapshot as it was. */
  patch(change: Partial<S>): void {
    const current = this.value as Record<string, unknown>;
    const keys = Object.keys(change) as (keyof S & string)[];
    if (keys.every((k) => Object.is(current[k], change[k]))) return;
    this.set({ ...this.value, ...change });
  }

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);
}

/**
 * Values by key, each followed by its own readers: a change of one key calls only the
 * readers of that key (and those of the whole store).
 */
export class KeyedStore<V> {
  private readonly values = new Map<string, V>();
  private readonly byKey = new Map<string, ListenerSet>();
  private readonly anyChange = new ListenerSet();

  get(key: string): V | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: V | undefined): void {
    if (value === undefined) {
      if (!this.values.has(key)) return;
      this.values.delete(key);
    } else {
      if (Object.is(this.values.get(key), value) && this.values.has(key)) return;
      this.values.set(key, value);
    }
    this.byKey.get(key)?.call();
    this.anyChange.call();
  }

  /** Sets many values, calling each changed key's readers once and the store's readers once. */
  setMany(entries: Iterable<readonly [string, V]>): void {
    const changed: string[] = [];
    for (const [key, value] of entries) {
      if (this.values.has(key) && Object.is(this.values.get(key), value)) continue;
      this.values.set(key, value);
      changed.push(key);
    }
    if (changed.length === 0) return;
    for (const key of changed) this.byKey.get(key)?.call();
    this.anyChange.call();
  }

  clear(): void {
    if (this.values.size === 0) return;
    const keys = [...this.values.keys()];
    this.values.clear();
    for (const key of keys) this.byKey.get(key)?.call();
    this.anyChange.call();
  }

  keys(): IterableIterator<string> {
    return this.values.keys();
  }

  subscribeKey(key: string, listener: Listener): () => void {
    let set = this.byKey.get(key);
    if (!set) {
      set = new ListenerSet();
      this.byKey.set(key, set);
    }
    const remove = set.add(listener);
    return () => {
      remove();
      if (set.size === 0 && this.byKey.get(key) === set) this.byKey.delete(key);
    };
  }

  subscribe = (listener: Listener): (() => void) => this.anyChange.add(listener);
}
