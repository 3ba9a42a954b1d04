import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The vector drawing both builds offer: the phones draw with react-native-svg, the web build with
// the browser's own <svg>. Only what the icons use is here, so the web variant draws all of it.

type Length = number | string;

/** How a shape is painted; colours are CSS colour strings. */
export interface SvgPaintProps {
  fill?: string;
  stroke?: string;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  opacity?: Length;
  /** An SVG transform list, such as `rotate(-90 18 18)`. */
  transform?: string;
  testID?: string;
}

/** A size that both an <svg> and a view understand. */
type Size = number | `${number}%`;

export interface SvgProps {
  width: Size;
  height: Size;
  viewBox?: string;
  /** Lays the drawing out as a view would be: its size comes from width and height still. */
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  testID?: string;
  /** Without a label or a role the drawing is decoration, hidden from assistive technology. */
  accessibilityLabel?: string;
  accessibilityRole?: 'progressbar';
  accessibilityValue?: { min?: number; max?: number; now?: number };
  children?: ReactNode;
}

export interface SvgPathProps extends SvgPaintProps {
  d: string;
}

export interface SvgCircleProps extends SvgPaintProps {
  cx: Length;
  cy: Length;
  r: Length;
}

export interface SvgRectProps extends SvgPaintProps {
  x?: Length;
  y?: Length;
  width: Length;
  height: Length;
  rx?: Length;
}

export interface SvgLineProps extends SvgPaintProps {
  x1: Length;
  y1: Length;
  x2: Length;
  y2: Length;
}

export interface SvgTextProps extends SvgPaintProps {
  x: Length;
  y: Length;
  fontSize?: Length;
  fontWeight?: 'normal' | 'bold';
  textAnchor?: 'start' | 'middle' | 'end';
  children: string;
}

export interface SvgDefsProps {
  children: ReactNode;
}

/** Its end points are fractions of the painted shape's box. */
export interface SvgLinearGradientProps {
  id: string;
  x1?: Length;
  y1?: Length;
  x2?: Length;
  y2?: Length;
  /** Its stops. */
  children: ReactElement[];
}

export interface SvgStopProps {
  offset: Length;
  stopColor: string;
  stopOpacity?: Length;
}

/** The components each build exports, under react-native-svg's names. */
export interface SvgComponents {
  Svg: ComponentType<SvgProps>;
  Path: ComponentType<SvgPathProps>;
  Circle: ComponentType<SvgCircleProps>;
  Rect: ComponentType<SvgRectProps>;
  Line: ComponentType<SvgLineProps>;
  Text: ComponentType<SvgTextProps>;
  Defs: ComponentType<SvgDefsProps>;
  LinearGradient: ComponentType<SvgLinearGradientProps>;
  Stop: ComponentType<SvgStopProps>;
}
