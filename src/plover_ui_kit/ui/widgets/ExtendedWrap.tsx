import { Children, memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  layoutExtendedWrap,
  LOOSE_WIDTH,
  type WrapSize,
  type WrapTextDirection,
} from '@/plover_ui_kit/ui/widgets/extendedWrapLayout';

export interface ExtendedWrapProps {
  children: ReactNode;
  maxLines: number;
  spacing: number;
  runSpacing?: number;
  /** Shown after the last visible child when not all of them fit. */
  overflowWidget?: ReactNode;
  /** The ambient direction when not given. */
  textDirection?: WrapTextDirection;
  /**
   * The width to lay the lines out in; the wrap is then as wide as its lines.
   * Without it the wrap fills its parent's width and lays out in that.
   */
  maxWidth?: number;
}

const ZERO: WrapSize = { width: 0, height: 0 };

const sameSize = (a: WrapSize | undefined, b: WrapSize) =>
  a !== undefined && a.width === b.width && a.height === b.height;

/**
 * Children left to right in at most `maxLines` lines. Each child is measured
 * at its natural size (at most the line width); the line fitting then places
 * it, or hides it at zero size.
 */
export const ExtendedWrap = memo(function ExtendedWrap({
  children,
  maxLines,
  spacing,
  runSpacing = 0,
  overflowWidget,
  textDirection,
  maxWidth,
}: ExtendedWrapProps) {
  const items = useMemo(() => {
    const list = Children.toArray(children);
    const hasOverflow = overflowWidget !== undefined && overflowWidget !== null;
    return { list: hasOverflow ? [...list, overflowWidget] : list, hasOverflow };
  }, [children, overflowWidget]);
  const [measuredWidth, setWidth] = useState<number | null>(null);
  const width = maxWidth ?? measuredWidth;
  const [sizes, setSizes] = useState<readonly (WrapSize | undefined)[]>([]);

  const onContainerLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth((old) => (old === w ? old : w));
  }, []);
  const onChildLayout = useCallback((index: number, size: WrapSize) => {
    setSizes((old) => {
      if (sameSize(old[index], size)) return old;
      const next = old.slice();
      next[index] = size;
      return next;
    });
  }, []);

  const count = items.list.length;
  // A child not measured yet counts as 0 × 0 (and is not seen), so the others
  // keep their places until it is.
  const measured = Array.from({ length: count }, (_, i) => sizes[i] ?? ZERO);
  const sizesKey = measured.map((m) => `${m.width}x${m.height}`).join(' ');
  const layout = useMemo(
    () =>
      width === null
        ? null
        : layoutExtendedWrap({
            sizes: measured,
            maxLines,
            spacing,
            runSpacing,
            hasOverflow: items.hasOverflow,
            constraints: LOOSE_WIDTH(width),
            textDirection: textDirection ?? (I18nManager.isRTL ? 'rtl' : 'ltr'),
          }),
    // measured is rebuilt each render; its content (the key) is what counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, maxLines, spacing, runSpacing, items.hasOverflow, textDirection, sizesKey],
  );

  const lineWidth = width ?? 0;
  return (
    <View
      style={maxWidth === undefined ? styles.fill : undefined}
      onLayout={maxWidth === undefined ? onContainerLayout : undefined}
      testID="extended-wrap"
    >
      <View
        style={[styles.lines, { width: layout?.size.width ?? 0, height: layout?.size.height ?? 0 }]}
        testID="extended-wrap-lines"
      >
        {/* Twice the line width, so a child is measured at its natural size
            wherever it sits; the lines clip what lies past them. */}
        <View style={[styles.plane, { width: 2 * lineWidth }]} pointerEvents="box-none">
          {items.list.map((child, i) => {
            const placed = layout?.children[i];
            const visible = placed !== undefined && placed.width > 0 && placed.height > 0;
            return (
              <WrapSlot
                key={i}
                index={i}
                maxWidth={lineWidth}
                x={placed?.x ?? 0}
                y={placed?.y ?? 0}
                visible={visible}
                onSize={onChildLayout}
              >
                {child}
              </WrapSlot>
            );
          })}
        </View>
      </View>
    </View>
  );
});

interface WrapSlotProps {
  index: number;
  maxWidth: number;
  x: number;
  y: number;
  visible: boolean;
  onSize: (index: number, size: WrapSize) => void;
  children: ReactNode;
}

// A child at its own size; a hidden one stays mounted (so it keeps being
// measured) but takes no touches and is not seen.
const WrapSlot = memo(function WrapSlot({
  index,
  maxWidth,
  x,
  y,
  visible,
  onSize,
  children,
}: WrapSlotProps) {
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      onSize(index, { width, height });
    },
    [index, onSize],
  );
  return (
    <View
      style={[styles.slot, { left: x, top: y, maxWidth }, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      onLayout={onLayout}
      testID={`extended-wrap-slot-${index}`}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  lines: { overflow: 'hidden' },
  plane: { position: 'absolute', left: 0, top: 0 },
  slot: { position: 'absolute' },
  hidden: { opacity: 0 },
});
