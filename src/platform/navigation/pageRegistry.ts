import type { ReactElement } from 'react';
import { browserBackStack } from '@/platform/navigation/browserBack';

/**
 * Pages carry callbacks and hand back results, so no element goes through a navigator's
 * state: a navigator keeps a key into this registry of elements and result resolvers.
 */
interface PageEntry {
  element: ReactElement;
  resolve: (result: unknown) => void;
  result: unknown;
  /** Removes the page's browser history step (web). */
  release: () => void;
  /** What the page itself runs once it has closed. */
  onClosed?: () => void;
}

const registry = new Map<string, PageEntry>();
let nextKey = 0;

/**
 * Registers a page about to open. On the web build the browser's Back closes it like a
 * phone's back action: `onBack` takes it out of its navigator.
 */
export function registerPage(
  element: ReactElement,
  onBack: (key: string) => void,
): { key: string; closed: Promise<unknown> } {
  const key = `page-${++nextKey}`;
  const closed = new Promise<unknown>((resolve) => {
    const browser = browserBackStack();
    const release = browser ? browser.add(() => onBack(key)) : () => {};
    registry.set(key, { element, resolve, result: undefined, release });
  });
  return { key, closed };
}

/** The page's element while it is open. */
export function pageElement(key: string): ReactElement | undefined {
  return registry.get(key)?.element;
}

/** What the opener gets once the page has closed. */
export function setPageResult(key: string, result: unknown): void {
  const entry = registry.get(key);
  if (entry) entry.result = result;
}

export function setPageOnClosed(key: string, run: () => void): void {
  const entry = registry.get(key);
  if (entry) entry.onClosed = run;
}

/** Settles a page once: its history step goes, its own close runs, then the opener's result. */
function settle(key: string): void {
  const entry = registry.get(key);
  if (!entry) return;
  registry.delete(key);
  entry.release();
  try {
    entry.onClosed?.();
  } finally {
    entry.resolve(entry.result);
  }
}

/**
 * The pages of one navigator. A page has closed when it has been in the navigator and is no
 * longer there; an effect cleanup is no such signal (StrictMode and Fast Refresh run them
 * while the page stays).
 */
export class StackPages {
  /** Whether each open page has been seen in the navigator yet. */
  private readonly open = new Map<string, boolean>();
  private generation = 0;

  track(key: string): void {
    this.open.set(key, false);
  }

  /** The keys the navigator holds now. */
  present(keys: readonly (string | undefined)[]): void {
    const present = new Set(keys);
    for (const [key, seen] of [...this.open]) {
      if (present.has(key)) this.open.set(key, true);
      else if (seen) this.finish(key);
    }
  }

  attach(): void {
    this.generation++;
  }

  /** The navigator may be going away with its pages; a re-run effect says it is not. */
  detach(): void {
    const at = this.generation;
    queueMicrotask(() => {
      if (this.generation !== at) return;
      for (const key of [...this.open.keys()]) this.finish(key);
    });
  }

  private finish(key: string): void {
    this.open.delete(key);
    settle(key);
  }
}
