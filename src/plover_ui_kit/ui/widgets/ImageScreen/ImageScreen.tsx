/*
 * Draws one picture full screen over a see-through page, with a close button, a save button and,
 * for a given message, its progress ring. A controller kept for the component's life owns the load
 * state, the fit, the gestures and the flight; a change there raises a version, and the component
 * renders again and reads the rectangle and opacities anew. Touches, wheel steps and load results
 * travel the other way, from the view's handlers into the controller. Closing also goes through
 * the controller, which flies the picture back before it calls the page's closer.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Circle, Path } from '@/platform/ui/svg';
import { useAnyOrientationWhileShown } from '@/platform/device/useAnyOrientationWhileShown';
import { usePageClose } from '@/platform/navigation/PageStack';
import { PictureView } from '@/platform/ui/PictureView';
import { useModalDialog } from '@/platform/ui/modalDialog';
import { useOwnWheel } from '@/platform/ui/useOwnWheel';
import { webPageUrl } from '@/platform/urlPolicy';
import { translateText } from '@/plover_ui_kit/i18n';
import { ImageErrorDisplay } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/ImageErrorDisplay';
import type { PictureSource } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/imageElemRules';
import { CenterLoading } from '@/plover_ui_kit/ui/widgets/CenterLoading';
import {
  browserFrames,
  type FrameClock,
  type Point,
  type Rect,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import { ImageViewerController } from '@/plover_ui_kit/ui/widgets/ImageScreen/ImageViewerController';
import type { TapTimers } from '@/plover_ui_kit/ui/widgets/ImageScreen/pointerTracker';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface ImageScreenProps {
  imageProvider: PictureSource;
  /** The bubble's tag; the picture flies between the two. */
  heroTag: string;
  /** The message whose save progress the ring shows. */
  msgID?: string;
  /** The message's conversation, where its progress is kept. */
  conversationID?: string;
  /**
   * Run on each press of the save button; the viewer stays open meanwhile.
   */
  downloadFn: () => void;
  /** Where the bubble's picture sits on screen; without it there is no flight. */
  origin?: Rect | null;
  /** The bubble's own picture, which the viewer's fades into as it flies back. */
  bubbleProvider?: PictureSource;
  /** For tests: the animation clock and the tap timers. */
  clock?: FrameClock;
  /**
   * Without them the controller uses its real timers.
   */
  timers?: TapTimers;
}

/** The address the picture view loads: http(s) through the URL policy, a local file as named. */
export function imageUri(source: PictureSource): string | null {
  if (source.kind === 'network') return webPageUrl(source.url);
  if (source.kind === 'local')
    return /^[a-z][a-z0-9+.-]*:/i.test(source.path) ? source.path : `file://${source.path}`;
  // With no address the screen shows the failure box, and no spinner, since nothing will load.
  return null;
}

const pointsOf = (e: GestureResponderEvent): Point[] => {
  const touches = e.nativeEvent.touches;
  // Without a touch list, or with an empty one, the event's own position stands in, so the tracker
  // gets at least one point from here.
  if (touches && touches.length > 0) return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
  return [{ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }];
};

/**
 * The full-screen viewer of an image message's picture: pinch, double tap and the mouse wheel
 * zoom, a drag pans or slides the picture away to close, a tap closes; the picture flies in
 * from its bubble and back.
 */
