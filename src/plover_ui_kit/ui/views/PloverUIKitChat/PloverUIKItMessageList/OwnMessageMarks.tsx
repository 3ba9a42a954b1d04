/*
 * Works out which status marks belong to an own message and draws them as siblings without a
 * wrapper, so the parent lays them out. The message, the conversation type and whether a receipt
 * exists go into rowStatusMarks, and its answer alone picks the marks, except that the group
 * receipt also needs the receipt itself. Tapping the failed mark opens a dialog, and confirming
 * there sends the message again through the chat view model.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImMessage } from '@/im';
import { ImConversationType } from '@/im/ImEnums';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { translateText } from '@/plover_ui_kit/i18n';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { Loading } from '@/plover_ui_kit/ui/widgets/Loading';
import { PloverUIKitInnerMessageBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { PloverUIKitMessageReadReceipt } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageReadReceipt';
import { rowStatusMarks } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/historyRowRules';
import { SendFailedIcon } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageListIcons';
import { showResendDialog } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/ResendDialog';
import { useReceipt } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';

/**
 * The marks before an own message's bubble: read or unread, the group receipt, the sending
 * spinner, or the failed mark that offers to send it again. Only own rows follow receipts.
 */
export function OwnMessageMarks({
  message,
  conversationID,
  conversationType,
  theme,
  onTapAvatar,
}: {
  message: ImMessage;
  conversationID: string;
  conversationType: ImConversationType | undefined;
  theme: ResolvedPloverTheme;
  /**
   * Used only by the group receipt, which gets it unchanged.
   */
  onTapAvatar?: (userID: string) => void;
}) {
  const model = useChatViewModel();
  // Hooks must run on every render, so a message that has no msgID still makes this call, with an
  // empty string in place of the id.
  const receipt = useReceipt(conversationID, message.msgID ?? '');
  const marks = rowStatusMarks(message, conversationType, !!receipt);
  // The tap itself sends nothing; the inner function is handed to the dialog. The conversation and
  // its type are read from the model when that function runs, and a null or undefined type counts
  // as group.
  const onFailTap = useCallback(
    () =>
      showResendDialog(theme, () => {
        void MessageUtils.handleMessageError(
          model.reSendFailMessage(
            model.currentSelectedConv,
            model.currentSelectedConvType ?? ImConversationType.group,
            message,
          ),
        );
      }),
    [model, message, theme],
  );
  // The four conditions are independent: if several hold, their marks stand side by side in this
  // order. Testing receipt again also narrows its type, so the receipt component is never given
  // undefined.
  return (
    <>
      {marks.readText ? (
        <Text style={[styles.read, { color: toCssColor(theme.weakTextColor) }]}>
          {translateText(marks.readText)}
        </Text>
      ) : null}
      {marks.groupReceipt && receipt ? (
        <View testID="row-receipt">
          <PloverUIKitMessageReadReceipt
            message={message}
            messageReadReceipt={receipt}
            onTapAvatar={onTapAvatar}
            innerBody={PloverUIKitInnerMessageBody}
          />
        </View>
      ) : null}
      {marks.sending ? (
        <View style={styles.sending} testID="row-sending">
          <Loading width={14} height={14} />
        </View>
      ) : null}
      {marks.failed ? (
        <Pressable onPress={onFailTap} style={styles.failed} testID="row-failed">
          <SendFailedIcon color={toCssColor(theme.cautionColor)} />
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The right margins keep each mark off whatever follows it in the line; the group receipt gets
 * none here.
 */
const styles = StyleSheet.create({
  read: { fontSize: 12, marginBottom: 3, marginRight: 6 },
  sending: { marginBottom: 10, marginRight: 4 },
  failed: { marginBottom: 3, marginRight: 6 },
});
