/*
 * Draws a page's top bar in layers: the gradient first, the title over it and the back button
 * last. The gradient and the title area are positioned absolutely, so the button alone takes part
 * in the row layout. The theme colours the gradient and the shadow, while the title and the arrow
 * share one palette colour.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageClose } from '@/platform/navigation/PageStack';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { translateText } from '@/plover_ui_kit/i18n';
import { ArrowBackIcon } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatBarIcons';
import { KitBarBackground } from '@/plover_ui_kit/ui/widgets/KitBarBackground';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** The title bar of a kit page: the kit gradient, a white centred title and the back arrow. */
export const KitPageTitleBar = memo(function KitPageTitleBar({
  title,
  theme,
}: {
  title: string;
  theme: ResolvedPloverTheme;
}) {
  // May be absent, in which case pressing the back button does nothing.
  const close = usePageClose();
  return (
    <View
      style={[styles.bar, { shadowColor: toCssColor(theme.weakDividerColor) }]}
      testID="kit-page-title-bar"
    >
      <KitBarBackground theme={theme} />
      <View style={styles.titleArea} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
      </View>
      <Pressable
        style={styles.back}
        onPress={() => close?.()}
        accessibilityRole="button"
        accessibilityLabel={translateText('返回')}
        testID="kit-page-back"
      >
        <ArrowBackIcon size={24} color={kitPalette.onColor} />
      </Pressable>
    </View>
  );
});

/**
 * The title's side insets of 56 match the back button's width, 16 + 24 + 16. Having them on both
 * sides keeps the title centred in the bar and clear of the arrow, so change them together with
 * the icon size or padding.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 1,
  },
  back: { height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  titleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 56,
    right: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: kitPalette.onColor, fontSize: 17 },
});
