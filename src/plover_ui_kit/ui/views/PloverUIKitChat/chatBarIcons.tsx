import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

// The bars' icons, drawn as outlines so that they take any tint.

interface IconProps {
  size: number;
  color: string;
}

export const ArrowBackIcon = memo(function ArrowBackIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-arrow-back">
      <Path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});

export const ForwardIcon = memo(function ForwardIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="icon-forward">
      <Path
        d="M22 12l8 8-8 8M30 20H17a7 7 0 0 0-7 7v1"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});

export const MergeForwardIcon = memo(function MergeForwardIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="icon-merge-forward">
      <Path
        d="M9 11h14M9 17h10M9 23h6M24 19l6 6-6 6M30 25h-9"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});

export const DeleteIcon = memo(function DeleteIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="icon-delete">
      <Path
        d="M10 13h20M17 13v-3h6v3M13 13l1.5 17h11L27 13M18 18v8M22 18v8"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});
