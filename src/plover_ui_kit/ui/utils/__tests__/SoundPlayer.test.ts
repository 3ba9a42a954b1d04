/*
 * Runs SoundPlayer with ExpoVoiceRecorder on a fake audio backend, so both the player's interface
 * and the adapter below it are covered. The fakes write their calls to one log, which makes the
 * order across objects comparable, and the test decides when a sound ends, how long a recording is
 * and how loud the input is. Play states, recorder events and levels come back through listeners.
 * Each test gets a new backend and recorder, and promises are flushed where recording waits for
 * the backend.
 */
import {
  AMPLITUDE_INTERVAL_MS,
  ExpoVoiceRecorder,
  levelOfMetering,
  playableAudioUrl,
  type AudioBackend,
  type BackendPlayer,
  type BackendRecorder,
  type PlayStateEvent,
  type VoiceRecorderEvent,
} from '@/platform/media/VoiceRecorder';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { setVoiceRecorderForTests, SoundPlayer } from '@/plover_ui_kit/ui/utils/SoundPlayer';

/** A stand-in for expo-audio: players that finish when told, a recorder with a clock and a level. */
class FakeAudio implements AudioBackend {
  /**
   * Players and recorders append to this same array, so calls on different objects stand in the
   * order they happened.
   */
  log: string[] = [];
  players: FakePlayer[] = [];
  recorders: FakeRecorder[] = [];
  failPrepare = false;

  async setAudioMode(mode: { allowsRecording: boolean }) {
    this.log.push(`mode recording=${mode.allowsRecording}`);
  }
  createPlayer(url: string) {
    const p = new FakePlayer(url, this.log);
    this.players.push(p);
    return p;
  }
  createRecorder() {
    const r = new FakeRecorder(this);
    this.recorders.push(r);
    return r;
  }
}

class FakePlayer implements BackendPlayer {
  private statusListeners = new Set<(s: { didJustFinish: boolean }) => void>();
  constructor(
    readonly url: string,
    private readonly log: string[],
  ) {}
  play() {
    this.log.push(`play ${this.url}`);
  }
  pause() {
    this.log.push(`pause ${this.url}`);
  }
  remove() {
    this.log.push(`remove ${this.url}`);
  }
  addListener(_e: 'playbackStatusUpdate', l: (s: { didJustFinish: boolean }) => void) {
    this.statusListeners.add(l);
    return { remove: () => this.statusListeners.delete(l) };
  }
  finish() {
    // Goes through a copy, so a listener may remove itself while it is being called.
    [...this.statusListeners].forEach((l) => l({ didJustFinish: true }));
  }
}

class FakeRecorder implements BackendRecorder {
  uri: string | null = null;
  durationMillis = 0;
  /**
   * In dB, with 0 as full level; -60 comes out as 10^(-60/20) = 0.001.
   */
  metering: number | undefined = -60;
  constructor(private readonly audio: FakeAudio) {}
  async prepareToRecordAsync() {
    if (this.audio.failPrepare) throw new Error('no microphone');
    this.audio.log.push('prepare');
  }
  record() {
    this.audio.log.push('record');
  }
  async stop() {
    this.audio.log.push('stop recording');
    // The file address is there only after stopping, so an event that carries it has to wait for
    // stop to finish.
    this.uri = 'file:///cache/voice-1.m4a';
  }
  getStatus() {
    return { durationMillis: this.durationMillis, metering: this.metering, url: null };
  }
}

let audio: FakeAudio;
let made: number;
beforeEach(() => {
  audio = new FakeAudio();
  made = 0;
  // Sets a factory instead of a finished recorder, so that the number of times one is built can be
  // counted.
  setVoiceRecorderForTests(() => {
    made += 1;
    return new ExpoVoiceRecorder(audio);
  });
});
// Some recording tests switch to fake timers; restoring them here works even when such a test
// fails midway.
afterEach(() => jest.useRealTimers());

