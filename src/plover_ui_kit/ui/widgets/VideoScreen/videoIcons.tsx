/*
 * Draws the video screen's icons as vector shapes, each in a view box of its own that is scaled to
 * the size asked for. Path numbers are therefore view box units, not pixels, and colours come from
 * the kit's palette. Each is memoised, so it is drawn again only when its props change.
 */
import { memo } from 'react';
import Svg, { Circle, Path } from '@/platform/ui/svg';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

// The video screen's icons, white on the dark picture.

export const CloseIcon = memo(function CloseIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Circle
        cx={15}
        cy={15}
        r={14}
        fill={kitPalette.videoButton}
        stroke={kitPalette.onColor}
        strokeWidth={1.5}
      />
      <Path
        d="M10 10l10 10M20 10L10 20"
        stroke={kitPalette.onColor}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
});

/**
 * The arrow and its tray are open lines, so the fill is switched off; SVG would otherwise fill the
 * arrow head black.
 */
export const DownloadIcon = memo(function DownloadIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Circle
        cx={15}
        cy={15}
        r={14}
        fill={kitPalette.videoButton}
        stroke={kitPalette.onColor}
        strokeWidth={1.5}
      />
      <Path
        d="M15 8v11M10.5 14.5L15 19l4.5-4.5M9.5 22h11"
        fill="none"
        stroke={kitPalette.onColor}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});

/**
 * The ring reaches 41 + 1.5 = 42.5 from the centre, just inside the box's half of 43.
 */
export const BigPlayIcon = memo(function BigPlayIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 86 86">
      <Circle
        cx={43}
        cy={43}
        r={41}
        fill={kitPalette.videoBigPlayButton}
        stroke={kitPalette.onColor}
        strokeWidth={3}
      />
      <Path d="M34 27l26 16-26 16z" fill={kitPalette.onColor} />
    </Svg>
  );
});

/**
 * Two bars while playing, a triangle otherwise.
 */
export const PlayPauseIcon = memo(function PlayPauseIcon({
  playing,
  size,
}: {
  playing: boolean;
  size: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={kitPalette.onColor}
        d={playing ? 'M6 4h4v16H6zM14 4h4v16h-4z' : 'M7 4l13 8-13 8z'}
      />
    </Svg>
  );
});

/**
 * The mark's dot is a stroke only 0.5 long, made round by its caps.
 */
export const ErrorIcon = memo(function ErrorIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={kitPalette.onColor} strokeWidth={2} />
      <Path
        d="M12 7v6M12 16.5v.5"
        stroke={kitPalette.onColor}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
});
