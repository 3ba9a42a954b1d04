import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { focusBackTo, focusHolder } from '@/platform/ui/focusReturn';
import { NavigatorContext, PageContext, type PageHandle } from '@/platform/navigation/pageContext';
import {
  StackPages,
  registerPage,
  setPageOnClosed,
  setPageResult,
} from '@/platform/navigation/pageRegistry';
import type { PageNavigator, PageStackProps } from '@/platform/navigation/PageStack.types';

export type { PageNavigator, PushOptions } from '@/platform/navigation/PageStack.types';
export {
  useOptionalPageNavigator,
  usePageClose,
  usePageClosed,
  usePageNavigator,
} from '@/platform/navigation/pageContext';

interface OpenPage {
  key: string;
  element: ReactElement;
  transparent: boolean;
}

/** One navigator's pages above its root, newest last, read while rendering and in between. */
class PageList {
  private pages: readonly OpenPage[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly tracked: StackPages) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = () => this.pages;

  top(): OpenPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  add(page: OpenPage): void {
    this.tracked.track(page.key);
    this.set([...this.pages, page]);
  }

  /** Wherever the page is in the stack, as the browser's Back may close one under a layer. */
  remove(key: string): void {
    if (!this.pages.some((p) => p.key === key)) return;
    this.set(this.pages.filter((p) => p.key !== key));
  }

  private set(pages: readonly OpenPage[]): void {
    this.pages = pages;
    for (const listener of [...this.listeners]) listener();
    this.tracked.present(pages.map((p) => p.key));
  }
}

function makeNavigator(list: PageList): PageNavigator {
  return {
    push(element, options) {
      const { key, closed } = registerPage(element, (k) => list.remove(k));
      list.add({ key, element, transparent: options?.transparent === true });
      return closed;
    },
    pop(result) {
      const top = list.top();
      if (!top) return;
      setPageResult(top.key, result);
      list.remove(top.key);
    },
    canPop: () => list.current().length > 0,
  };
}

/**
 * Whether a view is on top of every navigator it sits in, asked when it acts: a page closes
 * itself only from there, as on phones.
 */
const OnTopContext = createContext<() => boolean>(() => true);

/**
 * A navigator of its own: the root, and pages pushed on it, go away with it. Every page is
 * drawn over the root; those under an opaque page stay mounted but undisplayed, as in the
 * native stack on the web, and only the top one is reachable by Tab and assistive technology.
 */
export function PageStack({ children }: PageStackProps) {
  const onTop = useContext(OnTopContext);
  const [tracked] = useState(() => new StackPages());
  const [list] = useState(() => new PageList(tracked));
  useEffect(() => {
    tracked.attach();
    return () => tracked.detach();
  }, [tracked]);
  const pages = useSyncExternalStore(list.subscribe, list.current);
  const nav = useMemo(() => makeNavigator(list), [list]);
  const rootOnTop = useCallback(() => onTop() && list.current().length === 0, [onTop, list]);
  const lastOpaque = pages.findLastIndex((p) => !p.transparent);
  return (
    <NavigatorContext.Provider value={nav}>
      <View style={styles.stack}>
        <Layer covered={pages.length > 0} displayed={lastOpaque < 0} transparent={false}>
          <OnTopContext.Provider value={rootOnTop}>{children}</OnTopContext.Provider>
        </Layer>
        {pages.map((page, i) => (
          <PageLayer
            key={page.key}
            page={page}
            list={list}
            covered={i < pages.length - 1}
            displayed={i >= lastOpaque}
          />
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

interface LayerState {
  covered: boolean;
  displayed: boolean;
}

const PageLayer = memo(function PageLayer({
  page,
  list,
  covered,
  displayed,
}: LayerState & { page: OpenPage; list: PageList }) {
  const onTop = useContext(OnTopContext);
  const { key } = page;
  const pageOnTop = useCallback(() => onTop() && list.top()?.key === key, [onTop, list, key]);
  const handle = useMemo<PageHandle>(
    () => ({
      close: (result) => {
        setPageResult(key, result);
        if (pageOnTop()) list.remove(key);
      },
      setOnClosed: (run) => setPageOnClosed(key, run),
    }),
    [key, list, pageOnTop],
  );
  return (
    <Layer covered={covered} displayed={displayed} transparent={page.transparent} takesFocus>
      <OnTopContext.Provider value={pageOnTop}>
        <PageContext.Provider value={handle}>{page.element}</PageContext.Provider>
      </OnTopContext.Provider>
    </Layer>
  );
});

// React 19 renders `inert` on DOM nodes and react-native-web forwards it; the phone's types lack it.
const inert = (on: boolean) => ({ inert: on }) as object;

/**
 * A pushed page takes the keyboard focus when it opens (unless something in it already took
 * it), and hands it back to what had it when the page goes, so Tab goes on from there.
 */
function useFocusWhileOpen(on: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    // Only a DOM node can take the focus (not a test renderer's instance).
    if (!on || typeof document === 'undefined' || typeof node?.focus !== 'function')
      return undefined;
    const opener = focusHolder();
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return () => focusBackTo(opener, node);
  }, [on]);
  return ref;
}

const Layer = memo(function Layer({
  covered,
  displayed,
  transparent,
  takesFocus = false,
  children,
}: LayerState & { transparent: boolean; takesFocus?: boolean; children: ReactNode }) {
  const ref = useFocusWhileOpen(takesFocus);
  return (
    <View
      ref={ref}
      tabIndex={takesFocus ? -1 : undefined}
      style={[
        StyleSheet.absoluteFill,
        transparent ? styles.clear : styles.opaque,
        !displayed && styles.undisplayed,
      ]}
      aria-hidden={covered}
      {...inert(covered)}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  opaque: { backgroundColor: '#FFFFFF' },
  clear: { backgroundColor: 'transparent' },
  undisplayed: { display: 'none' },
});
