/*
 * Checks where a tooltip lands around its anchor, when it loses its arrow, and how it closes. The
 * anchor's measurement is mocked and the popup's layout event is fired by hand, so both sizes that
 * decide the placement come from the test. Each test renders its own overlay host, while the
 * layers live in module state and are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { AnchoredTooltip, type TooltipPlacement } from '@/platform/overlay/AnchoredTooltip';
import { closeAllOverlays, OverlayHost } from '@/platform/overlay/OverlayHost';
import { measureInWindow } from '@/platform/ui/measureInWindow';

jest.mock('@/platform/ui/measureInWindow', () => ({ measureInWindow: jest.fn() }));
const measured = jest.mocked(measureInWindow);

const H = Dimensions.get('window').height;
afterEach(() => {
  closeAllOverlays();
  measured.mockReset();
});

const tooltip = (placement: TooltipPlacement, onClose = jest.fn()) =>
  new AnchoredTooltip({
    placement,
    // With the 40 high anchor used here the arrow's tip lies 40 / 2 + 10 = 30 from the anchor's
    // centre.
    arrowTipDistance: (h) => h / 2 + 10,
    side: 'right',
    sideInset: 60,
    content: () => <Text>menu</Text>,
    menuLabel: '菜单',
    onClose,
  });

async function open(placement: TooltipPlacement, anchorY: number, popupHeight: number) {
  measured.mockResolvedValue({ x: 100, y: anchorY, width: 100, height: 40 });
  render(<OverlayHost />);
  const t = tooltip(placement);
  // A null anchor will do, since the mocked measurement answers with a rectangle whatever it is
  // given.
  await act(() => t.show(null));
  // Until a layout arrives the popup counts as 0 high, and the cases that should be held at an
  // edge might still seem to fit.
  fireEvent(screen.getByTestId('anchored-tooltip'), 'layout', {
    nativeEvent: { layout: { x: 200, y: 0, width: 150, height: popupHeight } },
  });
  return StyleSheet.flatten(screen.getByTestId('anchored-tooltip').props.style);
}

/**
 * The content is one child and the arrow, when drawn, is another, so the count without the content
 * is 1 or 0.
 */
const arrows = () => screen.getByTestId('anchored-tooltip').children.length - 1;

// Above an anchor at y 40 the centre is 60 and the tip 30; a 200 high popup would start at 30 - 6
// - 200 = -176, short of the margin of 8, so it is held at the top.
test.each([
  { name: 'below, with room', placement: 'below', y: 100, edge: 'top', held: false },
  { name: 'above, with room', placement: 'above', y: 400, edge: 'bottom', held: false },
  { name: 'above, off the top', placement: 'above', y: 40, edge: 'top', held: true },
  { name: 'below, off the bottom', placement: 'below', y: H - 100, edge: 'bottom', held: true },
] as const)('$name', async ({ placement, y, edge, held }) => {
  const style = await open(placement, y, 200);
  expect(Object.keys(style)).toContain(edge);
  // Held at the screen's edge, the popup no longer points at its anchor.
  if (held) expect(style[edge]).toBe(8);
  expect(arrows()).toBe(held ? 0 : 1);
});

test('a tap outside closes it once; a popup closed before it was measured never shows', async () => {
  measured.mockResolvedValue({ x: 0, y: 100, width: 100, height: 40 });
  render(<OverlayHost />);
  const onClose = jest.fn();
  const t = tooltip('below', onClose);
  await act(() => t.show(null));
  expect(t.isOpen).toBe(true);
  fireEvent.press(screen.getByTestId('tooltip-outside', { includeHiddenElements: true }));
  expect(t.isOpen).toBe(false);
  expect(screen.queryByText('menu')).toBeNull();
  expect(onClose).toHaveBeenCalledTimes(1);

  const early = tooltip('below');
  const showing = early.show(null);
  // Closes while show still awaits the measurement; show checks again after the await and opens no
  // layer.
  early.close();
  await act(() => showing);
  expect(early.isOpen).toBe(false);
  expect(screen.queryByText('menu')).toBeNull();
});
