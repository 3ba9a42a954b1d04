// The line fitting of ExtendedWrap as pure functions over measured child
// sizes, so the rules can be checked without a renderer. The view measures its
// children, asks for a layout and places them where it says.

export interface WrapSize {
  width: number;
  height: number;
}

export interface WrapConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export type WrapTextDirection = 'ltr' | 'rtl';

export interface ExtendedWrapInput {
  /** Each child's natural size; with `hasOverflow` the last one is the overflow view. */
  sizes: readonly WrapSize[];
  maxLines: number;
  spacing: number;
  runSpacing?: number;
  hasOverflow: boolean;
  constraints: WrapConstraints;
  textDirection?: WrapTextDirection | null;
}

export interface WrapChildLayout {
  x: number;
  y: number;
  /** The laid-out size: 0 × 0 for a hidden child and for one past the last line. */
  width: number;
  height: number;
  /** The line the child was counted in; -1 when it was counted in none. */
  runIndex: number;
  hidden: boolean;
}

export interface WrapRunMetrics {
  mainAxisExtent: number;
  crossAxisExtent: number;
  childCount: number;
}

export interface ExtendedWrapLayout {
  size: WrapSize;
  children: WrapChildLayout[];
  runs: WrapRunMetrics[];
}

export const LOOSE_WIDTH = (maxWidth: number): WrapConstraints => ({
  minWidth: 0,
  maxWidth,
  minHeight: 0,
  maxHeight: Infinity,
});

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

function constrain(c: WrapConstraints, width: number, height: number): WrapSize {
  return {
    width: clamp(width, c.minWidth, c.maxWidth),
    height: clamp(height, c.minHeight, c.maxHeight),
  };
}

/** A child laid out within the width 0…W at any height. */
function underChildConstraints(size: WrapSize, maxWidth: number): WrapSize {
  return { width: clamp(size.width, 0, maxWidth), height: Math.max(0, size.height) };
}

/**
 * Lays the children out in at most `maxLines` lines. With an overflow view the
 * children that do not fit are hidden (zero size, no spacing after them) and
 * the overflow view follows the last visible one, in the last line at the
 * latest; it takes no room when all fitted in the first line.
 */
