import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import {
  RefreshState,
  type RefreshHeader,
  type RefreshHeaderLink,
} from '@/platform/ui/RefreshableList.types';

/** The header's height while refreshing, and how far a pull must go. */
export const PULSE_HEADER_EXTENT = 70;
export const PULSE_STEP_MS = 200;

/** The three diameters of each animation step, left to right. */
export const PULSE_STEPS: readonly (readonly [number, number, number])[] = [
  [11, 4, 11],
  [18, 11, 4],
  [11, 18, 11],
  [4, 11, 18],
];
const GROWING: readonly [number, number, number] = [4, 11, 18];
const NONE: readonly [number, number, number] = [0, 0, 0];

/** The refresh header of three pulsing balls in `color`, over a transparent background. */
export function pulseBallsRefreshHeader(color: string): RefreshHeader {
  return {
    extent: PULSE_HEADER_EXTENT,
    triggerDistance: PULSE_HEADER_EXTENT,
    color,
    content: (link) => <PulseBallsHeaderView color={color} background="transparent" link={link} />,
  };
}

const animating = (state: RefreshState) =>
  state !== RefreshState.done && state !== RefreshState.inactive;

export interface PulseBallsHeaderViewProps {
  color: string;
  background: string;
  link: RefreshHeaderLink;
}

/**
 * Three balls that grow when the pull starts and then cycle through the four steps every
 * 200 ms while the pull or the refresh lasts; they shrink away once it is done.
 */
export const PulseBallsHeaderView = memo(function PulseBallsHeaderView({
  color,
  background,
  link,
}: PulseBallsHeaderViewProps) {
  // null: the balls have just started growing, before the first step.
  const [step, setStep] = useState<number | null>(null);
  const on = animating(link.state);

  useEffect(() => {
    if (!on) return;
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      setStep(next);
      next = (next + 1) % PULSE_STEPS.length;
      timer = setTimeout(tick, PULSE_STEP_MS);
    };
    timer = setTimeout(tick, PULSE_STEP_MS);
    return () => {
      if (timer) clearTimeout(timer);
      setStep(null);
    };
  }, [on]);

  const diameters = !on ? NONE : step === null ? GROWING : PULSE_STEPS[step];
  if (link.noMoreData) return null;
  return (
    <View style={[styles.area, { backgroundColor: background }]}>
      <View style={[styles.strip, { height: link.indicatorExtent }]} testID="pulse-balls">
        {diameters.map((d, i) => (
          <View key={i} style={[styles.cell, i > 0 && styles.gap]}>
            <Ball diameter={d} color={color} />
          </View>
        ))}
      </View>
    </View>
  );
});

function Ball({ diameter, color }: { diameter: number; color: string }) {
  const [size] = useState(() => new Animated.Value(diameter));
  useEffect(() => {
    const animation = Animated.timing(size, {
      toValue: diameter,
      duration: PULSE_STEP_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [diameter, size]);
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: Animated.divide(size, 2),
        backgroundColor: color,
      }}
      testID={`pulse-ball-${diameter}`}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cell: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 5 },
});
