/*
 * Runs one set of tests against both page stacks, the phones' inside a NavigationContainer and the
 * web build's alone, so that they keep the same behaviour. The mounted roots put their navigators
 * into the shared handles, and the tests push and pop through these; a test page closes itself on
 * a press and writes its label to closedPages once closed. The tests check the push promise's
 * result, the order of closing and what canPop says. Those on browser history put a stack over a
 * fake history into mockBrowser before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { addBackAction } from '@/platform/navigation/backAction';
import { BrowserBackStack } from '@/platform/navigation/browserBack';
import { FakeBrowserHistory } from '@/platform/navigation/testing/FakeBrowserHistory';
import * as phoneStack from '@/platform/navigation/PageStack';
import * as webStack from '@/platform/navigation/PageStack.web';
import {
  usePageClose,
  usePageClosed,
  usePageNavigator,
  type PageNavigator,
  type PushOptions,
} from '@/platform/navigation/PageStack';

// The web build's history, when a test gives one; phones have none.
let mockBrowser: BrowserBackStack | null = null;
// Jest lifts this mock above the imports, so the function reads mockBrowser only when called; a
// test can then set it before rendering. The rest of the module, BrowserBackStack included, stays
// real.
jest.mock('@/platform/navigation/browserBack', () => ({
  ...jest.requireActual('@/platform/navigation/browserBack'),
  browserBackStack: () => mockBrowser,
}));

// What the test drives, handed out by the components once they are mounted.
const handles: { nav?: PageNavigator; inner?: PageNavigator; hide?: () => void } = {};

function Root() {
  const nav = usePageNavigator();
  // An effect hands the navigator out, so a test can use handles.nav as soon as render returns.
  useEffect(() => {
    handles.nav = nav;
  }, [nav]);
  return <Text>root</Text>;
}

/** The root of a stack nested in another's root, as the tab shell sits in the app's. */
function InnerRoot() {
  const nav = usePageNavigator();
  useEffect(() => {
    handles.inner = nav;
  }, [nav]);
  return <Text>inner root</Text>;
}

/**
 * A covered page may be hidden from accessibility, and then the default queries pass over it.
 */
const ALL = { includeHiddenElements: true };

// What pages report when they have closed, in order.
let closedPages: string[] = [];
beforeEach(() => {
  // Pages read this variable when they close, so replacing the array here keeps one test's labels
  // from the next.
  closedPages = [];
  mockBrowser = null;
});

/**
 * The label serves three times: as the text tests find and press, as the stem of the result ('a'
 * gives 'a-result') and as the entry in closedPages.
 */
function Page({ label }: { label: string }) {
  const close = usePageClose();
  usePageClosed(() => closedPages.push(label));
  return (
    <Pressable onPress={() => close?.(`${label}-result`)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

interface Build {
  PageStack: typeof phoneStack.PageStack;
  Container: (props: { children: ReactNode }) => ReactNode;
}

// The same behaviour from both stacks: the phones' inside react-navigation, the web build's on its own.
const builds: [string, Build][] = [
  [
    'phones',
    {
      PageStack: phoneStack.PageStack,
      Container: ({ children }) => <NavigationContainer>{children}</NavigationContainer>,
    },
  ],
  ['the web build', { PageStack: webStack.PageStack, Container: ({ children }) => children }],
];

function Harness({ build: { PageStack, Container } }: { build: Build }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    // Swapping the stack for a text unmounts it whole while its container stays, with no pop or
    // close involved.
    handles.hide = () => setShown(false);
  }, []);
  return (
    <Container>
      {shown ? (
        <PageStack name="t">
          <Root />
        </PageStack>
      ) : (
        <Text>gone</Text>
      )}
    </Container>
  );
}

/** Pushes a page and waits until it is drawn; `closed` is the push's promise. */
async function open(
  label: string,
  options?: PushOptions,
  nav: () => PageNavigator = () => handles.nav!,
): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = nav().push(<Page label={label} />, options);
  });
  await screen.findByText(label);
  // The promise goes back inside an object: returned bare, the async function would wait for it,
  // and open would not resolve until the page had closed.
  return { closed };
}

