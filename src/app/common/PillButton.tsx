import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/app/common/palette';

export interface PillButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** The pill's height; its ends are half of it round. */
  height?: number;
  /** The fill; the label is white unless textStyle says otherwise. */
  color?: string;
  /** A soft shadow in the fill's colour under the pill. */
  raised?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The app's rounded action button, orange unless told otherwise. */
export function PillButton({
  label,
  onPress,
  testID,
  height = 48,
  color = palette.brand,
  raised = false,
  disabled = false,
  style,
  textStyle,
}: PillButtonProps) {
  return (
    <Pressable
      style={[
        styles.pill,
        { height, borderRadius: height / 2, backgroundColor: color },
        raised && [styles.raised, { shadowColor: color }],
        disabled && styles.locked,
        style,
      ]}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center' },
  raised: {
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  locked: { opacity: 0.6 },
  label: { color: palette.onColor, fontSize: 16, fontWeight: '700' },
});
