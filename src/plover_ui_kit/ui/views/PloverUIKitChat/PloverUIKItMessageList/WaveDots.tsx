/*
 * Animates three dots from a single looping value running from 0 to 1; each dot maps that value to
 * its own height with a delay, which makes the wave.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { nativeAnimationDriver } from '@/platform/ui/animationDriver';

const PERIOD_MS = 900;

/** Three dots rising one after another: the history's wait for older pages. */
export const WaveDots = memo(function WaveDots({ size, color }: { size: number; color: string }) {
  // The ref keeps one animated value across renders, so a new size or colour does not restart the
  // wave.
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver(),
      }),
    );
    loop.start();
    // Without the stop the loop would go on after the component is gone.
    return () => loop.stop();
  }, [phase]);
  const dot = size / 5;
  return (
    <View style={[styles.row, { width: size, height: size }]}>
      {[0, 1, 2].map((i) => {
        // The dots start at 0, 1/6 and 1/3 of the period, that is at 0, 150 and 300 ms, peak 225
        // ms later and are down after 450 ms. The last one lands at 5/6, before the period ends,
        // so the loop restarts without a jump. At size 20 a dot is 4 wide and rises by 4.
        const start = i / 6;
        const translateY = phase.interpolate({
          inputRange: [0, start, start + 0.25, start + 0.5, 1],
          outputRange: [0, 0, -dot, 0, 0],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ translateY }],
            }}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
