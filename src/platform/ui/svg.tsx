import type { ComponentProps, ComponentType } from 'react';
import * as Native from 'react-native-svg';
import type {
  SvgCircleProps,
  SvgComponents,
  SvgDefsProps,
  SvgLineProps,
  SvgLinearGradientProps,
  SvgPathProps,
  SvgProps,
  SvgRectProps,
  SvgStopProps,
  SvgTextProps,
} from '@/platform/ui/svg.types';

export type * from '@/platform/ui/svg.types';

/**
 * react-native-svg's component held to the shared props, which must be props it takes: the call
 * sites then use only what the web build draws as well.
 */
type Held<
  Name extends keyof SvgComponents,
  Shared extends NativeProps<Name> & Record<Exclude<keyof Shared, keyof NativeProps<Name>>, never>,
> = ComponentType<Shared>;
type NativeProps<Name extends keyof SvgComponents> = ComponentProps<(typeof Native)[Name]>;

export const Path = Native.Path as Held<'Path', SvgPathProps>;
export const Circle = Native.Circle as Held<'Circle', SvgCircleProps>;
export const Rect = Native.Rect as Held<'Rect', SvgRectProps>;
export const Line = Native.Line as Held<'Line', SvgLineProps>;
export const Text = Native.Text as Held<'Text', SvgTextProps>;
export const Defs = Native.Defs as Held<'Defs', SvgDefsProps>;
export const LinearGradient = Native.LinearGradient as Held<
  'LinearGradient',
  SvgLinearGradientProps
>;
export const Stop = Native.Stop as Held<'Stop', SvgStopProps>;
const Svg = Native.Svg as Held<'Svg', SvgProps>;
export default Svg;
