import { View } from 'react-native';
import type { SvgComponents, SvgPaintProps, SvgProps } from '@/platform/ui/svg.types';

export type * from '@/platform/ui/svg.types';

// The browser draws the icons itself: React DOM writes the camelCase props as SVG attributes
// (strokeWidth as stroke-width), so no drawing library is shipped to the web build.

/** A shape's props as DOM attributes: only the test id is spelled differently. */
function attributes<P extends SvgPaintProps>({ testID, ...rest }: P) {
  return { ...rest, 'data-testid': testID };
}

/** Decoration unless it has a label or a role of its own. */
function accessibility({ accessibilityLabel, accessibilityRole, accessibilityValue }: SvgProps) {
  if (accessibilityLabel === undefined && accessibilityRole === undefined)
    return { 'aria-hidden': true, focusable: 'false' } as const;
  return {
    role: accessibilityRole ?? 'img',
    'aria-label': accessibilityLabel,
    'aria-valuemin': accessibilityValue?.min,
    'aria-valuemax': accessibilityValue?.max,
    'aria-valuenow': accessibilityValue?.now,
    focusable: 'false',
  } as const;
}

const Svg: SvgComponents['Svg'] = (props) => {
  const { width, height, viewBox, style, pointerEvents, testID, children } = props;
  // A React Native style is laid out by a view of the drawing's size, the drawing filling it.
  const laidOut = style != null || pointerEvents != null;
  const drawing = (
    <svg
      width={laidOut ? '100%' : width}
      height={laidOut ? '100%' : height}
      viewBox={viewBox}
      data-testid={testID}
      {...accessibility(props)}
    >
      {children}
    </svg>
  );
  if (!laidOut) return drawing;
  return (
    <View style={[{ width, height }, style]} pointerEvents={pointerEvents}>
      {drawing}
    </View>
  );
};
export default Svg;

export const Path: SvgComponents['Path'] = (props) => <path {...attributes(props)} />;
export const Circle: SvgComponents['Circle'] = (props) => <circle {...attributes(props)} />;
export const Rect: SvgComponents['Rect'] = (props) => <rect {...attributes(props)} />;
export const Line: SvgComponents['Line'] = (props) => <line {...attributes(props)} />;
export const Text: SvgComponents['Text'] = (props) => <text {...attributes(props)} />;
export const Defs: SvgComponents['Defs'] = ({ children }) => <defs>{children}</defs>;
export const LinearGradient: SvgComponents['LinearGradient'] = (props) => (
  <linearGradient {...props} />
);
export const Stop: SvgComponents['Stop'] = (props) => <stop {...props} />;
