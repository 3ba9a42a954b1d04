import { Image, StyleSheet } from 'react-native';
import type { BundledImageComponent } from '@/platform/ui/BundledImage.types';

export type { BundledImageProps } from '@/platform/ui/BundledImage.types';

/** A picture bundled with the app, filling its parent. */
export const BundledImage: BundledImageComponent = ({ source, testID }) => (
  <Image source={source} style={styles.fill} testID={testID} />
);

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
