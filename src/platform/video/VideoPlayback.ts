/*
 * Opens a video address in an expo-video player and wraps it as the playback the controls use.
 * Status and load events, or a player that is ready already, settle its aspect ratio once; until
 * then it counts as not initialised.
 */
import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import type { VideoPlaybackOf } from '@/platform/video/VideoPlayback.types';

export type { PlaybackPlayer, PlaybackStatus } from '@/platform/video/VideoPlayback.types';

export type VideoPlayback = VideoPlaybackOf<VideoPlayer>;

/**
 * Uses the selected track, else the first available one; null when neither gives a positive size.
 */
function aspectOf(player: VideoPlayer): number | null {
  const track = player.videoTrack ?? player.availableVideoTracks?.[0];
  if (track?.size && track.size.width > 0 && track.size.height > 0)
    return track.size.width / track.size.height;
  return null;
}

function setUp(player: VideoPlayer): void {
  player.loop = false;
  // In seconds, so the controls' clock and bar move about four times a second.
  player.timeUpdateEventInterval = 0.25;
}

function startPlayer(player: VideoPlayer): void {
  player.loop = false;
  player.play();
}

function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = Math.max(0, seconds);
}

/** The playback of url (none: nothing opens), released with the component that holds it. */
export function useVideoPlayback(url: string | null): VideoPlayback {
  const player = useVideoPlayer(url, setUp);
  const [ready, setReady] = useState<{ player: VideoPlayer; aspectRatio: number } | null>(null);

  useEffect(() => {
    const settle = () => {
      const ratio = aspectOf(player);
      // The first ratio settled for a player stays; returning the same object also avoids another
      // render.
      setReady((r) => (r?.player === player ? r : { player, aspectRatio: ratio ?? 16 / 9 }));
    };
    const status = player.addListener('statusChange', ({ status: s }) => {
      if (s === 'readyToPlay') settle();
    });
    const loaded = player.addListener('sourceLoad', () => {
      if (player.status === 'readyToPlay') settle();
    });
    // A player ready before the listeners were added may send no further event.
    if (player.status === 'readyToPlay') settle();
    return () => {
      status.remove();
      loaded.remove();
    };
  }, [player]);

  // After a change of player, the old one's ratio must not pass for the new one's.
  const current = ready?.player === player ? ready : null;

  return {
    player,
    isInitialised: current !== null,
    aspectRatio: current?.aspectRatio ?? null,
    start: () => startPlayer(player),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => seekPlayer(player, seconds),
  };
}