export function layoutExtendedWrap(input: ExtendedWrapInput): ExtendedWrapLayout {
  const { sizes, maxLines, spacing, hasOverflow, constraints } = input;
  const runSpacing = input.runSpacing ?? 0;
  const rtl = input.textDirection === 'rtl';
  const W = constraints.maxWidth;
  const n = sizes.length;
  if (n === 0) {
    return { size: constrain(constraints, 0, 0), children: [], runs: [] };
  }

  const children: WrapChildLayout[] = sizes.map(() => ({
    x: 0,
    y: 0,
    width: 0,
    height: 0,
    runIndex: -1,
    hidden: false,
  }));
  const runs: WrapRunMetrics[] = [];
  let line = 1;
  let runMain = 0;
  let runCross = 0;
  let count = 0;
  let mainExtent = 0;
  let crossExtent = 0;
  let allFit = true;

  const finishLine = () => {
    mainExtent = Math.max(mainExtent, runMain);
    crossExtent += runCross + (runs.length > 0 ? runSpacing : 0);
    runs.push({ mainAxisExtent: runMain, crossAxisExtent: runCross, childCount: count });
    runMain = 0;
    runCross = 0;
    count = 0;
  };
  const zeroSize = (c: WrapChildLayout) => {
    c.width = 0;
    c.height = 0;
  };
  const overflowWidth = hasOverflow ? underChildConstraints(sizes[n - 1], W).width : 0;

  for (let i = 0; i < n; i++) {
    const child = children[i];
    const isLast = i === n - 1;
    if (line > maxLines && !hasOverflow) {
      zeroSize(child);
      continue;
    }
    const measured = underChildConstraints(sizes[i], W);
    let w = measured.width;
    let h = measured.height;
    child.width = w;
    child.height = h;
    child.hidden = false;
    let show = true;
    const hide = () => {
      child.hidden = true;
      zeroSize(child);
      w = 0;
      h = 0;
      allFit = false;
      show = false;
    };

    if (hasOverflow) {
      if (allFit && line === 1 && isLast) {
        // Everything fitted: the overflow view takes no room, but its height
        // still counts for the first line.
        zeroSize(child);
        w = 0;
      }
      if (line > maxLines && !isLast) hide();
      if (count > 0 && runMain + 2 * spacing + w + overflowWidth > W) {
        if (crossExtent + runCross + h > h * maxLines + spacing * (maxLines - 1) && !isLast) hide();
        // Only a child that takes room starts a line, and the overflow view
        // never one past the last: it ends the lines shown.
        const opensLine = show && w > 0 && !(isLast && line >= maxLines);
        if (opensLine && runMain + spacing + w > W) {
          finishLine();
          line += 1;
        }
      }
    } else if (count > 0 && runMain + spacing + w > W) {
      finishLine();
      line += 1;
      if (line > maxLines) {
        zeroSize(child);
        continue;
      }
    }

    runMain += w + (count > 0 && show ? spacing : 0);
    runCross = Math.max(runCross, h);
    child.runIndex = runs.length;
    count += 1;
  }
  if (count > 0) finishLine();

  const size = constrain(constraints, mainExtent, crossExtent);

  // Placement: one walk through the children, line by line from the top.
  let cross = 0;
  let next = 0;
  runs.forEach((run, j) => {
    const R = run.crossAxisExtent;
    let pos = rtl ? size.width : 0;
    while (next < n && children[next].runIndex === j) {
      const c = children[next];
      const gap = c.hidden ? 0 : spacing;
      c.y = cross + (R - c.height) / 2;
      if (rtl) {
        pos -= c.width;
        c.x = pos;
        pos -= gap;
      } else {
        c.x = pos;
        pos += c.width + gap;
      }
      next += 1;
    }
    cross += R + runSpacing;
  });

  return { size, children, runs };
}

/** A plain wrap of every child that ignores the line limit and the hiding. */
export function dryLayoutExtendedWrap(
  sizes: readonly WrapSize[],
  spacing: number,
  runSpacing: number,
  constraints: WrapConstraints,
): WrapSize {
  const W = constraints.maxWidth;
  let mainExtent = 0;
  let crossExtent = 0;
  let runMain = 0;
  let runCross = 0;
  let count = 0;
  for (const raw of sizes) {
    const { width: w, height: h } = underChildConstraints(raw, W);
    if (count > 0 && runMain + w + spacing > W) {
      mainExtent = Math.max(mainExtent, runMain);
      crossExtent += runCross + runSpacing;
      runMain = 0;
      runCross = 0;
      count = 0;
    }
    runCross = Math.max(runCross, h);
    runMain += w + (count > 0 ? spacing : 0);
    count += 1;
  }
  mainExtent = Math.max(mainExtent, runMain);
  return constrain(constraints, mainExtent, crossExtent + runCross);
}

/** The height all lines need at this width (the line limit does not apply). */
export function intrinsicHeightExtendedWrap(
  sizes: readonly WrapSize[],
  spacing: number,
  runSpacing: number,
  width: number,
): number {
  return dryLayoutExtendedWrap(sizes, spacing, runSpacing, LOOSE_WIDTH(width)).height;
}

/** The widest child's minimum width. */
export function minIntrinsicWidthExtendedWrap(childMinWidths: readonly number[]): number {
  return childMinWidths.reduce((a, b) => Math.max(a, b), 0);
}

/** All children side by side, without spacing. */
export function maxIntrinsicWidthExtendedWrap(childMaxWidths: readonly number[]): number {
  return childMaxWidths.reduce((a, b) => a + b, 0);
}
