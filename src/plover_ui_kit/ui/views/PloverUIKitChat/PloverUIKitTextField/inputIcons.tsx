import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The input bar's and the more panel's pictures, drawn as vectors.

export const AddIcon = memo(function AddIcon({
  size = 28,
  color = '#444444',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M14 8v12M8 14h12" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
});

export const ClearIcon = memo(function ClearIcon({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill="#C5C5C5" />
      <Path d="M6 6l6 6M12 6l-6 6" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
});

const TILE = '#333333';

export const CameraIcon = memo(function CameraIcon({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Rect x={16} y={22} width={32} height={23} rx={4} stroke={TILE} strokeWidth={2} fill="none" />
      <Path d="M25 22l3-4h8l3 4" stroke={TILE} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Circle cx={32} cy={33.5} r={6} stroke={TILE} strokeWidth={2} fill="none" />
    </Svg>
  );
});

export const PhotoIcon = memo(function PhotoIcon({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Rect x={16} y={18} width={32} height={28} rx={4} stroke={TILE} strokeWidth={2} fill="none" />
      <Circle cx={25} cy={27} r={3} fill={TILE} />
      <Path
        d="M18 42l9-9 6 6 5-5 9 8"
        stroke={TILE}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
});

export const FileIcon = memo(function FileIcon({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path
        d="M21 16h15l9 9v23a2 2 0 0 1-2 2H21a2 2 0 0 1-2-2V18a2 2 0 0 1 2-2z"
        stroke={TILE}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M36 16v9h9M25 34h14M25 40h10" stroke={TILE} strokeWidth={2} fill="none" />
    </Svg>
  );
});
