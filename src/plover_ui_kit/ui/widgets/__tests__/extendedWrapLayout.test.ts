/*
 * Checks the line fitting of the extended wrap as plain arithmetic, with no renderer involved.
 * Measured sizes go in through a helper that fills in the defaults, and the resulting size, child
 * positions, hidden flags and lines are compared with exact numbers. A second group covers the dry
 * layout and the intrinsic sizes, which count all lines whatever the limit. Nothing is shared
 * between cases except pure helpers, so they can run in any order.
 */
import {
  dryLayoutExtendedWrap,
  intrinsicHeightExtendedWrap,
  layoutExtendedWrap,
  LOOSE_WIDTH,
  maxIntrinsicWidthExtendedWrap,
  minIntrinsicWidthExtendedWrap,
  type ExtendedWrapInput,
  type WrapSize,
} from '@/plover_ui_kit/ui/widgets/extendedWrapLayout';

/**
 * Also used for expected sizes, so `box(156)` in a result means 156 × 20: one line of children of
 * the default height.
 */
const box = (width: number, height = 20): WrapSize => ({ width, height });
const boxes = (count: number, width: number, height = 20) =>
  Array.from({ length: count }, () => box(width, height));

/**
 * Defaults to one line, a spacing of 8 and a width of 200. `partial` is spread last, so a case
 * overrides just what it names; `sizes` has no default and must be given.
 */
function layout(partial: Partial<ExtendedWrapInput> & Pick<ExtendedWrapInput, 'sizes'>) {
  return layoutExtendedWrap({
    maxLines: 1,
    spacing: 8,
    hasOverflow: false,
    constraints: LOOSE_WIDTH(200),
    ...partial,
  });
}

/** "x,y wxh" per child, "-" for a zero-size one. */
const placed = (r: ReturnType<typeof layout>) =>
  r.children.map((c) =>
    c.width === 0 && c.height === 0 ? '-' : `${c.x},${c.y} ${c.width}x${c.height}`,
  );

