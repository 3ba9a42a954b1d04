import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StackActions, type NavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { browserBackStack } from '@/platform/navigation/browserBack';

/**
 * Pages carry callbacks and hand back results, so no element goes through route params:
 * the one generic route takes a key into this registry of elements and result resolvers.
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
 * The pages of one navigator. A page has closed when it has been in the navigator's state and
 * is no longer there; an effect cleanup is no such signal (StrictMode and Fast Refresh run
 * them while the page stays).
 */
class StackPages {
  private readonly open = new Map<string, boolean>();
  private generation = 0;

  track(key: string): void {
    this.open.set(key, false);
  }

  onState(state: NavigationState | undefined): void {
    if (!state) return;
    const present = new Set(state.routes.map((r) => pageKeyOf(r.params)));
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

function pageKeyOf(params: unknown): string | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const key = (params as { key?: unknown }).key;
  return typeof key === 'string' ? key : undefined;
}

export interface PushOptions {
  /** The page below shows through, and the page brings its own transition (viewers). */
  transparent?: boolean;
}

export interface PageNavigator {
  /** Opens a full page; resolves with its close result (undefined when closed without one). */
  push(element: ReactElement, options?: PushOptions): Promise<unknown>;
  /** Closes the topmost page of this navigator, when there is one above the root. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

interface PageHandle {
  close: (result?: unknown) => void;
  setOnClosed: (run: () => void) => void;
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageContext = createContext<PageHandle | null>(null);
const StackPagesContext = createContext<StackPages | null>(null);

// Route names carry the stack's name: nested stacks must not repeat their parent's names.
type Params = Record<string, { key: string } | undefined>;
const Stack = createNativeStackNavigator<Params>();

type Nav = NativeStackScreenProps<Params>['navigation'];

const pageRoute = (navigation: Nav, suffix = ':Page') => {
  const state = navigation.getState();
  return state.routeNames.find((n) => n.endsWith(suffix)) ?? 'Page';
};
const isPageRoute = (name: string | undefined) =>
  !!name && (name.endsWith(':Page') || name.endsWith(':Clear'));

/** Removes the page's route wherever it is in its stack, as the phone's back would for the top one. */
function removePage(navigation: Nav, key: string): void {
  const state = navigation.getState();
  const route = state.routes.find((r) => pageKeyOf(r.params) === key);
  if (!route) return;
  navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
}

function makeNavigator(navigation: Nav, pages: StackPages): PageNavigator {
  return {
    push(element, options) {
      const key = `page-${++nextKey}`;
      return new Promise((resolve) => {
        // On the web build the browser's Back closes the page like a phone's back action.
        const browser = browserBackStack();
        const release = browser ? browser.add(() => removePage(navigation, key)) : () => {};
        registry.set(key, { element, resolve, result: undefined, release });
        pages.track(key);
        navigation.push(pageRoute(navigation, options?.transparent ? ':Clear' : ':Page'), { key });
      });
    },
    pop(result) {
      const state = navigation.getState();
      const top = state.routes[state.routes.length - 1];
      if (!isPageRoute(top?.name)) return;
      const entry = registry.get(pageKeyOf(top.params) ?? '');
      if (entry) entry.result = result;
      navigation.pop();
    },
    canPop: () => navigation.getState().routes.length > 1,
  };
}

function useStackPages(): StackPages {
  const pages = useContext(StackPagesContext);
  if (!pages) throw new Error('a page screen outside its PageStack');
  return pages;
}

function RootScreen({ navigation, children }: { navigation: Nav; children: ReactNode }) {
  const pages = useStackPages();
  const nav = useMemo(() => makeNavigator(navigation, pages), [navigation, pages]);
  useEffect(
    () => navigation.addListener('state', (e) => pages.onState(e.data.state as NavigationState)),
    [navigation, pages],
  );
  return <NavigatorContext.Provider value={nav}>{children}</NavigatorContext.Provider>;
}

function PageScreen({ route, navigation }: NativeStackScreenProps<Params>) {
  const key = pageKeyOf(route.params) ?? '';
  const pages = useStackPages();
  const nav = useMemo(() => makeNavigator(navigation, pages), [navigation, pages]);
  // Read once: the entry leaves the registry when the page closes, while the screen may still be drawn.
  const [entry] = useState(() => registry.get(key));
  const handle = useMemo<PageHandle>(
    () => ({
      close: (result) => {
        const e = registry.get(key);
        if (e) e.result = result;
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      },
      setOnClosed: (run) => {
        const e = registry.get(key);
        if (e) e.onClosed = run;
      },
    }),
    [key, navigation],
  );
  // A page restored by a reload has no entry: nothing to show, so it goes.
  useEffect(() => {
    if (!entry) removePage(navigation, key);
  }, [entry, navigation, key]);
  if (!entry) return null;
  return (
    <NavigatorContext.Provider value={nav}>
      <PageContext.Provider value={handle}>{entry.element}</PageContext.Provider>
    </NavigatorContext.Provider>
  );
}

const CLEAR = { backgroundColor: 'transparent' };

/** A navigator of its own: the root, and pages pushed on it, go away with it. */
export function PageStack({ name, children }: { name: string; children: ReactNode }) {
  const [pages] = useState(() => new StackPages());
  useEffect(() => {
    pages.attach();
    return () => pages.detach();
  }, [pages]);
  return (
    <StackPagesContext.Provider value={pages}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        <Stack.Screen name={`${name}:Root`}>
          {({ navigation }) => <RootScreen navigation={navigation}>{children}</RootScreen>}
        </Stack.Screen>
        <Stack.Screen name={`${name}:Page`} component={PageScreen} />
        <Stack.Screen
          name={`${name}:Clear`}
          component={PageScreen}
          options={{ presentation: 'transparentModal', animation: 'none', contentStyle: CLEAR }}
        />
      </Stack.Navigator>
    </StackPagesContext.Provider>
  );
}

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
