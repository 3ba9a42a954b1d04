import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import type { BundledImageComponent } from '@/platform/ui/BundledImage.types';

export type { BundledImageProps } from '@/platform/ui/BundledImage.types';

/** The address the web export gives a bundled picture, when it gave one. */
export function bundledImageUri(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

const IMG_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * A picture bundled with the app, as one <img>: the framework's Image would add two views, a
 * size observer and two redraws per picture, which rows drawn by the dozen feel.
 */
export const BundledImage: BundledImageComponent = ({ source, testID }) => {
  const uri = bundledImageUri(source);
  if (uri === undefined) return <Image source={source} style={styles.fill} testID={testID} />;
  return <img src={uri} alt="" draggable={false} data-testid={testID} style={IMG_STYLE} />;
};

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
