/*
 * Frames a message body and, when reactions are to be shown, puts that frame and the reaction row
 * together in a coloured bubble. The jump flash drives both layers: the frame's border and, if
 * there is a bubble, its background. The colour and corner helpers are exported and depend only on
 * their arguments.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ImMessage } from '@/im';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import {
  PloverUIKitMessageReactionShowPanel,
  useShownReactions,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionShowPanel';
import { useJumpFlash } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/useJumpFlash';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitMessageReactionWrapperProps {
  children: ReactNode;
  message: ImMessage;
  isFromSelf: boolean;
  isShowJump: boolean;
  clearJump?: () => void;
  isShowMessageReaction: boolean;
}

/** Own bubbles use shade 50 of the light primary colour, others the weak background. */
export function bubbleColor(theme: ResolvedPloverTheme, isFromSelf: boolean): string {
  if (isFromSelf) return toCssColor(theme.lightPrimaryMaterialColor.shades[50]);
  return toCssColor(theme.weakBackgroundColor);
}

/** Own bubbles have a sharp top-right corner, others a sharp top-left one. */
export function bubbleCorners(isFromSelf: boolean) {
  return isFromSelf
    ? {
        borderTopLeftRadius: 10,
        borderTopRightRadius: 2,
        borderBottomLeftRadius: 10,
        borderBottomRightRadius: 10,
      }
    : {
        borderTopLeftRadius: 2,
        borderTopRightRadius: 10,
        borderBottomLeftRadius: 10,
        borderBottomRightRadius: 10,
      };
}

/**
 * The frame of the sticker, image, video and file bodies: a flashing border
 * around the content, and a bubble with the reaction row once it has reactions.
 */
export const PloverUIKitMessageReactionWrapper = memo(function PloverUIKitMessageReactionWrapper({
  children,
  message,
  isFromSelf,
  isShowJump,
  clearJump,
  isShowMessageReaction,
}: PloverUIKitMessageReactionWrapperProps) {
  const theme = usePloverTheme();
  const { width } = useWindowDimensions();
  // The border is 2 wide even when transparent, so a flash changes only the colour and the content
  // does not shift.
  const flash = useJumpFlash(isShowJump, clearJump);
  // Asked for even when isShowMessageReaction is false, because hooks must run in the same order
  // on each render; the flag is applied below. A reaction whose user list is empty does not count.
  const hasReaction = useShownReactions(message).length > 0;
  const frame = (
    <View
      style={[styles.frame, { borderColor: flash ? kitPalette.jumpFlash : 'transparent' }]}
      testID="reaction-wrapper-frame"
    >
      {children}
    </View>
  );
  // Without a bubble the bare frame is returned, so the body gets no padding, background or width
  // limit. With one, the width is capped at 70 % of the window: 280 for a window 400 wide.
  if (!isShowMessageReaction || !hasReaction) return frame;
  return (
    <View
      style={[
        styles.bubble,
        bubbleCorners(isFromSelf),
        {
          maxWidth: width * 0.7,
          backgroundColor: flash ? kitPalette.jumpFlash : bubbleColor(theme, isFromSelf),
        },
      ]}
      testID="reaction-wrapper-bubble"
    >
      {frame}
      <PloverUIKitMessageReactionShowPanel message={message} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { borderWidth: 2, borderRadius: 5, alignSelf: 'flex-start' },
  bubble: { padding: 10, alignItems: 'flex-start' },
});
