import { createContext, useContext, useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Pages carry callbacks and hand back results, so no element goes through route params:
 * the one generic route takes a key into this registry of elements and result resolvers.
 */
interface PageEntry {
  element: ReactElement;
  resolve: (result: unknown) => void;
  result: unknown;
}

const registry = new Map<string, PageEntry>();
let nextKey = 0;

export interface PageNavigator {
  /** Opens a full page; resolves with its close result (undefined when closed without one). */
  push(element: ReactElement): Promise<unknown>;
  /** Closes the topmost page of this navigator, when there is one above the root. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageCloseContext = createContext<((result?: unknown) => void) | null>(null);

// Route names carry the stack's name: nested stacks must not repeat their parent's names.
type Params = Record<string, { key: string } | undefined>;
const Stack = createNativeStackNavigator<Params>();

type Nav = NativeStackScreenProps<Params>['navigation'];

const pageRoute = (navigation: Nav) => {
  const state = navigation.getState();
  return state.routeNames.find((n) => n.endsWith(':Page')) ?? 'Page';
};

function makeNavigator(navigation: Nav): PageNavigator {
  return {
    push(element) {
      const key = `page-${++nextKey}`;
      return new Promise((resolve) => {
        registry.set(key, { element, resolve, result: undefined });
        navigation.push(pageRoute(navigation), { key });
      });
    },
    pop(result) {
      const state = navigation.getState();
      const top = state.routes[state.routes.length - 1];
      if (top?.name !== pageRoute(navigation)) return;
      const entry = registry.get((top.params as { key: string }).key);
      if (entry) entry.result = result;
      navigation.pop();
    },
    canPop: () => navigation.getState().routes.length > 1,
  };
}

function RootScreen({ navigation, children }: { navigation: Nav; children: ReactNode }) {
  const nav = useMemo(() => makeNavigator(navigation), [navigation]);
  return <NavigatorContext.Provider value={nav}>{children}</NavigatorContext.Provider>;
}

function PageScreen({ route, navigation }: NativeStackScreenProps<Params>) {
  const { key } = route.params as { key: string };
  const nav = useMemo(() => makeNavigator(navigation), [navigation]);
  const entry = registry.get(key);
  // The page is closed once it leaves the stack, by whatever road: back, pop, or its navigator going away.
  useEffect(
    () => () => {
      const e = registry.get(key);
      registry.delete(key);
      e?.resolve(e.result);
    },
    [key],
  );
  const close = useMemo(
    () => (result?: unknown) => {
      const e = registry.get(key);
      if (e) e.result = result;
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
  if (!entry) return null;
  return (
    <NavigatorContext.Provider value={nav}>
      <PageCloseContext.Provider value={close}>{entry.element}</PageCloseContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** A navigator of its own: the root, and pages pushed on it, go away with it. */
export function PageStack({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      <Stack.Screen name={`${name}:Root`}>
        {({ navigation }) => <RootScreen navigation={navigation}>{children}</RootScreen>}
      </Stack.Screen>
      <Stack.Screen name={`${name}:Page`} component={PageScreen} />
    </Stack.Navigator>
  );
}

/** The nearest navigator ("the context's navigator"). */
export function usePageNavigator(): PageNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('usePageNavigator outside a PageStack');
  return nav;
}

/** Inside a pushed page: closes it with a result. Null on a root. */
export function usePageClose(): ((result?: unknown) => void) | null {
  return useContext(PageCloseContext);
}
