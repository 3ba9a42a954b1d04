/*
 * Lays the play, seek, save and close controls over a video and decides when they are visible. The
 * player's state is read through a hook and commands go out through `playback`, while visibility
 * is local state driven by a single timer. Taps, pointer moves, drags, keyboard focus and play or
 * pause stop or restart that timer. While the controls are hidden their column takes no pointer
 * events and a reveal layer lies on top, so the first tap cannot reach a button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FocusEvent,
  type PointerEvent,
} from 'react-native';
import { isKeyboardFocus } from '@/platform/ui/keyboardFocus';
import type { VideoPlayback } from '@/platform/video/VideoPlayback';
import { useVideoPlaybackValue } from '@/platform/video/useVideoPlaybackValue';
import { VideoSeekBar } from '@/platform/video/VideoSeekBar';
import { translateText } from '@/plover_ui_kit/i18n';
import { CenterPlayButton, useFade } from '@/plover_ui_kit/ui/widgets/VideoScreen/CenterPlayButton';
import {
  CloseIcon,
  DownloadIcon,
  ErrorIcon,
  PlayPauseIcon,
} from '@/plover_ui_kit/ui/widgets/VideoScreen/videoIcons';
import { formatPlayerTime } from '@/plover_ui_kit/ui/widgets/VideoScreen/videoScreenLogic';
import { VideoSeekSlider } from '@/plover_ui_kit/ui/widgets/VideoScreen/VideoSeekSlider';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface VideoCustomControlsProps {
  playback: VideoPlayback;
  onDownload: () => void;
  onClose: () => void;
}

const HIDE_AFTER_MS = 3000;

/**
 * The video screen's controls: hidden at first, shown by a tap (which does nothing else)
 * and hidden again 3 s after the last one; a paused video keeps them shown, and so does
 * the keyboard's focus on one of them (focusing one shows them).
 */
