import { useVideoPlayer, type VideoPlayer, type VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

/**
 * One video from a network address. "Initialised" means opened with its size known;
 * an address that cannot be opened never gets there.
 */
export interface VideoPlayback {
  readonly player: VideoPlayer;
  /** Attaches the surface the video is drawn on; the web player opens the stream only once it is mounted. */
  readonly attachSurface: (surface: VideoView | null) => void;
  readonly isInitialised: boolean;
  /** Width over height, once initialised. */
  readonly aspectRatio: number | null;
  /** Looping off, then playback from where it stands. */
  start(): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}

type WebSurface = { nativeRef?: { current?: HTMLVideoElement | null } };

/** The page's video element behind a surface (web only). */
export function videoElementOf(surface: VideoView | null): HTMLVideoElement | null {
  if (Platform.OS !== 'web' || !surface) return null;
  return (surface as unknown as WebSurface).nativeRef?.current ?? null;
}

function aspectOf(player: VideoPlayer, surface: VideoView | null): number | null {
  const track = player.videoTrack ?? player.availableVideoTracks?.[0];
  if (track?.size && track.size.width > 0 && track.size.height > 0)
    return track.size.width / track.size.height;
  const el = videoElementOf(surface);
  if (el && el.videoWidth > 0 && el.videoHeight > 0) return el.videoWidth / el.videoHeight;
  return null;
}

function setUp(player: VideoPlayer): void {
  player.loop = false;
  player.timeUpdateEventInterval = 0.25;
}

function startPlayer(player: VideoPlayer, surface: VideoView | null): void {
  player.loop = false;
  const el = videoElementOf(surface);
  if (!el) {
    player.play();
    return;
  }
  // Browsers may refuse sound without a gesture: then it starts muted rather than not at all.
  el.play().catch(() => {
    player.muted = true;
    return el.play().catch(() => {});
  });
}

function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = Math.max(0, seconds);
}

/** The web player is never released: its clock and sound stop with the view. */
function stopWebPlayer(player: VideoPlayer): void {
  if (Platform.OS !== 'web') return;
  player.timeUpdateEventInterval = 0;
  player.pause();
}

/** The playback of url (none: nothing opens), released with the component that holds it. */
export function useVideoPlayback(url: string | null): VideoPlayback {
  const player = useVideoPlayer(url, setUp);
  // The web surface hands out a new handle on every render: kept in a ref, never in state.
  const surface = useRef<VideoView | null>(null);
  const attachSurface = useCallback((s: VideoView | null) => {
    surface.current = s;
  }, []);
  const [ready, setReady] = useState<{ player: VideoPlayer; aspectRatio: number } | null>(null);

  useEffect(() => {
    const settle = () => {
      const ratio = aspectOf(player, surface.current);
      setReady((r) => (r?.player === player ? r : { player, aspectRatio: ratio ?? 16 / 9 }));
    };
    const status = player.addListener('statusChange', ({ status: s }) => {
      if (s === 'readyToPlay') settle();
    });
    const loaded = player.addListener('sourceLoad', () => {
      if (player.status === 'readyToPlay') settle();
    });
    if (player.status === 'readyToPlay') settle();
    return () => {
      status.remove();
      loaded.remove();
    };
  }, [player]);

  useEffect(() => () => stopWebPlayer(player), [player]);
  const current = ready?.player === player ? ready : null;

  return {
    player,
    attachSurface,
    isInitialised: current !== null,
    aspectRatio: current?.aspectRatio ?? null,
    start: () => startPlayer(player, surface.current),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => seekPlayer(player, seconds),
  };
}
