import { Platform } from 'react-native';
import type { AudioBackend } from '@/platform/media/VoiceRecorderBackend.types';

type ExpoAudio = typeof import('expo-audio');
// Loaded on first use: the module sets up native classes when it is evaluated.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoAudio = () => require('expo-audio') as ExpoAudio;

/** Recording and playback over expo-audio. */
export const audioBackend: AudioBackend = {
  setAudioMode: (mode) => expoAudio().setAudioModeAsync(mode),
  createPlayer: (url) => expoAudio().createAudioPlayer({ uri: url }),
  createRecorder: () => {
    const { AudioModule, RecordingPresets } = expoAudio();
    const preset = RecordingPresets.HIGH_QUALITY;
    const own = Platform.OS === 'ios' ? preset.ios : preset.android;
    return new AudioModule.AudioRecorder({
      extension: preset.extension,
      sampleRate: preset.sampleRate,
      numberOfChannels: 1,
      bitRate: preset.bitRate,
      isMeteringEnabled: true,
      ...own,
    });
  },
};
