/*
 * Checks how the wrap places its children in lines and when it shows the overflow view instead of
 * the rest. The test renderer does no layout, so the sizes are sent as layout events, the wrap's
 * width first and then each slot's, and the resulting positions are read from the slots' styles.
 * The overflow view has the slot after the last child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ExtendedWrap } from '@/plover_ui_kit/ui/widgets/ExtendedWrap';

/**
 * Lets the queries find slots that are hidden from screen readers as well.
 */
const ALL = { includeHiddenElements: true };
const layoutEvent = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** Reports each child's own size as a renderer would. */
function measureChildren(childSizes: [number, number][]) {
  childSizes.forEach(([w, h], i) =>
    fireEvent(screen.getByTestId(`extended-wrap-slot-${i}`, ALL), 'layout', layoutEvent(w, h)),
  );
}

/** Reports sizes as a renderer would: the wrap's width, then each child's own size. */
function measure(width: number, childSizes: [number, number][]) {
  fireEvent(screen.getByTestId('extended-wrap'), 'layout', layoutEvent(width, 0));
  measureChildren(childSizes);
}

const slot = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`extended-wrap-slot-${i}`, ALL).props.style);

function fiveWithOverflow() {
  render(
    <ExtendedWrap maxLines={1} spacing={8} overflowWidget={<Text>+3</Text>}>
      {['a', 'b', 'c', 'd', 'e'].map((t) => (
        <Text key={t}>{t}</Text>
      ))}
    </ExtendedWrap>,
  );
}

test('nothing shows before the sizes are known', () => {
  fiveWithOverflow();
  // Five children and the overflow view make six slots.
  expect([0, 1, 2, 3, 4, 5].every((i) => slot(i).opacity === 0)).toBe(true);
});

test('one line with the overflow view: two children show, the rest are hidden and untouchable', () => {
  fiveWithOverflow();
  // All five need 5 × 50 + 4 × 8 = 282, over 200, so room is kept for the overflow view. Two
  // children and it take 50 + 8 + 50 + 8 + 40 = 156; a third would make 214.
  measure(200, [
    [50, 20],
    [50, 20],
    [50, 20],
    [50, 20],
    [50, 20],
    [40, 20],
  ]);
  expect([0, 1, 5].map((i) => [slot(i).left, slot(i).top, slot(i).opacity])).toEqual([
    [0, 0, undefined],
    [58, 0, undefined],
    [116, 0, undefined],
  ]);
  for (const i of [2, 3, 4]) {
    expect(slot(i).opacity).toBe(0);
    expect(screen.getByTestId(`extended-wrap-slot-${i}`, ALL).props.pointerEvents).toBe('none');
  }
});

test('everything fits: the overflow view is not shown', () => {
  render(
    <ExtendedWrap maxLines={1} spacing={8} overflowWidget={<Text>more</Text>}>
      <Text>a</Text>
      <Text>b</Text>
    </ExtendedWrap>,
  );
  // Both take 108 of 200, so slot 2, the overflow view, stays hidden.
  measure(200, [
    [50, 20],
    [50, 20],
    [40, 20],
  ]);
  expect([slot(0).opacity, slot(1).opacity, slot(2).opacity]).toEqual([undefined, undefined, 0]);
});

test('a child that grows is laid out again', () => {
  fiveWithOverflow();
  measure(200, [
    [50, 20],
    [50, 20],
    [50, 20],
    [50, 20],
    [50, 20],
    [40, 20],
  ]);
  fireEvent(screen.getByTestId('extended-wrap-slot-0', ALL), 'layout', layoutEvent(150, 20));
  // 150 and the overflow view fill the line: the second child is hidden now.
  expect(slot(1).opacity).toBe(0);
  // The line is now 150 + 8 + 40 = 198, which leaves no room for another child.
  expect(slot(5).left).toBe(158);
});

test('right to left: the first child touches the right edge', () => {
  render(
    <ExtendedWrap maxLines={2} spacing={10} runSpacing={4} textDirection="rtl">
      <Text>a</Text>
      <Text>b</Text>
    </ExtendedWrap>,
  );
  // 60 + 10 + 60 is over 100, so the second child starts a new line at 20 + 4 = 24.
  measure(100, [
    [60, 20],
    [60, 10],
  ]);
  expect([slot(0).left, slot(0).top, slot(1).left, slot(1).top]).toEqual([0, 0, 0, 24]);
});

test('a new child is not seen until measured; the others keep their places meanwhile', () => {
  const wrap = (labels: string[]) => (
    <ExtendedWrap maxLines={2} spacing={8}>
      {labels.map((t) => (
        <Text key={t}>{t}</Text>
      ))}
    </ExtendedWrap>
  );
  render(wrap(['a', 'b']));
  measure(200, [
    [50, 20],
    [50, 20],
  ]);
  // The keys keep a and b mounted with the sizes already reported; only c lacks one.
  screen.rerender(wrap(['a', 'b', 'c']));
  expect([slot(0).left, slot(1).left, slot(2).opacity]).toEqual([0, 58, 0]);
  fireEvent(screen.getByTestId('extended-wrap-slot-2', ALL), 'layout', layoutEvent(50, 20));
  expect([slot(2).left, slot(2).opacity]).toEqual([116, undefined]);
});

test('given a width, it lays out in it at once and is as large as its lines', () => {
  render(
    <ExtendedWrap maxWidth={120} maxLines={1} spacing={8} overflowWidget={<Text>+2</Text>}>
      <Text>a</Text>
      <Text>b</Text>
      <Text>c</Text>
    </ExtendedWrap>,
  );
  // No width is reported for the wrap itself, as maxWidth stands in for it.
  measureChildren([
    [50, 16],
    [50, 16],
    [50, 16],
    [30, 16],
  ]);
  const lines = StyleSheet.flatten(screen.getByTestId('extended-wrap-lines').props.style);
  // One child and the overflow view: 50 + 8 + 30 = 88. With b it would be 146, over 120.
  expect([lines.width, lines.height]).toEqual([88, 16]);
  expect([slot(0).opacity, slot(1).opacity, slot(2).opacity, slot(3).left]).toEqual([
    undefined,
    0,
    0,
    58,
  ]);
});
