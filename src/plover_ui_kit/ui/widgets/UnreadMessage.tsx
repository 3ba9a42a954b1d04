/*
 * Draws a badge in the theme's caution colour. The count is first turned into text, and that text
 * then decides both the font size and whether anything is written inside.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import {
  generateUnreadText,
  unreadFontSize,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/conversationRowTexts';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface UnreadMessageProps {
  /**
   * The corner radius is half the larger side: 16 by 16 gives radius 8 and a circle, while unequal
   * sides give a pill with round ends.
   */
  width: number;
  height: number;
  /** 0 draws a plain dot. */
  unreadCount: number;
}

/** The unread badge: a caution-coloured circle with the count, or a dot for 0. */
export const UnreadMessage = memo(function UnreadMessage({
  width,
  height,
  unreadCount,
}: UnreadMessageProps) {
  const theme = usePloverTheme();
  // Compared as text below: exactly '0' leaves the shape empty.
  const text = generateUnreadText(unreadCount);
  return (
    <View
      style={[
        styles.circle,
        {
          width,
          height,
          borderRadius: Math.max(width, height) / 2,
          backgroundColor: toCssColor(theme.cautionColor),
        },
      ]}
      testID="unread-badge"
    >
      {text === '0' ? null : (
        <Text style={[styles.text, { fontSize: unreadFontSize(text) }]} numberOfLines={1}>
          {text}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  text: { color: kitPalette.onColor, textAlign: 'center', includeFontPadding: false },
});
