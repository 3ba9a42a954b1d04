import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageClose } from '../../platform/navigation/PageStack';
import { useShareBarTop } from '../MCommant';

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
      <View style={styles.bar}>
        <Pressable
          onPress={() => close?.()}
          style={styles.back}
          accessibilityLabel="返回"
          testID="chat-back"
        >
          <Text style={styles.backArrow}>‹</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID="chat-title">
          {title}
        </Text>
      </View>
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E6E9',
  },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  backArrow: { fontSize: 34, color: '#000000', lineHeight: 38, marginTop: -4 },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: '#000000',
  },
  body: { flex: 1 },
});
