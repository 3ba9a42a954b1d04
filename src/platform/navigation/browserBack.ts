/**
 * The browser's Back as a phone's back action. Every open back step (a pushed page, a sheet
 * that takes the back action) owns one history entry above the page the app was loaded on,
 * so Back closes the newest step and never leaves the app while one is open. A step closed
 * by the app itself steps the history back with it, and forward entries left behind never
 * re-open anything: arriving on one goes straight back.
 */

/** What the stack needs of `window.history`. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

interface Step {
  onBack: () => void;
  /** Whether its history entry has been written yet. */
  pushed: boolean;
}

const DEPTH_KEY = 'sorrelBackDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object') {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export class BrowserBackStack {
  private steps: Step[] = [];
  /** The depth of the entry the app stands on when no step is open. */
  private base: number;
  /** The depth of the entry the browser is on, as far as we know. */
  private current: number;
  /** A history.go of ours has not arrived yet: wait for its popstate before writing. */
  private traversing = false;
  private syncQueued = false;

  constructor(private readonly history: HistoryLike) {
    // After a reload on an open page the entries below are stale: this one is the new floor.
    this.base = depthOf(history.state);
    this.current = this.base;
  }

  get openSteps(): number {
    return this.steps.length;
  }

  /** Opens a step; onBack runs when the browser goes back over it. The result removes it. */
  add(onBack: () => void): () => void {
    const step: Step = { onBack, pushed: false };
    this.steps.push(step);
    this.queueSync();
    return () => this.remove(step);
  }

  /** The browser moved in its history (the window's popstate). */
  onPopState(state: unknown): void {
    this.traversing = false;
    const depth = depthOf(state);
    this.current = depth;
    if (depth < this.base) this.base = depth;
    const pushed = this.steps.filter((s) => s.pushed);
    const over = this.base + pushed.length - depth;
    if (over > 0) {
      // Back went past these: newest first, each closes the way the phone's back would.
      const gone = pushed.slice(-over).reverse();
      this.steps = this.steps.filter((s) => !gone.includes(s));
      for (const step of gone) step.onBack();
    }
    this.queueSync();
  }

  private remove(step: Step): void {
    const i = this.steps.indexOf(step);
    if (i < 0) return;
    this.steps.splice(i, 1);
    this.queueSync();
  }

  /**
   * The history is brought in line once the current task's changes are all in: a step closed
   * and another opened at once (an effect run again, a sheet replaced) share one entry
   * instead of stepping back and forth.
   */
  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.traversing) return;
    let pushed = this.steps.filter((s) => s.pushed).length;
    // Entries left by closed steps go to new ones first.
    for (const step of this.steps) {
      if (step.pushed || this.current <= this.base + pushed) continue;
      step.pushed = true;
      pushed++;
    }
    const target = this.base + pushed;
    if (this.current > target) {
      this.traversing = true;
      this.history.go(target - this.current);
      return;
    }
    for (const step of this.steps) {
      if (step.pushed) continue;
      this.current += 1;
      this.history.pushState({ [DEPTH_KEY]: this.current }, '');
      step.pushed = true;
    }
  }
}

let shared: BrowserBackStack | null | undefined;

/** The page's stack, listening to popstate; null where there is no browser history. */
export function browserBackStack(): BrowserBackStack | null {
  if (shared !== undefined) return shared;
  const w = typeof window !== 'undefined' ? window : undefined;
  if (!w?.history || typeof w.addEventListener !== 'function') {
    shared = null;
    return shared;
  }
  const stack = new BrowserBackStack(w.history);
  w.addEventListener('popstate', (e: PopStateEvent) => stack.onPopState(e.state));
  shared = stack;
  return shared;
}
