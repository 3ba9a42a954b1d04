/*
 * Draws a scrolling grid of emoji with a delete key laid over its corner and a send button below.
 * The panel keeps no text of its own: a press goes straight out through the callbacks in its
 * props. Its one piece of state is the measured width, which arrives with the first layout and
 * sets the cell size; until then the grid is left out while both buttons are already there.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { emojiData } from '@/plover_ui_kit/ui/constants/emojiData';
import { Emoji } from '@/plover_ui_kit/ui/utils/Emoji';
import { EmojiItem } from '@/plover_ui_kit/ui/widgets/EmojiItem';
import { DeleteEmojiIcon } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputIcons';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/**
 * The owner of the text supplies all three callbacks. An onAppend that keeps its identity between
 * renders lets the memoized cells skip redrawing.
 */
export interface EmojiPanelProps {
  /** Gets the chosen emoji's code point. */
  onAppend: (unicode: number) => void;
  onDelete: () => void;
  onSend: () => void;
}

/**
 * Shared by the cell size and the list's column count, which must agree for a row to fit.
 */
const COLUMNS = 8;
/**
 * Padding on each side of the grid; the cell size subtracts it twice, so the style and the sum
 * have to use the same value.
 */
const SIDE = 24;

// Read once: the table is fixed, and a record that does not read is left out.
const EMOJI: readonly Emoji[] = emojiData
  .map((json) => Emoji.fromJson(json))
  .filter((e): e is Emoji => e !== null);

/**
 * Memoized because the grid holds many cells: the emoji objects are created once for the module,
 * so a cell redraws when its size or onAppend changes. The test id uses the code point in hex, so
 * 128512 gives 'emoji-1f600'.
 */
const Cell = memo(function Cell({
  emoji,
  size,
  onAppend,
}: {
  emoji: Emoji;
  size: number;
  onAppend: (unicode: number) => void;
}) {
  return (
    <Pressable
      style={[styles.cell, { width: size, height: size }]}
      onPress={() => onAppend(emoji.unicode)}
      accessibilityRole="button"
      accessibilityLabel={emoji.name}
      testID={`emoji-${emoji.unicode.toString(16)}`}
    >
      <EmojiItem unicode={emoji.unicode} />
    </Pressable>
  );
});

function EmojiPanelBody({ onAppend, onDelete, onSend }: EmojiPanelProps & PloverBuildProps) {
  // 0 means not measured yet. A width of 375 gives (375 - 48) / 8 = 40.875, floored to 40 so that
  // eight cells never exceed the row. Below 56 the result is 0 or less and no list is drawn. The
  // list is also keyed by the cell size, so a new size mounts a fresh list.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
  }, []);
  // Square cells filling the row, no gaps.
  const cell = width > 0 ? Math.floor((width - SIDE * 2) / COLUMNS) : 0;
  const renderItem = useCallback<ListRenderItem<Emoji>>(
    ({ item }) => <Cell emoji={item} size={cell} onAppend={onAppend} />,
    [cell, onAppend],
  );
  const layout = useMemo(
    () => (_: unknown, index: number) => ({
      length: cell,
      offset: cell * Math.floor(index / COLUMNS),
      index,
    }),
    [cell],
  );
  return (
    <ScrollView testID="emoji-panel" onLayout={onLayout}>
      <View style={styles.block}>
        {cell > 0 ? (
          <FlatList
            data={EMOJI}
            key={cell}
            numColumns={COLUMNS}
            keyExtractor={(e) => String(e.unicode)}
            renderItem={renderItem}
            getItemLayout={layout}
            initialNumToRender={COLUMNS * 5}
            nestedScrollEnabled
          />
        ) : null}
        <Pressable
          style={styles.delete}
          onPress={onDelete}
          accessibilityRole="button"
          testID="emoji-delete"
          accessibilityLabel={translateText('删除')}
          hitSlop={6}
        >
          <DeleteEmojiIcon />
        </Pressable>
      </View>
      <View style={styles.sendRow}>
        <Pressable
          style={styles.send}
          onPress={onSend}
          accessibilityRole="button"
          testID="emoji-send"
        >
          <Text style={styles.sendText}>{translateText('发送')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** The emoji keyboard: a grid of the kit's emoji, a delete key and a send button. */
export const EmojiPanel = ploverKitView(EmojiPanelBody, 'EmojiPanel');

/**
 * The block's fixed height bounds the list, which scrolls inside the outer ScrollView. The delete
 * key is positioned absolutely, so it takes no room from the grid.
 */
const styles = StyleSheet.create({
  block: { height: 190, paddingHorizontal: SIDE, paddingVertical: 16 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  delete: {
    position: 'absolute',
    right: 15,
    bottom: 16,
    width: 35,
    alignItems: 'center',
  },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 25 },
  send: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: kitPalette.surface,
    elevation: 2,
    shadowColor: kitPalette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  sendText: { fontSize: 14, color: kitPalette.ink },
});
