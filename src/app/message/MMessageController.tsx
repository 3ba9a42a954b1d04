import { StyleSheet, Text, View } from 'react-native';
import { useShareBarTop } from '@/app/MCommant';
import { deleteMessageQvProvider, loadChatProvide, updateChatProvide } from '@/app/shareProvideQV';
import { useOneShot } from '@/app/useOneShot';

export interface MMessageControllerProps {
  /** The IM unread total as decimal digits. */
  onUnread: (text: string) => void;
  onLogout: () => void;
}

/**
 * The message centre. Until its IM list lands it only serves the three requests
 * addressed to it, so the holders' flags behave as the shell and settings expect.
 */
export function MMessageController(_props: MMessageControllerProps) {
  const top = useShareBarTop(0);
  useOneShot(loadChatProvide, 'isLoad', () => {});
  useOneShot(updateChatProvide, 'isUpdate', () => {});
  useOneShot(deleteMessageQvProvider, 'isDelete', () => {});
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="message-page">
      <View style={styles.bar}>
        <Text style={styles.title}>系统消息</Text>
      </View>
      <View style={styles.empty}>
        <Text style={styles.emptyText}>暂无消息</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#000000' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#999999' },
});
