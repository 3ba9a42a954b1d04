import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

// The shape both builds of PictureView have, so the web variant cannot drift from the phones'.

export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureViewProps {
  /** A local file, or a network address the caller let through the URL policy. */
  uri: string | undefined;
  /** The disk cache's key, when the address is not a stable one. */
  cacheKey?: string;
  /** Phones: kept in memory too, for pictures drawn again and again; the browser keeps its own. */
  cachePolicy?: 'disk' | 'memory-disk';
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Where a covering picture is anchored; centred by default. */
  contentPosition?: 'top' | 'center';
  /** A new key blanks the view before the next picture loads, so the former one never stands in. */
  recyclingKey?: string;
  pointerEvents?: 'none';
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  accessibilityLabel?: string;
  /** Told the decoded picture's size. */
  onLoad?: (size: PictureSize) => void;
  onError?: () => void;
  testID?: string;
}

export type PictureViewComponent = (props: PictureViewProps) => ReactElement;
