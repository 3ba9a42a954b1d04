import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

// The shape both builds of BundledImage have, so the web variant cannot drift from the phones'.

export interface BundledImageProps {
  /** A picture bundled with the app (`require` of an image file). */
  source: ImageSourcePropType;
  testID?: string;
}

/** Fills its parent's box, covering it. */
export type BundledImageComponent = (props: BundledImageProps) => ReactElement;
