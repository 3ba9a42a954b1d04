/*
 * Follows the scroll controller, turns each offset into a coarse list position stored in the chat
 * view model, and picks the tongue to show from pending mentions, unread count and that position.
 * The position makes a round trip: the scroll listener writes it to the model, and a hook reads it
 * back for rendering. Mentions are kept in local state, and taps work through them one at a time.
 * A tap reads position and unread count from the model at that moment, not from the last render.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ImGroupAtInfo } from '@/im';
import type { IndexedScrollController } from '@/platform/ui/IndexedScrollController';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import {
  useChatSession,
  useListPosition,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import {
  MessageListTongueType,
  PloverUIKitHistoryMessageListTongue,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitTongue/PloverUIKitHistoryMessageListTongue';

export interface PloverUIKitHistoryMessageListTongueContainerProps {
  onScrollToIndexBySeq: (seq: string) => void;
  scrollController: IndexedScrollController;
  /** Mentions of the user not yet visited; the history list gives none. */
  groupAtInfoList?: readonly ImGroupAtInfo[];
}

/**
 * Measured in screen heights: on a screen 800 high the limit is an offset of 1280.
 */
const AWAY_SCREENS = 1.6;
const TO_LATEST_MS = 200;

/** The list position for a scroll offset; undefined while scrolled beyond an end. */
export function historyPositionFor(
  offset: number,
  minOffset: number,
  outOfRange: boolean,
  screenHeight: number,
): HistoryMessagePosition | undefined {
  // The order of the checks matters, since an offset at the minimum would also pass the later
  // range test if the minimum were above 0. With minimum 0 and height 800, offset 0 is bottom, 1
  // to 1280 is inTwoScreen and 1281 is awayTwoScreen.
  if (outOfRange) return undefined;
  if (offset <= minOffset) return HistoryMessagePosition.bottom;
  if (offset <= AWAY_SCREENS * screenHeight && offset > 0)
    return HistoryMessagePosition.inTwoScreen;
  if (offset > AWAY_SCREENS * screenHeight) return HistoryMessagePosition.awayTwoScreen;
  // Reached when the minimum is negative and the offset lies between it and 0: minimum -100 with
  // offset -50 gives no position.
  return undefined;
}

/**
 * Defined outside the component so that the hooks get the same selector function on each render.
 */
const selectUnread = (s: ChatSession) => s.unreadCountForConversation;
const selectConversation = (s: ChatSession) => s.conversationID;

/** Writes how far the list is from its newest end into the chat view model, and shows the tongue. */
export const PloverUIKitHistoryMessageListTongueContainer = memo(
  function PloverUIKitHistoryMessageListTongueContainer({
    onScrollToIndexBySeq,
    scrollController,
    groupAtInfoList,
  }: PloverUIKitHistoryMessageListTongueContainerProps) {
    const model = useChatViewModel();
    const unreadCount = useChatSession(selectUnread);
    const position = useListPosition(useChatSession(selectConversation));
    const { height } = useWindowDimensions();
    // The ref gives the scroll listener the current window height without subscribing again when
    // the window is resized or rotated.
    const heightRef = useRef(height);
    heightRef.current = height;
    // The prop only seeds this state on mount; from then on the list shrinks through taps.
    const [atList, setAtList] = useState<readonly ImGroupAtInfo[] | undefined>(groupAtInfoList);
    const [isAtListConsumed, setConsumed] = useState(false);

    useEffect(() => {
      const listener = () => {
        const next = historyPositionFor(
          scrollController.offset,
          scrollController.minScrollExtent,
          scrollController.outOfRange,
          heightRef.current,
        );
        // An undefined result leaves the last position standing, so bouncing past an end does not
        // change it. The conversation is looked up per event, so the write goes to the one
        // selected at that time.
        if (next !== undefined) model.conversation(model.currentSelectedConv).position.set(next);
      };
      scrollController.addListener(listener);
      return () => scrollController.removeListener(listener);
    }, [model, scrollController]);

    let tongueType: MessageListTongueType = MessageListTongueType.none;
    // Mentions win over unread messages, and those over the distance from the newest end. Only the
    // first mention decides between the two mention types.
    if (atList && atList.length > 0 && !isAtListConsumed)
      tongueType =
        atList[0].atType === 1 ? MessageListTongueType.atMe : MessageListTongueType.atAll;
    else if (unreadCount > 0) tongueType = MessageListTongueType.showUnread;
    else if (position === HistoryMessagePosition.awayTwoScreen)
      tongueType = MessageListTongueType.toLatest;

    const onClick = useCallback(() => {
      if (atList && atList.length > 0) {
        // With mentions a and b, the first tap scrolls to a and keeps b; the second scrolls to b,
        // marks the conversation as read and empties the list.
        if (atList.length === 1) {
          onScrollToIndexBySeq(String(atList[0].seq ?? ''));
          void model.markMessageAsRead(model.currentSelectedConv, model.currentSelectedConvType);
          setAtList([]);
          setConsumed(true);
        } else {
          const [first, ...rest] = atList;
          setAtList(rest);
          onScrollToIndexBySeq(String(first.seq ?? ''));
        }
      }
      if (
        model.listPosition === HistoryMessagePosition.awayTwoScreen ||
        model.unreadCountForConversation > 0
      ) {
        model.showLatestUnread(model.currentSelectedConv);
        scrollController.animateTo(scrollController.minScrollExtent, TO_LATEST_MS);
      }
    }, [atList, model, onScrollToIndexBySeq, scrollController]);

    // With box-none the wrapper itself takes no touches, so the list under it stays scrollable
    // while the tongue can still be tapped. An emptied mention list yields "0", but the type is no
    // longer a mention by then.
    return (
      <View style={styles.place} pointerEvents="box-none">
        <PloverUIKitHistoryMessageListTongue
          tongueType={tongueType}
          onClick={onClick}
          unreadCount={unreadCount}
          atNum={atList ? String(atList.length) : ''}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 0, bottom: 16 },
});
