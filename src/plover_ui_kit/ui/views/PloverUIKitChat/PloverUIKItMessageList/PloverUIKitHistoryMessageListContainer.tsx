/*
 * Joins one conversation's messages to the chat view model and to a scroll controller. The
 * container body builds memoized callbacks for loading older pages and drawing rows, then folds
 * them into one builder. The selector reads the conversation's list and hands it to that builder,
 * so the list data enters below the container body. Rows ask for a jump through the controller,
 * and the list view receives the same controller object, which is how a tap in a row reaches the
 * scrolling code.
 */
import { ImConversationType } from '@/im/ImEnums';
import { memo, useCallback, useState, type ReactElement } from 'react';
import type { ImMessage } from '@/im';
import type { IndexedScrollController } from '@/platform/ui/IndexedScrollController';
import type { ChatHistoryList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import { useConversationHistory } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { PAGE_COUNT } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/HistoryListNavigator';
import { PloverUIKitHistoryMessageList } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageList';
import { PloverUIKitHistoryMessageListController } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListController';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';
import type { MessageItemBuilder } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';

export interface PloverUIKitHistoryMessageListContainerProps {
  scrollController?: IndexedScrollController;
  /**
   * Selects the history to show, and is also the ID sent when older messages are requested.
   */
  conversationID: string;
  conversationType?: ImConversationType;
  onTapAvatar?: (userID: string) => void;
  onAvatarLongPress?: (userID: string, nickName: string) => void;
  messageItemBuilder?: MessageItemBuilder;
}

/** Follows the conversation's list; the same list object means nothing to redraw. */
export const PloverUIKitHistoryMessageListSelector = memo(
  function PloverUIKitHistoryMessageListSelector({
    conversationID,
    builder,
  }: {
    conversationID: string;
    builder: (list: ChatHistoryList) => ReactElement;
  }) {
    // The builder runs during this component's render, so a new builder function redraws the list
    // even when the history is unchanged. Callers should keep its identity stable.
    return builder(useConversationHistory(conversationID));
  },
);

function PloverUIKitHistoryMessageListContainerBody({
  scrollController,
  conversationID,
  onTapAvatar,
  onAvatarLongPress,
  messageItemBuilder,
}: PloverUIKitHistoryMessageListContainerProps & PloverBuildProps) {
  const model = useChatViewModel();
  // Made once: a later container with another scroll controller keeps this one.
  const [controller] = useState(
    () => new PloverUIKitHistoryMessageListController(scrollController),
  );

  // Asks for messages beyond lastMsgID. Only a missing count falls back to PAGE_COUNT; an explicit
  // 0 is passed on as 0.
  const requestForData = useCallback(
    async (lastMsgID: string, count?: number) => {
      // Read from the model at call time, not captured at render, so a callback made earlier still
      // stops once the history is exhausted.
      if (!model.haveMoreData) return;
      await model.loadData({ count: count ?? PAGE_COUNT, userID: conversationID, lastMsgID });
    },
    [conversationID, model],
  );

  // Each dependency ends up in a row's props. A new itemBuilder also gives a new builder below, so
  // an unstable avatar callback from the parent redraws the whole list.
  const itemBuilder = useCallback(
    (message: ImMessage) => (
      <PloverUIKitHistoryMessageListItem
        message={message}
        conversationID={conversationID}
        onTapAvatar={onTapAvatar}
        onScrollToIndex={controller.scrollToIndex}
        onScrollToIndexBegin={controller.scrollToIndexBegin}
        onAvatarLongPress={onAvatarLongPress}
        messageItemBuilder={messageItemBuilder}
      />
    ),
    [controller, conversationID, messageItemBuilder, onAvatarLongPress, onTapAvatar],
  );

  const builder = useCallback(
    (list: ChatHistoryList) => (
      <PloverUIKitHistoryMessageList
        messageList={list}
        itemBuilder={itemBuilder}
        controller={controller}
        onLoadMore={requestForData}
        chatModel={model}
      />
    ),
    [controller, itemBuilder, model, requestForData],
  );

  return (
    <PloverUIKitHistoryMessageListSelector conversationID={conversationID} builder={builder} />
  );
}

/** The history of one conversation, newest at the bottom, between the app bar and the input bar. */
export const PloverUIKitHistoryMessageListContainer = ploverKitView(
  PloverUIKitHistoryMessageListContainerBody,
  'PloverUIKitHistoryMessageListContainer',
);
