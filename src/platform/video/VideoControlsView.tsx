/*
 * Shows a video fitted into the space it gets, with a play button, clocks and a progress bar on
 * top. Player events feed the playing and time state from which the icon, elapsed clock and bar
 * are drawn. Presses, arrow keys and screen reader steps go the other way, through the playback's
 * play, pause and seekTo, so the display follows once the player reports the change. A timer takes
 * the controls away during playback, and a tap on the surface toggles them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from '@/platform/ui/svg';
import type { VideoPlayback } from '@/platform/video/VideoPlayback';
import { VideoSurface } from '@/platform/video/VideoSurface';
import { isKeyboardFocus } from '@/platform/ui/keyboardFocus';

/**
 * The layers of the bar from the bottom up are background, buffered, played and then the handle,
 * so played covers buffered where they overlap.
 */
export interface ProgressColors {
  played: string;
  buffered: string;
  handle: string;
  background: string;
}

/** Settings of the controls, fixed when they are bound to a playback. */
export interface VideoControlsSettings {
  /**
   * Width over height; a value that is not above zero leaves the surface filling the whole area.
   */
  aspectRatio: number;
  allowFullScreen: boolean;
  progressColors: ProgressColors;
  /** Controls of the caller's own, laid over the whole area in place of these. */
  controls?: ReactNode;
  /** What a screen reader calls these controls, in the caller's language. */
  labels?: VideoControlLabels;
}

export interface VideoControlLabels {
  play: string;
  pause: string;
  position: string;
}

/** How far an arrow key moves the position, in seconds. */
const SEEK_STEP_S = 5;

/**
 * Counts only while the video plays, the controls are shown and no keyboard focus is inside them.
 */
const HIDE_AFTER_MS = 3000;

