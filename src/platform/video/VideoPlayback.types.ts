// The shape both builds of the video playback have: expo-video's player on phones, the page's
// <video> on the web. The controls read a player only through PlaybackPlayer.

export type PlaybackStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface PlaybackPlayerEvents {
  statusChange: (payload: { status: PlaybackStatus; error?: { message: string } }) => void;
  playingChange: (payload: { isPlaying: boolean }) => void;
  timeUpdate: (payload: { currentTime: number; bufferedPosition: number }) => void;
  playToEnd: () => void;
  sourceLoad: () => void;
}

type Subscription = { remove(): void };

/** Positions in seconds; the duration is NaN or 0 until known, the buffered end -1 while unreadable. */
export interface PlaybackPlayer {
  readonly currentTime: number;
  readonly duration: number;
  readonly bufferedPosition: number;
  readonly playing: boolean;
  readonly status: PlaybackStatus;
  // One overload per event: expo-video's player, with more events, fits them all.
  addListener(event: 'statusChange', listener: PlaybackPlayerEvents['statusChange']): Subscription;
  addListener(
    event: 'playingChange',
    listener: PlaybackPlayerEvents['playingChange'],
  ): Subscription;
  addListener(event: 'timeUpdate', listener: PlaybackPlayerEvents['timeUpdate']): Subscription;
  addListener(event: 'playToEnd', listener: PlaybackPlayerEvents['playToEnd']): Subscription;
  addListener(event: 'sourceLoad', listener: PlaybackPlayerEvents['sourceLoad']): Subscription;
}

/**
 * One video from a network address. "Initialised" means opened with its size known;
 * an address that cannot be opened never gets there.
 */
export interface VideoPlaybackOf<Player extends PlaybackPlayer> {
  readonly player: Player;
  readonly isInitialised: boolean;
  /** Width over height, once initialised. */
  readonly aspectRatio: number | null;
  /** Looping off, then playback from where it stands. */
  start(): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}
