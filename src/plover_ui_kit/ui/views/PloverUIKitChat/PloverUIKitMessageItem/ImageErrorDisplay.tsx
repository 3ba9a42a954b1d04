import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/platform/ui/svg';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

function WarningIcon({ color }: { color: string }) {
  // The first path is the triangle; the second draws the exclamation mark as two strokes, 6 to 10
  // for the bar and 11.8 to 12.4 for the dot.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        d="M8 1.5 L15 14.5 L1 14.5 Z"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Path d="M8 6 L8 10 M8 11.8 L8 12.4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A picture that cannot be shown: a framed warning sign, no text. */
export const ImageErrorDisplay = memo(function ImageErrorDisplay() {
  const theme = usePloverTheme();
  return (
    <View style={[styles.box, styles.round]} testID="image-error-display">
      <WarningIcon color={toCssColor(theme.cautionColor)} />
    </View>
  );
});

/** A video frame that cannot be shown: the warning sign and "视频加载失败". */
export const VideoErrorDisplay = memo(function VideoErrorDisplay() {
  const theme = usePloverTheme();
  const color = toCssColor(theme.cautionColor);
  return (
    <View style={[styles.box, styles.row]} testID="video-error-display">
      <WarningIcon color={color} />
      <Text style={[styles.text, { color }]}>{translateText('视频加载失败')}</Text>
    </View>
  );
});

/** Over a picture or video that is still being uploaded. */
export function UploadShade() {
  return (
    <View style={styles.shade} pointerEvents="none" testID="upload-shade">
      <ActivityIndicator color={kitPalette.onColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: kitPalette.uploadShade,
    alignItems: 'center',
    justifyContent: 'center',
  },

  box: {
    height: 100,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: kitPalette.errorFrame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 5 },
  row: { flexDirection: 'row' },
  text: { marginLeft: 4, fontSize: 12 },
});
