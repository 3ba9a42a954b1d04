import { Image } from 'expo-image';
import type { PictureViewComponent } from '@/platform/ui/PictureView.types';

export type { PictureSize, PictureViewProps } from '@/platform/ui/PictureView.types';

/** A picture of a given address, through the image library and its cache. */
export const PictureView: PictureViewComponent = ({ uri, cacheKey, onLoad, onError, ...shown }) => (
  <Image
    {...shown}
    source={cacheKey === undefined ? { uri } : { uri, cacheKey }}
    onLoad={onLoad && ((e) => onLoad({ width: e.source.width, height: e.source.height }))}
    onError={onError && (() => onError())}
  />
);
