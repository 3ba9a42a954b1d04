/*
 * Draws a modal card with an explanation and two buttons over a dimming scrim. It holds no state
 * and never hides itself: a press on the left button, the right button or the scrim only runs the
 * matching callback, so the host has to take the dialog down. Whether a title is given decides
 * between two looks, which differ in card width, padding, text styles and button emphasis. Theme
 * colours arrive through the build value, while fixed colours come from the kit palette.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PermissionConfirmDialogProps {
  /** Given on iOS, where the dialog looks like the system's alert. */
  title?: string;
  text: string;
  laterLabel: string;
  openLabel: string;
  /** The left button's colour on iOS (the primary colour when not given). */
  laterColor?: string;
  /**
   * Left button, right button and scrim report separately, so a host can tell a refusal from a tap
   * outside.
   */
  onLater: () => void;
  onOpen: () => void;
  onOutside: () => void;
}

// The card keeps touches to itself, so only the scrim closes on a tap outside.
const claimTouch = () => true;

function PermissionConfirmDialogBody({
  title,
  text,
  laterLabel,
  openLabel,
  laterColor,
  onLater,
  onOpen,
  onOutside,
  buildValue,
}: PermissionConfirmDialogProps & PloverBuildProps) {
  const { width } = useWindowDimensions();
  const primary = toCssColor(buildValue.theme.primaryColor);
  const divider = toCssColor(buildValue.theme.weakDividerColor);
  // The title alone selects the look, with no platform check here. An empty string still counts as
  // given and draws the iOS card with an empty title line. Without a title, `laterColor` has no
  // effect.
  const ios = title !== undefined;
  // The width is capped but shrinks on narrow windows to keep a margin. At 390 wide the iOS card
  // stays at 270 and the other becomes 310 (390 - 80); at 300 wide they are 252 and 220.
  const cardWidth = ios ? Math.min(270, width - 48) : Math.min(320, width - 80);
  return (
    <Pressable style={styles.scrim} onPress={onOutside} testID="permission-dialog-outside">
      <View
        style={[ios ? styles.iosCard : styles.card, { width: cardWidth }]}
        onStartShouldSetResponder={claimTouch}
        testID="permission-dialog"
      >
        <View style={ios ? styles.iosContent : styles.content}>
          {ios ? <Text style={styles.iosTitle}>{title}</Text> : null}
          <Text style={ios ? styles.iosText : styles.text}>{text}</Text>
        </View>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        <View style={styles.actions}>
          <Pressable style={styles.action} onPress={onLater} accessibilityRole="button">
            <Text
              style={[styles.actionLabel, ios ? { color: laterColor ?? primary } : styles.later]}
            >
              {laterLabel}
            </Text>
          </Pressable>
          <View style={[styles.actionDivider, { backgroundColor: divider }]} />
          <Pressable style={styles.action} onPress={onOpen} accessibilityRole="button">
            <Text style={[styles.actionLabel, { color: primary }, ios && styles.iosPreferred]}>
              {openLabel}
            </Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** The explanation shown when a permission that was asked for before is still missing. */
export const PermissionConfirmDialog = ploverKitView(
  PermissionConfirmDialogBody,
  'PermissionConfirmDialog',
);

/**
 * Both cards clip their content to the rounded corners. The two actions share the row equally, and
 * the line between them has no height of its own because the row stretches it. Divider colours are
 * added at render time, since they follow the theme.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: kitPalette.permissionScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: kitPalette.surface, borderRadius: 4, overflow: 'hidden' },
  iosCard: { backgroundColor: kitPalette.iosDialog, borderRadius: 14, overflow: 'hidden' },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 20 },
  iosContent: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, alignItems: 'center' },
  text: { fontSize: 16, lineHeight: 22, color: kitPalette.deepInk },
  iosTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: kitPalette.strongText,
    textAlign: 'center',
    marginBottom: 4,
  },
  iosText: { fontSize: 13, lineHeight: 18, color: kitPalette.strongText, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', height: 48 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { width: StyleSheet.hairlineWidth },
  actionLabel: { fontSize: 16 },
  later: { color: kitPalette.strongText },
  iosPreferred: { fontWeight: '600' },
});
