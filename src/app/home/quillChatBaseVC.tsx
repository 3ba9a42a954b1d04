import { ImConversationType } from '@/im/ImEnums';
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PointerEvent,
} from 'react-native';
import type { ImMessage } from '@/im';
import { useModelSelector } from '@/platform/state/useNotifier';
import { useStore } from '@/platform/state/useStore';
import type { SelectionSnapshot } from '@/plover_ui_kit/business_logic/chat/SelectionStore';
import { useEndOnce } from '@/platform/state/useEndOnce';
import { useStartOnce } from '@/platform/state/useStartOnce';
import { pressIsInTextField } from '@/platform/ui/keyboard';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { PloverGroupListenerModel } from '@/plover_ui_kit/business_logic/PloverGroupListenerModel';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { serviceLocator } from '@/platform/ServiceLocator';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { MultiSelectPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/MultiSelectPanel';
import { PloverUIKitAppBar } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitAppBar/PloverUIKitAppBar';
import { PloverUIKitChatProviderScope } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitChatProviderScope';
import { PloverUIKitHistoryMessageListContainer } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListContainer';
import type { MessageItemBuilder } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { PloverUIKitInputTextField } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextField';
import { useShareBarTop } from '@/app/common/metrics';
import { AdviserCard } from '@/app/home/adviserCard';
import { ChatBaseState, type ChatBaseDeps } from '@/app/home/quillChatBaseState';

export interface QuillChatBaseVCProps {
  /** The peer's IM user id, also the conversation's id. */
  conversationID: string;
  /** The title at start. */
  showName: string;
  /** Between the history and the input bar. */
  header: ReactElement;
  onTapAvatar: (userID: string) => void;
  /** A tap on the adviser card; always given "ms". */
  onCardTap: (text: string) => void;
  /** For tests: the models the state binds. */
  deps?: ChatBaseDeps;
}

const noop = () => {};
const selectMultiSelect = (s: SelectionSnapshot) => s.on;
const selectNeedUpdate = (m: PloverGroupListenerModel) => m.needUpdate;

/** A move while a finger or button is down: a drag, not a mouse passing over the list. */
function isDragMove(e: PointerEvent): boolean {
  const { pointerType, buttons } = e.nativeEvent;
  return pointerType !== 'mouse' || buttons !== 0;
}

/** The multi-select bar while selecting, else the input bar. */
const BottomBar = memo(function BottomBar({
  state,
  chat,
}: {
  state: ChatBaseState;
  chat: PloverChatViewModel;
}) {
  const selecting = useStore(chat.selection, selectMultiSelect);
  // The group facts redraw the input bar only.
  const groupInfo = useModelSelector(state, (s) => s.groupInfo);
  const groupMemberList = useModelSelector(state, (s) => s.groupMemberList);
  if (selecting) return <MultiSelectPanel />;
  return (
    <PloverUIKitInputTextField
      conversationID={state.conversationID}
      conversationType={ImConversationType.c2c}
      scrollController={state.autoController}
      showVoiceButton={false}
      showEmojiButton={false}
      showMoreButton
      inputController={state.inputController}
      groupInfo={groupInfo}
      groupMemberList={groupMemberList}
    />
  );
});

/** Group events for this conversation reload its group facts. */
function GroupUpdates({ state, group }: { state: ChatBaseState; group: PloverGroupListenerModel }) {
  const needUpdate = useModelSelector(group, selectNeedUpdate);
  useEffect(() => {
    if (needUpdate) state.takeGroupUpdate(group);
  }, [group, needUpdate, state]);
  return null;
}

/**
 * The one-to-one chat page body of the consultant screens: the kit's title bar, the history,
 * the screen's header and the input bar, bound to the chat view model for one peer. Every
 * custom message is the legal adviser's WeChat card. A tap on the page or a drag of the list
 * closes the keyboard and panels.
 */
export const quillChatBaseVC = function QuillChatBaseVC({
  conversationID,
  showName,
  header,
  onTapAvatar,
  onCardTap,
  deps,
}: QuillChatBaseVCProps) {
  const [state] = useState(() => new ChatBaseState(conversationID, onTapAvatar, deps));
  const [models] = useState(() => ({
    chat: deps?.chat ?? serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel),
    group: serviceLocator.get<PloverGroupListenerModel>(KitKeys.PloverGroupListenerModel),
  }));
  useStartOnce(() => state.start());
  useEndOnce(() => state.close());

  const theme = usePloverTheme();
  const top = useShareBarTop(0);

  const messageItemBuilder = useMemo<MessageItemBuilder>(
    () => ({
      customMessageBuilder: (_message: ImMessage) => <AdviserCard onTap={() => onCardTap('ms')} />,
    }),
    [onCardTap],
  );

  // A tap that no control inside takes; a tap in a text field keeps its focus.
  const onPageTap = useCallback(
    (e: GestureResponderEvent) => {
      if (pressIsInTextField(e)) return;
      state.hideAllPanel();
    },
    [state],
  );
  const onListPointerMove = useCallback(
    (e: PointerEvent) => {
      if (isDragMove(e)) state.onDrag();
    },
    [state],
  );

  return (
    <PloverUIKitChatProviderScope conversationID={conversationID} whenReady={state.whenBound}>
      <Pressable style={styles.page} onPress={onPageTap} accessible={false} testID="chat-base">
        <View style={{ height: top, backgroundColor: toCssColor(theme.primaryColor) }} />
        <PloverUIKitAppBar
          conversationID={conversationID}
          showName={showName}
          showC2cMessageEditStatus={false}
          isGroup
        />
        <View style={styles.list} onPointerMove={onListPointerMove} testID="chat-list-area">
          <PloverUIKitHistoryMessageListContainer
            scrollController={state.autoController}
            conversationID={conversationID}
            conversationType={ImConversationType.c2c}
            onTapAvatar={onTapAvatar}
            onAvatarLongPress={noop}
            messageItemBuilder={messageItemBuilder}
          />
        </View>
        {header}
        <BottomBar state={state} chat={models.chat} />
      </Pressable>
      <GroupUpdates state={state} group={models.group} />
    </PloverUIKitChatProviderScope>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1, justifyContent: 'flex-start' },
});
