import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImMessage } from '@/im';
import { ImElemType } from '@/im/ImEnums';
import { InvertedList } from '@/platform/ui/InvertedList';
import type { ChatHistoryList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverKit } from '@/plover_ui_kit/core/PloverUIKitView';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { translateText } from '@/plover_ui_kit/i18n';
import { KeepAliveWrapper } from '@/plover_ui_kit/ui/widgets/KeepAliveWrapper';
import {
  ScrollType,
  type PloverUIKitHistoryMessageListController,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListController';
import { PloverUIKitHistoryMessageListTongueContainer } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitTongue/PloverUIKitHistoryMessageListTongueContainer';
import {
  HistoryListNavigator,
  LoadingPlace,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/HistoryListNavigator';
import { ArrivalAnnouncer } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/ArrivalAnnouncer';
import { WaveDots } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/WaveDots';

export interface PloverUIKitHistoryMessageListProps {
  /**
   * Newest first: index 0 is drawn at the bottom and the last index is the oldest message.
   */
  messageList: ChatHistoryList;
  /**
   * Keep its identity stable between renders; a new function creates a new renderItem and makes
   * the rows render again.
   */
  itemBuilder: (message: ImMessage) => ReactElement;
  controller: PloverUIKitHistoryMessageListController;
  /** Loads older messages before the given one; resolves when the load has ended. */
  onLoadMore: (lastMsgID: string, count?: number) => Promise<void>;
  /**
   * Used once, to create the navigator at mount, as are onLoadMore and the controller's scroll
   * controller. To swap any of them, remount the component.
   */
  chatModel: PloverChatViewModel;
}

const getItem = (list: ChatHistoryList, index: number) => list.at(index)!;
const getItemCount = (list: ChatHistoryList) => list.length;

/** Row keys: a message's id (or local id); a divider by its time, so it stays put as pages come. */
export function historyRowKey(message: ImMessage, index: number): string {
  // Checked first, because index 0 is the newest row and positions shift as messages arrive,
  // whereas a time such as 1715738700 keeps giving "divider:1715738700". The index serves only
  // when there is no timestamp.
  if (message.elemType === ImElemType.timeDivider) return `divider:${message.timestamp ?? index}`;
  // An empty id is falsy and falls through to the next choice. A row that gains its msgID later
  // changes key and is mounted anew.
  if (message.msgID) return message.msgID;
  // The prefix keeps a local id from colliding with an equal msgID.
  if (message.id) return `local:${message.id}`;
  return `at:${index}`;
}

/** Runs `onShown` once when the oldest row is mounted, and again when the list under it changes. */
const OldestRowProbe = memo(function OldestRowProbe({
  list,
  onShown,
}: {
  /**
   * Not drawn; it is here as an effect dependency, so a new list object under the same row
   * triggers onShown again.
   */
  list: ChatHistoryList;
  onShown: () => void;
}) {
  useEffect(() => onShown(), [list, onShown]);
  return null;
});

/**
 * The reversed history: newest at the bottom, older pages loaded above as the oldest row is
 * laid out, and the jumps to a message (through older pages of 40 when needed).
 */
export function PloverUIKitHistoryMessageList({
  messageList,
  itemBuilder,
  controller,
  onLoadMore,
  chatModel,
}: PloverUIKitHistoryMessageListProps) {
  const { buildValue, onKitCallback } = usePloverKit();
  const [loadingPlace, setLoadingPlace] = useState<LoadingPlace>(LoadingPlace.none);
  const scrollController = controller.scrollController;
  const [navigator] = useState(
    () => new HistoryListNavigator(chatModel, scrollController, onLoadMore),
  );

  useEffect(
    () =>
      navigator.attach({
        setLoadingPlace,
        notFound: () =>
          onKitCallback({ type: KitCallbackType.info, desc: translateText('无法定位到原消息') }),
      }),
    [navigator, onKitCallback],
  );

  // Every new list: a waiting jump tries again on it.
  useEffect(() => navigator.setList(messageList), [navigator, messageList]);

  useEffect(() => {
    const onRequest = () => {
      const target = controller.targetMessage;
      if (!target) return;
      if (controller.scrollType === ScrollType.toIndex) navigator.jumpToMessage(target);
      else if (controller.scrollType === ScrollType.toIndexBegin) navigator.scrollToBegin(target);
    };
    controller.addListener(onRequest);
    return () => controller.removeListener(onRequest);
  }, [controller, navigator]);

  const onOldestShown = useCallback(() => navigator.oldestShown(), [navigator]);
  const jumpToSeq = useCallback((seq: string) => navigator.jumpToSeq(seq), [navigator]);

  const lastIndex = messageList.length - 1;
  const renderItem = useCallback(
    ({ item, index }: { item: ImMessage; index: number }) => (
      <KeepAliveWrapper keepAlive>
        {itemBuilder(item)}
        {index === lastIndex ? <OldestRowProbe list={messageList} onShown={onOldestShown} /> : null}
      </KeepAliveWrapper>
    ),
    [itemBuilder, lastIndex, messageList, onOldestShown],
  );

  // First in both cases, so that it stays the same one when the first message comes.
  const announcer = <ArrivalAnnouncer messageList={messageList} />;
  if (messageList.length === 0)
    return (
      <>
        {announcer}
        <View style={styles.fill} testID="history-empty" />
      </>
    );
  const dotsColor = toCssColor(buildValue.theme.weakTextColor);
  return (
    <>
      {announcer}
      <View style={styles.stack}>
        <InvertedList<ImMessage>
          scrollController={scrollController}
          testID="history-list"
          // A log that does not speak by itself: the announcer tells what comes in.
          role="log"
          aria-label={translateText('消息列表')}
          aria-live="off"
          data={messageList}
          getItem={getItem}
          getItemCount={getItemCount}
          keyExtractor={historyRowKey}
          renderItem={renderItem}
          windowSize={5}
          initialNumToRender={11}
          maxToRenderPerBatch={10}
          scrollEventThrottle={16}
          contentContainerStyle={styles.content}
          style={styles.fill}
        />
        <PloverUIKitHistoryMessageListTongueContainer
          onScrollToIndexBySeq={jumpToSeq}
          scrollController={scrollController}
        />
        {loadingPlace === LoadingPlace.top ? (
          <View style={styles.top} pointerEvents="none" testID="history-loading-top">
            <WaveDots size={28} color={dotsColor} />
          </View>
        ) : loadingPlace === LoadingPlace.bottom ? (
          <View style={styles.bottom} pointerEvents="none" testID="history-loading-bottom">
            <WaveDots size={28} color={dotsColor} />
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * The dots are positioned absolutely, so showing or hiding them does not move the messages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { flex: 1, marginHorizontal: 16 },
  // Inverted: flex-end is the top of the view, so a short history sits at the top.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  top: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