// Each test below runs once per build, the browser history ones included: the phones' stack is
// tested with a history too.
describe.each(builds)('on %s', (_build, build) => {
  const App = () => <Harness build={build} />;
  const { PageStack, Container } = build;
  const Nested = () => (
    <Container>
      <PageStack name="t">
        <Root />
        <PageStack name="inner">
          <InnerRoot />
        </PageStack>
      </PageStack>
    </Container>
  );
  const inner = () => handles.inner!;

  describe('a pushed page hands back its result whichever way it closes', () => {
    test('closing itself with a result', async () => {
      render(<App />);
      const { closed } = await open('a');
      fireEvent.press(screen.getByText('a'));
      await expect(closed).resolves.toBe('a-result');
      expect(handles.nav!.canPop()).toBe(false);
    });

    test('popped by its navigator with a result, or without one', async () => {
      render(<App />);
      const first = await open('b');
      await act(async () => handles.nav!.pop('popped'));
      await expect(first.closed).resolves.toBe('popped');
      const second = await open('c');
      await act(async () => handles.nav!.pop());
      await expect(second.closed).resolves.toBeUndefined();
    });

    test('a see-through page closes the same ways', async () => {
      render(<App />);
      const first = await open('e', { transparent: true });
      fireEvent.press(screen.getByText('e'));
      await expect(first.closed).resolves.toBe('e-result');
      const second = await open('f', { transparent: true });
      await act(async () => handles.nav!.pop('popped'));
      await expect(second.closed).resolves.toBe('popped');
      expect(handles.nav!.canPop()).toBe(false);
    });

    test('its navigator going away with it', async () => {
      render(<App />);
      const { closed } = await open('d');
      await act(async () => handles.hide!());
      await screen.findByText('gone');
      await expect(closed).resolves.toBeUndefined();
    });
  });

  describe('a page closes only when it leaves its stack', () => {
    test('mounting under StrictMode (effects run twice) closes nothing', async () => {
      render(<App />);
      const { closed } = await open('e');
      let settled = false;
      void closed.then(() => (settled = true));
      // Gives pending effects and promise callbacks a turn, so a page closed too early would have
      // set settled by now.
      await act(async () => {});
      expect(settled).toBe(false);
      expect(closedPages).toEqual([]);
      await act(async () => handles.nav!.pop('done'));
      await expect(closed).resolves.toBe('done');
      expect(closedPages).toEqual(['e']);
    });

    test.each([
      ['its own close', () => fireEvent.press(screen.getByText('f'))],
      ['its navigator popping it', () => handles.nav!.pop()],
      ['its navigator going away', () => handles.hide!()],
    ])('the page’s own close runs once, before the result: %s', async (_name, leave) => {
      render(<App />);
      const { closed } = await open('f');
      const order: string[] = [];
      // The entry captures closedPages at the moment the promise settles: 'result f' shows the
      // page's own close had already run, where a bare 'result ' would show it had not.
      void closed.then(() => order.push(`result ${closedPages.join(',')}`));
      await act(async () => leave());
      await act(async () => {});
      expect(order).toEqual(['result f']);
      expect(closedPages).toEqual(['f']);
    });
  });

  describe('on the web build the browser history follows the pages', () => {
    let history: FakeBrowserHistory;
    // Outer hooks run first, so mockBrowser is cleared and then set here; the pages are opened
    // later and find the new stack.
    beforeEach(() => {
      history = new FakeBrowserHistory();
      const stack = new BrowserBackStack(history);
      history.onPopState = (state) => stack.onPopState(state);
      mockBrowser = stack;
    });

    test('Back pops the top page, whose opener gets the phone’s back result', async () => {
      render(<App />);
      const below = await open('g');
      const top = await open('h');
      // Two open pages make two history steps, so each Back takes one: h first, then g.
      expect(history.position).toBe(2);
      await act(async () => history.press(-1));
      await expect(top.closed).resolves.toBeUndefined();
      expect(screen.queryByText('h')).toBeNull();
      expect(screen.getByText('g')).toBeTruthy();
      await act(async () => history.press(-1));
      await expect(below.closed).resolves.toBeUndefined();
      expect(closedPages).toEqual(['h', 'g']);
      expect(handles.nav!.canPop()).toBe(false);
    });

    test('a page closed in the app steps the history back; going forward re-opens nothing', async () => {
      render(<App />);
      const { closed } = await open('i');
      fireEvent.press(screen.getByText('i'));
      await expect(closed).resolves.toBe('i-result');
      await act(async () => history.arrive());
      expect(history.position).toBe(0);
      // Opening moved the position to 1 and closing brought it to 0; the forward press is undone
      // in turn, so 0 is expected again once the step has arrived.
      await act(async () => history.press(1));
      await act(async () => history.arrive());
      expect(history.position).toBe(0);
      expect(handles.nav!.canPop()).toBe(false);
      expect(closedPages).toEqual(['i']);
    });

    test('a layer taking the back action over a page closes first', async () => {
      render(<App />);
      const { closed } = await open('j');
      const layer = jest.fn();
      await act(async () => void addBackAction(layer));
      await act(async () => history.press(-1));
      expect(layer).toHaveBeenCalledTimes(1);
      expect(screen.getByText('j')).toBeTruthy();
      // The layer used up the first Back without a removal by the test, so this one reaches the
      // page.
      await act(async () => history.press(-1));
      await expect(closed).resolves.toBeUndefined();
    });
  });

  describe('a stack nested in another’s root keeps its own pages', () => {
    test('each navigator pushes and pops its own', async () => {
      render(<Nested />);
      const low = await open('p', undefined, inner);
      // Pairs read outer first, then inner: p sits on the inner stack alone, so only the inner
      // navigator can pop.
      expect([handles.nav!.canPop(), inner().canPop()]).toEqual([false, true]);
      const high = await open('q');
      expect([handles.nav!.canPop(), inner().canPop()]).toEqual([true, true]);
      await act(async () => handles.nav!.pop('outer'));
      await expect(high.closed).resolves.toBe('outer');
      expect(screen.getByText('p')).toBeTruthy();
      await act(async () => inner().pop('inner'));
      await expect(low.closed).resolves.toBe('inner');
      expect(closedPages).toEqual(['q', 'p']);
    });

    test.each([
      ['under a page of its own stack', () => open('over', undefined, inner)],
      ['in a stack under its parent’s page', () => open('over')],
    ])('a page %s does not close itself until it is on top', async (_where, cover) => {
      render(<Nested />);
      const { closed } = await open('low', undefined, inner);
      await cover();
      // Pressed while covered, low must stay open in both cases; cover pushes 'over' on the inner
      // stack in one and on the outer in the other.
      await act(async () => fireEvent.press(screen.getByText('low', ALL)));
      expect(closedPages).toEqual([]);
      await act(async () => fireEvent.press(screen.getByText('over')));
      // With over gone the same press closes low, which shows that being covered was what held it
      // open.
      await act(async () => fireEvent.press(screen.getByText('low')));
      await expect(closed).resolves.toBe('low-result');
      expect(closedPages).toEqual(['over', 'low']);
    });
  });
});
