import { memo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import type { MessageBodyProps } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/messageBodyProps';
import { stickerAsset } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/stickerAssets';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

const SIZE = 120;

/** A sticker message: its picture, from the web or one of the app's sticker assets. */
export const PloverUIKitFaceElem = memo(function PloverUIKitFaceElem({
  message,
}: MessageBodyProps) {
  const path = message.faceElem?.data ?? '';
  const { width } = useWindowDimensions();
  const box = { width: Math.min(SIZE, width * 0.3), height: Math.min(SIZE, width * 0.3) };
  const isFromNetwork = path.startsWith('http');
  const asset = isFromNetwork ? null : stickerAsset(path);
  return isFromNetwork ? (
    <CachedImageView uri={path} style={box} contentFit="contain" testID="face-elem-network" />
  ) : asset ? (
    <Image source={asset} style={box} resizeMode="contain" testID="face-elem-asset" />
  ) : (
    <View style={[box, styles.missing]} testID="face-elem-missing" />
  );
});

const styles = StyleSheet.create({
  missing: { backgroundColor: kitPalette.stickerPlaceholder },
});
