/*
 * Draws a ring whose arc grows with the progress of one message's file. The conversation comes
 * from the props or else from the open chat session, and together with the message id it selects
 * the progress value. That value is turned into a dash length on a second circle laid over the
 * full track.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from '@/platform/ui/svg';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { useChatSession, useProgress } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface CenterLoadingProps {
  msgID: string;
  /** The message's conversation; the open chat's when not given. */
  conversationID?: string;
}

const SIZE = 36;
const STROKE = 4;
/**
 * A stroke lies half on each side of its path, so a radius of 16 puts the outer edge at 18,
 * exactly half the box.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const selectOpenConversation = (s: ChatSession) => s.conversationID;

function CenterLoadingBody({
  msgID,
  conversationID,
  buildValue,
}: CenterLoadingProps & PloverBuildProps) {
  // Read even when conversationID is given, because hooks must run on every render in the same
  // order.
  const open = useChatSession(selectOpenConversation);
  const progress = useProgress(conversationID ?? open, msgID);
  // Zero counts as no progress too, so the ring appears only once the value has left 0.
  if (!progress) return <View testID="center-loading-empty" />;
  // Clamped to 0–1 so the arc never exceeds the circle: 25 gives a dash of about 25.1 out of
  // 100.5, and 150 gives a full ring.
  const filled = Math.min(Math.max(progress, 0), 100) / 100;
  const primary = toCssColor(buildValue.theme.primaryColor);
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
          stroke={kitPalette.onColor}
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