describe('line-limited layout', () => {
  // In the first case the fit check reserves room for the overflow view and two gaps. The second
  // child passes with 50 + 16 + 50 + 40 = 156, the third fails with 108 + 16 + 50 + 40 = 214
  // against 200. A hidden child adds nothing to the line, so a narrower one after it can still
  // pass, as the 20 after the 80 does with 108 + 16 + 20 + 30 = 174.
  test.each([
    {
      name: 'one line with an overflow view, five of 50 in 200: two show, the overflow view follows the second',
      input: { sizes: [...boxes(5, 50), box(40)], hasOverflow: true },
      size: box(156),
      children: ['0,0 50x20', '58,0 50x20', '-', '-', '-', '116,0 40x20'],
      hidden: [false, false, true, true, true, false],
    },
    {
      name: 'all fit in the first line: nothing hidden, the overflow view has no size, its spacing still counts',
      input: { sizes: [box(50), box(50), box(40, 30)], hasOverflow: true },
      size: box(116, 30),
      children: ['0,5 50x20', '58,5 50x20', '-'],
      hidden: [false, false, false],
    },
    {
      name: 'an overflow view alone: no width, its own height',
      input: { sizes: [box(40, 24)], hasOverflow: true },
      size: box(0, 24),
      children: ['-'],
      hidden: [false],
    },
    {
      name: 'a later narrower child that still fits beside the overflow view stays visible',
      input: { sizes: [box(50), box(50), box(80), box(20), box(30)], hasOverflow: true },
      size: box(174),
      children: ['0,0 50x20', '58,0 50x20', '-', '116,0 20x20', '144,0 30x20'],
      hidden: [false, false, true, false, false],
    },
    {
      name: 'all fit with no room left: the overflow view opens no second line',
      input: { sizes: [box(195), box(40)], hasOverflow: true },
      size: box(200),
      children: ['0,0 195x20', '-'],
      hidden: [false, false],
    },
    {
      name: 'with a full last line the overflow view stays in it rather than open another',
      input: { sizes: [box(180), box(50), box(40)], hasOverflow: true },
      size: box(200),
      children: ['0,0 180x20', '-', '188,0 40x20'],
      hidden: [false, true, false],
    },
    {
      name: 'no overflow view, one line: children of later lines get no size',
      input: { sizes: boxes(5, 50) },
      size: box(166),
      children: ['0,0 50x20', '58,0 50x20', '116,0 50x20', '-', '-'],
      hidden: [false, false, false, false, false],
    },
    {
      name: 'no overflow view, two lines with run spacing, children centred in their line',
      input: {
        sizes: [box(90, 10), box(90, 30), box(50, 20), box(60)],
        maxLines: 2,
        runSpacing: 4,
      },
      size: box(188, 54),
      children: ['0,10 90x10', '98,0 90x30', '0,34 50x20', '58,34 60x20'],
      hidden: [false, false, false, false],
    },
    {
      name: 'right to left: the first child touches the right edge, hidden ones take no room',
      input: {
        sizes: [...boxes(4, 50), box(40)],
        hasOverflow: true,
        textDirection: 'rtl' as const,
      },
      size: box(156),
      children: ['106,0 50x20', '48,0 50x20', '-', '-', '0,0 40x20'],
      hidden: [false, false, true, true, false],
    },
    {
      name: 'a child wider than the line is laid out at the line width',
      input: { sizes: [box(300), box(10)], maxLines: 2 },
      size: box(200, 40),
      children: ['0,0 200x20', '0,20 10x20'],
      hidden: [false, false],
    },
  ])('$name', ({ input, size, children, hidden }) => {
    const r = layout(input);
    expect(r.size).toEqual(size);
    expect(placed(r)).toEqual(children);
    // Compared separately because "-" looks the same for a hidden child, one past the last line
    // and an overflow view without room; the last two are not flagged hidden.
    expect(r.children.map((c) => c.hidden)).toEqual(hidden);
  });

  test('two lines with an overflow view: the overflow view ends the last line', () => {
    // 3 × 90 and an overflow of 30 in 200 with two lines: the second line
    // starts with the third child, the rest is hidden once two lines are full.
    const r = layout({ sizes: [...boxes(5, 90), box(30)], maxLines: 2, hasOverflow: true });
    // Hidden children still belong to the line they were tried in, so the 4 are one visible child,
    // two hidden ones and the overflow view. Placement relies on this, as it walks the children by
    // `runIndex`.
    expect(r.runs.map((run) => run.childCount)).toEqual([2, 4]);
    expect(r.children.map((c) => c.runIndex)).toEqual([0, 0, 1, 1, 1, 1]);
    expect(r.children.map((c) => c.hidden)).toEqual([false, false, false, true, true, false]);
    // 98 is the third child's 90 plus one gap of 8: the two hidden children between them add
    // neither width nor spacing.
    expect(placed(r)[5]).toBe('98,20 30x20');
    // The width comes from the first line, 90 + 8 + 90 = 188, which is wider than the second with
    // 90 + 8 + 30 = 128.
    expect(r.size).toEqual(box(188, 40));
  });

  test('an empty list gives the smallest size of the constraints', () => {
    // An overflow view is announced although the list is empty, so the function has to return
    // before it reads the last size. The empty 0 × 0 content is then raised to the minimum of 30 ×
    // 12.
    const r = layoutExtendedWrap({
      sizes: [],
      maxLines: 2,
      spacing: 8,
      hasOverflow: true,
      constraints: { minWidth: 30, maxWidth: 200, minHeight: 12, maxHeight: 100 },
    });
    expect(r).toEqual({ size: { width: 30, height: 12 }, children: [], runs: [] });
  });

  test('the size keeps within tight constraints', () => {
    // The content is 108 × 20, so the width is raised to the minimum of 200 and the height cut to
    // the maximum of 10.
    const r = layout({
      sizes: boxes(2, 50),
      constraints: { minWidth: 200, maxWidth: 200, minHeight: 0, maxHeight: 10 },
    });
    expect(r.size).toEqual(box(200, 10));
  });
});

describe('dry layout and intrinsic sizes ignore the line limit', () => {
  // Five of 50 break after the third, since 166 + 8 + 50 = 224 exceeds 200. Run spacing is added
  // once per break, giving 20 + 6 + 20 = 46, and not at all for an empty list.
  test.each([
    { sizes: boxes(5, 50), width: 200, runSpacing: 0, size: box(166, 40) },
    { sizes: boxes(5, 50), width: 200, runSpacing: 6, size: box(166, 46) },
    { sizes: [box(300, 10), box(10, 15)], width: 200, runSpacing: 0, size: box(200, 25) },
    { sizes: [], width: 200, runSpacing: 4, size: box(0, 0) },
  ])(
    '$sizes.length children in $width, run spacing $runSpacing',
    ({ sizes, width, runSpacing, size }) => {
      expect(dryLayoutExtendedWrap(sizes, 8, runSpacing, LOOSE_WIDTH(width))).toEqual(size);
      expect(intrinsicHeightExtendedWrap(sizes, 8, runSpacing, width)).toBe(size.height);
    },
  );

  test('one line shown, all lines reported', () => {
    const sizes = [...boxes(5, 50), box(40)];
    expect(layout({ sizes, hasOverflow: true }).size.height).toBe(20);
    // The overflow view is counted here as an ordinary sixth child. It joins the second line, 108
    // + 8 + 40 = 156, so the height stays at two lines.
    expect(intrinsicHeightExtendedWrap(sizes, 8, 0, 200)).toBe(40);
  });

  test('intrinsic widths: the widest child, and all side by side without spacing', () => {
    expect(minIntrinsicWidthExtendedWrap([10, 40, 25])).toBe(40);
    expect(maxIntrinsicWidthExtendedWrap([10, 40, 25])).toBe(75);
    expect(minIntrinsicWidthExtendedWrap([])).toBe(0);
  });
});
