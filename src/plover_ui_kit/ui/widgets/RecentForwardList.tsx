/*
 * Draws the model's conversation list as rows that can be tapped, or ticked in multi-select, and
 * reports the resulting choice to the parent. The choice is not stored here: `chosen` comes in, a
 * new array goes out through `onChanged`, and a tick shows once the parent passes that array back.
 * The list subscribes to the model's list while a row subscribes to its own record by ID. The row
 * handlers keep one identity for the life of the list, so a changed choice redraws just the rows
 * whose `checked` flips.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import type { ImConversation } from '@/im';
import { useModelSelector } from '@/platform/state/useNotifier';
import type { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { Avatar } from '@/plover_ui_kit/ui/widgets/Avatar';
import { CheckBoxButton } from '@/plover_ui_kit/ui/widgets/CheckBoxButton';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface RecentForwardListProps {
  /** Where the conversations come from (the screen's own model). */
  model: PloverConversationViewModel;
  /** Ticking several conversations instead of forwarding at the first tap. */
  isMultiSelect: boolean;
  /** The conversations ticked so far, in the order they were ticked. */
  chosen: readonly ImConversation[];
  /** Called with the new choice after every tap; outside multi-select with just the tapped one. */
  onChanged: (chosen: readonly ImConversation[]) => void;
}

/**
 * Declared outside the component, so the selector keeps one identity from render to render.
 */
const selectList = (m: PloverConversationViewModel) => m.conversationList;
const keyOf = (c: ImConversation) => c.conversationID;

interface RowProps {
  model: PloverConversationViewModel;
  conversationID: string;
  isMultiSelect: boolean;
  checked: boolean;
  onTap: (conversationID: string) => void;
  onCheck: (conversationID: string, checked: boolean) => void;
}

const ForwardConversationRow = memo(function ForwardConversationRow({
  model,
  conversationID,
  isMultiSelect,
  checked,
  onTap,
  onCheck,
}: RowProps) {
  // The row selects its own record: a changed conversation redraws this row only.
  const select = useCallback(
    (m: PloverConversationViewModel) => m.getConversation(conversationID),
    [conversationID],
  );
  const conversation = useModelSelector(model, select);
  // An ID the model has no record for draws an empty row. The return stands after the hooks, so
  // their order is the same on each render.
  if (!conversation) return null;
  return (
    <View style={styles.row} testID={`forward-row-${conversationID}`}>
      {isMultiSelect ? (
        <View style={styles.check}>
          <CheckBoxButton
            isChecked={checked}
            onChanged={(on) => onCheck(conversationID, on)}
            label={conversation.showName ?? ''}
          />
        </View>
      ) : null}
      <Pressable
        style={styles.tapArea}
        onPress={() => onTap(conversationID)}
        accessibilityRole="button"
        testID={`forward-conversation-${conversationID}`}
      >
        <View style={styles.avatar}>
          <Avatar faceUrl={conversation.faceUrl ?? ''} type={conversation.type} />
        </View>
        <View style={styles.nameArea}>
          <Text style={styles.name} numberOfLines={1}>
            {conversation.showName ?? ''}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

function RecentHeader() {
  const theme = usePloverTheme();
  return (
    <View style={[styles.header, { backgroundColor: toCssColor(theme.weakDividerColor) }]}>
      <Text style={[styles.headerText, { color: toCssColor(theme.weakTextColor) }]}>
        {translateText('最近联系人')}
      </Text>
    </View>
  );
}

/** The recent conversations to forward to, newest activity first, under one heading. */
export function RecentForwardList({
  model,
  isMultiSelect,
  chosen,
  onChanged,
}: RecentForwardListProps) {
  const list = useModelSelector(model, selectList);
  // Compared by ID, not by object: a ticked record may be an older object than the one now in the
  // list.
  const chosenIDs = new Set(chosen.map(keyOf));

  // Taken from the model at the tap, so a conversation changed since it was drawn goes current.
  const onTap = (conversationID: string) => {
    const conversation = model.getConversation(conversationID);
    if (!conversation) return;
    // Outside multi-select the earlier choice is ignored, and the parent gets a one-element array
    // to forward to at once.
    if (!isMultiSelect) {
      onChanged([conversation]);
      return;
    }
    // Toggles without changing the given array: with [A, B] chosen, a tap on A reports [B] and a
    // tap on C reports [A, B, C], which keeps the order of ticking.
    onChanged(
      chosenIDs.has(conversationID)
        ? chosen.filter((c) => c.conversationID !== conversationID)
        : [...chosen, conversation],
    );
  };
  const onCheck = (conversationID: string, checked: boolean) => {
    const conversation = model.getConversation(conversationID);
    if (!conversation) return;
    // The conversation is taken out first whatever the new state is, so a repeated tick cannot add
    // it twice: ticking B in [A, B, C] reports [A, C, B].
    const rest = chosen.filter((c) => c.conversationID !== conversationID);
    onChanged(checked ? [...rest, conversation] : rest);
  };

  // Rows are memoised: their handlers go through one stable function each.
  const handlers = useStableHandlers({ onTap, onCheck });

  const renderItem = ({ item }: ListRenderItemInfo<ImConversation>) => (
    <ForwardConversationRow
      model={model}
      conversationID={item.conversationID}
      isMultiSelect={isMultiSelect}
      checked={chosenIDs.has(item.conversationID)}
      onTap={handlers.onTap}
      onCheck={handlers.onCheck}
    />
  );

  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={chosen}
      ListHeaderComponent={list.length > 0 ? RecentHeader : null}
      onEndReached={() => {
        // Reaching the end asks for another page while the model says there is one; the load is
        // not awaited, and new rows arrive through the `selectList` subscription.
        if (model.haveMoreData) void model.loadData();
      }}
      testID="recent-forward-list"
    />
  );
}

/** Functions that keep their identity and always call the latest given ones. */
function useStableHandlers(latest: Pick<RowProps, 'onTap' | 'onCheck'>) {
  // Holds the newest handlers, which close over the current `chosen`. With the first render's
  // handlers kept instead, ticking A and then B would report [B], because `chosen` would still
  // look empty.
  const ref = useRef(latest);
  // Has no dependency list, so it runs after each commit and before the next tap can arrive.
  useLayoutEffect(() => {
    ref.current = latest;
  });
  // The state initialiser runs once, so both wrappers live as long as the list; they look into the
  // ref when called, not when created.
  const [stable] = useState(() => ({
    onTap: (id: string) => ref.current.onTap(id),
    onCheck: (id: string, on: boolean) => ref.current.onCheck(id, on),
  }));
  return stable;
}

const styles = StyleSheet.create({
  header: { height: 40, width: '100%', justifyContent: 'center', paddingLeft: 16 },
  headerText: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 10 },
  check: { marginRight: 12 },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, marginRight: 12 },
  nameArea: {
    flex: 1,
    paddingTop: 10,
    paddingBottom: 19,
    borderBottomWidth: 1,
    borderBottomColor: kitPalette.hairline,
  },
  name: { color: kitPalette.contactName, fontSize: 18 },
});
