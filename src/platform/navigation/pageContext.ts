import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { PageNavigator } from '@/platform/navigation/PageStack.types';

/** What a pushed page can do to itself. */
export interface PageHandle {
  close: (result?: unknown) => void;
  setOnClosed: (run: () => void) => void;
}

export const NavigatorContext = createContext<PageNavigator | null>(null);
export const PageContext = createContext<PageHandle | null>(null);

/** The nearest navigator ("the context's navigator"). */
export function usePageNavigator(): PageNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('usePageNavigator outside a PageStack');
  return nav;
}

/** The nearest navigator, or null outside any PageStack (a view drawn on its own). */
export function useOptionalPageNavigator(): PageNavigator | null {
  return useContext(NavigatorContext);
}

/** Inside a pushed page: closes it with a result. Null on a root. */
export function usePageClose(): ((result?: unknown) => void) | null {
  return useContext(PageContext)?.close ?? null;
}

/**
 * Inside a pushed page: runs once when the page has closed, by whatever road (its own close,
 * a back action, its navigator going away), just before the opener gets the result.
 */
export function usePageClosed(run: () => void): void {
  const page = useContext(PageContext);
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    page?.setOnClosed(() => latest.current());
  }, [page]);
}
