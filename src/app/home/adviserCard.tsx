import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/app/common/palette';

const MINI_WECHAT = require('../../../assets/images/miniweichat.png');

const noop = () => {};

/**
 * The legal adviser's WeChat card, drawn for every custom message. The card takes double
 * taps and long presses itself, so a long press opens no message menu.
 */
export const AdviserCard = memo(function AdviserCard({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      onLongPress={noop}
      delayLongPress={500}
      style={styles.card}
      accessibilityRole="button"
      testID="adviser-card"
    >
      <View style={styles.top}>
        <Image source={MINI_WECHAT} style={styles.picture} />
        <View style={styles.gap} />
        <View>
          <Text style={styles.weak}>点击添加</Text>
          <Text>法务老师微信</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.after} />
      <Text style={styles.weak}>法务名片</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    height: 100,
    paddingHorizontal: 12,
    paddingTop: 12,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  // 96 px drawn at scale 3
  picture: { width: 32, height: 32 },
  gap: { width: 11 },
  weak: { fontSize: 12, color: palette.textMuted },
  divider: { height: 0.2, backgroundColor: palette.divider, marginTop: 10, marginBottom: 5 },
  after: { height: 5 },
});
