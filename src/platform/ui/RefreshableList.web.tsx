/*
 * Draws a list under a refresh header whose height follows the pull. A PullToRefresh object holds
 * the gesture's state: the pan responder feeds it the drag, and the list's scroll events tell it
 * whether the top is showing. Each change it reports is stored as React state, which sets the
 * header's height and is passed to the header's content.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PullToRefresh } from '@/platform/ui/pullToRefresh';
import {
  RefreshState,
  type RefreshableListComponent,
  type RefreshHeaderLink,
} from '@/platform/ui/RefreshableList.types';

export {
  RefreshState,
  type RefreshHeader,
  type RefreshHeaderLink,
  type RefreshableListProps,
} from '@/platform/ui/RefreshableList.types';

const CLOSED: RefreshHeaderLink = {
  state: RefreshState.inactive,
  indicatorExtent: 0,
  noMoreData: false,
};

/**
 * The web build: RefreshControl does nothing in a browser, so the list takes a downward
 * drag (mouse or finger) that starts while it is scrolled to the top, and opens the header
 * above it as far as the pull goes.
 */
export const RefreshableList: RefreshableListComponent = ({
  header,
  onRefresh,
  onScroll,
  style,
  ...list
}) => {
  const [link, setLink] = useState<RefreshHeaderLink>(CLOSED);
  // Built once by the lazy initialiser, with the extent and trigger distance of the first render.
  const [pull] = useState(
    () =>
      new PullToRefresh({
        extent: header.extent,
        triggerDistance: header.triggerDistance,
        onChange: setLink,
      }),
  );
  // Having no dependency list, this runs after each render, so the long-lived pull object calls
  // the latest handler.
  useEffect(() => {
    pull.setRefreshHandler(onRefresh);
  });
  // Unmounting cancels a pending close, which would otherwise still call `setLink`.
  useEffect(() => () => pull.dispose(), [pull]);

  const [responder] = useState(() =>
    PanResponder.create({
      // The capture phase asks this outer view before its children, so a pull is claimed ahead of
      // the list.
      onMoveShouldSetPanResponderCapture: (_e, g) => pull.isPull(g.dx, g.dy),
      onPanResponderMove: (_e, g) => pull.move(g.dy),
      onPanResponderRelease: () => pull.release(),
      // A gesture taken away ends like a release: if armed, it still refreshes.
      onPanResponderTerminate: () => pull.release(),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  const trackTop = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull.setAtTop(e.nativeEvent.contentOffset.y <= 0);
    onScroll?.(e);
  };

  return (
    <View style={[styles.fill, style]} {...responder.panHandlers}>
      <View style={{ height: link.indicatorExtent, overflow: 'hidden' }} testID="refresh-header">
        {header.content(link)}
      </View>
      <FlatList {...list} style={styles.fill} onScroll={trackTop} scrollEventThrottle={16} />
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
