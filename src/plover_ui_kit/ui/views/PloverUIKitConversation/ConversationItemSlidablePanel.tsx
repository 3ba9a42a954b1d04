import { createContext, isValidElement, memo, useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** Closes the row a slide action sits in; the row provides it. */
export const SlidableRowCloseContext = createContext<() => void>(() => {});

/** Whether the row's actions are uncovered; shut ones leave the Tab order. */
export const SlidableRowRevealedContext = createContext(true);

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
  const revealed = useContext(SlidableRowRevealedContext);
  return (
    <Pressable
      style={[styles.action, { backgroundColor, padding: spacing }]}
      onPress={() => {
        closeRow();
        onPressed();
      }}
      accessibilityRole="button"
      // A pressable's own tab stop would outlast `focusable`.
      tabIndex={revealed ? 0 : -1}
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

/** One slide action as a screen reader's action on the row. */
export interface SlideAction {
  name: string;
  label: string;
  onPressed: () => void;
}

/**
 * The slide actions among the row's elements, for phones' screen readers, which reach them
 * as actions of the row instead of by sliding it.
 */
export function slideActionsOf(elements: readonly ReactElement[]): SlideAction[] {
  return elements.flatMap((element, index) => {
    if (!isValidElement<Partial<ConversationItemSlidablePanelProps>>(element)) return [];
    const { label, onPressed } = element.props;
    if (typeof label !== 'string' || typeof onPressed !== 'function') return [];
    return [{ name: `slide-${index}`, label, onPressed }];
  });
}
