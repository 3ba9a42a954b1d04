import { memo, useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { ImGroupMember, ImMessage } from '@/im';
import { targetPlatform } from '@/platform/device/targetPlatform';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateTextWithParams } from '@/plover_ui_kit/i18n';
import { emojiText } from '@/plover_ui_kit/ui/utils/Emoji';
import { ExtendedWrap } from '@/plover_ui_kit/ui/widgets/ExtendedWrap';
import { MessageReactionUtils } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/MessageReactionUtils';
import {
  pillName,
  tapReactingUser,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/reactionMembers';
import {
  PILL_NAME_GAP,
  PILL_PADDING,
  PILL_SEPARATOR,
  pillNameCapacity,
  pillNamesMaxWidth,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/reactionRowSizes';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitMessageReactionShowItemProps {
  sticker: number;
  /** Who chose it, latest first; may be only the first of them. */
  userIdList: readonly string[];
  /** How many chose it; the length of `userIdList` when not given. */
  userCount?: number;
  message: ImMessage;
  onShowMore: (sticker: number) => void;
  memberList: readonly ImGroupMember[];
  /** The width of the row the pill sits in, when it is narrower than the screen's. */
  maxWidth?: number;
}

const widthOf = (e: LayoutChangeEvent) => Math.ceil(e.nativeEvent.layout.width);

/** One reaction pill: the emoji (tap toggles the own reaction) and who chose it. */
export const PloverUIKitMessageReactionShowItem = memo(function PloverUIKitMessageReactionShowItem({
  sticker,
  userIdList,
  userCount = userIdList.length,
  message,
  onShowMore,
  memberList,
  maxWidth = Infinity,
}: PloverUIKitMessageReactionShowItemProps) {
  const theme = usePloverTheme();
  const { width: screenWidth } = useWindowDimensions();
  const android = targetPlatform() === 'android';
  const onEmoji = useCallback(
    () => void MessageReactionUtils.clickOnCurrentSticker(message, sticker),
    [message, sticker],
  );
  const chat = useChatViewModel();
  const onTapName = useCallback((userID: string) => tapReactingUser(chat, userID), [chat]);
  const [emojiWidth, setEmojiWidth] = useState(0);
  const [moreWidth, setMoreWidth] = useState(0);

  // The names keep to their share of the screen and to what the row leaves
  // beside the emoji, so the pill never reaches past its row.
  const beside = maxWidth - 2 * PILL_PADDING - PILL_SEPARATOR - emojiWidth;
  const namesWidth = Math.max(0, Math.min(pillNamesMaxWidth(screenWidth), beside));
  // With more than one name, each leaves room for the overflow text after it.
  const nameWidth = Math.max(
    0,
    userCount > 1 ? namesWidth - PILL_NAME_GAP - moreWidth : namesWidth,
  );
  const ids = userIdList.slice(0, pillNameCapacity(namesWidth));
  const weakText = toCssColor(theme.weakTextColor);
  return (
    <View style={styles.pill} testID={`reaction-pill-${sticker}`}>
      <Pressable
        onPress={onEmoji}
        onLayout={(e) => setEmojiWidth(widthOf(e))}
        accessibilityRole="button"
        testID={`reaction-emoji-${sticker}`}
      >
        <Text style={android ? styles.emojiAndroid : styles.emoji}>{emojiText(sticker)}</Text>
      </Pressable>
      <View style={[styles.separator, { backgroundColor: weakText }]} />
      <ExtendedWrap
        maxWidth={namesWidth}
        maxLines={1}
        spacing={PILL_NAME_GAP}
        overflowWidget={
          <Pressable
            onPress={() => onShowMore(sticker)}
            onLayout={(e) => setMoreWidth(widthOf(e))}
            testID={`reaction-more-${sticker}`}
          >
            <Text style={styles.name} numberOfLines={1}>
              {translateTextWithParams('...共{{option1}}人', { option1: userCount })}
            </Text>
          </Pressable>
        }
      >
        {ids.map((id, i) => (
          <Pressable key={`${i}:${id}`} onPress={() => onTapName(id)}>
            <Text style={[styles.name, { maxWidth: nameWidth }]} numberOfLines={1}>
              {pillName(memberList, id)}
            </Text>
          </Pressable>
        ))}
      </ExtendedWrap>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    backgroundColor: kitPalette.reactionChip,
    paddingHorizontal: PILL_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  emoji: { fontSize: 16, paddingTop: 0, paddingBottom: 2 },
  emojiAndroid: { fontSize: 12, paddingVertical: 4 },
  separator: { width: 1, height: 14, marginHorizontal: 6 },
  name: { fontSize: 12, color: kitPalette.reactionName },
});
