/*
 * Shows an image message as a bubble and opens the full viewer on a tap. pickImage chooses two
 * sources, one for the bubble and one for the viewer, from the message and from whether it was
 * seen sending. The bubble's source then decides between an error mark, a failed-download box and
 * the picture, and its ratio sets the box size. A tap measures the bubble's frame first and then
 * pushes the viewer, which gets the save callback as its download function.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { HttpTransport } from '@/platform/http/HttpTransport';
import { AlbumSaver } from '@/platform/media/AlbumSaver';
import { LocalFile } from '@/platform/media/LocalFile';
import { usePageNavigator } from '@/platform/navigation/PageStack';
import { conversationOf } from '@/plover_ui_kit/business_logic/chat/MessageList';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { usePloverKit } from '@/plover_ui_kit/core/PloverUIKitView';
import { Permissions } from '@/plover_ui_kit/ui/utils/Permissions';
import { PlatformUtils } from '@/plover_ui_kit/ui/utils/PlatformUtils';
import { bubbleMaxWidth } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/utils/PloverUIKitChatUtils';
import { translateText } from '@/plover_ui_kit/i18n';
import { useMessageMenuLongPress } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/MessageMenuContext';
import {
  ImageErrorDisplay,
  UploadShade,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/ImageErrorDisplay';
import {
  MAX_BUBBLE_HEIGHT,
  aspectRatio,
  heroTagOf,
  imageBubbleBox,
  isSendingStatus,
  pickImage,
  type PictureSource,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/imageElemRules';
import type { MessageBodyProps } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/messageBodyProps';
import { saveMessageImage } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/saveMessageImage';
import { ImageScreen, imageUri } from '@/plover_ui_kit/ui/widgets/ImageScreen/ImageScreen';
import type { Rect } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import { measureHeroOrigin } from '@/plover_ui_kit/ui/widgets/heroFlight';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { PictureView } from '@/platform/ui/PictureView';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/**
 * The time limit for one download of a save: 60,000 ms is one minute.
 */
