// The audio calls the voice recorder makes: expo-audio's on phones, the browser's own on the web,
// and a fake in tests.

export interface BackendPlayer {
  play(): void;
  pause(): void;
  remove(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: { didJustFinish: boolean }) => void,
  ): { remove(): void };
}

export interface BackendRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly uri: string | null;
  getStatus(): { durationMillis: number; metering?: number; url: string | null };
}

export interface AudioBackend {
  setAudioMode(mode: { allowsRecording: boolean; playsInSilentMode: boolean }): Promise<void>;
  createPlayer(url: string): BackendPlayer;
  createRecorder(): BackendRecorder;
}
