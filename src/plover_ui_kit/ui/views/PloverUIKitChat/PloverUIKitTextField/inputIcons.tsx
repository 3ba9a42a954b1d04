/*
 * Draws the pictures of the input bar, the more panel and the recording box as SVG shapes coloured
 * from kitPalette. Each component draws in a fixed viewBox, so a size prop scales shapes and
 * strokes together without touching coordinates. All are memoised and take only numbers or
 * strings, so an unchanged prop skips the redraw. Apart from the volume picture, which turns a
 * level into a number of bars, they hold no logic.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from '@/platform/ui/svg';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

// The input bar's and the more panel's pictures, drawn as vectors.

export const AddIcon = memo(function AddIcon({
  size = 28,
  color = kitPalette.ink,
}: {
  size?: number;
  color?: string;
}) {
  // The ring reaches 12 + 0.8 = 12.8 units from the centre, inside the 14 available, so its stroke
  // isn't clipped. At size 56 the 1.6 stroke is drawn 3.2 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M14 8v12M8 14h12" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
});

export const ClearIcon = memo(function ClearIcon({ size = 18 }: { size?: number }) {
  // SVG paints in document order, so the disc must come before the cross or it would cover it. The
  // disc has no stroke and can fill the whole box.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill={kitPalette.clearButton} />
      <Path
        d="M6 6l6 6M12 6l-6 6"
        stroke={kitPalette.onColor}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
});

/**
 * Read once when the module loads and shared by the camera, photo and file pictures; a later
 * change to the palette entry would not reach them.
 */
const TILE = kitPalette.deepInk;

export const CameraIcon = memo(function CameraIcon({ size = 64 }: { size?: number }) {
  // The drawing keeps to the middle of the 64 box, x from 16 to 48, and the rest is margin. The
  // lens centre at 33.5 is the body's mid-height, 22 + 23 / 2.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Rect x={16} y={22} width={32} height={23} rx={4} stroke={TILE} strokeWidth={2} fill="none" />
      <Path d="M25 22l3-4h8l3 4" stroke={TILE} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Circle cx={32} cy={33.5} r={6} stroke={TILE} strokeWidth={2} fill="none" />
    </Svg>
  );
});

export const PhotoIcon = memo(function PhotoIcon({ size = 64 }: { size?: number }) {
  // The ridge line is an open path, yet SVG would still fill the area under it by default, so it
  // needs fill none.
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
  // The fold runs from (36, 16) to (45, 25), the same two points that the outline's slanted corner
  // joins; move one and the other has to follow.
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

/**
 * The stroke colour shared by the bar's own pictures and the delete key, also read once at load.
 */
const BAR = kitPalette.ink;

export const VoiceIcon = memo(function VoiceIcon({ size = 28 }: { size?: number }) {
  // Both arcs are centred on y = 14, the ring's centre: one runs from 9.5 to 18.5, the other from
  // 7 to 21.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12} stroke={BAR} strokeWidth={1.6} fill="none" />
      <Path
        d="M11 9.5a4.5 4.5 0 0 1 0 9M15 7a8 8 0 0 1 0 14"
        stroke={BAR}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
});

export const KeyboardIcon = memo(function KeyboardIcon({ size = 28 }: { size?: number }) {
  // The upper keys are strokes one unit long; the round caps add 0.7 at each end and make them 2.4
  // wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12} stroke={BAR} strokeWidth={1.6} fill="none" />
      <Rect
        x={7}
        y={10}
        width={14}
        height={9}
        rx={1.5}
        stroke={BAR}
        strokeWidth={1.4}
        fill="none"
      />
      <Path
        d="M9.5 12.5h1M13.5 12.5h1M17.5 12.5h1M10.5 16.5h7"
        stroke={BAR}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </Svg>
  );
});

export const EmojiIcon = memo(function EmojiIcon({ size = 28 }: { size?: number }) {
  // The mouth's last arc flag, 0, bends it downwards into a smile; 1 would turn it into a frown.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12} stroke={BAR} strokeWidth={1.6} fill="none" />
      <Circle cx={10.5} cy={11.5} r={1.2} fill={BAR} />
      <Circle cx={17.5} cy={11.5} r={1.2} fill={BAR} />
      <Path
        d="M9 16.5a5.5 5.5 0 0 0 10 0"
        stroke={BAR}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
});

/** The emoji panel's delete key: a backspace outline. */
export const DeleteEmojiIcon = memo(function DeleteEmojiIcon() {
  // Unlike the square icons this one has a fixed 35 by 20 size, and its surface fill hides
  // whatever lies behind the key.
  return (
    <Svg width={35} height={20} viewBox="0 0 35 20">
      <Path
        d="M10 2h21a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H10L2 10z"
        stroke={BAR}
        strokeWidth={1.5}
        fill={kitPalette.surface}
        strokeLinejoin="round"
      />
      <Path d="M15 6.5l7 7M22 6.5l-7 7" stroke={BAR} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
});

/** The recording box's picture: a microphone and as many level bars as the level (1 to 7). */
export const VoiceVolumePicture = memo(function VoiceVolumePicture({ level }: { level: number }) {
  // Rounded first, then held to 1 to 7, so at least one bar shows: 0 gives 1, 3.4 gives 3 and 9
  // gives 7.
  const bars = Math.max(1, Math.min(7, Math.round(level)));
  // Bars stack upwards from y = 70 in steps of 8 and widen by 3 each; the seventh sits at y = 22
  // and ends at x = 88, still inside the box. They come and go only at the top, so the index works
  // as key. The testID carries the limited count, not the raw level.
  return (
    <Svg width={100} height={100} viewBox="0 0 100 100" testID={`voice-volume-${bars}`}>
      <Rect x={22} y={18} width={22} height={40} rx={11} fill={kitPalette.onColor} />
      <Path
        d="M16 48a17 17 0 0 0 34 0M33 65v12M24 77h18"
        stroke={kitPalette.onColor}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      {Array.from({ length: bars }, (_, i) => (
        <Rect
          key={i}
          x={60}
          y={70 - i * 8}
          width={10 + i * 3}
          height={4}
          rx={2}
          fill={kitPalette.onColor}
        />
      ))}
    </Svg>
  );
});
