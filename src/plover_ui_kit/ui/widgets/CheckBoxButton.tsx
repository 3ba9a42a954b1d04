import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from '@/platform/ui/svg';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface CheckBoxButtonProps {
  isChecked: boolean;
  onChanged: (checked: boolean) => void;
  /** What is ticked, for screen readers (the row's name); "选择" by default. */
  label?: string;
}

interface KeyDown {
  key?: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** react-native-web presses on Space for buttons only; a check box answers it too (phones have no keys). */
export function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (e: KeyDown) => {
      if (e.key !== ' ' || e.repeat) return;
      // Space would scroll the page.
      e.preventDefault();
      toggle();
    },
  };
}

function CheckBoxButtonBody({
  isChecked,
  onChanged,
  label,
  buildValue,
}: CheckBoxButtonProps & PloverBuildProps) {
  const primary = toCssColor(buildValue.theme.primaryColor);
  return (
    <Pressable
      style={styles.centre}
      onPress={() => onChanged(!isChecked)}
      {...spaceToggles(() => onChanged(!isChecked))}
      role="checkbox"
      aria-checked={isChecked}
      accessibilityLabel={label ?? translateText('选择')}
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
