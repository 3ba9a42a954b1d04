import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoControlsView, type VideoControlsSettings } from '@/platform/video/VideoControlsView';
import { useVideoPlayback } from '@/platform/video/VideoPlayback';
import { palette } from '@/app/common/palette';

/** Progress colours of the player: played black at alpha 0x42, buffered C4C4C4 at 0x19, white handle and track. */
export const PLAYER_PROGRESS_COLORS = {
  played: palette.videoPlayed,
  buffered: palette.videoBuffered,
  handle: palette.videoControl,
  background: palette.videoControl,
} as const;

/**
 * Plays one network video once, at its own aspect ratio, without full screen. The
 * controls are bound once, when the video is ready; later redraws keep them, so a
 * paused video stays paused.
 */
export const quillVideoControllerNew = function QuillVideoControllerNew({
  videoUrl,
}: {
  videoUrl: string;
}) {
  const playback = useVideoPlayback(videoUrl);
  const [controls, setControls] = useState<VideoControlsSettings | null>(null);
  // A ref, not the state: a re-run effect (StrictMode) still sees the state of its first run.
  const bound = useRef(false);

  useEffect(() => {
    if (!playback.isInitialised || bound.current) return;
    bound.current = true;
    setControls({
      aspectRatio: playback.aspectRatio ?? 16 / 9,
      allowFullScreen: false,
      progressColors: PLAYER_PROGRESS_COLORS,
      labels: { play: '播放', pause: '暂停', position: '播放进度' },
    });
    playback.start();
  }, [playback]);

  return (
    <View style={styles.black} testID="video-player">
      <VideoControlsView playback={playback} settings={controls} />
    </View>
  );
};

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: palette.mediaBackdrop } });
