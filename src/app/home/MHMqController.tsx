import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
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
  /** Logical pixels per step. */
  step: number;
  periodMs: number;
  /** Space after each item. */
  space: number;
  testID?: string;
}

const useNative = nativeAnimationDriver();

/**
 * An endless strip the user cannot drag: the row of all items repeats without end and
 * glides one step per period. Only as many copies of the row as cover the strip are
 * drawn; the offset wraps at one row's width.
 */
export const quillMqController = function QuillMqController(props: quillMqControllerProps) {
  const { tickerItems, step, periodMs, space, testID } = props;
  const [offset] = useState(() => new Animated.Value(0));
  const current = useRef(0);
  const [rowWidth, setRowWidth] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);

  useEffect(() => {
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
  }, [offset, step, periodMs]);

  const copies = rowWidth > 0 && stripWidth > 0 ? Math.ceil(stripWidth / rowWidth) + 1 : 1;
  const translateX = Animated.multiply(
    Animated.modulo(offset, rowWidth > 0 ? rowWidth : 1),
    rowWidth > 0 ? -1 : 0,
  );

  const row = (copy: number) => (
    <View
      key={copy}
      style={styles.row}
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

  return (
    <View
      style={styles.strip}
      testID={testID}
      pointerEvents="none"
      onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.track, { transform: [{ translateX }] }]}
        testID={testID ? `${testID}-track` : undefined}
      >
        {Array.from({ length: copies }, (_, i) => row(i))}
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', width: '100%' },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  row: { flexDirection: 'row', flexShrink: 0 },
  cell: { flexShrink: 0 },
});
