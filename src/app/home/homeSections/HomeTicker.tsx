/*
 * Turns the content's "chat_info" list into small pills and hands them to the scrolling strip,
 * which does the moving itself. The content is read anew on each render, and memo skips renders
 * while the same content object is passed.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { palette } from '@/app/common/palette';
import { quillMqController as QuillMqController } from '@/app/home/MHMqController';
import { tickerEntries, type JsonMap } from '@/app/home/homeContent';

/**
 * Exported so that code outside can match the bar's height; here it sizes the box both with and
 * without entries, so the layout does not jump when entries arrive.
 */
export const TOP_BAR_HEIGHT = 40;

/** topBarView: the endless strip of recent sign-ups in the orange top bar. */
export const HomeTicker = memo(function HomeTicker({ content }: { content: JsonMap }) {
  // Entries with missing fields are kept with empty texts, so the length counts list items, not
  // usable ones.
  const entries = tickerEntries(content);
  // An endless strip of nothing cannot be laid out: without entries the bar stays empty.
  if (entries.length === 0) return <View style={styles.tickerBox} />;
  return (
    <View style={styles.tickerBox}>
      <QuillMqController
        testID="home-ticker"
        accessibilityLabel="最新报名动态"
        tickerItems={entries.map((e, i) => (
          <TickerPill key={i} desc={e.desc} image={e.image} />
        ))}
        step={200}
        periodMs={3000}
        space={10}
      />
    </View>
  );
});

/** topMqItem: one entry, its picture beside its line. */
function TickerPill({ desc, image }: { desc: string; image: string }) {
  // The line is held to one row because the pill's height is fixed at 26.
  return (
    <View style={styles.pill}>
      <CachedImageView uri={image} style={styles.pillImage} fallback={null} />
      <Text style={styles.pillText} numberOfLines={1}>
        {desc}
      </Text>
    </View>
  );
}

/**
 * A 20 high picture centred in a 26 high pill leaves 3 above and below, matching the left padding
 * of 3.
 */
const styles = StyleSheet.create({
  tickerBox: { height: TOP_BAR_HEIGHT, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    paddingLeft: 3,
    paddingRight: 12,
    borderRadius: 13,
    backgroundColor: palette.tickerPill,
  },
  pillImage: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginRight: 6,
    backgroundColor: palette.tickerPillImage,
  },
  pillText: { color: palette.onColor, fontSize: 12 },
});
