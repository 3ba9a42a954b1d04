import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from '@/platform/ui/svg';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface CheckBoxButtonProps {
  isChecked: boolean;
  onChanged: (checked: boolean) => void;
}

function CheckBoxButtonBody({
  isChecked,
  onChanged,
  buildValue,
}: CheckBoxButtonProps & PloverBuildProps) {
  const primary = toCssColor(buildValue.theme.primaryColor);
  return (
    <Pressable
      style={styles.centre}
      onPress={() => onChanged(!isChecked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      testID="check-box"
    >
      <Svg width={22} height={22} viewBox="0 0 22 22" testID="check-box-circle">
        {/* The mark is white, so it shows only on the filled circle. */}
        <Circle
          cx={11}
          cy={11}
          r={isChecked ? 11 : 10.5}
          fill={isChecked ? primary : kitPalette.surface}
          stroke={isChecked ? 'none' : kitPalette.checkBoxOutline}
          strokeWidth={isChecked ? 0 : 1}
          testID="check-box-fill"
        />
        <Path
          d="M6.8 11.2l2.8 2.8 5.6-5.6"
          fill="none"
          stroke={kitPalette.onColor}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/** The round check box of multi-select; it keeps no state, the caller rebuilds it. */
export const CheckBoxButton = ploverKitView(CheckBoxButtonBody, 'CheckBoxButton');

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