const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The picture of an image message; a tap opens the viewer, whose button saves it. */
export const PloverUIKitImageElem = memo(function PloverUIKitImageElem({
  message,
  heroTagSuffix,
  offeredWidth,
}: MessageBodyProps) {
  const { width: screenWidth } = useWindowDimensions();
  const { onKitCallback } = usePloverKit();
  const navigator = usePageNavigator();
  const openMenu = useMessageMenuLongPress();
  // Once seen sending, the sender's own file stays the source, also after the send.
  const [isSending, setSending] = useState(() => isSendingStatus(message));
  // Setting state during render makes React render again at once, before the children. The
  // isSending test stops that from looping, and nothing sets the state back to false.
  if (!isSending && isSendingStatus(message)) setSending(true);
  // Holds the URL that failed instead of a flag, so a message that gets another URL is tried
  // afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The ratio measured from a loaded local file, kept with its path so that it is not applied to
  // another picture.
  const [decoded, setDecoded] = useState<{ path: string; ratio: number } | null>(null);
  const frame = useRef<View>(null);
  const heroTag = heroTagOf(message, heroTagSuffix);
  const pick = pickImage(message, isSending, LocalFile.exists);
  const bubble = pick.bubble;
  // The measured ratio replaces the picked one only for the same local path. If 'a.jpg' was
  // decoded and the pick moves to 'b.jpg', the paths differ and pick.ratio applies until 'b.jpg'
  // has loaded.
  const ratio =
    bubble.kind === 'local' && decoded?.path === bubble.path ? decoded.ratio : pick.ratio;
  // Only a missing offeredWidth falls back to the limit worked out from the screen; a width of 0
  // would be kept.
  const box = imageBubbleBox(offeredWidth ?? bubbleMaxWidth(screenWidth), ratio);

  const chat = useChatViewModel();
  // saveMessageImage gets its file, network, permission and album access as functions, so this is
  // where the platform is wired in. The callback is rebuilt when the message changes, because it
  // captures the message to save.
  const save = useCallback(() => {
    const http = new HttpTransport();
    void saveMessageImage(message, {
      isIOS: new PlatformUtils().isIOS,
      fileExists: LocalFile.exists,
      readFile: LocalFile.readBytes,
      download: (url, onProgress) =>
        http.getBytes(url, { onProgress, timeoutMs: DOWNLOAD_TIMEOUT_MS }),
      checkPermission: (index) => Permissions.checkPermission(index),
      saveToAlbum: (bytes, name) => AlbumSaver.saveImage(bytes, { quality: 100, name }),
      // Progress is reported together with the message's conversation, not just its id.
      setMessageProgress: (id, p) => chat.setMessageProgress(id, p, conversationOf(message)),
      onKitCallback,
    });
  }, [chat, message, onKitCallback]);

  const open = useCallback(
    (source: PictureSource, shown: PictureSource) => {
      // Runs as the callback of the measurement, so the viewer is pushed with the bubble's
      // rectangle, or with null when there is none. It gets both sources: the one to view and the
      // one the bubble is showing.
      const push = (origin: Rect | null) =>
        void navigator.push(
          <ImageScreen
            imageProvider={source}
            heroTag={heroTag}
            msgID={message.msgID}
            conversationID={conversationOf(message)}
            downloadFn={save}
            origin={origin}
            bubbleProvider={shown}
          />,
          { transparent: true },
        );
      measureHeroOrigin(frame.current, push);
    },
    [navigator, heroTag, message, save],
  );

  // True only while the failed URL is still the one to show. Nothing resets it for the same URL,
  // so that picture stays failed until the component is mounted again.
  const networkFailed = bubble.kind === 'network' && failedUrl === bubble.url;
  let content;
  // The order matters: once 'none' and the failed download are handled, the last branch has a
  // picture to draw, and only that branch attaches the frame ref that open measures.
  if (bubble.kind === 'none') {
    content = <ImageErrorDisplay />;
  } else if (networkFailed) {
    // The picture could not be fetched: a dark box with the warning, and a tap does nothing.
    content = (
      <View
        style={[styles.errorPage, { width: box.width, height: MAX_BUBBLE_HEIGHT }]}
        testID="image-error-page"
      >
        <ImageErrorDisplay />
      </View>
    );
  } else {
    // The ground colour lies behind network pictures only. If the viewer has no source, a tap does
    // nothing but a long press still opens the menu.
    content = (
      <View style={[box, bubble.kind === 'network' ? styles.ground : null]} ref={frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.clip]}
          onPress={() => pick.viewer.kind !== 'none' && open(pick.viewer, bubble)}
          onLongPress={openMenu}
          role="button"
          aria-label={translateText('图片')}
          testID="image-elem"
        >
          {bubble.kind === 'network' ? (
            <CachedImageView
              uri={bubble.url}
              cacheKey={bubble.cacheKey}
              style={styles.fill}
              contentFit="cover"
              contentPosition="top"
              onFailed={() => setFailedUrl(bubble.url)}
              testID="image-elem-network"
            />
          ) : (
            <PictureView
              uri={imageUri(bubble) ?? undefined}
              style={styles.fill}
              contentFit="cover"
              contentPosition="top"
              onLoad={(size) =>
                setDecoded({ path: bubble.path, ratio: aspectRatio(size.width, size.height) })
              }
              testID="image-elem-local"
            />
          )}
          {isSendingStatus(message) ? <UploadShade /> : null}
        </Pressable>
      </View>
    );
  }
  return content;
});

/**
 * The radius of 5 is repeated on clip because that is the view that cuts the picture's corners;
 * ground only rounds the colour behind it.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: kitPalette.surface, borderRadius: 5 },
  clip: { borderRadius: 5, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  errorPage: {
    backgroundColor: kitPalette.mediaBackdrop,
    borderRadius: 5,
    justifyContent: 'center',
    padding: 8,
  },
});
