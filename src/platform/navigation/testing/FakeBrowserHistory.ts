import type { HistoryLike } from '@/platform/navigation/browserBack';

/**
 * A browser's session history for tests: entries with states, a position, and traversals
 * that arrive later as popstate (as in a browser), when the test calls `arrive`.
 */
export class FakeBrowserHistory implements HistoryLike {
  entries: unknown[];
  index: number;
  private pending: number[] = [];
  onPopState: (state: unknown) => void = () => {};

  constructor(initial: unknown = null) {
    this.entries = [initial];
    this.index = 0;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /** How many entries lie above the first one the app was loaded on. */
  get position(): number {
    return this.index;
  }

  get forwardEntries(): number {
    return this.entries.length - 1 - this.index;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }

  go(delta: number): void {
    this.pending.push(delta);
  }

  /** The user's Back (or Forward with +1). */
  press(delta: -1 | 1): void {
    this.pending.push(delta);
    this.arrive();
  }

  /** Lets every queued traversal happen, each followed by its popstate. */
  arrive(): void {
    while (this.pending.length > 0) {
      const delta = this.pending.shift()!;
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) continue;
      this.index = next;
      this.onPopState(this.state);
    }
  }
}
