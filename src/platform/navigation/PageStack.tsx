/*
 * Runs a page stack on react-navigation's native stack while the pages' elements stay outside its
 * state. A push registers the element, tracks the key it gets and pushes a generic route whose
 * params hold only that key; the page's screen then looks the element up by it. Closing runs the
 * other way: a result, if given, is stored under the key, the route goes, and the root screen's
 * state listener reports the keys still in the stack to StackPages. Each stack has one StackPages,
 * which its screens share through context.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StackActions, type NavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { NavigatorContext, PageContext, type PageHandle } from '@/platform/navigation/pageContext';
import {
  StackPages,
  pageElement,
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

function pageKeyOf(params: unknown): string | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const key = (params as { key?: unknown }).key;
  return typeof key === 'string' ? key : undefined;
}

/**
 * The page screens receive only route and navigation from the navigator, so their StackPages comes
 * by context; a nested stack's own provider hides its parent's.
 */
const StackPagesContext = createContext<StackPages | null>(null);

// Route names carry the stack's name: nested stacks must not repeat their parent's names.
// The one generic route takes a key into the page registry.
type Params = Record<string, { key: string } | undefined>;
const Stack = createNativeStackNavigator<Params>();

type Nav = NativeStackScreenProps<Params>['navigation'];

const pageRoute = (navigation: Nav, suffix = ':Page') => {
  // In a stack named t, ':Clear' finds 't:Clear': only this navigator's own route names are
  // searched, so the stack's name need not be passed in.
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
  // Source and target together make the pop act on this route instead of the top one, so pages
  // above it stay.
  navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
}

function makeNavigator(navigation: Nav, pages: StackPages): PageNavigator {
  return {
    push(element, options) {
      // The entry has to exist before the route: PageScreen looks its element up on first render
      // and removes its own route when there is none.
      const { key, closed } = registerPage(element, (k) => removePage(navigation, k));
      pages.track(key);
      navigation.push(pageRoute(navigation, options?.transparent ? ':Clear' : ':Page'), { key });
      return closed;
    },
    pop(result) {
      const state = navigation.getState();
      const top = state.routes[state.routes.length - 1];
      // With only the root left the top is 't:Root', which is no page route, so nothing is stored
      // or popped.
      if (!isPageRoute(top?.name)) return;
      setPageResult(pageKeyOf(top.params) ?? '', result);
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
  // The root stays mounted under the pages, so its listener hears this stack's state changes,
  // including a back gesture that calls neither pop nor close.
  useEffect(
    () =>
      navigation.addListener('state', (e) => {
        const state = e.data.state as NavigationState | undefined;
        if (state) pages.present(state.routes.map((r) => pageKeyOf(r.params)));
      }),
    [navigation, pages],
  );
  return <NavigatorContext.Provider value={nav}>{children}</NavigatorContext.Provider>;
}

function PageScreen({ route, navigation }: NativeStackScreenProps<Params>) {
  const key = pageKeyOf(route.params) ?? '';
  const pages = useStackPages();
  const nav = useMemo(() => makeNavigator(navigation, pages), [navigation, pages]);
  // Read once: the entry leaves the registry when the page closes, while the screen may still be drawn.
  const [element] = useState(() => pageElement(key));
  const handle = useMemo<PageHandle>(
    () => ({
      close: (result) => {
        setPageResult(key, result);
        // A page under another one keeps its result but stays open, so a late close from it does
        // not disturb the page above.
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      },
      setOnClosed: (run) => setPageOnClosed(key, run),
    }),
    [key, navigation],
  );
  // A page restored by a reload has no entry: nothing to show, so it goes.
  useEffect(() => {
    if (!element) removePage(navigation, key);
  }, [element, navigation, key]);
  if (!element) return null;
  return (
    <NavigatorContext.Provider value={nav}>
      <PageContext.Provider value={handle}>{element}</PageContext.Provider>
    </NavigatorContext.Provider>
  );
}

const CLEAR = { backgroundColor: 'transparent' };

/** A navigator of its own: the root, and pages pushed on it, go away with it. */
export function PageStack({ name, children }: PageStackProps) {
  const [pages] = useState(() => new StackPages());
  useEffect(() => {
    pages.attach();
    // In development StrictMode runs this cleanup right after mounting and then attaches the same
    // object again, so a detach alone does not prove that the stack is gone.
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
