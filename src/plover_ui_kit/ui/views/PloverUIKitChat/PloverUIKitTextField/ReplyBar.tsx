/*
 * Shows who and what is being answered on a single line, with a button to end the reply. It keeps
 * no state: the parent mounts it while a reply is set, and closing goes through the parent's
 * callback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImMessage } from '@/im';
import { translateText } from '@/plover_ui_kit/i18n';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { ClearIcon } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputIcons';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** The quoted message above the input row; its close icon drops the reply. */
export const ReplyBar = memo(function ReplyBar({
  message,
  onClose,
}: {
  message: ImMessage;
  onClose: () => void;
}) {
  // Joined into one string so that the tail ellipsis cuts name and summary as one line; a long
  // name therefore leaves less of the message.
  const line = `${MessageUtils.getDisplayName(message)}:${MessageUtils.getAbstractMessage(message)}`;
  return (
    <View style={styles.replyBar} testID="input-reply-bar">
      <Text style={styles.replyText} numberOfLines={1} ellipsizeMode="tail">
        {line}
      </Text>
      <Pressable
        onPress={onClose}
        testID="input-reply-close"
        accessibilityRole="button"
        accessibilityLabel={translateText('取消回复')}
        hitSlop={8}
      >
        <ClearIcon />
      </Pressable>
    </View>
  );
});

/**
 * The text's flex takes the free width, which holds the close icon at the right edge however short
 * the line is.
 */
const styles = StyleSheet.create({
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: kitPalette.replyBar,
  },
  replyText: { flex: 1, fontSize: 14, marginRight: 8, color: kitPalette.replyBarText },
});
