import { Text } from 'react-native';
import { targetPlatform } from '@/platform/device/targetPlatform';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { emojiText } from '@/plover_ui_kit/ui/utils/Emoji';

export interface EmojiItemProps {
  /** The emoji's code point. */
  unicode: number;
}

/** One emoji drawn as text; a number that is no code point draws nothing. */
export const EmojiItem = ploverKitView(function EmojiItem({
  unicode,
}: EmojiItemProps & PloverBuildProps) {
  const text = emojiText(unicode);
  if (text === null) return null;
  return <Text style={{ fontSize: targetPlatform() === 'android' ? 20 : 26 }}>{text}</Text>;
});
