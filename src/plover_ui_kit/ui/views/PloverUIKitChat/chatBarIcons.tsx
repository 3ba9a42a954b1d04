/*
 * Makes the bars' icon components from path data. One factory wraps each path in a memoised SVG
 * that takes its size and colour from the caller.
 */
import { memo } from 'react';
import Svg, { Path } from '@/platform/ui/svg';

// The bars' icons, drawn as outlines so that they take any tint.

interface IconProps {
  size: number;
  color: string;
}

export function outlineIcon(name: string, testID: string, viewBox: string, d: string) {
  const Icon = memo(function OutlineIcon({ size, color }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox={viewBox} testID={testID}>
        <Path
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    );
  });
  Icon.displayName = name;
  return Icon;
}

export const ArrowBackIcon = outlineIcon(
  'ArrowBackIcon',
  'icon-arrow-back',
  '0 0 24 24',
  'M15 5l-7 7 7 7',
);

export const ForwardIcon = outlineIcon(
  'ForwardIcon',
  'icon-forward',
  '0 0 40 40',
  'M22 12l8 8-8 8M30 20H17a7 7 0 0 0-7 7v1',
);

export const MergeForwardIcon = outlineIcon(
  'MergeForwardIcon',
  'icon-merge-forward',
  '0 0 40 40',
  'M9 11h14M9 17h10M9 23h6M24 19l6 6-6 6M30 25h-9',
);

export const DeleteIcon = outlineIcon(
  'DeleteIcon',
  'icon-delete',
  '0 0 40 40',
  'M10 13h20M17 13v-3h6v3M13 13l1.5 17h11L27 13M18 18v8M22 18v8',
);
