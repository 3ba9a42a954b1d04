import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PictureViewComponent, PictureViewProps } from '@/platform/ui/PictureView.types';

export type { PictureSize, PictureViewProps } from '@/platform/ui/PictureView.types';

/** The picture asked for, and the last one that loaded: it stands in until the new one has. */
interface Pictures {
  uri: string | undefined;
  recyclingKey: string | undefined;
  loaded: string | undefined;
  failed: boolean;
}

function imageStyle({ contentFit = 'cover', contentPosition }: PictureViewProps): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    objectFit: contentFit,
    objectPosition: contentPosition === 'top' ? 'center top' : 'center',
  };
}

/**
 * A picture of a given address as an <img> in a clipping view; the browser's HTTP cache keeps it.
 * A failed picture leaves the view empty.
 */
export const PictureView: PictureViewComponent = (props) => {
  const { uri, recyclingKey, style, pointerEvents, accessibilityLabel, onLoad, onError } = props;
  const [pictures, setPictures] = useState<Pictures>({
    uri,
    recyclingKey,
    loaded: undefined,
    failed: false,
  });
  let shown = pictures;
  if (pictures.uri !== uri || pictures.recyclingKey !== recyclingKey) {
    const keep = pictures.recyclingKey === recyclingKey;
    shown = { uri, recyclingKey, loaded: keep ? pictures.loaded : undefined, failed: false };
    setPictures(shown);
  }
  const standIn = shown.loaded !== uri ? shown.loaded : undefined;
  const fit = imageStyle(props);
  // A new recycling key makes a new element, which loads and tells onLoad again.
  const keyOf = (address: string) => `${recyclingKey ?? ''} ${address}`;

  const loaded = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    setPictures((p) => (p.uri === uri ? { ...p, loaded: uri } : p));
    onLoad?.({ width: img.naturalWidth, height: img.naturalHeight });
  };
  const failed = () => {
    setPictures((p) => (p.uri === uri ? { ...p, failed: true } : p));
    onError?.();
  };

  return (
    <View style={[styles.clip, style]} pointerEvents={pointerEvents} testID={props.testID}>
      {standIn !== undefined ? <img key={keyOf(standIn)} src={standIn} alt="" style={fit} /> : null}
      {uri && !shown.failed ? (
        <img
          key={keyOf(uri)}
          src={uri}
          alt={accessibilityLabel ?? ''}
          loading="lazy"
          style={fit}
          onLoad={loaded}
          onError={failed}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