describe('playback', () => {
  test('play while another message plays stops the first, then starts the second', () => {
    SoundPlayer.play('https://media.example/a.m4a');
    // Empties the array in place. The players hold a reference to it, so a new array would miss
    // their calls.
    audio.log.length = 0;
    SoundPlayer.play('https://media.example/b.m4a');
    expect(audio.log).toEqual([
      'pause https://media.example/a.m4a',
      'remove https://media.example/a.m4a',
      'play https://media.example/b.m4a',
    ]);
  });

  test('every play-state listener hears "complete" once the sound ends; a stopped sound never completes', () => {
    const first: string[] = [];
    const second: string[] = [];
    SoundPlayer.playStateListener((e: PlayStateEvent) =>
      first.push(`${e.playState} ${e.playPath}`),
    );
    SoundPlayer.playStateListener((e: PlayStateEvent) => second.push(e.playState));
    SoundPlayer.play('https://media.example/a.m4a');
    const a = audio.players[0];
    SoundPlayer.play('https://media.example/b.m4a');
    a.finish(); // a late report of the replaced sound
    audio.players[1].finish();
    // The late a.finish() leaves no trace: the last event of the first sound is its stop, and only
    // the second completes.
    expect(first).toEqual([
      'play https://media.example/a.m4a',
      'stop https://media.example/a.m4a',
      'play https://media.example/b.m4a',
      'complete https://media.example/b.m4a',
    ]);
    expect(second).toEqual(['play', 'stop', 'play', 'complete']);
  });

  test('a cancelled subscription hears nothing more; the others still do', () => {
    const heard: string[] = [];
    const sub = SoundPlayer.playStateListener(() => heard.push('cancelled'));
    SoundPlayer.playStateListener(() => heard.push('kept'));
    sub.cancel();
    SoundPlayer.play('https://media.example/a.m4a');
    expect(heard).toEqual(['kept']);
  });

  // No player is created, but "complete" is still reported, so a listener that waits for the end
  // of the sound is not left waiting.
  test.each([['javascript:alert(1)'], ['content://media/1'], ['']])(
    'a sound at %j is not played and completes at once',
    (path) => {
      const states: string[] = [];
      SoundPlayer.playStateListener((e) => states.push(e.playState));
      SoundPlayer.play(path);
      expect(audio.players).toHaveLength(0);
      expect(states).toEqual(['complete']);
    },
  );

  test('the recorder is made once for the whole run', () => {
    SoundPlayer.play('https://media.example/a.m4a');
    SoundPlayer.stop();
    SoundPlayer.responseListener(() => {});
    expect(made).toBe(1);
  });
});

describe('initialisation', () => {
  // Initialising sets the audio mode, so the number of mode lines in the log tells how often it
  // happened.
  test('a second initSoundPlayer does not initialise the recorder again', () => {
    expect(SoundPlayer.isInited).toBe(false);
    SoundPlayer.initSoundPlayer();
    SoundPlayer.initSoundPlayer();
    expect(SoundPlayer.isInited).toBe(true);
    expect(audio.log.filter((l) => l.startsWith('mode'))).toEqual(['mode recording=false']);
  });

  test('play does not initialise', () => {
    SoundPlayer.play('https://media.example/a.m4a');
    // False again although the test before initialised: setting the recorder in beforeEach clears
    // the flag too.
    expect(SoundPlayer.isInited).toBe(false);
    expect(audio.log.some((l) => l.startsWith('mode'))).toBe(false);
  });
});

