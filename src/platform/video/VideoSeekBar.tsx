/*
 * Turns touches on a horizontal bar into playback times and draws the played and buffered shares
 * of the video. The measured width makes a pointer's x a fraction from 0 to 1, and that fraction
 * times the duration goes to onSeek. While a finger is down its fraction is kept in state and
 * drawn instead of the player's position, so the handle does not jump back while the player
 * catches up.
 */
import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { ProgressColors } from '@/platform/video/VideoControlsView';

export interface VideoSeekBarProps {
  position: number;
  duration: number;
  buffered: number;
  colors: ProgressColors;
  onSeek: (seconds: number) => void;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  testID?: string;
}

/**
 * A drag can run past either end: x = 330 on a bar 300 wide gives 1.1, which becomes 1.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * A seek bar: a tap seeks there, a drag seeks along and holds the handle under the finger.
 * It keeps the gesture once it has it, so a page that slides does not take it over.
 */
export function VideoSeekBar({
  position,
  duration,
  buffered,
  colors,
  onSeek,
  onDragStart,
  onDragEnd,
  testID,
}: VideoSeekBarProps) {
  const [width, setWidth] = useState(0);
  // Null means no drag. Zero is a real place on the bar, so the fallback to the position tests for
  // null, not for a falsy value.
  const [dragAt, setDragAt] = useState<number | null>(null);
  // Rebuilt when what it reads changes; a drag reads only where the pointer is, so it goes on.
  const responder = useMemo(() => {
    // Until the first layout the width is 0, and dividing by it would give NaN or Infinity.
    const fractionAt = (x: number) => (width > 0 ? clamp01(x / width) : 0);
    const seek = (fraction: number) => {
      // Without a known duration the handle moves but nothing is sought. With one, x = 75 on a
      // width of 300 is 0.25, which in 120 seconds seeks to 30.
      if (duration > 0) onSeek(fraction * duration);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        onDragStart?.();
        const f = fractionAt(e.nativeEvent.locationX);
        setDragAt(f);
        seek(f);
      },
      onPanResponderMove: (e) => {
        const f = fractionAt(e.nativeEvent.locationX);
        setDragAt(f);
        seek(f);
      },
      onPanResponderRelease: () => {
        setDragAt(null);
        onDragEnd?.();
      },
      // A gesture can still be taken away by the system, so this ends the drag as a release does;
      // otherwise the handle would stay frozen at dragAt.
      onPanResponderTerminate: () => {
        setDragAt(null);
        onDragEnd?.();
      },
    });
  }, [width, duration, onSeek, onDragStart, onDragEnd]);

  const played = dragAt ?? (duration > 0 ? clamp01(position / duration) : 0);
  const loaded = duration > 0 ? clamp01(buffered / duration) : 0;
  return (
    <View
      style={styles.area}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      {...responder.panHandlers}
    >
      <View style={[styles.track, { backgroundColor: colors.background }]} pointerEvents="none">
        <View
          style={[styles.fill, { width: `${loaded * 100}%`, backgroundColor: colors.buffered }]}
        />
        <View
          style={[styles.fill, { width: `${played * 100}%`, backgroundColor: colors.played }]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.handle, { left: played * width - 6, backgroundColor: colors.handle }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  handle: { position: 'absolute', top: 10, width: 12, height: 12, borderRadius: 6 },
});
