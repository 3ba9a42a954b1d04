/*
 * Draws the status and mute marks of a row as memoised SVG components that differ only in their
 * shapes. All share the same two props and a 24-unit view box, and each has its own test id.
 */
import { memo } from 'react';
import Svg, { Circle, Line, Path } from '@/platform/ui/svg';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

// The small icons of a conversation row.

interface IconProps {
  /**
   * Used for both width and height. Strokes scale with it: at size 12, a stroke of 2 is drawn 1
   * wide.
   */
  size: number;
  color: string;
}

/** Send failed: a filled circle with an exclamation mark. */
export const ErrorIcon = memo(function ErrorIcon({ size, color }: IconProps) {
  // SVG paints in document order, so the disc must come before the mark or it would cover it. The
  // round cap ends the line at 14.6 and the dot starts at 15.7, which keeps them apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-send-failed">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Line
        x1={12}
        y1={7}
        x2={12}
        y2={13.5}
        stroke={kitPalette.onColor}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17} r={1.3} fill={kitPalette.onColor} />
    </Svg>
  );
});

/** Sending: an arrow pointing left. */
export const SendingIcon = memo(function SendingIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-sending">
      <Path
        d="M20 12H5M11 6l-6 6 6 6"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});

/** Muted: a bell crossed out. */
export const MutedBellIcon = memo(function MutedBellIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-muted">
      <Path
        d="M18 16V11a6 6 0 0 0-9.5-4.9M6.3 8.6A6 6 0 0 0 6 11v5l-2 2h13M10 21h4"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
});
