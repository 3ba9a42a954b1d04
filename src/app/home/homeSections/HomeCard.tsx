/*
 * Provides the frame and the footer that the sign-up card and the consultant card share, so both
 * look alike. The caller puts its own content into HomeCard and places HomeFooter last within it;
 * the footer reads its entries from the content map by itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { palette } from '@/app/common/palette';
import { footTags, type JsonMap } from '@/app/home/homeContent';

/** The white card both home states are drawn on. */
export function HomeCard({ testID, children }: { testID: string; children: ReactNode }) {
  // Children are centred by the card's alignItems, so a row that should fill the width has to set
  // alignSelf to stretch, as the footer does.
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** footerRow: the app's promises under either card, each a small picture and its title. */
export function HomeFooter({ content }: { content: JsonMap }) {
  // Without "foot_tags" the list is empty, yet the divider line and its spacing remain.
  return (
    <View style={styles.footer}>
      {footTags(content).map((tag, i) => (
        <FootItem key={i} image={tag.image} title={tag.title} />
      ))}
    </View>
  );
}

/** bodyFCenterBottomsItem */
function FootItem({ image, title }: { image: string; title: string }) {
  return (
    <View style={styles.footItem}>
      <CachedImageView uri={image} style={styles.footImage} fallback={null} />
      <Text style={styles.footText}>{title}</Text>
    </View>
  );
}

/**
 * The horizontal margin of 12 and padding of 8 take 40 off the width over both sides, the same
 * amount SignUpCard subtracts for its button.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingVertical: 20,
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: palette.surface,
    alignItems: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.cardDivider,
  },
  footItem: { flexDirection: 'row', alignItems: 'center' },
  footImage: { width: 16, height: 16, marginRight: 4 },
  footText: { fontSize: 12, color: palette.textMuted },
});
