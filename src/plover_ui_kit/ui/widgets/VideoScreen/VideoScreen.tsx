/*
 * Plays a message's video in a full-screen dialog that flies out of the opening bubble and back
 * into it. The message gives the address, the playback hook opens a player for it, and one frame
 * after that is initialised the player is bound, started and given its controls. `HeroFlight`
 * supplies the content's rectangle and the backdrop's fade on each redraw. The close button,
 * Escape and a closing slide all end in the same `close`, which hands the page's removal to the
 * flight as a callback.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ImMessage } from '@/im';
import { useAnyOrientationWhileShown } from '@/platform/device/useAnyOrientationWhileShown';
import { FileStore } from '@/platform/files/FileStore';
import { AlbumSaver } from '@/platform/media/AlbumSaver';
import { usePageClose } from '@/platform/navigation/PageStack';
import { ToastService } from '@/platform/ui/Toast';
import { useModalDialog } from '@/platform/ui/modalDialog';
import { useVideoPlayback } from '@/platform/video/VideoPlayback';
import { VideoControlsView, type VideoControlsSettings } from '@/platform/video/VideoControlsView';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { Permissions } from '@/plover_ui_kit/ui/utils/Permissions';
import { PlatformUtils } from '@/plover_ui_kit/ui/utils/PlatformUtils';
import { HeroFlight } from '@/plover_ui_kit/ui/widgets/heroFlight';
import {
  browserFrames,
  type FrameClock,
  type Point,
  type Rect,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import { SlideToClosePage } from '@/plover_ui_kit/ui/widgets/SlideToClosePage';
import { VideoCustomControls } from '@/plover_ui_kit/ui/widgets/VideoScreen/VideoCustomControls';
import {
  playableVideoUrl,
  saveVideoToAlbum,
  snapshotAspectRatio,
  videoSourceOf,
  type VideoSaveDeps,
} from '@/plover_ui_kit/ui/widgets/VideoScreen/videoScreenLogic';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface VideoScreenProps {
  /** The video message; its video element and status are read. */
  message: ImMessage;
  /** The tag of the bubble's picture that opened the screen. */
  heroTag: string;
  /** Where the bubble sits on screen; the screen flies out of it and back. Without it, no flight. */
  origin?: Rect | null;
  /** For tests: the flight's animation clock. */
  clock?: FrameClock;
}

/**
 * Built for each save, so nothing about the platform is looked up until the user asks for one.
 */
const saveDeps = (): VideoSaveDeps => ({
  isIOS: new PlatformUtils().isIOS,
  checkPermission: (index) => Permissions.checkPermission(index),
  files: FileStore,
  album: AlbumSaver,
});

/**
 * The keys are the outcomes that get a message; 'refused' has no entry and must be sorted out
 * before the lookup.
 */
const SAVE_TEXTS = { saved: '视频保存成功', failed: '视频保存失败' } as const;

const NO_SHIFT: Point = { x: 0, y: 0 };

