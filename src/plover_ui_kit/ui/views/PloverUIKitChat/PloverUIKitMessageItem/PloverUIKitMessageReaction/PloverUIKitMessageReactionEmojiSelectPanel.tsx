/*
 * Draws a toggle followed by one button per reaction emoji, wrapped into lines, and reports taps
 * through callbacks. It holds no state: the parent owns isExpanded and must pass the new value
 * back after onToggleExpanded, or the panel stays as it was. The emoji codes are worked out once,
 * when the module loads, and shared by every instance.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translateText } from '@/plover_ui_kit/i18n';
import { Emoji } from '@/plover_ui_kit/ui/utils/Emoji';
import { EmojiItem } from '@/plover_ui_kit/ui/widgets/EmojiItem';
import { ExtendedWrap } from '@/plover_ui_kit/ui/widgets/ExtendedWrap';
import { messageReactionEmojiData } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/messageReactionEmojiData';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitMessageReactionEmojiSelectPanelProps {
  onStickerSelected: (sticker: number) => void;
  isExpanded: boolean;
  onToggleExpanded: (expanded: boolean) => void;
}

/**
 * Entries that Emoji.fromJson turns into null are dropped, and the rest keep the order of the
 * data, which is the order the picker shows. The codes serve as React keys and in the test ids, so
 * they must be unique.
 */
const stickers = messageReactionEmojiData
  .map((e) => Emoji.fromJson(e))
  .filter((e): e is Emoji => e !== null)
  .map((e) => e.unicode);

/** The reaction picker of the long-press popup: one line, or up to five when expanded. */
export const PloverUIKitMessageReactionEmojiSelectPanel = memo(
  function PloverUIKitMessageReactionEmojiSelectPanel({
    onStickerSelected,
    isExpanded,
    onToggleExpanded,
  }: PloverUIKitMessageReactionEmojiSelectPanelProps) {
    // Collapsing does not shorten the list of children; it only lowers the line limit, and
    // ExtendedWrap decides what fits.
    return (
      <ExtendedWrap maxLines={isExpanded ? 5 : 1} spacing={18} runSpacing={24}>
        <Pressable
          onPress={() => onToggleExpanded(!isExpanded)}
          style={styles.toggle}
          // Entries of the message menu, as the actions are.
          role="menuitem"
          aria-label={translateText(isExpanded ? '收起表情' : '展开表情')}
          aria-expanded={isExpanded}
          testID="reaction-picker-toggle"
        >
          <View style={styles.circle}>
            <Text style={styles.toggleIcon}>{isExpanded ? '×' : '+'}</Text>
          </View>
        </Pressable>
        {stickers.map((code) => (
          <Pressable
            key={code}
            onPress={() => onStickerSelected(code)}
            style={({ pressed }) => pressed && styles.pressed}
            role="menuitem"
            testID={`reaction-picker-${code}`}
          >
            <EmojiItem unicode={code} />
          </Pressable>
        ))}
      </ExtendedWrap>
    );
  },
);

const styles = StyleSheet.create({
  toggle: { height: 34, justifyContent: 'center' },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: kitPalette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleIcon: { fontSize: 18, lineHeight: 20, color: kitPalette.ink },
  pressed: { opacity: 0.5 },
});
