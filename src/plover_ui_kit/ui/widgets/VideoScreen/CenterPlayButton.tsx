import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { BigPlayIcon } from '@/plover_ui_kit/ui/widgets/VideoScreen/videoIcons';

const FADE_MS = 300;

/** Fades to `visible` in 300 ms; the value to put on a view's opacity. */
export function useFade(visible: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [opacity, visible]);
  return opacity;
}

/**
 * The large play button in the middle of the picture; it takes presses while faded out too.
 * It is the pointer's: keyboards and screen readers have the bar's button, which stays where
 * it is, where this one would vanish under their focus on play.
 */
export const CenterPlayButton = memo(function CenterPlayButton({
  show,
  onPressed,
}: {
  show: boolean;
  onPressed: () => void;
}) {
  const opacity = useFade(show);
  return (
    <Pressable
      onPress={onPressed}
      style={styles.button}
      tabIndex={-1}
      aria-hidden
      testID="video-center-play"
    >
      <Animated.View style={{ opacity }}>
        <BigPlayIcon size={86} />
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { backgroundColor: 'transparent' },
});