function VideoScreenBody({
  message,
  heroTag,
  origin = null,
  clock = browserFrames,
  onKitCallback,
}: VideoScreenProps & PloverBuildProps) {
  const closePage = usePageClose();
  const page = useWindowDimensions();
  useAnyOrientationWhileShown();
  const [, redraw] = useState(0);
  // The flight is a mutable object that React does not watch, so it is created once and given a
  // callback that bumps a counter to force a redraw. The page size passed here is the one at
  // opening; later sizes go in through `setPage`.
  const [hero] = useState(() => new HeroFlight(origin, page, clock, () => redraw((n) => n + 1)));
  // Where a closing slide let the content go; the flight back starts there.
  const [shift, setShift] = useState(NO_SHIFT);
  // Opened after the mount and stopped at unmount, so the flight does not go on asking a removed
  // screen to redraw.
  useEffect(() => {
    hero.open();
    return () => hero.stop();
  }, [hero]);
  // Depends on the two numbers, so turning the phone gives the flight its new page.
  useEffect(() => {
    hero.setPage({ width: page.width, height: page.height });
  }, [hero, page.width, page.height]);
  const elem = message.videoElem;
  // The player opens anew only when this address changes, not on every redraw of the message.
  const url = playableVideoUrl(videoSourceOf(message));
  const playback = useVideoPlayback(url);
  // Kept as the player itself, not as a flag: when the hook hands over another player the
  // comparison below turns false by itself, and the spinner returns until that one is bound.
  const [boundPlayer, setBoundPlayer] = useState<unknown>(null);
  const isPlayerReady = boundPlayer === playback.player && playback.isInitialised;
  // The frame callback and the Escape handler run later than the render that made them; through
  // this ref they reach the current playback.
  const latest = useRef(playback);
  useLayoutEffect(() => {
    latest.current = playback;
  });

  // Bound after the frame that follows the open; a player of a closed screen is never started.
  useEffect(() => {
    if (!playback.isInitialised || boundPlayer === playback.player) return;
    const frame = requestAnimationFrame(() => {
      setBoundPlayer(latest.current.player);
      latest.current.start();
    });
    // Cancels the pending frame when the screen closes or `playback` changes first; in the second
    // case the effect runs again and asks for a new frame.
    return () => cancelAnimationFrame(frame);
  }, [playback, boundPlayer]);

  const saveVideo = () => {
    void saveVideoToAlbum(elem, saveDeps()).then((outcome) => {
      // A refused save ends without a message; the other outcomes go to both the kit's callback
      // and a toast, with the same text.
      if (outcome === 'refused') return;
      const text = translateText(SAVE_TEXTS[outcome]);
      onKitCallback({ type: KitCallbackType.info, desc: text });
      ToastService.show(text);
    });
  };

  // The page is closed from the flight's callback, not right here, so the way back can be drawn
  // while the screen still exists.
  const close = useCallback(() => hero.close(() => closePage?.()), [hero, closePage]);
  // Escape does what the close button does: a playing video is paused first.
  const { ref: dialogRef, props: dialogProps } = useModalDialog({
    label: translateText('视频'),
    onEscape: () => {
      if (latest.current.player.playing) latest.current.pause();
      close();
    },
  });
  const slidAway = useCallback(
    (offset: Point) => {
      // `SlideToClosePage` leaves its content moved by this offset, and `rectOf` is given the same
      // one for the flight back.
      setShift(offset);
      close();
    },
    [close],
  );
  const rect = hero.rectOf({ x: 0, y: 0, width: page.width, height: page.height }, shift);
  // The first known ratio wins: a snapshot of 1.5 is used even if the player reports another, and
  // 16 / 9 serves when neither has one.
  const ratio = snapshotAspectRatio(elem) ?? playback.aspectRatio ?? 16 / 9;
  // Null until the player is bound, so there is no close button before that; Escape and the slide
  // still work.
  const settings: VideoControlsSettings | null = isPlayerReady
    ? {
        aspectRatio: ratio,
        allowFullScreen: false,
        progressColors: kitPalette.videoProgress,
        controls: (
          <VideoCustomControls playback={playback} onDownload={saveVideo} onClose={close} />
        ),
      }
    : null;

  // The slide page multiplies its own opacity by `fade`: a slide at 0.8 with the flight at 0.5
  // gives a backdrop of 0.4.
  return (
    <View ref={dialogRef} {...dialogProps} style={styles.dialog}>
      <SlideToClosePage onClose={slidAway} fade={hero.value} testID="video-screen">
        <View
          style={[
            styles.black,
            { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
          ]}
          nativeID={`hero-${heroTag}`}
          testID="video-screen-content"
        >
          <VideoControlsView playback={playback} settings={settings} />
          {isPlayerReady ? null : (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <ActivityIndicator
                color={kitPalette.onColor}
                size="large"
                aria-label={translateText('正在加载')}
                testID="video-screen-loading"
              />
            </View>
          )}
        </View>
      </SlideToClosePage>
    </View>
  );
}

/** The full-screen player of a video message, with its own controls and the album save. */
export const VideoScreen = ploverKitView<VideoScreenProps>(VideoScreenBody, 'VideoScreen');

/**
 * `black` is placed absolutely so the flight's left and top apply, and it clips the player to the
 * rectangle while that is small.
 */
const styles = StyleSheet.create({
  dialog: { flex: 1 },
  black: { position: 'absolute', backgroundColor: kitPalette.mediaBackdrop, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
