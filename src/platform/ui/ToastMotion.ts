import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { nativeAnimationDriver } from '@/platform/ui/animationDriver';

// A released toast dragged up to this point, or flung up at least this fast, is swiped away.
const SWIPE_AWAY_AT = 0.65;
// A press moving less than this is still a tap.
const DRAG_SLOP = 2;

/**
 * Where a dragged toast stands: 1 in its place, 0 gone above the screen, up to 2 pulled down.
 * The farther down the finger, the more it takes to move the toast.
 */
export function dragPosition(gesture: Pick<PanResponderGestureState, 'dy' | 'moveY'>): number {
  const position = 1 + gesture.dy / Math.max(1, Math.abs(gesture.moveY));
  return Math.min(2, Math.max(0, position));
}

export function swipedAway(
  position: number,
  gesture: Pick<PanResponderGestureState, 'dy' | 'vy'>,
): boolean {
  return position <= SWIPE_AWAY_AT || (Math.abs(gesture.vy) >= SWIPE_AWAY_AT && gesture.dy < 0);
}

/** The toast's slide and the finger that may hold it. */
class ToastSlide {
  readonly progress = new Animated.Value(0);
  readonly opacity = this.progress.interpolate({
    inputRange: [0, 0.7, 1],
    outputRange: [0, 1, 1],
  });
  private shown = false;
  private dragging = false;

  constructor(
    private readonly onSwipedAway: () => void,
    private readonly onLeft: () => void,
  ) {}

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.shown,
    onMoveShouldSetPanResponder: (_e, g) => this.claims(g),
    onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g),
    onPanResponderGrant: () => {
      this.dragging = true;
    },
    onPanResponderMove: (_e, g) => this.progress.setValue(dragPosition(g)),
    onPanResponderRelease: (_e, g) => this.release(swipedAway(dragPosition(g), g)),
    onPanResponderTerminate: () => this.release(false),
  });

  /** Slides to where the toast should be, unless a finger holds it. */
  follow(shown: boolean): void {
    this.shown = shown;
    if (!this.dragging) this.settle(shown ? 1 : 0);
  }

  private claims(g: PanResponderGestureState): boolean {
    return this.shown && (Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP);
  }

  private release(away: boolean): void {
    this.dragging = false;
    if (away) this.onSwipedAway();
    // A toast whose time ran out while it was held leaves now.
    this.settle(away || !this.shown ? 0 : 1);
  }

  private settle(to: 0 | 1): void {
    Animated.spring(this.progress, {
      toValue: to,
      friction: 8,
      useNativeDriver: nativeAnimationDriver(),
    }).start(({ finished }) => {
      if (finished && to === 0) this.onLeft();
    });
  }
}

/**
 * The toast's slide: down from above the screen to `topOffset` on a spring, fading in on the
 * way, and back up when it hides. A finger can drag it and swipe it away upwards. `onLeft` is
 * called once a hidden toast is out of sight. Both callbacks are read once, on the first render.
 */
export function useToastMotion(
  shown: boolean,
  topOffset: number,
  onSwipedAway: () => void,
  onLeft: () => void,
) {
  const [slide] = useState(() => new ToastSlide(onSwipedAway, onLeft));
  const [height, setHeight] = useState(0);

  // Runs again when the target moves: a native-driven slide keeps the range it started with.
  useLayoutEffect(() => slide.follow(shown), [slide, shown, topOffset, height]);

  const style = useMemo(
    () => ({
      opacity: slide.opacity,
      transform: [
        {
          translateY: slide.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [-2 * height, topOffset],
          }),
        },
      ],
    }),
    [slide, height, topOffset],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height),
    [],
  );

  return { style, onLayout, panHandlers: slide.responder.panHandlers };
}
