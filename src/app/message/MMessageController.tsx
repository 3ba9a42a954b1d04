/*
 * Wires one MMessageControllerState to the screen: it gets navigation actions and the parent's
 * callbacks, and does the requests itself. Three small children each listen to one holder's flag,
 * so a signal redraws a part and not the page. A reload stores the new list in the state and then
 * signals updateChatProvide, which makes the body read that list again. Taps and swipes on rows go
 * back to the state, which opens chats through the actions given here.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/platform/ui/svg';
import type { ImConversation } from '@/im';
import { usePageNavigator } from '@/platform/navigation/PageStack';
import { useModelRead } from '@/platform/state/ModelScope';
import { useViewModel } from '@/platform/state/useViewModel';
import { ConversationItemSlidablePanel } from '@/plover_ui_kit/ui/views/PloverUIKitConversation/ConversationItemSlidablePanel';
import { PloverUIKitConversation } from '@/plover_ui_kit/ui/views/PloverUIKitConversation/PloverUIKitConversation';
import { pushBlockController, runAdviserHandOver, useShareBarTop } from '@/app/MCommant';
import { MNewChatController } from '@/app/home/MNewChatController';
import { MNewChatLineController } from '@/app/home/MNewChatLineController';
import {
  MMessageControllerState,
  defaultMessageDeps,
  type MessageScreen,
} from '@/app/message/MMessageControllerState';
import { deleteMessageQvProvider, loadChatProvide, updateChatProvide } from '@/app/shareProvideQV';
import { useOneShot } from '@/app/useOneShot';
import { palette } from '@/app/common/palette';

export interface MMessageControllerProps {
  /** The IM unread total as decimal digits. */
  onUnread: (text: string) => void;
  /**
   * Handed to the IM sign-in, which may call it later; the state drops the call once it is
   * disposed.
   */
  onLogout: () => void;
}

/**
 * The message centre: signs in to IM, reports the unread total for the tab badge, and lists
 * the IM conversations; a tap opens the consultant chat.
 */
export function MMessageController({ onUnread, onLogout }: MMessageControllerProps) {
  const top = useShareBarTop(0);
  const nav = usePageNavigator();
  // Needed here just to send the signal; BodyConsumer is what redraws on it.
  const updateChat = useModelRead(updateChatProvide);

  // The state keeps the callbacks and navigator captured when this factory runs; later props do
  // not reach a state already built.
  const state = useViewModel(() => {
    const screen: MessageScreen = {
      // The returned promise matters: the state ignores further taps on conversations until it
      // settles, that is, until the chat has closed.
      openChat: (params) => pushBlockController(nav, <MNewChatController {...params} />, () => {}),
      openChatLine: (params) =>
        pushBlockController(nav, <MNewChatLineController {...params} />, () => {}),
      // The promise is dropped, so done is the only way the state learns that the hand-over ended
      // and can allow another.
      handOver: (data, done) => void runAdviserHandOver(nav, data, done),
    };
    // The constructor makes the conversation model at once, and the default deps start the kit's
    // core before that, because the model needs its services.
    return new MMessageControllerState(
      { onUnread, onLogout, updateChat: () => updateChat.updateChat() },
      screen,
      defaultMessageDeps(),
    );
  });
  // The page follows no change of the state: what it shows redraws on its own holders (the
  // body on updateChatProvide) and the rows on their conversations, so a burst of unread
  // totals redraws nothing here.

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="message-page">
      <View style={styles.bar}>
        <TitleConsumer state={state} />
        <DeleteConsumer state={state} />
      </View>
      <BodyConsumer state={state} />
    </View>
  );
}

type StateProps = { state: MMessageControllerState };

/** A tap on the messages tab reloads the first page. */
function TitleConsumer({ state }: StateProps) {
  // A failed read keeps the list already shown, since getConvList returns before storing anything;
  // a successful but empty one replaces it.
  useOneShot(loadChatProvide, 'isLoad', () => void state.getConvList());
  return (
    <Text style={styles.title} role="heading">
      系统消息
    </Text>
  );
}

/** Logout and account deletion delete every listed conversation. */
function DeleteConsumer({ state }: StateProps) {
  // Works on the list from the last successful read; with none read yet, or an empty one, it does
  // nothing.
  useOneShot(deleteMessageQvProvider, 'isDelete', () => state.deleteAllConversations());
  return null;
}

function BodyConsumer({ state }: StateProps) {
  // The empty action is deliberate: the line is here for the redraw. lastConversationList is a
  // plain field, so without this the body would not follow a reload.
  useOneShot(updateChatProvide, 'isUpdate', () => {});
  // Both swipe actions start at once and reload the kit's list 1000 ms later; that reload is
  // cancelled if the page goes first.
  const itemSlidableBuilder = useCallback(
    (conversation: ImConversation) => [
      <ConversationItemSlidablePanel
        key="clear"
        backgroundColor={palette.swipeClear}
        label="清空聊天"
        onPressed={() => state.clearHistory(conversation)}
      />,
      <ConversationItemSlidablePanel
        key="delete"
        backgroundColor={palette.swipeDelete}
        label="删除"
        onPressed={() => state.deleteConversation(conversation)}
      />,
    ],
    [state],
  );
  // The state picks the chat. With isopenValue '1' it opens the signed-up consultant's chat from
  // the stored record, whichever row was tapped. With '0' and a row whose userID is 'u7', it asks
  // chatInfo about 'u7' and opens that chat only if the reply has code 1 and a data map.
  const onTapItem = useCallback(
    (conversation: ImConversation) => state.onConversationTapped(conversation),
    [state],
  );
  // Null until the first successful read, and treated like an empty list. It only decides whether
  // rows are shown; the rows themselves come from conversationController.
  const list = state.lastConversationList;
  if (!list || list.length === 0) return <EmptyState />;
  return (
    <View style={styles.list}>
      <PloverUIKitConversation
        onTapItem={onTapItem}
        conversationController={state.conversationController}
        itemSlidableBuilder={itemSlidableBuilder}
        isShowOnlineStatus
      />
    </View>
  );
}

/**
 * Takes no props, so memo spares it the body's redraws.
 */
const EmptyState = memo(function EmptyState() {
  return (
    <View style={styles.empty} testID="message-empty">
      <View style={styles.spacer} />
      <NotificationImportantIcon />
      <Text style={styles.emptyText}>空空如也</Text>
    </View>
  );
});

/** A bell with an exclamation mark. */
function NotificationImportantIcon() {
  // The path is drawn on a 24 by 24 grid and scaled to 50, so the size can change without touching
  // it.
  return (
    <Svg width={50} height={50} viewBox="0 0 24 24">
      <Path
        fill={palette.accent}
        d="M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-5 0h-2v-2h2v2zm0-4h-2V8h2v4z"
      />
    </Svg>
  );
}

/**
 * The page and the bar share one colour, so the padding above the bar, worked out at render,
 * blends in with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  bar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    elevation: 0.1,
  },
  title: { fontSize: 17, fontWeight: '200', color: palette.textBar },
  list: { flex: 1, marginVertical: 10 },
  empty: { flex: 1, alignItems: 'center' },
  spacer: { height: 100 },
  emptyText: { color: palette.textMuted, fontSize: 16 },
});
