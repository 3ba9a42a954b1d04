/*
 * Draws the card for one page summary and hands a tap to `LinkUtils.launchURL`. The model passed
 * in decides everything shown, so the card holds no state and fetches nothing. Each part is left
 * out when its field is empty.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import type { LinkPreviewModel } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewModel';
import { LinkUtils } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkUtils';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface LinkPreviewWidgetProps {
  linkInfo: LinkPreviewModel;
}

/** The preview card: title, then image and description; a tap opens the address. */
export const LinkPreviewWidget = memo(function LinkPreviewWidget({
  linkInfo,
}: LinkPreviewWidgetProps) {
  // With no image, title or description there is nothing to press, so a plain empty view stands
  // in, whatever the address is.
  if (linkInfo.isEmpty) return <View testID="link-preview-empty" />;
  const { title, image, description } = linkInfo;
  // The title stands in for a missing description: title "T" alone shows "T" both as the heading
  // and in the row below. With only an image, `side` is empty and no text is drawn.
  const side = description || title;
  return (
    <Pressable
      onPress={() => void LinkUtils.launchURL(linkInfo.url)}
      style={styles.card}
      accessibilityRole="link"
      testID="link-preview"
    >
      {title ? (
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      ) : null}
      <View style={styles.row}>
        {image ? (
          <CachedImageView uri={image} style={styles.image} testID="link-preview-image" />
        ) : null}
        {side ? <Text style={styles.description}>{side}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'flex-start',
    backgroundColor: kitPalette.linkPreviewCard,
    borderRadius: 6,
    padding: 6,
  },
  title: { color: kitPalette.ink, fontSize: 14, fontWeight: '400' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  image: { width: 40, height: 40, marginRight: 6 },
  description: { color: kitPalette.linkDescription, fontSize: 12, flexShrink: 1 },
});
