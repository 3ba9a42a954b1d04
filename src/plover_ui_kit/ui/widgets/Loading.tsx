/*
 * Spins an image for as long as it is mounted. One animated value runs from 0 to `SWEEP`, is
 * mapped to degrees, and starts over each period.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { nativeAnimationDriver } from '@/platform/ui/animationDriver';
import { translateText } from '@/plover_ui_kit/i18n';

const SENDING = require('@/plover_ui_kit/assets/images/message_sending.png');

export interface LoadingProps {
  width?: number;
  height?: number;
}

/** One sweep a second: 0 to 0.9 of a turn, then back to the start. */
export const LOADING_PERIOD_MS = 1000;
/**
 * The sweep ends at 0.9 × 360 = 324 degrees, and the next pass begins at 0 again.
 */
const SWEEP = 0.9;

/** The turning mark beside an own message that is being sent. */
export const Loading = memo(function Loading({ width = 14, height = 14 }: LoadingProps) {
  // The ref keeps one animated value across renders, so a re-render does not restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: SWEEP,
        duration: LOADING_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver(),
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [turn]);
  // The range covers a full turn although the value stops at 0.9; halfway through a pass, 0.45
  // gives 162 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      source={SENDING}
      style={{ width, height, transform: [{ rotate }] }}
      role="progressbar"
      aria-busy
      aria-label={translateText('发送中')}
      testID="message-sending"
    />
  );
});
