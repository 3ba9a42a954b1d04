import { StyleSheet, View } from 'react-native';
import { usePageClose, usePageClosed } from '@/platform/navigation/PageStack';
import { PageTopBar, useShareBarTop } from '@/app/MCommant';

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
  // Once the page has left its stack (an effect cleanup also runs when StrictMode re-runs effects).
  usePageClosed(onDispose);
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
