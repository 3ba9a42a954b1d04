/*
 * Draws a video message as a thumbnail in a box, with a play badge, its length and, while the
 * message is being sent, an upload shade. A tap measures where the thumbnail sits and then hands
 * the message, its hero tag and that rectangle to the host's callback, which does the opening. The
 * picture comes from the network or from a local source, and an error display stands in when
 * neither is picked.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from '@/platform/ui/svg';
import type { ImMessage } from '@/im';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { PictureView } from '@/platform/ui/PictureView';
import { translateText } from '@/plover_ui_kit/i18n';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { bubbleMaxWidth } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/utils/PloverUIKitChatUtils';
import { useMessageMenuLongPress } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/MessageMenuContext';
import {
  UploadShade,
  VideoErrorDisplay,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/ImageErrorDisplay';
import {
  heroTagOf,
  isSendingStatus,
  pickVideoThumbnail,
  videoBubbleBox,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/imageElemRules';
import type { MessageBodyProps } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/messageBodyProps';
import { measureHeroOrigin } from '@/plover_ui_kit/ui/widgets/heroFlight';
import { imageUri } from '@/plover_ui_kit/ui/widgets/ImageScreen/ImageScreen';
import type { Rect } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitVideoElemProps extends MessageBodyProps {
  /**
   * Opens the video screen for the message; the tag is the bubble's hero tag, `origin` where the
   * thumbnail sits on screen (null when unknown), for the screen's flight out of it.
   */
  onOpenVideo?: (message: ImMessage, heroTag: string, origin: Rect | null) => void;
}

/**
 * The circle's stroke reaches 26 + 1 = 27 from the centre, inside the 32 there is. The triangle's
 * corners average to x 32.3 and y 32, so it looks centred although it spans x 26 to 45.
 */
function PlayIcon() {
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64">
      <Circle
        cx={32}
        cy={32}
        r={26}
        fill={kitPalette.videoBadge}
        stroke={kitPalette.onColor}
        strokeWidth={2}
      />
      <Path d="M26 21 L45 32 L26 43 Z" fill={kitPalette.onColor} />
    </Svg>
  );
}

/** The thumbnail of a video message with a play sign and its length; a tap opens the player. */
export const PloverUIKitVideoElem = memo(function PloverUIKitVideoElem({
  message,
  heroTagSuffix,
  offeredWidth,
  onOpenVideo,
}: PloverUIKitVideoElemProps) {
  const { width: screenWidth } = useWindowDimensions();
  const frame = useRef<View>(null);
  const openMenu = useMessageMenuLongPress();
  const heroTag = heroTagOf(message, heroTagSuffix);
  // A width offered by the caller wins; otherwise the limit is derived from the window and follows
  // it when its size changes.
  const box = videoBubbleBox(offeredWidth ?? bubbleMaxWidth(screenWidth), message.videoElem);
  const thumb = pickVideoThumbnail(message);
  // A missing duration is formatted as 0. The same string is drawn in the corner and used in the
  // label, so the two cannot differ.
  const length = MessageUtils.formatVideoTime(message.videoElem?.duration ?? 0);
  // Both picture kinds cover the box from the top, so one too tall for it loses its lower part.
  const thumbnail =
    thumb.kind === 'network' ? (
      <CachedImageView
        uri={thumb.url}
        cacheKey={thumb.cacheKey}
        style={styles.fill}
        contentFit="cover"
        contentPosition="top"
        fallback={<VideoErrorDisplay />}
        testID="video-elem-network"
      />
    ) : thumb.kind === 'local' ? (
      <PictureView
        uri={imageUri(thumb) ?? undefined}
        style={styles.fill}
        contentFit="cover"
        contentPosition="top"
        testID="video-elem-local"
      />
    ) : (
      <VideoErrorDisplay />
    );
  return (
    <Pressable
      onPress={() => {
        // Without a callback a tap does nothing and measures nothing. The ref is read at the tap,
        // when the frame is mounted, and the host is called from inside the measuring callback
        // because the origin is known only there.
        if (onOpenVideo)
          measureHeroOrigin(frame.current, (origin) => onOpenVideo(message, heroTag, origin));
      }}
      onLongPress={openMenu}
      accessibilityRole="button"
      // The length as shown, so that a spoken command can name the button by it.
      aria-label={`${translateText('视频')} ${length}`}
      testID="video-elem"
    >
      <View style={[box, styles.frame]} ref={frame}>
        {thumbnail}
        <View style={styles.centre} pointerEvents="none">
          <PlayIcon />
        </View>
        {isSendingStatus(message) ? <UploadShade /> : null}
        <Text style={styles.length} testID="video-elem-length">
          {length}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Overflow is hidden so that the filling thumbnail takes the frame's rounded corners. The length
 * is the frame's last child, which draws it above the thumbnail and the shade.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: kitPalette.surface, borderRadius: 5, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  length: { position: 'absolute', right: 10, bottom: 10, color: kitPalette.onColor, fontSize: 12 },
});
