/*
 * Shows one modal spinner at a time. showLoading puts the box in an overlay and keeps its handle
 * in loadingBoxState, isShow reads that handle, and hideLoading closes it; the overlay's callback
 * then empties the state for the next show.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { showOverlay, type OverlayHandle } from '@/platform/overlay/OverlayHost';
import { palette } from '@/app/common/palette';

/** The open loading layer, if any; tests start again with reset. */
export const loadingBoxState = {
  layer: null as OverlayHandle | null,
  reset(): void {
    // Only forgets the handle; an overlay that is still open is not closed by this.
    loadingBoxState.layer = null;
  },
};

function LoadingBox() {
  return (
    <View style={styles.scrim} testID="loading">
      <View style={styles.box}>
        <ActivityIndicator color={palette.onColor} size="small" />
      </View>
    </View>
  );
}

/** The modal loading box: an overlay, so hiding it never pops a page. */
export const shareLoading = {
  get isShow(): boolean {
    return loadingBoxState.layer?.isOpen ?? false;
  },
  showLoading(): void {
    // Calls do not nest: a second show while the box is open is ignored, so a single hideLoading
    // ends both.
    if (shareLoading.isShow) return;
    const layer = showOverlay(
      () => <LoadingBox />,
      () => {
        // The comparison keeps a late callback of an older layer from wiping the handle of a newer
        // one, which hideLoading could then no longer reach.
        if (loadingBoxState.layer === layer) loadingBoxState.layer = null;
      },
    );
    loadingBoxState.layer = layer;
  },
  hideLoading(): void {
    loadingBoxState.layer?.close();
  },
};

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: palette.loadingPanel,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