export function ImageScreen({
  imageProvider,
  heroTag,
  msgID,
  conversationID,
  downloadFn,
  origin = null,
  bubbleProvider,
  clock = browserFrames,
  timers,
}: ImageScreenProps) {
  const page = useWindowDimensions();
  const closePage = usePageClose();
  useAnyOrientationWhileShown();
  // The state initializer keeps one controller across renders. Later values of origin, clock and
  // timers are therefore ignored, and a new page size has to come in through setPage.
  const [viewer] = useState(
    () =>
      new ImageViewerController({ width: page.width, height: page.height }, origin, clock, timers),
  );
  // The controller changes its fields in place, so React compares the version number to learn that
  // something moved.
  useSyncExternalStore(viewer.subscribe, viewer.getVersion, viewer.getVersion);
  // Runs before the effect that opens the viewer, so a closer is set by the time the flight
  // starts, and again whenever the page's close function changes.
  useEffect(() => {
    viewer.setCloser(() => closePage?.());
  }, [viewer, closePage]);
  // On mount this passes the size the controller was built with, which it ignores; after a turn of
  // the screen it fits the picture again.
  useEffect(() => {
    viewer.setPage({ width: page.width, height: page.height });
  }, [viewer, page.width, page.height]);
  // The flight starts only once the component is mounted, and the cleanup stops whatever frames
  // and tap timers are still pending.
  useEffect(() => {
    viewer.open();
    return () => viewer.dispose();
  }, [viewer]);

  // The load state is replaced on the controller, so it must be read on each render; the tracker
  // and the model stay the same objects.
  const { tracker, model, load } = viewer;
  const gestures = useRef<View>(null);
  // The wheel zooms the picture only: the chat behind the see-through page must not scroll.
  useOwnWheel(gestures, (w) => model.wheel({ x: w.x, y: w.y }, w.dx, w.dy));
  const close = () => viewer.close();
  const { ref: dialogRef, props: dialogProps } = useModalDialog({
    label: translateText('图片'),
    onEscape: close,
  });
  const uri = imageUri(imageProvider);
  // Already includes the flight, so between bubble and viewer this is an in-between rectangle and
  // needs no further animation here.
  const rect = viewer.pictureRect();
  const background = viewer.backgroundOpacity();
  // Null also when the bubble's source has no address to load; the cross-fade is then left out.
  const bubbleUri = bubbleProvider ? imageUri(bubbleProvider) : null;
  // Flying back, the bubble's picture shows through as the viewer's fades.
  const crossFade = viewer.isClosing && origin !== null && bubbleUri !== null && bubbleUri !== uri;
  // Shared by both pictures, so they stay on top of each other while fading. At flight 0.25 the
  // viewer's picture has opacity 0.25 and the bubble's 0.75.
  const frame = { left: rect.x, top: rect.y, width: rect.width, height: rect.height };

  // The order of the layers matters: backdrop, gesture layer, buttons. The buttons are siblings of
  // the gesture layer and not its children, so a press on one does not also reach the tracker as a
  // tap, which would close the viewer. Once closing has begun the gesture layer takes no new
  // touches, and during a gesture it refuses to hand the touch to another view.
  return (
    <View ref={dialogRef} {...dialogProps} style={styles.area} testID="image-screen">
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: kitPalette.imageScreenBackdrop(background) },
        ]}
        testID="image-screen-background"
      />
      <View
        ref={gestures}
        style={StyleSheet.absoluteFill}
        testID="image-screen-gestures"
        onStartShouldSetResponder={() => !viewer.isClosing}
        onMoveShouldSetResponder={() => !viewer.isClosing}
        onResponderGrant={(e) => tracker.down(pointsOf(e))}
        onResponderStart={(e) => tracker.down(pointsOf(e))}
        onResponderMove={(e) => tracker.move(pointsOf(e))}
        onResponderEnd={(e) => {
          // The touches listed here are those still on the screen after a finger was lifted.
          const left = e.nativeEvent.touches ?? [];
          // Lifting one of two fingers lets the gesture go on with the other. Lifting the last is
          // left to the release handler, so the end is not reported twice.
          if (left.length > 0) tracker.up(left.map((t) => ({ x: t.pageX, y: t.pageY })));
        }}
        onResponderTerminationRequest={() => false}
        onResponderRelease={() => tracker.up([])}
        onResponderTerminate={() => tracker.up([])}
      >
        {crossFade ? (
          <PictureView
            uri={bubbleUri}
            style={[styles.picture, frame, { opacity: 1 - viewer.flight }]}
            contentFit="cover"
            contentPosition="top"
            pointerEvents="none"
            testID="image-screen-bubble-picture"
          />
        ) : null}
        {uri && load.kind !== 'failed' ? (
          <PictureView
            uri={uri}
            cacheKey={imageProvider.kind === 'network' ? imageProvider.cacheKey : undefined}
            style={[styles.picture, frame, crossFade ? { opacity: viewer.flight } : null]}
            contentFit="contain"
            recyclingKey={heroTag}
            // The gesture layer takes the pointer: a browser would start dragging the picture.
            pointerEvents="none"
            onLoad={(size) => viewer.setLoad({ kind: 'done', size })}
            onError={() => viewer.setLoad({ kind: 'failed' })}
            accessibilityLabel={translateText('图片')}
            testID="image-screen-picture"
          />
        ) : (
          <View style={styles.failed} pointerEvents="none">
            <ImageErrorDisplay />
          </View>
        )}
        {load.kind === 'loading' && uri ? (
          <View style={styles.loading} pointerEvents="none" testID="image-screen-loading">
            <ActivityIndicator
              color={kitPalette.onColor}
              size="large"
              aria-label={translateText('正在加载')}
            />
          </View>
        ) : null}
      </View>
      <Pressable
        style={[styles.button, styles.close]}
        onPress={close}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={translateText('关闭图片')}
        testID="image-screen-close"
      >
        <CloseIcon />
      </Pressable>
      <Pressable
        style={[styles.button, styles.download]}
        onPress={downloadFn}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={translateText('保存图片')}
        testID="image-screen-download"
      >
        <DownloadIcon />
      </Pressable>
      {msgID ? (
        <View style={styles.progress} pointerEvents="none">
          <CenterLoading msgID={msgID} conversationID={conversationID} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The circle's radius of 14 plus half its stroke makes 14.75, just inside the box's half width of
 * 15, so the ring is not clipped. The cross runs from 10 to 20 both ways, centred on 15.
 */
function CloseIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30">
      <Circle
        cx={15}
        cy={15}
        r={14}
        fill={kitPalette.imageButton}
        stroke={kitPalette.onColor}
        strokeWidth={1.5}
      />
      <Path
        d="M10 10 L20 20 M20 10 L10 20"
        stroke={kitPalette.onColor}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The stem and arrowhead end just above the line at 22. The path needs fill none: the arrowhead
 * encloses an area, which SVG would otherwise fill in black.
 */
function DownloadIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30">
      <Circle
        cx={15}
        cy={15}
        r={14}
        fill={kitPalette.imageButton}
        stroke={kitPalette.onColor}
        strokeWidth={1.5}
      />
      <Path
        d="M15 8 L15 19 M10 14.5 L15 19.5 L20 14.5 M9.5 22 L20.5 22"
        stroke={kitPalette.onColor}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The area clips its content, so a picture zoomed past the page does not spill out. The loading
 * layer has a backdrop of its own and covers the picture until the load is reported.
 */
const styles = StyleSheet.create({
  // A mouse drag must not start a text selection: the browser would end the gesture.
  area: { flex: 1, backgroundColor: 'transparent', overflow: 'hidden', userSelect: 'none' },
  picture: { position: 'absolute' },
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitPalette.mediaBackdrop,
  },
  button: { position: 'absolute', bottom: 50 },
  close: { left: 10 },
  download: { right: 10 },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
