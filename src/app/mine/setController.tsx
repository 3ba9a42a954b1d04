/*
 * Draws the settings page and hands its two leaving actions to a single LeaveSequence. The rows
 * push AgreementController with type 0 or 1, while the buttons call deleteAccount or logout on the
 * sequence. Leaving finishes at least a second after the tap, so the callbacks given to the
 * sequence have to work later than the render that created them, even once the page is gone.
 */
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageClose, usePageNavigator } from '@/platform/navigation/PageStack';
import { useModelRead } from '@/platform/state/ModelScope';
import { pushController, shareBaseViewController, shareHeight, sharePanding } from '@/app/MCommant';
import { deleteMessageQvProvider } from '@/app/shareProvideQV';
import { AgreementController } from '@/app/mine/AgreementController';
import { LeaveSequence } from '@/app/mine/mineLeave';
import { endLogin } from '@/app/shell/endLogin';
import { PillButton } from '@/app/common/PillButton';
import { palette } from '@/app/common/palette';

export interface setControllerProps {
  onLogout: () => void;
}

/** "系统设置": the agreements, account deletion and logout. */
export const setController = function SetController({ onLogout }: setControllerProps) {
  const nav = usePageNavigator();
  const close = usePageClose();
  const chats = useModelRead(deleteMessageQvProvider);
  // Holds the newest handler for the sequence, which is built once and would otherwise keep the
  // onLogout of the first render.
  const logoutRef = useRef(onLogout);
  // Runs after every commit, having no dependency list. After an unmount the ref keeps its last
  // handler, so a wait that outlives the page still has one to call.
  useLayoutEffect(() => {
    logoutRef.current = onLogout;
  });
  const leave = useRef<LeaveSequence | null>(null);
  // Built on the first render and kept by later ones. Its started flag is what blocks a second
  // tap, so a new sequence per render would forget that one is running and could send the account
  // deletion twice. The chats and close captured here are those of the first render.
  leave.current ??= new LeaveSequence({
    clearChats: () => chats.changeChatList(),
    endLogin,
    // With no close function to call this does nothing, and the sequence goes on to onLogout.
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
        <PillButton
          label="注销账号"
          onPress={() => sequence.deleteAccount()}
          testID="settings-delete-account"
          height={44}
          color={palette.quietButton}
          style={styles.pill}
          textStyle={styles.greyText}
        />
        <PillButton
          label="退出登录"
          onPress={() => sequence.logout()}
          testID="settings-logout"
          height={44}
          color={palette.accent}
          style={[styles.pill, styles.second]}
          textStyle={styles.orangeText}
        />
      </View>,
    ],
  );
};

/**
 * The title doubles as the accessibility label, and the arrow is hidden from screen readers, so a
 * row is announced by its title alone.
 */
function SettingsRow(props: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.row}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
    >
      <Text style={styles.rowTitle}>{props.title}</Text>
      <Text style={styles.arrow} aria-hidden>
        ›
      </Text>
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
    borderBottomColor: palette.divider,
  },
  rowTitle: { flex: 1, fontSize: 15, color: palette.textPrimary },
  arrow: { fontSize: 24, color: palette.chevron, marginTop: -2 },
  buttons: { alignItems: 'center', paddingHorizontal: 30 },
  pill: { alignSelf: 'stretch' },
  second: { marginTop: 16 },
  greyText: { color: palette.textSecondary, fontWeight: '400' },
  orangeText: { fontWeight: '600' },
});
