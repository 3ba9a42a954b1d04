import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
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
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitMessageReactionShowItemProps {
  sticker: number;
  userIdList: readonly string[];
  message: ImMessage;
  onShowMore: (sticker: number) => void;
  memberList: readonly ImGroupMember[];
}

/** One reaction pill: the emoji (tap toggles the own reaction) and who chose it. */
export const PloverUIKitMessageReactionShowItem = memo(function PloverUIKitMessageReactionShowItem({
  sticker,
  userIdList,
  message,
  onShowMore,
  memberList,
}: PloverUIKitMessageReactionShowItemProps) {
  const theme = usePloverTheme();
  const { width } = useWindowDimensions();
  const android = targetPlatform() === 'android';
  const onEmoji = useCallback(
    () => void MessageReactionUtils.clickOnCurrentSticker(message, sticker),
    [message, sticker],
  );
  const chat = useChatViewModel();
  const onTapName = useCallback((userID: string) => tapReactingUser(chat, userID), [chat]);
  // The names' width on one line, so the pill is only as wide as they need.
  const [natural, setNatural] = useState<number | null>(null);
  const maxNames = Math.max(0, width * 0.7 - 100);
  const names = userIdList.map((id) => pillName(memberList, id));
  const weakText = toCssColor(theme.weakTextColor);
  return (
    <View style={styles.pill} testID={`reaction-pill-${sticker}`}>
      <Pressable onPress={onEmoji} accessibilityRole="button" testID={`reaction-emoji-${sticker}`}>
        <Text style={android ? styles.emojiAndroid : styles.emoji}>{emojiText(sticker)}</Text>
      </Pressable>
      <View style={[styles.separator, { backgroundColor: weakText }]} />
      <View
        style={[styles.measure, { maxWidth: maxNames }]}
        pointerEvents="none"
        onLayout={(e) => setNatural(Math.ceil(e.nativeEvent.layout.width))}
      >
        {names.map((name, i) => (
          <Text key={i} style={[styles.name, i > 0 && styles.nameGap]}>
            {name}
          </Text>
        ))}
      </View>
      <View style={{ width: Math.min(natural ?? maxNames, maxNames) }}>
        <ExtendedWrap
          maxLines={1}
          spacing={8}
          overflowWidget={
            <Pressable onPress={() => onShowMore(sticker)} testID={`reaction-more-${sticker}`}>
              <Text style={styles.name}>
                {translateTextWithParams('...共{{option1}}人', { option1: userIdList.length })}
              </Text>
            </Pressable>
          }
        >
          {userIdList.map((id, i) => (
            <Pressable key={`${i}:${id}`} onPress={() => onTapName(id)}>
              <Text style={styles.name}>{names[i]}</Text>
            </Pressable>
          ))}
        </ExtendedWrap>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    backgroundColor: kitPalette.reactionChip,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  emoji: { fontSize: 16, paddingTop: 0, paddingBottom: 2 },
  emojiAndroid: { fontSize: 12, paddingVertical: 4 },
  separator: { width: 1, height: 14, marginHorizontal: 6 },
  name: { fontSize: 12, color: kitPalette.reactionName },
  nameGap: { marginLeft: 8 },
  measure: { position: 'absolute', opacity: 0, flexDirection: 'row', flexWrap: 'nowrap' },
});