describe('recording', () => {
  test('the event stream reports onStart, then onStop with the file and its length in seconds', async () => {
    const events: VoiceRecorderEvent[] = [];
    SoundPlayer.responseListener((e) => events.push(e));
    SoundPlayer.startRecord();
    // Mode, preparation and recording follow one another asynchronously, so onStart is there only
    // after the promises have settled.
    await flushPromises();
    expect(events).toEqual([{ msg: 'onStart', path: '', audioTimeLength: 0 }]);
    // The backend counts milliseconds and the event seconds: 2300 becomes 2.3.
    audio.recorders[0].durationMillis = 2300;
    SoundPlayer.stopRecord();
    await flushPromises();
    expect(events[1]).toEqual({
      msg: 'onStop',
      path: 'file:///cache/voice-1.m4a',
      audioTimeLength: 2.3,
    });
    // Recording mode has to be on before the recorder is prepared, and it goes off again only
    // after the recorder has stopped.
    expect(audio.log).toEqual([
      'mode recording=true',
      'prepare',
      'record',
      'stop recording',
      'mode recording=false',
    ]);
  });

  // The stop comes while preparation is still pending. It has to take effect after the start
  // instead of being lost, which would leave the microphone recording; the flushes let both run
  // through.
  test('a stop asked for before the start has finished still ends the recording', async () => {
    const events: string[] = [];
    SoundPlayer.responseListener((e) => events.push(e.msg));
    SoundPlayer.startRecord();
    SoundPlayer.stopRecord();
    await flushPromises();
    await flushPromises();
    expect(events).toEqual(['onStart', 'onStop']);
  });

  test('the amplitude stream reports the input level while recording, and stops with it', async () => {
    // Levels are read on an interval, so the test moves the clock itself. The first tick reads -60
    // dB, about 0.001, the second -6 dB, about 0.501. The five intervals after the stop must add
    // nothing, so two levels remain.
    jest.useFakeTimers();
    const levels: number[] = [];
    SoundPlayer.responseFromAmplitudeListener((e) => levels.push(Number.parseFloat(e.msg)));
    SoundPlayer.startRecord();
    await flushPromises();
    jest.advanceTimersByTime(AMPLITUDE_INTERVAL_MS);
    audio.recorders[0].metering = -6;
    jest.advanceTimersByTime(AMPLITUDE_INTERVAL_MS);
    SoundPlayer.stopRecord();
    await flushPromises();
    jest.advanceTimersByTime(AMPLITUDE_INTERVAL_MS * 5);
    expect(levels).toHaveLength(2);
    expect(levels[0]).toBeCloseTo(0.001, 4);
    expect(levels[1]).toBeCloseTo(0.501, 2);
  });

  test('a recording that cannot start reports onError and leaves no level timer', async () => {
    jest.useFakeTimers();
    audio.failPrepare = true;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const events: string[] = [];
    const levels: string[] = [];
    SoundPlayer.responseListener((e) => events.push(e.msg));
    SoundPlayer.responseFromAmplitudeListener((e) => levels.push(e.msg));
    SoundPlayer.startRecord();
    await flushPromises();
    jest.advanceTimersByTime(AMPLITUDE_INTERVAL_MS * 3);
    // Stopping after the failed start must not add an onStop; onError stays the only event.
    SoundPlayer.stopRecord();
    await flushPromises();
    expect(events).toEqual(['onError']);
    expect(levels).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('adapter rules', () => {
  // An absolute path gets the file scheme in front. A path that climbs with "..", a host with a
  // space in it and a data address give null.
  test.each([
    ['https://media.example/a.m4a', 'https://media.example/a.m4a'],
    ['file:///data/voice.m4a', 'file:///data/voice.m4a'],
    ['/data/user/0/cache/voice.m4a', 'file:///data/user/0/cache/voice.m4a'],
    ['/data/../etc/passwd', null],
    ['blob:http://localhost/3f2a', 'blob:http://localhost/3f2a'],
    ['http://exa mple.com/a', null],
    ['data:audio/mp3;base64,AAAA', null],
  ])('%j plays from %j', (path, url) => {
    expect(playableAudioUrl(path)).toBe(url);
  });

  // The level is 10^(dB/20), so -20 gives 0.1. It is capped at 1, which is why 6 dB does not give
  // about 2, and a missing or NaN reading counts as silence.
  test.each([
    [0, 1],
    [-20, 0.1],
    [-160, 1e-8],
    [6, 1],
    [undefined, 0],
    [Number.NaN, 0],
  ])('metering %p dB is level %p', (db, level) => {
    expect(levelOfMetering(db)).toBeCloseTo(level, 6);
  });
});
