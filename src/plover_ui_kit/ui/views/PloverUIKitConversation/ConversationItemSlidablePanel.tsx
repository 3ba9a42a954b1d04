import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** Closes the row a slide action sits in; the row provides it. */
export const SlidableRowCloseContext = createContext<() => void>(() => {});

export interface ConversationItemSlidablePanelProps {
  backgroundColor: string;
  label: string;
  onPressed: () => void;
  /** Space around the label. */
  spacing?: number;
}

/** One slide action: an equal share of the opened pane; pressing it closes the row first. */
export const ConversationItemSlidablePanel = memo(function ConversationItemSlidablePanel({
  backgroundColor,
  label,
  onPressed,
  spacing = 4,
}: ConversationItemSlidablePanelProps) {
  const closeRow = useContext(SlidableRowCloseContext);
  return (
    <Pressable
      style={[styles.action, { backgroundColor, padding: spacing }]}
      onPress={() => {
        closeRow();
        onPressed();
      }}
      accessibilityRole="button"
      testID={`slide-action-${label}`}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: kitPalette.onColor, fontSize: 14 },
});
