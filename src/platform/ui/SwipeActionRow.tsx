import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';
import { claimsSwipe, draggedOffset, opensOnRelease } from '@/platform/ui/swipeRowMotion';
import { useDropClick } from '@/platform/ui/useDropClick';

// Rows that slide open to trailing action buttons. Rows of one group share their open
// state: opening one closes the other, and the list closes it on a tap or a scroll.
// React Native's responder takes the drag: a finger on phones, the mouse or a finger in
// the web build. It claims only sideways drags, so a vertical one still scrolls the list.

const SLIDE_MS = 200;
/** A click this soon after a drag ended is the drag's own, not a tap. */
const CLICK_AFTER_DRAG_MS = 300;

/** A row as its group sees it. */
interface SwipeRowHandle {
  close(): void;
}

/** The rows of one list, of which at most one is open. */
export class SwipeGroup {
  private open: SwipeRowHandle | null = null;

  /** Whether a row is open now. */
  get isOpen(): boolean {
    return this.open !== null;
  }

  /** Closes the open row, if any; answers whether one was open. */
  closeAll(): boolean {
    const open = this.open;
    if (!open) return false;
    this.open = null;
    open.close();
    return true;
  }

  opening(row: SwipeRowHandle): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  closed(row: SwipeRowHandle | null): void {
    if (row && this.open === row) this.open = null;
  }
}

/** One row's slide: the content's offset, whether it rests open, and the drag that moves it. */
class SwipeRow implements SwipeRowHandle {
  readonly offset = new Animated.Value(0);
  /** Opaque once the content has moved at all, so a shut row shows none of its pane. */
  readonly paneOpacity = this.offset.interpolate({
    inputRange: [-1, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  private open = false;
  /** Where the content sits while no drag or slide moves it. */
  private rest = 0;
  private moving = false;
  private dragEndedAt = -Infinity;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => claimsSwipe(this.open, g.dx, g.dy),
    onPanResponderGrant: () => {
      this.moving = true;
      this.offset.stopAnimation();
    },
    onPanResponderMove: (_e, g) =>
      this.offset.setValue(draggedOffset(this.open, g.dx, this.paneWidth)),
    onPanResponderRelease: (_e, g) => this.endDrag(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => this.endDrag(g.dx, g.vx),
    // Once sideways, the drag stays the row's until it is let go.
    onPanResponderTerminationRequest: () => false,
  });

  constructor(
    private group: SwipeGroup,
    private paneWidth: number,
    /** Told when the row comes to rest open or starts to shut. */
    private readonly onOpenChange: (open: boolean) => void,
  ) {}

  /** Slides the row shut; the same function for the row's whole life. */
  readonly close = (): void => this.slideTo(false);

  /** The row's current group and pane; an open row keeps its pane uncovered. */
  place(group: SwipeGroup, paneWidth: number): void {
    this.group = group;
    this.paneWidth = paneWidth;
    if (!this.open) return;
    this.rest = -paneWidth;
    if (!this.moving) this.offset.setValue(this.rest);
  }

  /** Whether a click now is the end of a drag (each drag owns one click at most). */
  readonly dropsClick = (): boolean => {
    const drop = Date.now() - this.dragEndedAt < CLICK_AFTER_DRAG_MS;
    this.dragEndedAt = -Infinity;
    return drop;
  };

  private endDrag(dx: number, vx: number): void {
    this.dragEndedAt = Date.now();
    this.slideTo(opensOnRelease(this.open, dx, vx, this.paneWidth));
  }

  private slideTo(open: boolean): void {
    if (open !== this.open) this.onOpenChange(open);
    this.open = open;
    if (open) this.group.opening(this);
    else this.group.closed(this);
    const to = open ? -this.paneWidth : 0;
    if (!this.moving && to === this.rest) return;
    this.moving = true;
    Animated.timing(this.offset, {
      toValue: to,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      // The drag moves the offset from JavaScript, so the slide that ends it runs there too.
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted slide leaves the row to the drag or slide that took over.
      if (!finished) return;
      this.moving = false;
      this.rest = to;
    });
  }
}

export interface SwipeActionRowProps {
  group: SwipeGroup;
  /** The width the opened pane takes (the actions share it equally). */
  paneWidth: number;
  /**
   * The action buttons; `close` slides the row shut. While the row is shut they are hidden
   * from assistive technology, and `revealed` false asks them to leave the Tab order.
   */
  renderActions: (close: () => void, revealed: boolean) => ReactNode;
  children: ReactNode;
  testID?: string;
}

export function SwipeActionRow({
  group,
  paneWidth,
  renderActions,
  children,
  testID,
}: SwipeActionRowProps) {
  const [revealed, setRevealed] = useState(false);
  const [row] = useState(() => new SwipeRow(group, paneWidth, setRevealed));
  useLayoutEffect(() => row.place(group, paneWidth), [row, group, paneWidth]);

  // A row that goes away open leaves the group with nothing open.
  useEffect(() => () => group.closed(row), [group, row]);
  const view = useRef<View>(null);
  useDropClick(view, row.dropsClick);

  return (
    <View ref={view} style={styles.row} testID={testID} {...row.responder.panHandlers}>
      <Animated.View
        style={[styles.trailing, { opacity: row.paneOpacity }]}
        aria-hidden={!revealed}
      >
        <View style={[styles.pane, { width: paneWidth }]}>
          {renderActions(row.close, revealed)}
        </View>
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: row.offset }] }}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  trailing: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  pane: { flexDirection: 'row', height: '100%' },
});
