import { memo } from 'react';
import Svg, { Path, Rect } from '@/platform/ui/svg';

// The call record's 16 × 16 icons, drawn as outlines in the call record's text colour.

export const VoiceCallIcon = memo(function VoiceCallIcon({ color }: { color: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID="icon-voice-call">
      <Path
        d="M4.5 1.5l2 3-1.3 1.3a8 8 0 0 0 5 5l1.3-1.3 3 2-1.5 2.5C7.5 14 2 8.5 2 3z"
        fill="none"
        stroke={color}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
    </Svg>
  );
});

/** A camera; on an own message it faces the other way, towards the text on its left. */
export const VideoCallIcon = memo(function VideoCallIcon({
  color,
  isSelf,
}: {
  color: string;
  isSelf: boolean;
}) {
  return (
    <Svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      testID={isSelf ? 'icon-video-call-self' : 'icon-video-call'}
      style={isSelf ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Rect
        x={1.5}
        y={4}
        width={9}
        height={8}
        rx={1.5}
        fill="none"
        stroke={color}
        strokeWidth={1.3}
      />
      <Path
        d="M10.5 7l4-2.5v7l-4-2.5"
        fill="none"
        stroke={color}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
    </Svg>
  );
});
