/*
 * Draws the last message of a conversation on one line, with an optional status icon and mention
 * tag before the text, both worked out by the shared row helpers.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ImGroupAtInfo, ImMessage } from '@/im';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import {
  atMessageTag,
  lastMessageText,
  statusIconOf,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/conversationRowTexts';
import {
  ErrorIcon,
  SendingIcon,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/conversationIcons';

export interface PloverUIKitLastMsgProps {
  lastMsg: ImMessage;
  groupAtInfoList: readonly ImGroupAtInfo[];
}

/** The last-message line: send status icon, mention tag, then the abstract. */
export const PloverUIKitLastMsg = memo(function PloverUIKitLastMsg({
  lastMsg,
  groupAtInfoList,
}: PloverUIKitLastMsgProps) {
  const theme = usePloverTheme();
  const caution = toCssColor(theme.cautionColor);
  const weak = toCssColor(theme.weakTextColor);
  // No value means no icon and no gap. `failed` gets the error icon, and whatever other value
  // comes back gets the sending icon.
  const icon = statusIconOf(lastMsg);
  const atTag = atMessageTag(groupAtInfoList);
  return (
    <View style={styles.line}>
      {icon ? (
        <View style={styles.icon}>
          {icon === 'failed' ? (
            <ErrorIcon size={16} color={caution} />
          ) : (
            <SendingIcon size={16} color={weak} />
          )}
        </View>
      ) : null}
      {atTag ? <Text style={[styles.at, { color: caution }]}>{atTag}</Text> : null}
      <Text
        style={[styles.abstract, { color: weak }]}
        numberOfLines={1}
        testID="conversation-last-message"
      >
        {lastMessageText(lastMsg)}
      </Text>
    </View>
  );
});

/**
 * Only the abstract stretches, so it takes the width that the icon and tag leave, and it is the
 * part cut short when the line is too long.
 */
const styles = StyleSheet.create({
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 2 },
  at: { fontSize: 14 },
  abstract: { flex: 1, fontSize: 14, lineHeight: 21 },
});
