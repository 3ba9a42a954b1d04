// Voice messages: recording and playback over the platform's audio backend.
// What the rest of the app sees are three event streams:
// - events: "onStart" when recording has begun, "onStop" with the file and
//   its length in seconds when it has ended ("onError" when it failed);
// - amplitude: the input level from 0 to 1 while recording, as decimal text;
// - play state: "play", "stop" and "complete" (the end of the sound, or a
//   sound that could not play, so that no view stays in a playing state).
import { log } from '@/platform/log';
import { audioBackend } from '@/platform/media/VoiceRecorderBackend';
import type {
  AudioBackend,
  BackendPlayer,
  BackendRecorder,
} from '@/platform/media/VoiceRecorderBackend.types';
import { allowedUrl } from '@/platform/urlPolicy';

export interface VoiceRecorderEvent {
  msg: string;
  path: string;
  /** Seconds; a real number. */
  audioTimeLength: number;
}

export interface PlayStateEvent {
  playState: string;
  playPath: string;
}

export interface Subscription {
  cancel(): void;
}

/** A stream that any number of listeners may join and leave. */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): Subscription {
    // One entry per subscription, so the same function can listen twice.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(event: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        log.warn('voice listener failed', e);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export interface VoiceRecorder {
  init(): void;
  play(path: string): void;
  stop(): void;
  startRecord(): void;
  stopRecord(): void;
  readonly events: EventStream<VoiceRecorderEvent>;
  readonly amplitude: EventStream<VoiceRecorderEvent>;
  readonly playState: EventStream<PlayStateEvent>;
}

export type {
  AudioBackend,
  BackendPlayer,
  BackendRecorder,
} from '@/platform/media/VoiceRecorderBackend.types';

/** How often the input level is reported while recording. */
export const AMPLITUDE_INTERVAL_MS = 100;

/**
 * Remote sounds only through the URL policy; local ones (the app's own
 * recordings, or a blob of the browser's recorder) as they are.
 */
export function playableAudioUrl(path: string): string | null {
  if (typeof path !== 'string' || path.length === 0) return null;
  if (/^https?:/i.test(path)) return allowedUrl(path);
  if (/^file:\/\/\//.test(path) || /^blob:/.test(path)) return path;
  if (path.startsWith('/') && !path.includes('..')) return `file://${path}`;
  return null;
}

/** dB of full scale (-160 … 0) as a level from 0 to 1. */
export function levelOfMetering(db: number | undefined): number {
  if (db === undefined || !Number.isFinite(db)) return 0;
  return Math.min(1, Math.max(0, 10 ** (db / 20)));
}

export class ExpoVoiceRecorder implements VoiceRecorder {
  readonly events = new EventStream<VoiceRecorderEvent>();
  readonly amplitude = new EventStream<VoiceRecorderEvent>();
  readonly playState = new EventStream<PlayStateEvent>();

  private player: { player: BackendPlayer; sub: { remove(): void }; path: string } | null = null;
  private recorder: BackendRecorder | null = null;
  private recording = false;
  private levelTimer: ReturnType<typeof setInterval> | null = null;
  // Recording calls run one after the other, each after the previous one ended.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly backend: AudioBackend = audioBackend) {}

  init(): void {
    this.backend.setAudioMode({ allowsRecording: false, playsInSilentMode: true }).catch((e) => {
      log.warn('audio mode not set', e);
    });
  }

  play(path: string): void {
    this.stop();
    const url = playableAudioUrl(path);
    if (!url) {
      this.playState.emit({ playState: 'complete', playPath: path });
      return;
    }
    try {
      const player = this.backend.createPlayer(url);
      const sub = player.addListener('playbackStatusUpdate', (status) => {
        if (!status.didJustFinish || this.player?.player !== player) return;
        this.release();
        this.playState.emit({ playState: 'complete', playPath: path });
      });
      this.player = { player, sub, path };
      player.play();
      this.playState.emit({ playState: 'play', playPath: path });
    } catch (e) {
      log.warn('voice message not played', e);
      this.release();
      this.playState.emit({ playState: 'complete', playPath: path });
    }
  }

  stop(): void {
    const current = this.player;
    if (!current) return;
    this.release();
    this.playState.emit({ playState: 'stop', playPath: current.path });
  }

  startRecord(): void {
    this.enqueue(async () => {
      if (this.recording) return;
      await this.backend.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
      const recorder = (this.recorder ??= this.backend.createRecorder());
      await recorder.prepareToRecordAsync();
      recorder.record();
      this.recording = true;
      this.events.emit({ msg: 'onStart', path: '', audioTimeLength: 0 });
      this.levelTimer = setInterval(() => {
        const level = levelOfMetering(recorder.getStatus().metering);
        this.amplitude.emit({ msg: String(level), path: '', audioTimeLength: 0 });
      }, AMPLITUDE_INTERVAL_MS);
    });
  }

  stopRecord(): void {
    this.enqueue(async () => {
      const recorder = this.recorder;
      if (!this.recording || !recorder) return;
      this.recording = false;
      this.clearLevelTimer();
      const status = recorder.getStatus();
      await recorder.stop();
      const path = recorder.uri ?? status.url ?? '';
      this.events.emit({ msg: 'onStop', path, audioTimeLength: status.durationMillis / 1000 });
      await this.backend.setAudioMode({ allowsRecording: false, playsInSilentMode: true });
    });
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((e: unknown) => {
      this.recording = false;
      this.clearLevelTimer();
      log.warn('voice recording failed', e);
      this.events.emit({ msg: 'onError', path: '', audioTimeLength: 0 });
    });
  }

  private clearLevelTimer(): void {
    if (this.levelTimer !== null) clearInterval(this.levelTimer);
    this.levelTimer = null;
  }

  private release(): void {
    const current = this.player;
    this.player = null;
    if (!current) return;
    current.sub.remove();
    try {
      current.player.pause();
      current.player.remove();
    } catch (e) {
      log.warn('voice player not released', e);
    }
  }
}

/** The recorder of this run, made on first use. */
export function createVoiceRecorder(): VoiceRecorder {
  return new ExpoVoiceRecorder();
}
