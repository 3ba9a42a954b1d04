import { Dimensions, Platform } from 'react-native';

/** Screen adaptation: sizes are written for a design frame and scaled to the real one. */
interface DesignSize {
  width: number;
  height: number;
}

let design: DesignSize = { width: 360, height: 690 };

/** The browser window can be a desktop one; the app keeps a phone-sized column there. */
export const WEB_MAX_WIDTH = 480;

export function frameSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width, height };
}

export const ScreenScale = {
  init(size: DesignSize): void {
    design = size;
  },
  /** A width in design units, in logical pixels. */
  w(n: number): number {
    return (n * frameSize().width) / design.width;
  },
  /** A height in design units. */
  h(n: number): number {
    return (n * frameSize().height) / design.height;
  },
  /** A font size: scaled like widths, which keeps text in proportion on every frame. */
  sp(n: number): number {
    return (n * frameSize().width) / design.width;
  },
};