/**
 * Rounds down to whole seconds, so 125.9 gives 2:05. Minutes do not roll over into hours: 3725
 * gives 62:05. NaN, infinite and negative times read 0:00, which covers a duration not known yet.
 */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const m = Math.floor(s / 60);
  return `${m}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The video surface with our own controls: play and pause, the position and a progress
 * bar. Without settings (not bound yet) the surface is there but not shown, so the stream
 * can open; with them the video is fitted into the area at its own aspect ratio.
 */
export function VideoControlsView({
  playback,
  settings,
  testID,
}: {
  playback: VideoPlayback;
  settings: VideoControlsSettings | null;
  testID?: string;
}) {
  const { player } = playback;
  const [area, setArea] = useState({ width: 0, height: 0 });
  // Read from the player at first, since a video already playing at mount need not send another
  // playingChange.
  const [playing, setPlaying] = useState(player.playing);
  const [time, setTime] = useState({ current: 0, buffered: 0 });
  const [shown, setShown] = useState(true);
  // A keyboard user on a control keeps the controls up; hiding them would drop the focus.
  const [keyboardInside, setKeyboardInside] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const subs = [
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        setTime({ current: currentTime, buffered: bufferedPosition }),
      ),
    ];
    // Runs on unmount and when the player is replaced, so a former player can no longer write into
    // this view's state.
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  const clearHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Cancels a pending hide on unmount. The function from the first render is good enough here
  // because it touches nothing but the ref.
  useEffect(() => clearHide, []);
  // Each change of these three values drops the old timer before a new one may start, so at most
  // one is pending. Pausing or moving keyboard focus inside therefore keeps the controls up, and
  // resuming starts the full wait again.
  useEffect(() => {
    clearHide();
    if (playing && shown && !keyboardInside)
      hideTimer.current = setTimeout(() => setShown(false), HIDE_AFTER_MS);
  }, [playing, shown, keyboardInside]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };

  // Without settings the surface stays mounted at one by one point, made invisible by the hidden
  // style.
  const fitted = settings ? fit(area, settings.aspectRatio) : { width: 1, height: 1 };
  // Zero stands for an unknown or endless duration; the seeking code and the fractions below test
  // for it before they divide or clamp.
  const duration = player.duration > 0 && Number.isFinite(player.duration) ? player.duration : 0;

  // Leaves the playing state alone: the icon turns when playingChange arrives. The rewind must
  // come before play, and its margin of 0.05 s accepts a player that stops just short: with a
  // duration of 10, any position from 9.95 on starts over.
  const togglePlay = () => {
    if (playing) playback.pause();
    else {
      // At the end a play starts the video again.
      if (duration > 0 && player.currentTime >= duration - 0.05) playback.seekTo(0);
      playback.play();
    }
    setShown(true);
  };

  return (
    <View style={styles.area} onLayout={onLayout} testID={testID}>
      <View style={[fitted, settings ? null : styles.hidden]}>
        <VideoSurface playback={playback} allowFullScreen={settings?.allowFullScreen ?? false} />
        {settings && !settings.controls ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setShown((v) => !v)}
            // A tap anywhere shows or hides the controls; the keyboard reaches them directly.
            tabIndex={-1}
            onFocus={(e) => setKeyboardInside(isKeyboardFocus(e))}
            onBlur={() => setKeyboardInside(false)}
            testID="video-surface"
          >
            {shown ? (
              <>
                <Pressable
                  style={styles.centre}
                  onPress={togglePlay}
                  role="button"
                  aria-label={playing ? settings.labels?.pause : settings.labels?.play}
                  testID="video-play-pause"
                  hitSlop={8}
                >
                  <PlayPauseIcon playing={playing} size={26} />
                </Pressable>
                <View style={styles.bar}>
                  <Text style={styles.clock}>{clockText(time.current)}</Text>
                  <ProgressBar
                    label={settings.labels?.position}
                    valueText={`${clockText(time.current)} / ${clockText(duration)}`}
                    onStep={(direction) => {
                      // With an unknown duration the clamp below would send every step to 0.
                      if (duration <= 0) return;
                      // Keeps the target within the video: in one of 100 s, a step forward from 98
                      // lands on 100 and a step back from 3 lands on 0.
                      const at = Math.min(
                        duration,
                        Math.max(0, time.current + direction * SEEK_STEP_S),
                      );
                      playback.seekTo(at);
                    }}
                    colors={settings.progressColors}
                    played={duration > 0 ? time.current / duration : 0}
                    buffered={duration > 0 ? Math.max(0, time.buffered) / duration : 0}
                    onSeek={(fraction) => {
                      if (duration > 0) playback.seekTo(fraction * duration);
                      setShown(true);
                    }}
                  />
                  <Text style={styles.clock}>{clockText(duration)}</Text>
                </View>
              </>
            ) : null}
          </Pressable>
        ) : null}
      </View>
      {settings?.controls ? <View style={StyleSheet.absoluteFill}>{settings.controls}</View> : null}
    </View>
  );
}

/**
 * The largest size of the given ratio that fits the area. At ratio 1.5, a 400 by 200 area is the
 * wider one and gives 300 by 200, while 300 by 300 gives 300 by 200 from its width.
 */
function fit(area: { width: number; height: number }, ratio: number) {
  // Before the first layout the area is 0 by 0 and is returned as it is, which avoids dividing by
  // zero; the negated test also catches a NaN ratio.
  if (area.width <= 0 || area.height <= 0 || !(ratio > 0))
    return { width: area.width, height: area.height };
  if (area.width / area.height > ratio) return { width: area.height * ratio, height: area.height };
  return { width: area.width, height: area.width / ratio };
}

// Arrow keys step the position on the web build's slider.
const STEP_KEYS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
};

/**
 * Takes fractions of the duration and reports back a fraction for a press or a direction of 1 or
 * -1 for a step; turning these into seconds is left to the parent.
 */
function ProgressBar({
  colors,
  played,
  buffered,
  onSeek,
  onStep,
  label,
  valueText,
}: {
  colors: ProgressColors;
  played: number;
  buffered: number;
  onSeek: (fraction: number) => void;
  onStep: (direction: number) => void;
  label?: string;
  valueText: string;
}) {
  // Zero until the first layout, and presses are ignored until then because a fraction cannot be
  // worked out.
  const [width, setWidth] = useState(0);
  // Held to 0 to 1 so the fill and handle stay on the track. At 0.42 on a bar 200 wide, the
  // handle's left edge is 84 - 6 = 78, which centres its 12 points on 84.
  const p = Math.min(1, Math.max(0, played));
  const b = Math.min(1, Math.max(0, buffered));
  return (
    <Pressable
      style={styles.progress}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onPress={(e) =>
        width > 0 && onSeek(Math.min(1, Math.max(0, e.nativeEvent.locationX / width)))
      }
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onStep(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...{
        onKeyDown: (e: { key: string; preventDefault(): void }) => {
          const direction = STEP_KEYS[e.key];
          if (!direction) return;
          // Only for the keys handled here, as arrows would otherwise scroll the page too; other
          // keys, Tab among them, keep their browser behaviour.
          e.preventDefault();
          onStep(direction);
        },
      }}
      testID="video-progress"
    >
      <View style={[styles.track, { backgroundColor: colors.background }]}>
        <View style={[styles.fill, { width: `${b * 100}%`, backgroundColor: colors.buffered }]} />
        <View style={[styles.fill, { width: `${p * 100}%`, backgroundColor: colors.played }]} />
      </View>
      <View style={[styles.handle, { left: p * width - 6, backgroundColor: colors.handle }]} />
    </Pressable>
  );
}

/**
 * The disc is twice the icon's size. At 26 it is 52 across, and the centre style's margins of -26
 * are half of that, so the two must change together.
 */
function PlayPauseIcon({ playing, size }: { playing: boolean; size: number }) {
  return (
    <View style={[styles.round, { width: size * 2, height: size * 2, borderRadius: size }]}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path fill="#FFFFFF" d={playing ? 'M6 4h4v16H6zM14 4h4v16h-4z' : 'M7 4l13 8-13 8z'} />
      </Svg>
    </View>
  );
}

/**
 * The handle's top of 6 centres its 12 points in the 24 point progress row. It sits beside the
 * track, not in it, because the track clips its content.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  hidden: { opacity: 0 },
  centre: { position: 'absolute', top: '50%', left: '50%', marginLeft: -26, marginTop: -26 },
  round: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  clock: { color: '#FFFFFF', fontSize: 11, minWidth: 30, textAlign: 'center' },
  progress: { flex: 1, height: 24, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 3, borderRadius: 1.5, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  handle: { position: 'absolute', top: 6, width: 12, height: 12, borderRadius: 6 },
});
