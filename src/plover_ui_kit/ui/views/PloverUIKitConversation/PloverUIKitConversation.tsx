/*
 * Draws a paged list of conversations whose rows slide open for actions. The body subscribes to
 * the order of ids, while a row selects its own record and its peer's online status, so a change
 * inside one conversation stays within one row. Rows are memoised and reach the host's callbacks
 * through functions that keep their identity and read a ref. Paging needs no scroll position: the
 * last row, once drawn while more data may exist, asks the controller to load again. One swipe
 * group is shared by the rows, the refresh and the scroll handler, which close the open row
 * through it.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import type { ImConversation, ImUserStatus } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import { useStartOnce } from '@/platform/state/useStartOnce';
import { useModelSelector } from '@/platform/state/useNotifier';
import { useKeyedValue, useStore } from '@/platform/state/useStore';
import { renderDisplayedScrollView } from '@/platform/ui/DisplayedScrollView';
import { RefreshableList } from '@/platform/ui/RefreshableList';
import { SwipeActionRow, SwipeGroup } from '@/platform/ui/SwipeActionRow';
import type { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import type { PloverFriendShipViewModel } from '@/plover_ui_kit/business_logic/PloverFriendShipViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitLanguageProps, translateText } from '@/plover_ui_kit/i18n';
import type { PloverUIKitConversationController } from '@/plover_ui_kit/ui/controller/PloverUIKitConversationController';
import { pulseBallsRefreshHeader } from '@/plover_ui_kit/ui/widgets/PulseBallsRefreshHeader';
import {
  ConversationItemSlidablePanel,
  SlidableRowCloseContext,
  SlidableRowRevealedContext,
  slideActionsOf,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/ConversationItemSlidablePanel';
import {
  conversationItemFields,
  conversationRowLabel,
  conversationTimeText,
  onlineStatusOf,
  slidePaneFraction,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/conversationRowTexts';
import {
  CONVERSATION_ROW_HEIGHT,
  PloverUIKitConversationItem,
} from '@/plover_ui_kit/ui/views/PloverUIKitConversation/PloverUIKitConversationItem';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** The slide actions of one row, as `ConversationItemSlidablePanel` elements. */
export type ItemSlidableBuilder = (conversation: ImConversation) => ReactElement[];

export interface PloverUIKitConversationProps {
  onTapItem?: (conversation: ImConversation) => void;
  conversationController: PloverUIKitConversationController;
  /** Replaces the default actions (clear, pin, delete). */
  itemSlidableBuilder?: ItemSlidableBuilder;
  /** Accepted for hosts that pass it; the list draws the same either way. */
  isShowOnlineStatus?: boolean;
}

/** How far a pointer may travel between press and release for a tap. */
const TAP_SLOP = 10;

const selectHaveMore = (m: PloverConversationViewModel) => m.haveMoreData;
const keyOf = (conversationID: string) => conversationID;
/**
 * The fixed row height gives a row's place without measuring it: row 3 starts at 73 * 3 = 219. If
 * the item drew at another height, the error would grow with every row above.
 */
const itemLayout = (_data: unknown, index: number) => ({
  length: CONVERSATION_ROW_HEIGHT,
  offset: CONVERSATION_ROW_HEIGHT * index,
  index,
});
/**
 * Compares by user and status type, so a new object with the same two values does not redraw the
 * row. Two missing statuses are equal by `===`; one missing and one present are not.
 */
const sameStatus = (a: ImUserStatus | undefined, b: ImUserStatus | undefined) =>
  a === b || (!!a && !!b && a.userID === b.userID && a.statusType === b.statusType);

function defaultSlidableBuilder(
  controller: PloverUIKitConversationController,
  theme: ResolvedPloverTheme,
): ItemSlidableBuilder {
  return (conversation) => {
    // A missing flag counts as not pinned. The label and the value sent on press both come from
    // this one constant, so a row that reads as pinned asks for `false`.
    const pinned = conversation.isPinned === true;
    return [
      <ConversationItemSlidablePanel
        key="clear"
        backgroundColor={toCssColor(theme.primaryColor)}
        label={translateText('清除聊天')}
        spacing={0}
        onPressed={() => void controller.clearHistoryMessage(conversation)}
      />,
      <ConversationItemSlidablePanel
        key="pin"
        backgroundColor={toCssColor(theme.infoColor)}
        label={pinned ? translateText('取消置顶') : translateText('置顶')}
        onPressed={() => void controller.pinConversation(conversation.conversationID, !pinned)}
      />,
      <ConversationItemSlidablePanel
        key="delete"
        backgroundColor={kitPalette.deleteAction}
        label={translateText('删除')}
        onPressed={() => void controller.deleteConversation(conversation.conversationID)}
      />,
    ];
  };
}

