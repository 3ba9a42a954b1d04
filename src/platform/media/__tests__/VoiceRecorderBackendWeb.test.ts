/*
 * Runs the voice recorder on the browser's audio backend, with only the browser's own classes
 * replaced by fakes. The fakes for the audio element and MediaRecorder keep their instances in a
 * static `made` list, through which a test reaches the object behind a call, to fire its events or
 * read what was done to it. That state and the microphone's samples are shared by the whole file,
 * so they are set afresh before each test. Recording steps run in a promise queue, so a test has
 * to let pending promises finish before it looks at the events.
 */
import {
  ExpoVoiceRecorder,
  type VoiceRecorderEvent,
  type PlayStateEvent,
} from '@/platform/media/VoiceRecorder';
import { log } from '@/platform/log';
import { audioBackend } from '@/platform/media/VoiceRecorderBackend.web';

/** The browser's <audio>: events the test fires, a play the test may refuse. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  /**
   * When set, `play` rejects with it, as a browser does when it blocks a sound.
   */
  static refusePlay: Error | null = null;
  /**
   * Null once the `src` attribute is taken away, which shows that the player was let go.
   */
  src: string | null;
  paused = true;
  loads = 0;
  constructor(url: string) {
    super();
    this.src = url;
    FakeAudio.made.push(this);
  }
  play() {
    if (FakeAudio.refusePlay) return Promise.reject(FakeAudio.refusePlay);
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = null;
  }
  load() {
    this.loads += 1;
  }
}

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/** MediaRecorder as the browser runs it: start and stop are told by events, the data comes first. */
class FakeMediaRecorder extends EventTarget {
  static made: FakeMediaRecorder[] = [];
  static supported = true;
  /**
   * Reads the flag at call time, so a test can still change `supported` after the class is
   * installed.
   */
  static isTypeSupported = () => FakeMediaRecorder.supported;
  constructor(
    readonly stream: { tracks: FakeTrack[] },
    readonly options: MediaRecorderOptions,
  ) {
    super();
    FakeMediaRecorder.made.push(this);
  }
  start() {
    // The event comes after `start` has returned. The backend counts a recording's time from this
    // event, so until then its status shows 0 ms and no level.
    queueMicrotask(() => this.dispatchEvent(new Event('start')));
  }
  stop() {
    queueMicrotask(() => {
      // A plain string will do as the data, because `createObjectURL` is mocked as well.
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: 'the recording' }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/** Web Audio with an input whose samples the test sets. */
let samples: number[] = [];
/**
 * Counts the source and the analyser together, so closing one recording's meter adds 2.
 */
let disconnected = 0;
/**
 * The backend keeps one audio context for all recordings, so the first instance made here serves
 * the later tests too. That works because it holds no samples or counts itself but reads the
 * file's variables.
 */
class FakeAudioContext {
  /**
   * Anything but 'suspended' keeps the backend from calling `resume`, which this fake does not
   * have.
   */
  state = 'running';
  createMediaStreamSource() {
    return { connect: () => {}, disconnect: () => (disconnected += 1) };
  }
  createAnalyser() {
    return {
      fftSize: 0,
      disconnect: () => (disconnected += 1),
      // Cut to the buffer's length, since `set` throws when given more than fits; with fewer
      // samples the rest of the buffer stays as it was.
      getFloatTimeDomainData: (into: Float32Array) => into.set(samples.slice(0, into.length)),
    };
  }
}

let tracks: FakeTrack[];
let getUserMedia: jest.Mock;
const globals = globalThis as Record<string, unknown>;
/**
 * Read while the file loads, before the first `beforeEach` puts the fakes in place.
 */
const saved = ['Audio', 'MediaRecorder', 'AudioContext', 'navigator'].map((k) => [k, globals[k]]);

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.refusePlay = null;
  FakeMediaRecorder.made = [];
  FakeMediaRecorder.supported = true;
  samples = [];
  disconnected = 0;
  tracks = [new FakeTrack()];
  // `getTracks` hands out the test's own array, so a test can see whether the microphone was
  // closed.
  getUserMedia = jest.fn(async () => ({ getTracks: () => tracks, tracks }));
  Object.assign(globals, {
    Audio: FakeAudio,
    MediaRecorder: FakeMediaRecorder,
    AudioContext: FakeAudioContext,
    navigator: { mediaDevices: { getUserMedia } },
  });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://h/rec-1');
});

afterEach(() => {
  // Also undoes what single tests replace themselves, such as `navigator` or `MediaRecorder`.
  for (const [k, v] of saved) globals[k as string] = v;
  jest.restoreAllMocks();
});

/**
 * A timer fires only after the waiting microtasks are done, so a whole chain of promise steps is
 * over by then. It needs the real clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('voice playback on the web build', () => {
  const heard = () => {
    const recorder = new ExpoVoiceRecorder(audioBackend);
    const states: string[] = [];
    recorder.playState.listen((e: PlayStateEvent) => states.push(e.playState));
    return { recorder, states };
  };

  test.each([
    ['reaching the end', (a: FakeAudio) => a.dispatchEvent(new Event('ended'))],
    ['a sound that cannot load', (a: FakeAudio) => a.dispatchEvent(new Event('error'))],
  ])('%s completes the sound and lets the element go', async (_name, happen) => {
    const { recorder, states } = heard();
    recorder.play('https://media.example/a.m4a');
    const audio = FakeAudio.made[0]!;
    expect(audio.src).toBe('https://media.example/a.m4a');
    expect(audio.paused).toBe(false);
    // The element's event runs through the backend's listener into the recorder, which releases
    // the player and then reports 'complete', all before this call returns.
    happen(audio);
    expect(states).toEqual(['play', 'complete']);
    expect(audio.src).toBeNull();
    expect(audio.loads).toBe(1);
  });

  test('a play the browser refuses completes the sound instead of leaving it playing', async () => {
    FakeAudio.refusePlay = new Error('NotAllowedError');
    const { recorder, states } = heard();
    recorder.play('blob:http://h/rec-1');
    // The refusal is a rejected promise, so it arrives after 'play' has been told; hence the order
    // of the two states.
    await flush();
    expect(states).toEqual(['play', 'complete']);
  });

  test('a stopped sound tells nothing more, even when its element ends later', () => {
    const { recorder, states } = heard();
    recorder.play('https://media.example/a.m4a');
    const audio = FakeAudio.made[0]!;
    recorder.stop();
    // `stop` has already cleared the player's listeners, so this event finds nobody to tell.
    audio.dispatchEvent(new Event('ended'));
    expect(states).toEqual(['play', 'stop']);
    expect(audio.paused).toBe(true);
  });
});

describe('voice recording on the web build', () => {
  function recorderWithEvents() {
    const recorder = new ExpoVoiceRecorder(audioBackend);
    const events: VoiceRecorderEvent[] = [];
    const levels: number[] = [];
    recorder.events.listen((e) => events.push(e));
    // Levels travel as decimal text and are turned back into numbers here.
    recorder.amplitude.listen((e) => levels.push(Number(e.msg)));
    return { recorder, events, levels };
  }

  test('a recording gives the blob and its length, reports the input level, then closes the microphone', async () => {
    // The clock starts at 1000 and also drives `Date.now`. `queueMicrotask` stays real because the
    // fake recorder sends its start and stop events through it.
    jest.useFakeTimers({ now: 1_000, doNotFake: ['queueMicrotask'] });
    try {
      const { recorder, events, levels } = recorderWithEvents();
      recorder.startRecord();
      await jest.advanceTimersByTimeAsync(0);
      expect(events.map((e) => e.msg)).toEqual(['onStart']);
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
      expect(FakeMediaRecorder.made[0]!.options).toEqual({
        mimeType: 'audio/webm',
        bitsPerSecond: 128_000,
      });

      // One value for each of the analyser's 2048 samples. A steady 0.5 has an RMS of 0.5, about
      // -6.02 dB, and the recorder turns that back into a level of 0.5.
      samples = new Array(2048).fill(0.5);
      await jest.advanceTimersByTimeAsync(1_500);
      expect(levels.at(-1)).toBeCloseTo(0.5);

      recorder.stopRecord();
      await jest.advanceTimersByTimeAsync(0);
      // Started at 1000 and stopped at 2500 on the fake clock: 1500 ms, told as 1.5 s. The length
      // is read before the recorder stops, because its stop event clears the start time.
      expect(events.at(-1)).toEqual({
        msg: 'onStop',
        path: 'blob:http://h/rec-1',
        audioTimeLength: 1.5,
      });
      expect(tracks[0]!.stopped).toBe(true);
      expect(disconnected).toBe(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests waiting in `flush`
      // on a fake clock.
      jest.useRealTimers();
    }
  });

  test('silence reads as -160 dB, as the phones report it', async () => {
    const status = async () => {
      const r = audioBackend.createRecorder();
      await r.prepareToRecordAsync();
      r.record();
      // Lets the start event arrive; before it the status carries no `metering` at all.
      await flush();
      return r.getStatus();
    };
    // An RMS of 0 has no finite logarithm, so the meter answers with its fixed floor instead.
    samples = new Array(2048).fill(0);
    expect((await status()).metering).toBe(-160);
  });

  test('a browser without webm lets MediaRecorder choose the format', async () => {
    FakeMediaRecorder.supported = false;
    await audioBackend.createRecorder().prepareToRecordAsync();
    // The bit rate is asked for either way; only the MIME type depends on support.
    expect(FakeMediaRecorder.made[0]!.options).toEqual({ bitsPerSecond: 128_000 });
  });

  test.each([
    [
      'the microphone refused',
      () => getUserMedia.mockRejectedValueOnce(new Error('NotAllowedError')),
    ],
    ['no media devices at all', () => Object.assign(globals, { navigator: {} })],
  ])('%s: an error and no recorder', async (_name, arrange) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    arrange();
    const { recorder, events } = recorderWithEvents();
    recorder.startRecord();
    await flush();
    // Preparing fails before 'onStart' is sent, so the error is the only event.
    expect(events.map((e) => e.msg)).toEqual(['onError']);
    expect(FakeMediaRecorder.made).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('voice recording failed', expect.any(Error));
  });

  test('a recorder the browser cannot make closes the microphone it opened', async () => {
    // Throws only when constructed, which is after the microphone has been opened.
    // `isTypeSupported` has to exist because the backend asks it first.
    globals.MediaRecorder = Object.assign(
      function () {
        throw new Error('NotSupportedError');
      },
      { isTypeSupported: () => true },
    );
    await expect(audioBackend.createRecorder().prepareToRecordAsync()).rejects.toThrow(
      'NotSupportedError',
    );
    expect(tracks[0]!.stopped).toBe(true);
  });
});
