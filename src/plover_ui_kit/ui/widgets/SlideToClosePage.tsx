import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** Black behind slid content: fading out by half the page diagonal in portrait, opaque in landscape. */
export function slideBackgroundOpacity(
  offset: { x: number; y: number },
  page: { width: number; height: number },
): number {
  if (page.width > page.height) return 1;
  const diagonal = Math.hypot(page.width, page.height);
  if (diagonal === 0) return 1;
  return Math.min(1, Math.max(0, 1 - Math.hypot(offset.x, offset.y) / (diagonal / 2)));
}

const SPRING_BACK_MS = 500;
// A slide closes when it ends this far from the start, or faster than this (points per ms).
const CLOSE_DISTANCE = 120;
const CLOSE_SPEED = 1.2;
const SLOP = 12;

/**
 * A page whose content can be slid away in any direction to close it; else it springs back.
 * A slide that closes leaves the content where it was let go and hands that offset to `onClose`.
 */
export function SlideToClosePage({
  onClose,
  children,
  fade = 1,
  testID,
}: {
  onClose: (offset: { x: number; y: number }) => void;
  children: ReactNode;
  /** Scales the background's opacity (a page whose content flies in or out). */
  fade?: number;
  testID?: string;
}) {
  const page = useWindowDimensions();
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [opacity, setOpacity] = useState(1);

  // Kept for a whole slide: the page size and onClose do not change while one runs.
  const responder = useMemo(() => {
    const update = (x: number, y: number) => {
      offset.setValue({ x, y });
      setOpacity(slideBackgroundOpacity({ x, y }, page));
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.hypot(g.dx, g.dy) > SLOP,
      onPanResponderMove: (_e, g) => update(g.dx, g.dy),
      onPanResponderRelease: (_e, g) => {
        if (Math.hypot(g.dx, g.dy) > CLOSE_DISTANCE || Math.hypot(g.vx, g.vy) > CLOSE_SPEED) {
          onClose({ x: g.dx, y: g.dy });
          return;
        }
        setOpacity(1);
        Animated.timing(offset, {
          toValue: { x: 0, y: 0 },
          duration: SPRING_BACK_MS,
          useNativeDriver: false,
        }).start();
      },
      onPanResponderTerminate: () => update(0, 0),
    });
  }, [offset, page, onClose]);

  return (
    <View style={styles.page} testID={testID}>
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.black, { opacity: opacity * fade }]}
        testID="slide-page-background"
      />
      <Animated.View
        style={[styles.content, { transform: offset.getTranslateTransform() }]}
        {...responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: kitPalette.mediaBackdrop },
  content: { flex: 1 },
});
