import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  View,
  VirtualizedList,
  type CellRendererProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type VirtualizedListProps,
} from 'react-native';
import {
  ScrollPosition,
  type IndexedScrollController,
} from '@/platform/ui/IndexedScrollController';
import { InvertedRowPlacer } from '@/platform/ui/InvertedRowPlacer';
import { undisplayed } from '@/platform/ui/DisplayedScrollView';
import { attachLogKeys } from '@/platform/ui/logKeys';

const FRACTION: Record<ScrollPosition, number> = {
  [ScrollPosition.begin]: 0,
  [ScrollPosition.middle]: 0.5,
  [ScrollPosition.end]: 1,
};

// A covered page on the web is not displayed: the list must not take that for its size nor
// its rows' (it would stop filling in rows for good).
const shownOnly =
  (onLayout: ((e: LayoutChangeEvent) => void) | undefined) => (e: LayoutChangeEvent) => {
    if (!undisplayed(e.nativeEvent.layout)) onLayout?.(e);
  };

/** The drawn rows' views by index, for measuring them. */
const DrawnRows = createContext<Map<number, View> | null>(null);
/** The list's own start of its cells' ids, by which it lists them in reading order. */
const CellIds = createContext('');

function MeasuredCell({
  cellKey,
  index,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<unknown>) {
  const rows = useContext(DrawnRows);
  const ids = useContext(CellIds);
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const view = ref.current;
    if (!rows || !view) return undefined;
    rows.set(index, view);
    return () => {
      if (rows.get(index) === view) rows.delete(index);
    };
  }, [rows, index]);
  // Not in the view's typed props, but the list's own cell hands it on too.
  const focus = { onFocusCapture };
  return (
    <View
      ref={ref}
      nativeID={`${ids}${cellKey}`}
      style={style}
      {...focus}
      onLayout={onLayout && shownOnly(onLayout)}
    >
      {children}
    </View>
  );
}

// The list clones this element with its ref and rows: the scroll view itself, not a wrapper.
const renderScroll = (props: ScrollViewProps) => {
  const { onLayout, onContentSizeChange } = props;
  return (
    <ScrollView
      {...props}
      onLayout={shownOnly(onLayout)}
      onContentSizeChange={(width, height) => {
        if (!undisplayed({ width, height })) onContentSizeChange?.(width, height);
      }}
    />
  );
};

export type InvertedListProps<T> = Omit<
  VirtualizedListProps<T>,
  'inverted' | 'renderScrollComponent' | 'CellRendererComponent' | 'onScroll'
> & {
  /** Scroll requests come through it; the list reports its position to it. */
  scrollController: IndexedScrollController;
};

/**
 * A virtualized list drawn reversed (the first item at the bottom). It keeps its measurements
 * while its page is covered, and scrolls to an item by measuring its drawn row. Screen readers
 * and the keyboard take its rows oldest first (see `attachLogKeys`).
 */
export function InvertedList<T>({
  scrollController,
  onContentSizeChange,
  ...listProps
}: InvertedListProps<T>) {
  const [{ rows, placer, list, setList }] = useState(() => {
    let mounted: VirtualizedList<T> | null = null;
    const drawn = new Map<number, View>();
    return {
      rows: drawn,
      placer: new InvertedRowPlacer(() => mounted, {
        viewport: () => (mounted?.getScrollRef() as View | null | undefined) ?? null,
        drawnRow: (index) => drawn.get(index),
      }),
      list: () => mounted,
      setList: (l: VirtualizedList<T> | null) => {
        mounted = l;
      },
    };
  });
  useEffect(() => () => placer.dispose(), [placer]);
  const ids = `${useId()}-`;
  useEffect(() => attachLogKeys(list()?.getScrollRef()), [list]);

  useEffect(
    () =>
      scrollController.attach({
        scrollToIndex: (index, position, animated) =>
          placer.place(index, FRACTION[position], animated),
        scrollToOffset: (offset, animated) => placer.scrollTo(offset, animated),
      }),
    [placer, scrollController],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      placer.scrolled(contentOffset.y, contentSize.height);
      scrollController.reportScroll({
        offset: contentOffset.y,
        maxOffset: Math.max(0, contentSize.height - layoutMeasurement.height),
      });
    },
    [placer, scrollController],
  );

  const onSized = useCallback(
    (width: number, height: number) => {
      placer.contentSized(height);
      onContentSizeChange?.(width, height);
    },
    [placer, onContentSizeChange],
  );

  // Rows far away are not measured yet: go near by estimate; the placer measures once drawn.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) =>
      list()?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      }),
    [list],
  );

  return (
    <DrawnRows.Provider value={rows}>
      <CellIds.Provider value={ids}>
        <VirtualizedList<T>
          ref={setList}
          onScrollToIndexFailed={onScrollToIndexFailed}
          {...listProps}
          inverted
          renderScrollComponent={renderScroll}
          CellRendererComponent={MeasuredCell}
          onScroll={onScroll}
          onContentSizeChange={onSized}
        />
      </CellIds.Provider>
    </DrawnRows.Provider>
  );
}
