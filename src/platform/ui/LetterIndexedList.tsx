/*
 * Draws a virtualised list with optional group headers and a bar of letters that scrolls it. A tap
 * on a letter and a slide over the bar both end in jumpTo, which scrolls the FlatList by row
 * index. The slide works out its letter from the finger's height, so it depends on the bar's
 * measured top and on the fixed letter height and padding. A target row that is not measured yet
 * takes a second route: an estimated offset, then a retry.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ListRenderItemInfo,
} from 'react-native';

/** One letter of the index bar and the row it leads to. */
export interface IndexBarEntry {
  letter: string;
  /**
   * Position in data, which must exist there. It is also the letter's React key, so two entries
   * must not share one.
   */
  index: number;
}

export interface LetterIndexedListProps<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Whether a group header goes above the row. */
  showsHeader: (item: T) => boolean;
  renderItem: (index: number) => ReactNode;
  renderHeader: (index: number) => ReactNode;
  indexBar: readonly IndexBarEntry[];
  /** Colour of the index bar letters. */
  letterColor?: string;
  testID?: string;
}

/**
 * Used both to draw the letters and to find the one under a finger, so the two stay in step.
 */
export const INDEX_LETTER_HEIGHT = 16;
const BAR_PADDING = 4;
/**
 * Lets the bar take over a moving touch even when it began on a letter; a touch that does not move
 * stays with the letter's onPress.
 */
const claimTouch = () => true;

interface RowProps {
  index: number;
  header: boolean;
  renderItem: (index: number) => ReactNode;
  renderHeader: (index: number) => ReactNode;
}

/**
 * Redrawn only when one of its props changes. The item itself is not passed, so renderItem or
 * renderHeader must be a new function when a row's content changes at the same index.
 */
const Row = memo(function Row({ index, header, renderItem, renderHeader }: RowProps) {
  return (
    <View>
      {header ? renderHeader(index) : null}
      {renderItem(index)}
    </View>
  );
});

/**
 * A virtualised list with group headers and a letter bar at its right edge:
 * touching or sliding over a letter jumps to the first row of its group.
 */
function LetterIndexedListInner<T>({
  data,
  keyOf,
  showsHeader,
  renderItem,
  renderHeader,
  indexBar,
  letterColor = '#666666',
  testID,
}: LetterIndexedListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const [touched, setTouched] = useState<string | null>(null);

  const bar = useRef<View>(null);
  // Top of the bar in window coordinates, to match the touch's pageY; kept in a ref because a new
  // value needs no redraw.
  const barTop = useRef(0);

  const jumpTo = useCallback((entry: IndexBarEntry) => {
    list.current?.scrollToIndex({ index: entry.index, animated: false });
  }, []);

  // A slide over the bar: the letter under the finger, found from its height.
  const onSlide = useCallback(
    (e: GestureResponderEvent) => {
      // With the bar's top at 100 and the finger at 150, (150 - 100 - 4) / 16 is 2.875, so the
      // third letter, at 2, is chosen.
      const at = Math.floor(
        (e.nativeEvent.pageY - barTop.current - BAR_PADDING) / INDEX_LETTER_HEIGHT,
      );
      // A finger above or below the letters picks the first or last one. An empty bar gives -1,
      // hence no entry.
      const entry = indexBar[Math.min(Math.max(at, 0), indexBar.length - 1)];
      if (!entry) return;
      setTouched(entry.letter);
      jumpTo(entry);
    },
    [indexBar, jumpTo],
  );
  const endSlide = useCallback(() => setTouched(null), []);
  const measureBar = useCallback(() => {
    bar.current?.measureInWindow((_x, y) => {
      barTop.current = y;
    });
  }, []);

  // FlatList calls this when the target lies beyond the rows it has measured. With rows averaging
  // 50 high, row 40 is first sought at offset 2000.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      // Rows not measured yet: go near, then try again once they are drawn.
      list.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      // The list may be unmounted by the time this fires, hence the optional call.
      setTimeout(() => list.current?.scrollToIndex({ index: info.index, animated: false }), 50);
    },
    [],
  );

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <Row
        index={index}
        header={showsHeader(item)}
        renderItem={renderItem}
        renderHeader={renderHeader}
      />
    ),
    [showsHeader, renderItem, renderHeader],
  );

  return (
    <View style={styles.container} testID={testID}>
      <FlatList
        ref={list}
        data={data as T[]}
        keyExtractor={keyOf}
        renderItem={renderRow}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
      {indexBar.length > 0 ? (
        <View style={styles.barArea} pointerEvents="box-none">
          <View
            ref={bar}
            style={styles.bar}
            onLayout={measureBar}
            onMoveShouldSetResponderCapture={claimTouch}
            onResponderMove={onSlide}
            onResponderRelease={endSlide}
            onResponderTerminate={endSlide}
            testID="index-bar"
          >
            {indexBar.map((entry) => (
              <Text
                key={entry.index}
                style={[styles.letter, { color: letterColor }]}
                onPress={() => jumpTo(entry)}
                testID={`index-bar-letter-${entry.index}`}
              >
                {entry.letter}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
      {touched !== null ? (
        <View style={styles.hint} pointerEvents="none" testID="index-bar-hint">
          <Text style={styles.hintText}>{touched}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo loses the type parameter T; the cast gives it back to callers.
 */
export const LetterIndexedList = memo(LetterIndexedListInner) as typeof LetterIndexedListInner;

const styles = StyleSheet.create({
  container: { flex: 1 },
  barArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    justifyContent: 'center',
  },
  bar: { paddingHorizontal: 4, paddingVertical: BAR_PADDING },
  letter: {
    height: INDEX_LETTER_HEIGHT,
    lineHeight: INDEX_LETTER_HEIGHT,
    fontSize: 11,
    textAlign: 'center',
  },
  hint: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    width: 64,
    height: 64,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { color: '#FFFFFF', fontSize: 28 },
});
