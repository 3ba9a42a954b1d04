import { useEffect, useState } from 'react';
import type { VideoPlayback } from '@/platform/video/VideoPlayback';

/** What controls read of a playback, in seconds. */
export interface VideoPlaybackValue {
  position: number;
  duration: number;
  buffered: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  /** Set once the player has failed. */
  errorDescription: string | null;
}

const seconds = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

function read(playback: VideoPlayback, error: string | null): VideoPlaybackValue {
  const { player } = playback;
  return {
    position: seconds(player.currentTime),
    duration: seconds(player.duration),
    buffered: seconds(player.bufferedPosition),
    isPlaying: player.playing,
    // Loading again after it was ready means waiting for data.
    isBuffering: playback.isInitialised && player.status === 'loading',
    isInitialized: playback.isInitialised,
    errorDescription: error,
  };
}

/** The playback's current value, redrawn on every change of the player. */
export function useVideoPlaybackValue(playback: VideoPlayback): VideoPlaybackValue {
  const { player } = playback;
  const [error, setError] = useState<string | null>(null);
  const [, setTick] = useState(0);
  useEffect(() => {
    const redraw = () => setTick((t) => t + 1);
    const subs = [
      player.addListener('statusChange', ({ status, error: e }) => {
        if (status === 'error') setError(e?.message ?? 'the video cannot be played');
        redraw();
      }),
      player.addListener('playingChange', redraw),
      player.addListener('timeUpdate', redraw),
      player.addListener('playToEnd', redraw),
      player.addListener('sourceLoad', redraw),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);
  return read(playback, error ?? (player.status === 'error' ? 'the video cannot be played' : null));
}
