import { VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';
import type { VideoPlayback } from '@/platform/video/VideoPlayback';

export interface VideoSurfaceProps {
  playback: VideoPlayback;
  allowFullScreen: boolean;
}

/** What the video is drawn on, filling its parent, without controls of its own. */
export function VideoSurface({ playback, allowFullScreen }: VideoSurfaceProps) {
  return (
    <VideoView
      player={playback.player}
      style={StyleSheet.absoluteFill}
      nativeControls={false}
      contentFit="contain"
      fullscreenOptions={{ enable: allowFullScreen }}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}
