import type {
  PlaybackPlayer,
  PlaybackPlayerEvents,
  PlaybackStatus,
} from '@/platform/video/VideoPlayback.types';

/** How often the position is told while a video element is attached, as on phones. */
export const TIME_UPDATE_MS = 250;

type Listeners = { [E in keyof PlaybackPlayerEvents]: Set<PlaybackPlayerEvents[E]> };

/**
 * One address played in a page's <video>. The element is attached once it is mounted and the
 * address opens then; until that the player reads as idle, at zero.
 */
export class WebVideoPlayer implements PlaybackPlayer {
  private element: HTMLVideoElement | null = null;
  private clock: ReturnType<typeof setInterval> | null = null;
  private state: PlaybackStatus = 'idle';
  private isPlaying = false;
  private readonly listeners: Listeners = {
    statusChange: new Set(),
    playingChange: new Set(),
    timeUpdate: new Set(),
    playToEnd: new Set(),
    sourceLoad: new Set(),
  };
  private readonly handlers: [string, () => void][] = [
    ['play', () => this.setPlaying(true)],
    ['pause', () => this.setPlaying(false)],
    ['canplay', () => this.setStatus('readyToPlay')],
    ['waiting', () => this.setStatus('loading')],
    [
      'error',
      () =>
        this.setStatus('error', {
          message: this.element?.error?.message ?? 'Unknown player error',
        }),
    ],
    ['ended', () => this.listeners.playToEnd.forEach((l) => l())],
  ];

  constructor(readonly url: string | null) {}

  get status(): PlaybackStatus {
    return this.state;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get currentTime(): number {
    return this.element?.currentTime ?? 0;
  }

  get duration(): number {
    return this.element?.duration ?? 0;
  }

  /** The end of the buffered stretch the position is in; -1 without an element or after an error. */
  get bufferedPosition(): number {
    const el = this.element;
    if (!el || this.state === 'error') return -1;
    const at = el.currentTime;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= at && el.buffered.end(i) >= at) return el.buffered.end(i);
    }
    return 0;
  }

  /** Width over height, once the element knows the picture's size. */
  get aspectRatio(): number | null {
    const el = this.element;
    return el && el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : null;
  }

  addListener<E extends keyof PlaybackPlayerEvents>(
    event: E,
    listener: PlaybackPlayerEvents[E],
  ): { remove(): void } {
    const set = this.listeners[event] as Set<PlaybackPlayerEvents[E]>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  /** Takes the mounted element (null: it went away) and opens the address in it. */
  attach(element: HTMLVideoElement | null): void {
    if (element === this.element) return;
    this.detach();
    if (!element) return;
    this.element = element;
    element.loop = false;
    for (const [type, handler] of this.handlers) element.addEventListener(type, handler);
    if (this.url === null) {
      element.removeAttribute('src');
      element.load();
    } else if (element.getAttribute('src') !== this.url) {
      element.src = this.url;
    }
    this.emitTime();
    this.clock = setInterval(() => this.emitTime(), TIME_UPDATE_MS);
  }

  /** Looping off, then playback; a browser that refuses sound without a gesture plays it muted. */
  start(): void {
    const el = this.element;
    if (!el) return;
    el.loop = false;
    el.play().catch(() => {
      el.muted = true;
      return el.play().catch(ignoreRefusal);
    });
  }

  play(): void {
    this.element?.play().catch(ignoreRefusal);
  }

  pause(): void {
    this.element?.pause();
  }

  seekTo(seconds: number): void {
    if (this.element) this.element.currentTime = Math.max(0, seconds);
  }

  private detach(): void {
    const el = this.element;
    if (!el) return;
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
    for (const [type, handler] of this.handlers) el.removeEventListener(type, handler);
    el.pause();
    this.element = null;
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.listeners.playingChange.forEach((l) => l({ isPlaying: playing }));
  }

  private setStatus(status: PlaybackStatus, error?: { message: string }): void {
    if (this.state === status) return;
    this.state = status;
    const payload = error ? { status, error } : { status };
    this.listeners.statusChange.forEach((l) => l(payload));
  }

  private emitTime(): void {
    const payload = { currentTime: this.currentTime, bufferedPosition: this.bufferedPosition };
    this.listeners.timeUpdate.forEach((l) => l(payload));
  }
}

// A refused or interrupted play leaves the video paused, which its pause event already tells.
function ignoreRefusal(): void {}
