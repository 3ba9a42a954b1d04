/*
 * Draws a confirmation sheet at the bottom of a dimmed backdrop and reports the choice through two
 * callbacks. It keeps no state and does not close itself, so whoever shows it must remove it in
 * both onDelete and onCancel. Labels are translated and colours taken from the theme at each
 * render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toCssColor, type PloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { translateText } from '@/plover_ui_kit/i18n';

export interface DeleteSelectedSheetProps {
  theme: PloverTheme;
  onDelete: () => void;
  onCancel: () => void;
}

/** The action sheet that confirms deleting the selected messages; a tap outside cancels. */
export function DeleteSelectedSheet({ theme, onDelete, onCancel }: DeleteSelectedSheetProps) {
  // `??` falls back only when the theme has null or undefined here, so a colour of 0 would be
  // kept.
  const caution = toCssColor(theme.cautionColor ?? 0xffff584c);
  const primary = toCssColor(theme.primaryColor ?? 0xff147aff);
  // The full-size Pressable comes first and thus lies beneath the sheet: taps beside the sheet
  // cancel, while taps on its title do not.
  return (
    <View style={styles.backdrop} testID="delete-selected-sheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="dismiss" />
      <View style={styles.sheet}>
        <View style={styles.group}>
          <Text style={styles.title}>{translateText('确定删除已选消息')}</Text>
          <Pressable style={styles.action} onPress={onDelete} accessibilityRole="button">
            <Text style={[styles.actionText, { color: caution }]}>{translateText('删除')}</Text>
          </Pressable>
        </View>
        <Pressable
          style={[styles.group, styles.action]}
          onPress={onCancel}
          accessibilityRole="button"
        >
          <Text style={[styles.actionText, styles.cancel, { color: primary }]}>
            {translateText('取消')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the pressable rows to the rounded corners of their group.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  group: { backgroundColor: '#FFFFFF', borderRadius: 12, marginTop: 8, overflow: 'hidden' },
  title: { textAlign: 'center', color: '#8F8F8F', fontSize: 13, paddingVertical: 14 },
  action: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DBDBDB',
  },
  actionText: { fontSize: 20 },
  cancel: { fontWeight: '600' },
});
