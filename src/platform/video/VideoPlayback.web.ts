import { useCallback, useEffect, useMemo, useState } from 'react';
import type { VideoPlaybackOf } from '@/platform/video/VideoPlayback.types';
import { WebVideoPlayer } from '@/platform/video/WebVideoPlayer';

export type { PlaybackPlayer, PlaybackStatus } from '@/platform/video/VideoPlayback.types';

export interface VideoPlayback extends VideoPlaybackOf<WebVideoPlayer> {
  /** Hands over the mounted <video> (null: it went away); the address opens in it. */
  readonly attachSurface: (surface: HTMLVideoElement | null) => void;
}

/** The playback of url (none: nothing opens), on the <video> its surface mounts. */
export function useVideoPlayback(url: string | null): VideoPlayback {
  const player = useMemo(() => new WebVideoPlayer(url), [url]);
  // A new player is a new ref: the element leaves the former player and opens the new address.
  const attachSurface = useCallback((s: HTMLVideoElement | null) => player.attach(s), [player]);
  const [ready, setReady] = useState<{ player: WebVideoPlayer; aspectRatio: number } | null>(null);

  useEffect(() => {
    const settle = () =>
      setReady((r) =>
        r?.player === player ? r : { player, aspectRatio: player.aspectRatio ?? 16 / 9 },
      );
    const status = player.addListener('statusChange', ({ status: s }) => {
      if (s === 'readyToPlay') settle();
    });
    if (player.status === 'readyToPlay') settle();
    return () => status.remove();
  }, [player]);

  const current = ready?.player === player ? ready : null;

  return {
    player,
    attachSurface,
    isInitialised: current !== null,
    aspectRatio: current?.aspectRatio ?? null,
    start: () => player.start(),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
  };
}
