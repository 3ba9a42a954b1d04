// The kit's one access point to voice recording and playback. No operation
// waits for the recorder: each hands its request over and returns.
import {
  createVoiceRecorder,
  type PlayStateEvent,
  type Subscription,
  type VoiceRecorder,
  type VoiceRecorderEvent,
} from '@/platform/media/VoiceRecorder';

export type {
  PlayStateEvent,
  Subscription,
  VoiceRecorderEvent,
} from '@/platform/media/VoiceRecorder';

let makeRecorder: () => VoiceRecorder = createVoiceRecorder;
let _recorder: VoiceRecorder | null = null;

// Created on first use and kept for the whole run.
const recorder = (): VoiceRecorder => (_recorder ??= makeRecorder());

export const SoundPlayer = {
  /** Read by the voice-message body before it plays. */
  isInited: false,

  initSoundPlayer(): void {
    if (SoundPlayer.isInited) return;
    recorder().init();
    SoundPlayer.isInited = true;
  },

  /** Stops what is playing, then plays the sound at `path`. */
  play(path: string): void {
    const r = recorder();
    r.stop();
    r.play(path);
  },

  stop(): void {
    recorder().stop();
  },

  startRecord(): void {
    recorder().startRecord();
  },

  stopRecord(): void {
    recorder().stopRecord();
  },

  /** "onStart", "onStop" (with the file and its length in seconds) and others. */
  responseListener(onEvent: (event: VoiceRecorderEvent) => void): Subscription {
    return recorder().events.listen(onEvent);
  },

  /** The input level while recording, as decimal text in `msg`. */
  responseFromAmplitudeListener(onEvent: (event: VoiceRecorderEvent) => void): Subscription {
    return recorder().amplitude.listen(onEvent);
  },

  /** "complete" when a sound has reached its end. */
  playStateListener(onEvent: (event: PlayStateEvent) => void): Subscription {
    return recorder().playState.listen(onEvent);
  },
};

/** Tests only: the recorder to make on next use, and a fresh start. */
export function setVoiceRecorderForTests(make: () => VoiceRecorder): void {
  makeRecorder = make;
  _recorder = null;
  SoundPlayer.isInited = false;
}
