import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { translateText } from '@/plover_ui_kit/i18n';
import {
  SEEK_KEYS,
  seekTarget,
  seekValueText,
  type SeekStep,
} from '@/plover_ui_kit/ui/widgets/VideoScreen/videoScreenLogic';

interface KeyDown {
  nativeEvent: { key: string };
  preventDefault(): void;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The seek bar as a slider for screen readers and the keyboard: the arrow keys move it by
 * 5 s, Home and End to either end (web build); a reader's swipe up or down by 5 s (phones).
 */
export function VideoSeekSlider({
  position,
  duration,
  onSeek,
  children,
}: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
  children: ReactNode;
}) {
  const move = (step: SeekStep) => {
    const to = seekTarget(step, position, duration);
    if (to !== null) onSeek(to);
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) =>
    move(e.nativeEvent.actionName === 'increment' ? 'forward' : 'back');
  // react-native-web hands key events of a focusable view over; phones have no such prop.
  const keys = {
    onKeyDown: (e: KeyDown) => {
      const step = SEEK_KEYS[e.nativeEvent.key];
      if (!step) return;
      e.preventDefault();
      move(step);
    },
  } as object;
  return (
    <View
      style={styles.slider}
      role="slider"
      focusable
      aria-label={translateText('播放进度')}
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(Math.min(position, duration))}
      aria-valuetext={seekValueText(position, duration)}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID="video-seek-slider"
      {...keys}
    >
      {children}
    </View>
  );
}

// A row, so the bar inside keeps its own height and grows along it as it did in the controls.
const styles = StyleSheet.create({
  slider: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
