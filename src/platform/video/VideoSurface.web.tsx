import type { VideoPlayback } from '@/platform/video/VideoPlayback.web';

export interface VideoSurfaceProps {
  playback: VideoPlayback;
  /** Without the browser's controls there is no full-screen button to offer. */
  allowFullScreen: boolean;
}

// A <video> is not stretched by insets alone: it takes the full size.
const SURFACE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

/** The page's <video>, filling its parent; the playback opens its address once it is mounted. */
export function VideoSurface({ playback }: VideoSurfaceProps) {
  const { attachSurface } = playback;
  return (
    <video
      ref={attachSurface}
      style={SURFACE}
      controls={false}
      disablePictureInPicture
      playsInline
    />
  );
}
