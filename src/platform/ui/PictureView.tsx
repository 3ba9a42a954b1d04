import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureViewProps {
  /** A local file, or a network address the caller let through the URL policy. */
  uri: string | undefined;
  /** The disk cache's key, when the address is not a stable one. */
  cacheKey?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Where a covering picture is anchored; centred by default. */
  contentPosition?: 'top' | 'center';
  /** A new key blanks the view before the next picture loads, so the former one never stands in. */
  recyclingKey?: string;
  pointerEvents?: 'none';
  /** Told the decoded picture's size. */
  onLoad?: (size: PictureSize) => void;
  onError?: () => void;
  testID?: string;
}

/** A picture of a given address, through the image library and its cache. */
export function PictureView({ uri, cacheKey, onLoad, onError, ...shown }: PictureViewProps) {
  return (
    <Image
      {...shown}
      source={cacheKey === undefined ? { uri } : { uri, cacheKey }}
      onLoad={onLoad && ((e) => onLoad({ width: e.source.width, height: e.source.height }))}
      onError={onError && (() => onError())}
    />
  );
}
