/*
 * Draws a conversation's unsent draft on one line, with a tag in the caution colour before the
 * weak-coloured text.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { draftTag } from '@/plover_ui_kit/ui/views/PloverUIKitConversation/conversationRowTexts';

/** The draft line: the "[草稿] " tag, then the saved draft. */
export const PloverUIKitDraftText = memo(function PloverUIKitDraftText({
  draftText,
}: {
  draftText: string;
}) {
  const theme = usePloverTheme();
  // The tag is nested inside the outer text, so both flow as one line and a long draft is cut at
  // its end, after the tag.
  return (
    <Text
      style={[styles.line, { color: toCssColor(theme.weakTextColor) }]}
      numberOfLines={1}
      testID="conversation-draft"
    >
      <Text style={{ color: toCssColor(theme.cautionColor) }}>{draftTag()}</Text>
      {draftText}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { flex: 1, fontSize: 14, lineHeight: 21 },
});
