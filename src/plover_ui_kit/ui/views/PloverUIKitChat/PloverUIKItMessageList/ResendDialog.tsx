/*
 * Shows a confirmation card on a dimmed full-screen background before a failed message is sent
 * again. The component only reports yes or no; the function at the end mounts it in an overlay and
 * ties those answers to closing and resending.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showOverlay } from '@/platform/overlay/OverlayHost';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { translateText } from '@/plover_ui_kit/i18n';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

interface ResendDialogProps {
  theme: ResolvedPloverTheme;
  onYes: () => void;
  onNo: () => void;
}

/** Asks whether to send a failed message again; a tap outside the card answers no. */
export function ResendDialog({ theme, onYes, onNo }: ResendDialogProps) {
  // The card claims touches that start on it, so a tap on the title does not reach the scrim's
  // onPress and count as a no. The buttons lie deeper and still get their own presses.
  return (
    <Pressable style={styles.scrim} onPress={onNo} testID="resend-dialog-outside">
      <View style={styles.dialog} onStartShouldSetResponder={() => true} testID="resend-dialog">
        <Text style={styles.title}>{translateText('您确定要重发这条消息么？')}</Text>
        <View style={styles.actions}>
          <Pressable onPress={onYes} style={styles.button}>
            <Text style={{ color: toCssColor(theme.primaryColor) }}>{translateText('确定')}</Text>
          </Pressable>
          <Pressable onPress={onNo} style={styles.button}>
            <Text style={{ color: toCssColor(theme.cautionColor) }}>{translateText('取消')}</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** Opens the dialog over the page; a yes closes it first, then resends. */
export function showResendDialog(theme: ResolvedPloverTheme, resend: () => void) {
  // "No" is the overlay's own close, so resend runs on a yes alone. The caller gets back whatever
  // showOverlay returns.
  return showOverlay((close) => (
    <ResendDialog
      theme={theme}
      onNo={close}
      onYes={() => {
        // Closing first takes the dialog away even if resend throws.
        close();
        resend();
      }}
    />
  ));
}

/**
 * Both buttons have flex 1, so they split the 280 wide card into two halves of 140.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: kitPalette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 280, backgroundColor: kitPalette.surface, borderRadius: 8, paddingTop: 20 },
  title: { fontSize: 16, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: kitPalette.divider,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});