interface RowProps {
  model: PloverConversationViewModel;
  friendship: PloverFriendShipViewModel;
  conversationID: string;
  group: SwipeGroup;
  /**
   * It is 0 until the first layout, and the action pane is then 0 wide too.
   */
  rowWidth: number;
  /** Stable: they read the latest host props. */
  slidable: ItemSlidableBuilder;
  /**
   * Takes the id and not the record, so the record is looked up at the moment of the tap.
   */
  onTap: (conversationID: string) => void;
  /** This is the last row while more pages may exist: it asks for the next one. */
  asksNextPage: boolean;
  onLastRowBuilt: () => void;
}

/**
 * The list passes ids and stable references, so a row that only moves keeps equal props and skips
 * its redraw, unless it becomes the last row or stops being it.
 */
const ConversationRow = memo(function ConversationRow({
  model,
  friendship,
  conversationID,
  group,
  rowWidth,
  slidable,
  onTap,
  asksNextPage,
  onLastRowBuilt,
}: RowProps) {
  // The row selects its own record: a changed conversation redraws this row only.
  const conversation = useKeyedValue(model.conversationRecords, conversationID);
  const userID = conversation?.userID;
  // Kept per user id, so the selector changes only when the row's peer does.
  const selectStatus = useCallback(
    (m: PloverFriendShipViewModel) => onlineStatusOf(userID, m.userStatusList),
    [userID],
  );
  const onlineStatus = useModelSelector(friendship, selectStatus, sameStatus);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  // Asking starts a load, so it waits for the commit instead of running while drawing. The effect
  // runs again only when the flag or the callback changes: a last row redrawn for a new unread
  // count does not ask twice.
  useEffect(() => {
    if (asksNextPage) onLastRowBuilt();
  }, [asksNextPage, onLastRowBuilt]);

  // The id may have no record to draw. This return has to stay below the hooks above, which must
  // run in the same order on every draw.
  if (!conversation) return null;
  const actions = slidable(conversation);
  // The spoken actions are read from the same elements the pane shows, so both follow one builder.
  // An element without a string `label` and a function `onPressed` of its own is shown but not
  // spoken.
  const spokenActions = slideActionsOf(actions);
  const fields = conversationItemFields(conversation);
  const close = () => group.closeAll();
  return (
    <SwipeActionRow
      group={group}
      paneWidth={rowWidth * slidePaneFraction(actions.length)}
      renderActions={(closeRow, revealed) => (
        <SlidableRowCloseContext.Provider value={closeRow}>
          <SlidableRowRevealedContext.Provider value={revealed}>
            {actions}
          </SlidableRowRevealedContext.Provider>
        </SlidableRowCloseContext.Provider>
      )}
      testID={`conversation-row-${conversationID}`}
    >
      <Pressable
        onPressIn={(e) => {
          // Page coordinates, because the row itself may slide under the pointer during the press.
          pressedAt.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        }}
        onPress={(e) => {
          // A browser still clicks at the end of a mouse drag: that is a swipe, not a tap.
          const from = pressedAt.current;
          // Straight-line distance: 6 across and 8 down make 10, still a tap, while 8 and 9 make
          // about 12 and are dropped. Without a recorded press the travel is 0, so the press
          // counts as a tap.
          const travel = from
            ? Math.hypot(e.nativeEvent.pageX - from.x, e.nativeEvent.pageY - from.y)
            : 0;
          if (travel > TAP_SLOP) return;
          // A tap while a row is open only closes it.
          if (group.isOpen) close();
          else onTap(conversationID);
        }}
        accessibilityRole="button"
        accessibilityLabel={conversationRowLabel(fields, conversationTimeText(fields))}
        accessibilityActions={spokenActions.map(({ name, label }) => ({ name, label }))}
        onAccessibilityAction={(e) =>
          spokenActions.find((a) => a.name === e.nativeEvent.actionName)?.onPressed()
        }
        testID={`conversation-${conversationID}`}
      >
        <PloverUIKitConversationItem conversation={conversation} onlineStatus={onlineStatus} />
      </Pressable>
    </SwipeActionRow>
  );
});

