/**
 * @jest-environment jsdom
 */
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text,
} from '@/platform/ui/svg.web';
import { createDomRoot, type DomRoot } from '@/testing/domRoot';

// The web build's views come from react-native-web, drawn into a real DOM here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Roots the running test has drawn. splice(0) empties the list as it hands the roots over, so each
 * is unmounted once and the next test starts with none.
 */
const drawn: DomRoot[] = [];
afterEach(() => drawn.splice(0).forEach((root) => root.unmount()));

/**
 * The root is recorded before it renders, so a tree that throws while drawing is still unmounted
 * by the hook above.
 */
function draw(element: ReactElement): HTMLElement {
  const root = createDomRoot();
  const { host } = root;
  drawn.push(root);
  root.render(element);
  return host;
}

/**
 * The DOM keeps attribute values as strings, which is why a prop of 1.5 is expected as '1.5'. A
 * plain object lets toEqual catch an attribute too many as well as one missing.
 */
const attributesOf = (node: Element) =>
  Object.fromEntries(Array.from(node.attributes, (a) => [a.name, a.value]));

describe('vector drawing in the web build', () => {
  test('each shape is its SVG element with the props spelled as SVG attributes', () => {
    const host = draw(
      <Svg width={24} height={20} viewBox="0 0 24 24" testID="icon">
        <Defs>
          <LinearGradient id="g" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#ff0000" stopOpacity={0.5} />
            <Stop offset="1" stopColor="#0000ff" />
          </LinearGradient>
        </Defs>
        <Path
          d="M1 1L9 9"
          fill="none"
          stroke="#112233"
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="bevel"
          testID="line-path"
        />
        <Circle
          cx={12}
          cy={12}
          r={10}
          strokeDasharray="5 60"
          transform="rotate(-90 12 12)"
          opacity={0.3}
        />
        <Rect x={1} y={2} width={3} height={4} rx={1} fill="url(#g)" />
        <Line x1={0} y1={1} x2={2} y2={3} stroke="#000000" />
        <Text x={5} y={6} fontSize={9} fontWeight="bold" textAnchor="middle" fill="#ffffff">
          PDF
        </Text>
      </Svg>,
    );
    const svg = host.querySelector('svg')!;
    // With no style given, the drawing sits straight in the host; the last test expects a wrapping
    // DIV once there is one.
    expect(svg.parentElement).toBe(host);
    // An element made outside this namespace can have the right tag name and still not be drawn as
    // SVG by a browser.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // A partial match, since the root may carry more than these, such as the accessibility
    // attributes tested below. The shapes are compared whole.
    expect(attributesOf(svg)).toMatchObject({
      width: '24',
      height: '20',
      viewBox: '0 0 24 24',
      'data-testid': 'icon',
    });
    // The selector answers in document order, so both stops follow their gradient. SVG tag names
    // keep their case, hence 'linearGradient'.
    expect(Array.from(svg.querySelectorAll('*'), (n) => n.tagName)).toEqual([
      'defs',
      'linearGradient',
      'stop',
      'stop',
      'path',
      'circle',
      'rect',
      'line',
      'text',
    ]);
    const [first, second] = Array.from(svg.querySelectorAll('stop'));
    expect(attributesOf(first)).toEqual({
      offset: '0',
      'stop-color': '#ff0000',
      'stop-opacity': '0.5',
    });
    // This stop was given no stopOpacity, so the exact match also proves that an absent prop
    // leaves no attribute behind.
    expect(attributesOf(second)).toEqual({ offset: '1', 'stop-color': '#0000ff' });
    expect(attributesOf(svg.querySelector('linearGradient')!)).toEqual({
      id: 'g',
      x1: '0',
      y1: '0',
      x2: '1',
      y2: '0',
    });
    expect(attributesOf(svg.querySelector('path')!)).toEqual({
      d: 'M1 1L9 9',
      fill: 'none',
      stroke: '#112233',
      'stroke-width': '1.5',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'bevel',
      'data-testid': 'line-path',
    });
    expect(attributesOf(svg.querySelector('circle')!)).toEqual({
      cx: '12',
      cy: '12',
      r: '10',
      'stroke-dasharray': '5 60',
      transform: 'rotate(-90 12 12)',
      opacity: '0.3',
    });
    expect(attributesOf(svg.querySelector('rect')!)).toEqual({
      x: '1',
      y: '2',
      width: '3',
      height: '4',
      rx: '1',
      fill: 'url(#g)',
    });
    expect(attributesOf(svg.querySelector('line')!)).toEqual({
      x1: '0',
      y1: '1',
      x2: '2',
      y2: '3',
      stroke: '#000000',
    });
    const text = svg.querySelector('text')!;
    expect(attributesOf(text)).toEqual({
      x: '5',
      y: '6',
      'font-size': '9',
      'font-weight': 'bold',
      'text-anchor': 'middle',
      fill: '#ffffff',
    });
    // JSX drops the line breaks and indentation around the word, so the text must match exactly.
    expect(text.textContent).toBe('PDF');
  });

  // Which attributes come out depends on the accessibility props: none hides the drawing, a label
  // alone makes it an image, and an explicit role is kept, with its value spread over three aria
  // attributes.
  test.each([
    ['decoration', {}, { 'aria-hidden': 'true', focusable: 'false' }],
    ['a labelled picture', { accessibilityLabel: '返回' }, { role: 'img', 'aria-label': '返回' }],
    [
      'a progress bar',
      { accessibilityRole: 'progressbar', accessibilityValue: { min: 0, max: 100, now: 40 } },
      { role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '40' },
    ],
  ] as const)('%s', (_kind, props, expected) => {
    const svg = draw(<Svg width={16} height={16} {...props} />).querySelector('svg')!;
    const shown = attributesOf(svg);
    expect(shown).toMatchObject(expected);
    // toMatchObject ignores extra keys, so without this line a drawing both labelled and hidden
    // from screen readers would pass.
    if (!('aria-hidden' in expected)) expect(shown).not.toHaveProperty('aria-hidden');
  });

  test('a React Native style lays out a view of the size, which the drawing fills', () => {
    const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
    const host = draw(
      <Svg
        width={20}
        height={10}
        style={[styles.mirrored, { marginLeft: 3 }]}
        pointerEvents="none"
        testID="sound"
      />,
    );
    const box = host.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('DIV');
    // Read as computed styles because react-native-web may apply a style through class names,
    // which the style attribute would not show. The size comes from the width and height props,
    // the rest from the style list and pointerEvents.
    expect(getComputedStyle(box)).toMatchObject({
      width: '20px',
      height: '10px',
      marginLeft: '3px',
      transform: 'scaleX(-1)',
      pointerEvents: 'none',
    });
    const svg = box.querySelector('svg')!;
    // The box now holds 20 by 10, so the drawing inside takes 100% of each. The test id stays on
    // the svg, not on the box.
    expect(attributesOf(svg)).toMatchObject({
      width: '100%',
      height: '100%',
      'data-testid': 'sound',
    });
  });
});
