/*
 * Draws the small button floating over the history list, with an arrow and a text that both follow
 * from the tongue type. The outer component filters out the type that shows nothing and passes all
 * its props on to the inner one, which reads the theme and renders. No state is kept here: type,
 * counts and tap handler come from the parent, and both components are memoized, so they redraw
 * when a prop changes or, for the inner one, the theme.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/platform/ui/svg';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/**
 * The constant and the type below share one name, so callers import a single symbol for both the
 * values and the type. A key added here widens the type and needs a text in tongueText.
 */
export const MessageListTongueType = {
  toLatest: 'toLatest',
  showUnread: 'showUnread',
  atMe: 'atMe',
  atAll: 'atAll',
  none: 'none',
} as const;
export type MessageListTongueType =
  (typeof MessageListTongueType)[keyof typeof MessageListTongueType];

export interface PloverUIKitHistoryMessageListTongueProps {
  tongueType: MessageListTongueType;
  onClick: () => void;
  unreadCount: number;
  /** The number of mentions as text; empty without a mention list. */
  atNum: string;
}

/** The tongue's text of each type. */
export function tongueText(
  type: MessageListTongueType,
  unreadCount: number,
  atNum: string,
): string {
  // Only two types use the numbers: with the Chinese texts, showUnread with 5 gives "5条新消息", and
  // atMe with "3" gives "有3条@我消息". The others ignore both arguments.
  switch (type) {
    case MessageListTongueType.toLatest:
      return translateText('回到最新位置');
    case MessageListTongueType.showUnread:
      return translateTextWithParams('{{option1}}条新消息', { option1: unreadCount });
    case MessageListTongueType.atMe:
      return atNum === ''
        ? translateText('有人@我')
        : translateTextWithParams('有{{option2}}条@我消息', { option2: atNum });
    case MessageListTongueType.atAll:
      return translateText('@所有人');
    default:
      return '';
  }
}

/**
 * The mention types point up and all others down, towards the newest messages.
 */
const isUp = (type: MessageListTongueType) =>
  type === MessageListTongueType.atMe || type === MessageListTongueType.atAll;

export const PloverUIKitTongueItem = memo(function PloverUIKitTongueItem({
  tongueType,
  onClick,
  unreadCount,
  atNum,
}: PloverUIKitHistoryMessageListTongueProps) {
  const theme = usePloverTheme();
  const primary = toCssColor(theme.primaryColor);
  const shadow = toCssColor(theme.weakDividerColor);
  // One flag picks both the arrow's path and its testID, so the two cannot disagree.
  const up = isUp(tongueType);
  return (
    <Pressable
      onPress={onClick}
      testID="history-tongue"
      style={[styles.box, { shadowColor: shadow }]}
    >
      <View style={styles.line}>
        <Svg
          width={12}
          height={12}
          viewBox="0 0 12 12"
          testID={up ? 'tongue-arrow-up' : 'tongue-arrow-down'}
        >
          <Path
            d={up ? 'M6 1 L6 11 M2 5 L6 1 L10 5' : 'M6 1 L6 11 M2 7 L6 11 L10 7'}
            stroke={primary}
            strokeWidth={1.5}
            fill="none"
          />
        </Svg>
        <Text style={[styles.text, { color: primary }]}>
          {tongueText(tongueType, unreadCount, atNum)}
        </Text>
      </View>
    </Pressable>
  );
});

/** Nothing for `none`, else the tongue item. */
export const PloverUIKitHistoryMessageListTongue = memo(
  function PloverUIKitHistoryMessageListTongue(props: PloverUIKitHistoryMessageListTongueProps) {
    // Returning before the inner component is created means that no theme is read while there is
    // nothing to show.
    if (props.tongueType === MessageListTongueType.none) return null;
    return <PloverUIKitTongueItem {...props} />;
  },
);

/**
 * With a zero offset the shadow spreads evenly to all sides. Opacity 1 leaves its strength to the
 * theme colour set on the box; elevation is the Android counterpart.
 */
const styles = StyleSheet.create({
  box: {
    height: 37,
    padding: 10,
    backgroundColor: kitPalette.surface,
    borderWidth: 1,
    borderColor: kitPalette.tongueBorder,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 12, fontWeight: '400', marginLeft: 6 },
});
