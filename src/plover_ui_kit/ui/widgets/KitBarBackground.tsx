import { memo, useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/platform/ui/svg';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';

/** The two ends of the bars' gradient: the light primary colour into the primary one. */
export function kitBarColors(theme: ResolvedPloverTheme): { from: string; to: string } {
  return {
    from: toCssColor(theme.lightPrimaryColor),
    to: toCssColor(theme.primaryColor),
  };
}

/**
 * The background of the kit's title bars and the multi-select bar: a left-to-right
 * gradient from the light primary colour to the primary colour, filling its parent.
 */
export const KitBarBackground = memo(function KitBarBackground({
  theme,
}: {
  theme: ResolvedPloverTheme;
}) {
  // Gradient ids are document-wide on the web: each bar needs its own.
  const id = `kit-bar-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { from, to } = kitBarColors(theme);
  return (
    // An svg without a size is 300 × 150 in a browser, whatever its style says.
    <Svg
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="kit-bar-background"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
});
