/*
 * Drives the web page stack through a navigator taken from its root page, then reads from the
 * rendered tree how each page shows. Root hands that navigator out through the shared nav
 * variable, so a test has to render the stack before it pushes or pops. The first test walks one
 * stack through pushes and pops in a fixed order; the second compares the background colours of
 * two layers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  PageStack,
  usePageNavigator,
  type PageNavigator,
} from '@/platform/navigation/PageStack.web';

let nav: PageNavigator | undefined;

function Root() {
  const own = usePageNavigator();
  useEffect(() => {
    nav = own;
  }, [own]);
  return <Text>root</Text>;
}

const ALL = { includeHiddenElements: true };

/** The layer a page is drawn in: the nearest view that says whether it is inert. */
function layerOf(label: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(label, ALL);
  // Only host elements, whose type is a string, count: a component that merely passes inert down
  // is stepped over, so the props read are the ones that reach the platform.
  while (node && !(typeof node.type === 'string' && 'inert' in node.props)) node = node.parent;
  if (!node) throw new Error(`no layer above ${label}`);
  return node;
}

type Seen = 'top' | 'behind' | 'undisplayed';

/** How a page shows: on top and reachable, visible but out of reach, or not displayed. */
function seen(label: string): Seen {
  const { props } = layerOf(label);
  const hidden = props['aria-hidden'] === true;
  // Assistive technology and Tab must agree on what is out of reach.
  expect(props.inert).toBe(hidden);
  // Tested before hidden, because an undisplayed page may be out of reach as well and would
  // otherwise read as behind.
  if (StyleSheet.flatten(props.style).display === 'none') return 'undisplayed';
  return hidden ? 'behind' : 'top';
}

const background = (label: string) =>
  StyleSheet.flatten(layerOf(label).props.style).backgroundColor;

test('pages under the top one stay mounted, out of reach, and undisplayed below an opaque page', async () => {
  render(
    <PageStack name="t">
      <Root />
    </PageStack>,
  );
  // void drops what push returns, so act does not wait on it while the page is still open.
  const push = (label: string, transparent = false) =>
    act(async () => void nav!.push(<Text>{label}</Text>, { transparent }));
  const pop = () => act(async () => nav!.pop());
  const steps: [string, () => Promise<void>, Record<string, Seen>][] = [
    ['the root alone', async () => {}, { root: 'top' }],
    ['a page over it', () => push('a'), { root: 'undisplayed', a: 'top' }],
    ['a see-through page', () => push('b', true), { root: 'undisplayed', a: 'behind', b: 'top' }],
    [
      'an opaque page again',
      () => push('c'),
      { root: 'undisplayed', a: 'undisplayed', b: 'undisplayed', c: 'top' },
    ],
    ['that one popped', pop, { root: 'undisplayed', a: 'behind', b: 'top' }],
    ['the see-through one popped', pop, { root: 'undisplayed', a: 'top' }],
    ['back at the root', pop, { root: 'top' }],
  ];
  for (const [step, run, expected] of steps) {
    await run();
    // A popped page has no text left and drops out here; one that stayed mounted would add a key
    // and fail the comparison.
    const labels = ['root', 'a', 'b', 'c'].filter((l) => screen.queryByText(l, ALL));
    expect([step, Object.fromEntries(labels.map((l) => [l, seen(l)]))]).toEqual([step, expected]);
  }
});

test('a page hides what is below it, a see-through page lets it show', async () => {
  render(
    <PageStack name="t">
      <Root />
    </PageStack>,
  );
  await act(async () => void nav!.push(<Text>page</Text>));
  await act(async () => void nav!.push(<Text>viewer</Text>, { transparent: true }));
  expect([background('page'), background('viewer')]).toEqual(['#FFFFFF', 'transparent']);
});
