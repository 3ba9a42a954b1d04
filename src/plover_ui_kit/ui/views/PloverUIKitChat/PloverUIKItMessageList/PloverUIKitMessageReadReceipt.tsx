/*
 * Turns a receipt's two counts into a small badge beside the message. With nobody left unread it
 * draws a static check; otherwise it draws a ring that shows the number of readers and opens the
 * detail page when tapped. The avatar callback and the inner body view are only forwarded to that
 * page.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from '@/platform/ui/svg';
import type { ImMessage, ImReceipt } from '@/im';
import { useOptionalPageNavigator } from '@/platform/navigation/PageStack';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { MessageReadReceipt } from '@/plover_ui_kit/ui/widgets/MessageReadReceipt';
import type { InnerBodyView } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/innerMessageBody';

export interface PloverUIKitMessageReadReceiptProps {
  message: ImMessage;
  messageReadReceipt: ImReceipt;
  onTapAvatar?: (userID: string) => void;
  innerBody: InnerBodyView;
}

/**
 * Anything but a finite number counts as 0: undefined, NaN and the string '3' all give 0, while 3
 * stays 3.
 */
const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The read badge of an own group message: how many have read it, or a check once all have. */
export const PloverUIKitMessageReadReceipt = memo(function PloverUIKitMessageReadReceipt({
  message,
  messageReadReceipt,
  onTapAvatar,
  innerBody,
}: PloverUIKitMessageReadReceiptProps) {
  const theme = usePloverTheme();
  const navigator = useOptionalPageNavigator();
  const readCount = count(messageReadReceipt.readCount);
  const unreadCount = count(messageReadReceipt.unreadCount);
  const weakText = toCssColor(theme.weakTextColor);
  const primary = toCssColor(theme.primaryColor);

  // Decided by the unread count alone, before the read count is looked at. This badge has no press
  // handler.
  if (unreadCount === 0) {
    return (
      <View style={styles.badge} testID="read-receipt-all">
        <Svg width={18} height={18} viewBox="0 0 18 18">
          <Circle cx={9} cy={9} r={7.5} fill="none" stroke={weakText} strokeWidth={1.3} />
          <Path d="M5.5 9.2l2.3 2.3 4.7-4.8" fill="none" stroke={weakText} strokeWidth={1.3} />
        </Svg>
      </View>
    );
  }
  // With 0 read and 5 unread the ring is empty and weakly coloured; with 2 read and 3 unread it
  // shows 2 in the primary colour.
  const anyRead = readCount >= 1;
  const open = () => {
    // An empty ring stays pressable but opens nothing, as does a badge drawn without a page
    // navigator.
    if (readCount <= 0 || !navigator) return;
    void navigator.push(
      <MessageReadReceipt
        messageItem={message}
        unreadCount={unreadCount}
        readCount={readCount}
        onTapAvatar={onTapAvatar}
        innerBody={innerBody}
      />,
    );
  };
  return (
    <Pressable style={styles.badge} onPress={open} testID="read-receipt">
      <View style={[styles.ring, { borderColor: anyRead ? primary : weakText }]}>
        {anyRead ? <Text style={[styles.number, { color: primary }]}>{readCount}</Text> : null}
      </View>
    </Pressable>
  );
});

/**
 * The ring leaves 14 - 2 × 1.3 = 11.4 inside its border, enough for the number's line height of
 * 10. A larger font needs a larger ring.
 */
const styles = StyleSheet.create({
  badge: { marginBottom: 3, marginRight: 6 },
  ring: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 8, lineHeight: 10 },
});
