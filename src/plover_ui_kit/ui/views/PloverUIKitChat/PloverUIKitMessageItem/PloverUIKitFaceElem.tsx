/*
 * Draws a sticker message inside the reaction frame, from the web or from the app's own assets
 * depending on its path. A path that matches no asset still gets a box of the same size, so the
 * row keeps its shape.
 */
import { memo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ImMessage } from '@/im';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { PloverUIKitMessageReactionWrapper } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionWrapper';
import { stickerAsset } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/stickerAssets';

export interface PloverUIKitFaceElemProps {
  /** A web address, or the name of one of the app's sticker assets. */
  path: string;
  isShowJump: boolean;
  clearJump?: () => void;
  message: ImMessage;
  isShowMessageReaction?: boolean;
}

const SIZE = 120;

/** A sticker message: the picture in the reaction frame. */
export const PloverUIKitFaceElem = memo(function PloverUIKitFaceElem({
  path,
  isShowJump,
  clearJump,
  message,
  isShowMessageReaction = true,
}: PloverUIKitFaceElemProps) {
  const { width } = useWindowDimensions();
  // At most 120, or 30% of a narrow window: 360 wide gives 108, and from 400 on the cap of 120
  // applies.
  const box = { width: Math.min(SIZE, width * 0.3), height: Math.min(SIZE, width * 0.3) };
  // The prefix covers both http and https addresses; anything else is taken as an asset name.
  const isFromNetwork = path.startsWith('http');
  const asset = isFromNetwork ? null : stickerAsset(path);
  // A message that does not say whose it is counts as the user's own.
  return (
    <PloverUIKitMessageReactionWrapper
      message={message}
      isFromSelf={message.isSelf ?? true}
      isShowJump={isShowJump}
      clearJump={clearJump}
      isShowMessageReaction={isShowMessageReaction}
    >
      {isFromNetwork ? (
        <CachedImageView uri={path} style={box} contentFit="contain" testID="face-elem-network" />
      ) : asset ? (
        <Image source={asset} style={box} resizeMode="contain" testID="face-elem-asset" />
      ) : (
        <View style={[box, styles.missing]} testID="face-elem-missing" />
      )}
    </PloverUIKitMessageReactionWrapper>
  );
});

const styles = StyleSheet.create({
  missing: { backgroundColor: '#0000000A' },
});
