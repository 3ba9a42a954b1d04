import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageClose } from '../../platform/navigation/PageStack';
import { PageTopBar, useShareBarTop } from '../MCommant';

/** The frame of a chat screen: a back arrow (closing without a result), the title, a body. */
export function ChatPlaceholderFrame({
  title,
  testID,
  onDispose,
}: {
  title: string;
  testID: string;
  onDispose: () => void;
}) {
  const close = usePageClose();
  const top = useShareBarTop(0);
  const disposeRef = useRef(onDispose);
  useEffect(() => {
    disposeRef.current = onDispose;
  });
  useEffect(() => () => disposeRef.current(), []);
  return (
    <View style={[styles.page, { paddingTop: top }]} testID={testID}>
      <PageTopBar title={title} onBack={() => close?.()} divider backTestID="chat-back" titleTestID="chat-title" />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
});
