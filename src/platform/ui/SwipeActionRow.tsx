import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

// Rows that slide open to trailing action buttons. Rows of one group share their open
// state: opening one closes the other, and the list closes it on a tap or a scroll.
// gesture-handler drives the drag on phones and, through pointer events, with the mouse
// or a finger in the web build.

/** The rows of one list, of which at most one is open. */
export class SwipeGroup {
  private open: SwipeableMethods | null = null;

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

  opening(row: SwipeableMethods): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  closed(row: SwipeableMethods | null): void {
    if (row && this.open === row) this.open = null;
  }
}

export interface SwipeActionRowProps {
  group: SwipeGroup;
  /** The width the opened pane takes (the actions share it equally). */
  paneWidth: number;
  /** The action buttons; `close` slides the row shut. */
  renderActions: (close: () => void) => ReactNode;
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
  const ref = useRef<SwipeableMethods | null>(null);

  // A row that goes away open leaves the group with nothing open.
  useEffect(() => {
    const row = ref.current;
    return () => group.closed(row);
  }, [group]);

  const close = () => {
    group.closed(ref.current);
    ref.current?.close();
  };

  return (
    <ReanimatedSwipeable
      ref={ref}
      testID={testID}
      friction={1}
      overshootRight={false}
      rightThreshold={paneWidth / 2}
      dragOffsetFromRightEdge={10}
      onSwipeableWillOpen={() => {
        if (ref.current) group.opening(ref.current);
      }}
      onSwipeableClose={() => {
        group.closed(ref.current);
      }}
      renderRightActions={() => (
        <View style={[styles.pane, { width: paneWidth }]}>{renderActions(close)}</View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  pane: { flexDirection: 'row', height: '100%' },
});
