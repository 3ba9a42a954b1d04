/*
 * Draws a bottom sheet that asks whether to delete the selected messages and reports the answer
 * through two callbacks. It keeps no state and deletes nothing itself: the delete button calls
 * onDelete, while Escape, a tap outside and the cancel button all end in onCancel. The modal
 * dialog hook supplies the ref and props that the root view must carry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useModalDialog } from '@/platform/ui/modalDialog';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { kitLanguageProps, translateText } from '@/plover_ui_kit/i18n';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface DeleteSelectedSheetProps {
  theme: ResolvedPloverTheme;
  /**
   * The sheet does nothing more after this call, so the handler must take the sheet down as well
   * as start the deletion.
   */
  onDelete: () => void;
  onCancel: () => void;
}

/** The action sheet that confirms deleting the selected messages; a tap outside cancels. */
export function DeleteSelectedSheet({ theme, onDelete, onCancel }: DeleteSelectedSheetProps) {
  const caution = toCssColor(theme.cautionColor);
  const primary = toCssColor(theme.primaryColor);
  // One string serves as both the dialog's label and the visible title, so what is announced and
  // what is shown cannot drift apart.
  const question = translateText('确定删除已选消息');
  const { ref: dialogRef, props: dialogProps } = useModalDialog({
    label: question,
    onEscape: onCancel,
  });
  // The outside Pressable must stay before the sheet: later siblings lie on top, so taps on the
  // sheet's own area, title included, do not reach it and cancel.
  return (
    <View
      ref={dialogRef}
      {...dialogProps}
      {...kitLanguageProps()}
      style={styles.backdrop}
      testID="delete-selected-sheet"
    >
      {/* The tap outside; keyboards have Escape and the cancel button. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        tabIndex={-1}
        aria-hidden
        testID="delete-selected-outside"
      />
      <View style={styles.sheet}>
        <View style={styles.group}>
          <Text style={styles.title}>{question}</Text>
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
 * The cancel button combines group and action, which makes it a separate rounded card 8 below the
 * first.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: kitPalette.scrim },
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  group: {
    backgroundColor: kitPalette.surface,
    borderRadius: 12,
    marginTop: 8,
    overflow: 'hidden',
  },
  title: { textAlign: 'center', color: kitPalette.sheetTitle, fontSize: 13, paddingVertical: 14 },
  action: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kitPalette.hairline,
  },
  actionText: { fontSize: 20 },
  cancel: { fontWeight: '600' },
});
