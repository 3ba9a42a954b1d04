import { useState, type ReactNode } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { PictureView } from '@/platform/ui/PictureView';
import { webPageUrl } from '@/platform/urlPolicy';

export interface CachedImageViewProps {
  uri: unknown;
  /** Sizes and frame of the picture; what both a view and an image accept. */
  style: StyleProp<ViewStyle & ImageStyle>;
  /** Shown while there is no loadable address or the picture failed. */
  fallback?: ReactNode;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Where a covering picture is anchored; centred by default. */
  contentPosition?: 'top' | 'center';
  /** The disk cache's key, when the address is not a stable one. */
  cacheKey?: string;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  accessibilityLabel?: string;
  /** Told once the picture failed to load. */
  onFailed?: () => void;
  testID?: string;
}

/** A network picture kept in the memory and disk cache; only http(s) addresses are loaded. */
export function CachedImageView({
  uri,
  style,
  fallback,
  contentFit = 'cover',
  contentPosition,
  cacheKey,
  accessibilityLabel,
  onFailed,
  testID,
}: CachedImageViewProps) {
  const url = webPageUrl(uri);
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) {
    return (
      <View style={style} testID={testID}>
        {fallback}
      </View>
    );
  }
  return (
    <PictureView
      uri={url}
      cacheKey={cacheKey}
      cachePolicy="memory-disk"
      style={style}
      contentFit={contentFit}
      contentPosition={contentPosition}
      accessibilityLabel={accessibilityLabel}
      onError={() => {
        setFailed(url);
        onFailed?.();
      }}
      testID={testID}
    />
  );
}