export function VideoCustomControls({ playback, onDownload, onClose }: VideoCustomControlsProps) {
  const value = useVideoPlaybackValue(playback);
  const [controlsHidden, setControlsHidden] = useState(true);
  const [isDragging, setIsDragging] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, not state: the timer's callback reads it when it fires, so it sees the focus as it is
  // then.
  const focusInside = useRef(false);

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  // Cancels before it sets, so at most one timer is pending: a tap at 0 s and another at 2 s hide
  // the controls at 5 s.
  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // With the keyboard's focus inside, the timer ends without hiding and without setting
      // another; `onBlur` starts the next one.
      if (!focusInside.current) setControlsHidden(true);
    }, HIDE_AFTER_MS);
  }, [cancelHideTimer]);
  const cancelAndRestartTimer = useCallback(() => {
    startHideTimer();
    setControlsHidden(false);
  }, [startHideTimer]);

  // Both callbacks are stable, so this runs at mount, and its cleanup clears a pending timer at
  // unmount.
  useEffect(() => {
    startHideTimer();
    return cancelHideTimer;
  }, [startHideTimer, cancelHideTimer]);

  const playPause = () => {
    // The 0.05 s of tolerance lets a position just short of the end count as finished: for 60 s
    // that is from 59.95 on. A duration of 0 never counts, or a video of unknown length would seek
    // before it plays.
    const finished = value.duration > 0 && value.position >= value.duration - 0.05;
    if (value.isPlaying) {
      setControlsHidden(false);
      // A pause leaves no timer running, so nothing hides the bar while the user looks at the
      // still picture.
      cancelHideTimer();
      playback.pause();
      return;
    }
    cancelAndRestartTimer();
    // The seek goes before the play, so a finished video starts at 0 and not at its end.
    if (finished) playback.seekTo(0);
    playback.play();
  };

  // On a playing video a tap on the picture just hides the controls; on a paused one it plays and
  // hides them.
  const onHitArea = () => {
    if (!value.isPlaying) playPause();
    // Has to come after `playPause`, which asks for the controls to be shown: of two updates in
    // one handler the later one wins.
    setControlsHidden(true);
  };

  // The pause goes out before `onClose`, so the picture stands still while the screen goes away.
  const close = () => {
    if (value.isPlaying) playPause();
    onClose();
  };

  // Without the cancel, a drag longer than 3 s would see the bar hide under the finger; the count
  // starts anew at the release.
  const onDragStart = useCallback(() => {
    setIsDragging(true);
    cancelHideTimer();
  }, [cancelHideTimer]);
  const onDragEnd = useCallback(() => {
    setIsDragging(false);
    startHideTimer();
  }, [startHideTimer]);

  // A pointer that moves shows them too; one resting over the picture while the parts
  // change under it does not (the browser reports that as a hover).
  const lastPointer = useRef<{ x: number; y: number } | null>(null);
  const onPointerMove = (e: PointerEvent) => {
    const { pageX: x, pageY: y } = e.nativeEvent;
    const last = lastPointer.current;
    lastPointer.current = { x, y };
    // The first event just records a position, as there is nothing to compare it with. After (100,
    // 80), a second event at (100, 80) does nothing and one at (101, 80) shows the controls.
    if (last && (last.x !== x || last.y !== y)) cancelAndRestartTimer();
  };

  // Only a keyboard's focus: a pointer's press focuses a button too, and hiding goes on then.
  const onFocus = (e: FocusEvent) => {
    if (!isKeyboardFocus(e)) return;
    focusInside.current = true;
    cancelHideTimer();
    setControlsHidden(false);
  };
  // Moving the focus from one control to the next blurs first and focuses second, so the timer
  // started here is cancelled again by `onFocus`. On a paused video none is started.
  const onBlur = () => {
    if (!focusInside.current) return;
    focusInside.current = false;
    if (value.isPlaying) startHideTimer();
  };

  // Called above the error return because it is a hook: below it, the number of hooks would change
  // when an error comes up.
  const barOpacity = useFade(!controlsHidden);

  if (value.errorDescription !== null) {
    return (
      <View
        style={[StyleSheet.absoluteFill, styles.centre]}
        role="img"
        aria-label={translateText('视频加载失败')}
        testID="video-error"
      >
        <ErrorIcon size={42} />
      </View>
    );
  }

  // Catches the taps that no inner control takes, such as those on the picture while the spinner
  // replaces the hit area. They show the controls and restart the 3 s.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={cancelAndRestartTimer}
      tabIndex={-1}
      testID="video-controls"
    >
      <View style={StyleSheet.absoluteFill} onPointerMove={onPointerMove}>
        <View
          style={styles.column}
          pointerEvents={controlsHidden ? 'none' : 'box-none'}
          onFocus={onFocus}
          onBlur={onBlur}
        >
          {value.isBuffering ? (
            <View style={[styles.hitArea, styles.centre]} testID="video-buffering">
              <ActivityIndicator
                color={kitPalette.onColor}
                size="large"
                aria-label={translateText('正在加载')}
              />
            </View>
          ) : (
            <Pressable
              style={[styles.hitArea, styles.centre]}
              onPress={onHitArea}
              tabIndex={-1}
              testID="video-hit-area"
            >
              <CenterPlayButton show={!value.isPlaying && !isDragging} onPressed={playPause} />
            </Pressable>
          )}
          <Animated.View style={[styles.bar, { opacity: barOpacity }]} testID="video-control-bar">
            <Pressable
              onPress={playPause}
              style={styles.playPause}
              role="button"
              aria-label={translateText(value.isPlaying ? '暂停' : '播放')}
              testID="video-play-pause"
            >
              <PlayPauseIcon playing={value.isPlaying} size={24} />
            </Pressable>
            <Text style={styles.time} testID="video-position">
              {formatPlayerTime(value.position)}
            </Text>
            <VideoSeekSlider
              position={value.position}
              duration={value.duration}
              onSeek={playback.seekTo}
            >
              <VideoSeekBar
                position={value.position}
                duration={value.duration}
                buffered={value.buffered}
                colors={kitPalette.videoProgress}
                onSeek={playback.seekTo}
                onDragStart={onDragStart}
                onDragEnd={onDragEnd}
                testID="video-seek-bar"
              />
            </VideoSeekSlider>
            <Text style={[styles.time, styles.length]} testID="video-duration">
              {formatPlayerTime(value.duration)}
            </Text>
          </Animated.View>
          <View style={styles.bottomBar}>
            <Pressable
              onPress={close}
              hitSlop={8}
              role="button"
              aria-label={translateText('关闭视频')}
              testID="video-screen-close"
            >
              <CloseIcon size={30} />
            </Pressable>
            <Pressable
              onPress={onDownload}
              hitSlop={8}
              role="button"
              aria-label={translateText('保存视频')}
              testID="video-screen-download"
            >
              <DownloadIcon size={30} />
            </Pressable>
          </View>
        </View>
        {controlsHidden ? (
          // While hidden the parts take no tap: the first one only shows them.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={cancelAndRestartTimer}
            // Only a pointer's way to show them: the keyboard shows them by focusing one.
            tabIndex={-1}
            aria-hidden
            testID="video-controls-reveal"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `hitArea` takes the height the two bars leave: in a column 800 high that is 800 - 48 - 48 - 20 =
 * 684.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hitArea: { flex: 1, backgroundColor: 'transparent' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 4 },
  playPause: { height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  time: { color: kitPalette.onColor, fontSize: 14, marginRight: 24 },
  length: { marginLeft: 20 },
  bottomBar: {
    height: 48,
    marginHorizontal: 20,
    marginBottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
