import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { NotifyingModel } from '@/platform/state/NotifyingModel';
import { serviceLocator } from '@/platform/ServiceLocator';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';

/** What the ring reads of the chat view model. */
export interface MessageProgressModel extends NotifyingModel {
  /** 0 to 100; 0 when the message has no transfer going on. */
  getMessageProgress(msgID: string): number;
}

export interface CenterLoadingProps {
  msgID: string;
}

const SIZE = 36;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The progress of one message, redrawing the caller only when that number changes. */
function useMessageProgress(msgID: string): number {
  const model = serviceLocator.get<MessageProgressModel>(KitKeys.PloverChatViewModel);
  const read = useCallback(() => model.getMessageProgress(msgID), [model, msgID]);
  return useSyncExternalStore(model.subscribe, read, read);
}

function CenterLoadingBody({ msgID, buildValue }: CenterLoadingProps & PloverBuildProps) {
  const progress = useMessageProgress(msgID);
  if (!progress) return <View testID="center-loading-empty" />;
  const filled = Math.min(Math.max(progress, 0), 100) / 100;
  const primary = toCssColor(buildValue.theme.primaryColor ?? 0xff147aff);
  return (
    <View style={styles.centre} testID="center-loading">
      <Svg
        width={SIZE}
        height={SIZE}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: progress }}
      >
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke="#FFFFFF"
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={primary}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE * filled} ${CIRCUMFERENCE}`}
          // Starts at the top and runs clockwise.
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          testID="center-loading-arc"
        />
      </Svg>
    </View>
  );
}

/** The progress ring over a message whose file is being sent or fetched. */
export const CenterLoading = ploverKitView(CenterLoadingBody, 'CenterLoading');

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