function PloverUIKitConversationBody({
  onTapItem,
  conversationController,
  itemSlidableBuilder,
  buildValue,
}: PloverUIKitConversationProps & PloverBuildProps) {
  const controller = conversationController;
  const model = controller.model;
  // The initialiser runs once per mount, so redraws keep the same view model without asking the
  // locator again.
  const [friendship] = useState(() =>
    serviceLocator.get<PloverFriendShipViewModel>(KitKeys.PloverFriendShipViewModel),
  );
  // The order only: a conversation changed in place redraws its row, not the list.
  const ids = useStore(model.conversationOrder);
  const haveMoreData = useModelSelector(model, selectHaveMore);
  const [group] = useState(() => new SwipeGroup());
  const scrollY = useRef(0);
  const [rowWidth, setRowWidth] = useState(0);
  const { theme } = buildValue;

  // The first page has to be started here, since an empty list has no last row to ask for it.
  useStartOnce(() => void controller.loadData());

  // Rows are memoised: the host's callbacks reach them through stable functions.
  const latest = useRef({ onTapItem, itemSlidableBuilder, controller, theme });
  // Without a dependency list this runs after every commit, and as a layout effect it comes before
  // the rows' paging effects, which therefore find the current controller.
  useLayoutEffect(() => {
    latest.current = { onTapItem, itemSlidableBuilder, controller, theme };
  });
  // Created once per mount: a host that passes a new inline callback on each draw does not break
  // the rows' memoisation.
  const [stable] = useState(() => ({
    slidable: (c: ImConversation) => {
      const now = latest.current;
      // A host's builder replaces the defaults as a whole; they are not merged, and an empty array
      // from it means no actions.
      return (now.itemSlidableBuilder ?? defaultSlidableBuilder(now.controller, now.theme))(c);
    },
    onTap: (conversationID: string) => {
      // A conversation that has left the model since the row was drawn is not reported to the
      // host.
      const conversation = latest.current.controller.model.getConversation(conversationID);
      if (conversation) latest.current.onTapItem?.(conversation);
    },
    nextPage: () => void latest.current.controller.loadData(),
  }));

  // With 100 ids and more to come, only index 99 asks. When the next 100 arrive, that row's flag
  // turns false and index 199 asks in its turn.
  const renderItem = ({ item, index }: ListRenderItemInfo<string>) => (
    <ConversationRow
      model={model}
      friendship={friendship}
      conversationID={item}
      group={group}
      rowWidth={rowWidth}
      slidable={stable.slidable}
      onTap={stable.onTap}
      asksNextPage={haveMoreData && index === ids.length - 1}
      onLastRowBuilt={stable.nextPage}
    />
  );

  const headerColor = toCssColor(theme.primaryColor);
  const header = useMemo(() => pulseBallsRefreshHeader(headerColor), [headerColor]);

  // `extraData` changes with the width and the paging flag, for example from `0:true` to
  // `390:true`, which tells the list to draw its rows again although the ids are the same.
  return (
    <View
      style={styles.fill}
      {...kitLanguageProps()}
      onLayout={(e: LayoutChangeEvent) => {
        // A hidden tab lays out at 0: the rows keep their width rather than redraw twice.
        const { width } = e.nativeEvent.layout;
        if (width > 0) setRowWidth(width);
      }}
    >
      <View style={styles.fill} testID="conversation-list">
        <RefreshableList
          data={ids}
          keyExtractor={keyOf}
          renderScrollComponent={renderDisplayedScrollView}
          getItemLayout={itemLayout}
          renderItem={renderItem}
          extraData={`${rowWidth}:${haveMoreData}`}
          header={header}
          onRefresh={() => {
            // Closed before the reload, because the open row may be missing from the new first
            // page.
            group.closeAll();
            model.initConversation();
          }}
          onScroll={(e) => {
            // Only a real scroll closes an open row, not an event of a layout change.
            const y = e.nativeEvent.contentOffset.y;
            // Measured between two successive scroll events: a step from 100 to 102 keeps the row
            // open, one from 100 to 103 closes it.
            if (Math.abs(y - scrollY.current) > 2) group.closeAll();
            scrollY.current = y;
          }}
          testID="conversation-flat-list"
        />
      </View>
    </View>
  );
}

/**
 * The user's conversations from the controller's model, page by page: pull down to reload,
 * slide a row open for its actions.
 */
export const PloverUIKitConversation = ploverKitView(
  PloverUIKitConversationBody,
  'PloverUIKitConversation',
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
