import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageClose, usePageNavigator } from '../../platform/navigation/PageStack';
import { useModelRead } from '../../platform/state/ModelScope';
import { pushController, shareBaseViewController, shareHeight, sharePanding } from '../MCommant';
import { deleteMessageQvProvider } from '../shareProvideQV';
import { AgreementController } from './AgreementController';
import { LeaveSequence } from './mineLeave';
import { ORANGE_ACCENT } from '../shell/palette';

export interface setControllerProps {
  onLogout: () => void;
}

/** "系统设置": the agreements, account deletion and logout. */
export const setController = function SetController({ onLogout }: setControllerProps) {
  const nav = usePageNavigator();
  const close = usePageClose();
  const chats = useModelRead(deleteMessageQvProvider);
  const logoutRef = useRef(onLogout);
  useLayoutEffect(() => {
    logoutRef.current = onLogout;
  });
  const leave = useRef<LeaveSequence | null>(null);
  leave.current ??= new LeaveSequence({
    clearChats: () => chats.changeChatList(),
    closePage: () => close?.(),
    onLogout: () => logoutRef.current(),
  });
  const sequence = leave.current;

  return shareBaseViewController(
    '系统设置',
    [],
    [
      sharePanding(0, 30),
      <SettingsRow
        key="user"
        title="协议"
        testID="settings-user-agreement"
        onPress={() => pushController(nav, <AgreementController type={0} />)}
      />,
      <SettingsRow
        key="privacy"
        title="隐私"
        testID="settings-privacy"
        onPress={() => pushController(nav, <AgreementController type={1} />)}
      />,
      sharePanding(0, shareHeight() / 2),
      <View key="buttons" style={styles.buttons}>
        <Pressable
          style={[styles.pill, styles.greyPill]}
          onPress={() => sequence.deleteAccount()}
          testID="settings-delete-account"
          accessibilityRole="button"
        >
          <Text style={styles.greyText}>注销账号</Text>
        </Pressable>
        <Pressable
          style={[styles.pill, styles.orangePill]}
          onPress={() => sequence.logout()}
          testID="settings-logout"
          accessibilityRole="button"
        >
          <Text style={styles.orangeText}>退出登录</Text>
        </Pressable>
      </View>,
    ],
  );
};

function SettingsRow(props: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={props.onPress} testID={props.testID} accessibilityRole="button">
      <Text style={styles.rowTitle}>{props.title}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowTitle: { flex: 1, fontSize: 15, color: '#333333' },
  arrow: { fontSize: 24, color: '#BBBBBB', marginTop: -2 },
  buttons: { alignItems: 'center', paddingHorizontal: 30 },
  pill: { alignSelf: 'stretch', height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  greyPill: { backgroundColor: '#EEEEEE' },
  orangePill: { backgroundColor: ORANGE_ACCENT, marginTop: 16 },
  greyText: { fontSize: 16, color: '#666666' },
  orangeText: { fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
});
