// The browser's own audio parts: an <audio> element plays, MediaRecorder records the
// microphone and an analyser reads its level.
import type {
  AudioBackend,
  BackendPlayer,
  BackendRecorder,
} from '@/platform/media/VoiceRecorderBackend.types';

/** webm where the browser records it, at the phones' bit rate. */
const RECORDING = { mimeType: 'audio/webm', bitsPerSecond: 128_000 } as const;
/** The level of silence in dB of full scale, as the phones report it. */
const SILENCE_DB = -160;

type StatusListener = (status: { didJustFinish: boolean }) => void;

function createPlayer(url: string): BackendPlayer {
  const media = new Audio(url);
  const listeners = new Set<StatusListener>();
  // A sound that cannot load or play ends at once, so that no view stays in a playing state.
  const finish = () => {
    for (const l of [...listeners]) l({ didJustFinish: true });
  };
  media.addEventListener('ended', finish);
  media.addEventListener('error', finish);
  return {
    play: () => {
      media.play().catch(finish);
    },
    pause: () => media.pause(),
    remove: () => {
      listeners.clear();
      media.pause();
      // Without its address the element lets go of the download.
      media.removeAttribute('src');
      media.load();
    },
    addListener: (_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

let sharedContext: AudioContext | null = null;

/** The input level of a stream, in dB of full scale; one audio context serves every recording. */
function levelMeter(stream: MediaStream): { read(): number; close(): void } {
  const context = (sharedContext ??= new AudioContext());
  // Made outside a gesture, a context starts suspended and its analyser reads silence.
  if (context.state === 'suspended') void context.resume();
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  return {
    read() {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const s of samples) sum += s * s;
      const rms = Math.sqrt(sum / samples.length);
      return rms === 0 ? SILENCE_DB : 20 * Math.log10(rms);
    },
    close() {
      source.disconnect();
      analyser.disconnect();
    },
  };
}

class BrowserRecorder implements BackendRecorder {
  uri: string | null = null;
  private recorder: MediaRecorder | null = null;
  private meter: { read(): number; close(): void } | null = null;
  private startedAt: number | null = null;

  async prepareToRecordAsync(): Promise<void> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices) throw new Error('no media devices');
    const stream = await devices.getUserMedia({ audio: true });
    // Stopping the tracks takes the browser's recording mark off the tab.
    const endStream = () => stream.getTracks().forEach((t) => t.stop());
    try {
      const options: MediaRecorderOptions = { bitsPerSecond: RECORDING.bitsPerSecond };
      if (MediaRecorder.isTypeSupported(RECORDING.mimeType)) options.mimeType = RECORDING.mimeType;
      const recorder = new MediaRecorder(stream, options);
      const meter = levelMeter(stream);
      recorder.addEventListener('start', () => {
        this.startedAt = Date.now();
      });
      recorder.addEventListener('stop', () => {
        this.startedAt = null;
        meter.close();
        endStream();
      });
      this.recorder = recorder;
      this.meter = meter;
    } catch (e) {
      endStream();
      throw e;
    }
  }

  record(): void {
    if (!this.recorder) throw new Error('recording not prepared');
    this.recorder.start();
  }

  getStatus() {
    const startedAt = this.startedAt;
    if (startedAt === null) return { durationMillis: 0, url: this.uri };
    return { durationMillis: Date.now() - startedAt, metering: this.meter?.read(), url: this.uri };
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) throw new Error('recording not prepared');
    this.recorder = null;
    // Without a time slice the whole recording comes as one piece when it stops.
    const data = new Promise<Blob>((resolve) =>
      recorder.addEventListener('dataavailable', (e) => resolve(e.data), { once: true }),
    );
    recorder.stop();
    this.uri = URL.createObjectURL(await data);
  }
}

/** Recording and playback on the browser's audio element, MediaRecorder and Web Audio. */
export const audioBackend: AudioBackend = {
  // The browser has no audio session to set.
  setAudioMode: async () => {},
  createPlayer,
  createRecorder: () => new BrowserRecorder(),
};
