/*
 * Shows a fixed list of messages on a page of its own, under a title bar. The screen body takes
 * the theme from `buildValue` and the width from the window, and passes both to a memoised row.
 * The row draws the avatar and name itself and leaves the content to `NestedMessageContent`, which
 * uses the `innerBody` handed down from the caller. Nothing here loads or changes messages.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ImMessage } from '@/im';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitLanguageProps, translateText } from '@/plover_ui_kit/i18n';
import { Avatar } from '@/plover_ui_kit/ui/widgets/Avatar';
import { KitPageTitleBar } from '@/plover_ui_kit/ui/widgets/KitPageTitleBar';
import { NestedMessageContent } from '@/plover_ui_kit/ui/widgets/NestedMessageContent';
import type { InnerBodyView } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/innerMessageBody';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface MergerMessageScreenProps {
  /** The inner messages, in the order the IM service gave them. */
  messageList: readonly ImMessage[];
  /**
   * The component that draws media content, passed through the rows untouched to
   * `NestedMessageContent`.
   */
  innerBody: InnerBodyView;
}

/** The widest an inner message may be. */
export const mergerItemMaxWidth = (screenWidth: number) => screenWidth - 150;

/**
 * One message with its sender. The name falls back from nickname to user id to an empty text, so a
 * message without either still keeps its line. Being memoised, a row is drawn again only when its
 * message, body component, theme or width limit changes.
 */
const MergerItem = memo(function MergerItem({
  message,
  innerBody,
  theme,
  maxWidth,
}: {
  message: ImMessage;
  innerBody: InnerBodyView;
  theme: ResolvedPloverTheme;
  maxWidth: number;
}) {
  return (
    <View style={styles.item} testID="merger-item">
      <View style={styles.avatar}>
        <Avatar faceUrl={message.faceUrl ?? ''} />
      </View>
      <View style={styles.column}>
        <Text style={[styles.name, { color: toCssColor(theme.weakTextColor) }]}>
          {message.nickName || message.userID || ''}
        </Text>
        <View style={{ maxWidth }}>
          <NestedMessageContent message={message} innerBody={innerBody} place="merger" />
        </View>
      </View>
    </View>
  );
});

// Inner messages may lack ids or repeat them; the list never changes while shown.
const keyOf = (m: ImMessage, i: number) => `${i}:${m.msgID ?? ''}`;

function MergerMessageScreenBody({
  messageList,
  innerBody,
  buildValue,
}: MergerMessageScreenProps & PloverBuildProps) {
  const { theme } = buildValue;
  // The hook follows the window, so a rotation gives new limits: a width of 390 allows 240 for a
  // message, and 844 allows 694.
  const { width } = useWindowDimensions();
  const maxWidth = mergerItemMaxWidth(width);
  // The callback keeps its identity until something a row depends on changes; a new one makes the
  // list draw its rows again, which is needed for a new theme or width.
  const renderItem = useCallback(
    ({ item }: { item: ImMessage }) => (
      <MergerItem message={item} innerBody={innerBody} theme={theme} maxWidth={maxWidth} />
    ),
    [innerBody, theme, maxWidth],
  );
  return (
    <View style={styles.screen} testID="merger-message-screen" {...kitLanguageProps()}>
      <KitPageTitleBar title={translateText('聊天记录')} theme={theme} />
      <FlatList
        data={messageList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** The messages of a merged forward, one below the other, each with its sender. */
export const MergerMessageScreen = ploverKitView(MergerMessageScreenBody, 'MergerMessageScreen');

/**
 * The column may shrink, so long content wraps beside the fixed 40-point avatar instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kitPalette.surface },
  list: { padding: 16 },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 20 },
  avatar: { width: 40, height: 40, marginRight: 12 },
  column: { flexShrink: 1, alignItems: 'flex-start' },
  name: { fontSize: 12, marginBottom: 4 },
});
