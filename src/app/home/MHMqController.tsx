import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useReducedMotion } from '@/platform/device/reducedMotion';
import { nativeAnimationDriver } from '@/platform/ui/animationDriver';

/**
 * The ticker's step: every period the strip's target moves one step on from where the
 * strip stands now; when it has not moved since the last step (target already reached
 * and nothing animated), the step is skipped.
 */
export class MqStepper {
  lastOffset = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly step: number,
    private readonly periodMs: number,
    private readonly currentOffset: () => number,
    private readonly animateTo: (target: number, durationMs: number) => void,
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.periodMs);
  }

  tick(): void {
    const target = this.currentOffset() + this.step;
    if (target === this.lastOffset) return;
    this.lastOffset = target;
    this.animateTo(target, this.periodMs);
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface quillMqControllerProps {
  tickerItems: ReactElement[];
  /** What a screen reader calls the strip. */
  accessibilityLabel: string;
  /** Logical pixels per step. */
  step: number;
  periodMs: number;
  /** Space after each item. */
  space: number;
  testID?: string;
}

const useNative = nativeAnimationDriver();

/** Whether the strip holds still: while pointed at or focused, and whenever motion is unwanted. */
export function tickerHolds(s: { hovered: boolean; focused: boolean; reducedMotion: boolean }) {
  return s.hovered || s.focused || s.reducedMotion;
}

/**
 * An endless strip the user cannot drag: the row of all items repeats without end and
 * glides one step per period. Only as many copies of the row as cover the strip are
 * drawn; the offset wraps at one row's width. Screen readers get the first row only, and
 * the strip stops where it stands while it is hovered or focused.
 */
export const quillMqController = function QuillMqController(props: quillMqControllerProps) {
  const { tickerItems, accessibilityLabel, step, periodMs, space, testID } = props;
  const [offset] = useState(() => new Animated.Value(0));
  const current = useRef(0);
  const [rowWidth, setRowWidth] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const reducedMotion = useReducedMotion();
  const holds = tickerHolds({ hovered, focused, reducedMotion });

  useEffect(() => {
    if (holds) return undefined;
    const id = offset.addListener(({ value }) => {
      current.current = value;
    });
    const stepper = new MqStepper(
      step,
      periodMs,
      () => current.current,
      (target, duration) => {
        Animated.timing(offset, {
          toValue: target,
          duration,
          easing: Easing.linear,
          useNativeDriver: useNative,
          // The ticker runs for ever: it must not hold off work that waits for interactions to end.
          isInteraction: false,
        }).start();
      },
    );
    stepper.start();
    return () => {
      stepper.dispose();
      offset.stopAnimation();
      offset.removeListener(id);
    };
  }, [offset, step, periodMs, holds]);

  const copies = rowWidth > 0 && stripWidth > 0 ? Math.ceil(stripWidth / rowWidth) + 1 : 1;
  const translateX = Animated.multiply(
    Animated.modulo(offset, rowWidth > 0 ? rowWidth : 1),
    rowWidth > 0 ? -1 : 0,
  );

  const row = (copy: number) => (
    <View
      key={copy}
      style={styles.row}
      // The copies only draw the loop: the items are read once.
      aria-hidden={copy > 0 ? true : undefined}
      onLayout={
        copy === 0 ? (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width) : undefined
      }
    >
      {tickerItems.map((item, i) => (
        <View key={i} style={[styles.cell, { marginRight: space }]}>
          {item}
        </View>
      ))}
    </View>
  );

  // Hover reaches the strip's box: the strip itself takes no pointer.
  const watch = {
    onPointerEnter: () => setHovered(true),
    onPointerLeave: () => setHovered(false),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <View style={styles.box} {...watch}>
      <View
        style={styles.strip}
        testID={testID}
        pointerEvents="none"
        role="marquee"
        aria-label={accessibilityLabel}
        focusable
        onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
      >
        <Animated.View
          style={[styles.track, { transform: [{ translateX }] }]}
          testID={testID ? `${testID}-track` : undefined}
        >
          {Array.from({ length: copies }, (_, i) => row(i))}
        </Animated.View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  box: { width: '100%' },
  strip: { overflow: 'hidden', width: '100%' },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  row: { flexDirection: 'row', flexShrink: 0 },
  cell: { flexShrink: 0 },
});
