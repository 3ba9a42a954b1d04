/*
 * Draws one history entry, after swapping the list's entry for the model's current record of it.
 * The kind of the entry then decides the shape: dividers, group tips, call tips and revoked
 * messages return early, and what remains becomes a full row with avatar, marks and bubble.
 * Session state tells the row whether it is the jump target and whether multi-select is on. In
 * multi-select the menu is switched off and a tap on the line toggles the message instead. The
 * menu hook supplies the refs, the long-press handler and the context that the body shares.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type ViewStyle,
} from 'react-native';
import type { ImMessage } from '@/im';
import { ImElemType } from '@/im/ImEnums';
import { contextMenuProps, menuKeyProps } from '@/platform/gestures/contextMenuProps';
import { logItemProps } from '@/platform/ui/logKeys';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import { isSelectedIn } from '@/plover_ui_kit/business_logic/chat/SelectionStore';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { TimeAgo } from '@/plover_ui_kit/ui/utils/TimeAgo';
import { AvatarPicture } from '@/plover_ui_kit/ui/widgets/Avatar';
import { CheckBoxButton } from '@/plover_ui_kit/ui/widgets/CheckBoxButton';
import {
  PloverUIKitMessageItemBody,
  type MessageItemBuilder,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { HistoryRowLine } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/HistoryRowLine';
import { OwnMessageMarks } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/OwnMessageMarks';
import { RevokedMessageLine } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/RevokedMessageLine';
import {
  PloverUIKitGroupTipsElem,
  PloverUIKitGroupVoxTipsElem,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitGroupTipsElem';
import { bubbleColor } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionWrapper';
import { bubbleMaxWidth } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/utils/PloverUIKitChatUtils';
import {
  bubbleStyle,
  groupSenderName,
  hasUnplayedVoiceMark,
  historyRowKind,
  HistoryRowKind,
  rowStatusMarks,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/historyRowRules';
import {
  ALL_TOOLTIPS_ENABLED,
  type ToolTipsConfig,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageTooltipRules';
import { messageSpeech } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageSpeech';
import { MessageMenuContext } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/MessageMenuContext';
import { useMessageMenu } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/useMessageMenu';
import {
  useChatSession,
  useIsSelected,
  useMessageRecord,
  useMultiSelect,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';

export interface PloverUIKitHistoryMessageListItemProps {
  /** The list's entry; the row draws the model's current record of the same key. */
  message: ImMessage;
  conversationID: string;
  /**
   * Called with the sender's ID, or an empty string when the message has none. The row's own-side
   * avatar is a plain view and does not call it.
   */
  onTapAvatar?: (userID: string) => void;
  /**
   * Goes to the message body, while onScrollToIndexBegin goes to the menu hook.
   */
  onScrollToIndex?: (message: ImMessage) => void;
  onScrollToIndexBegin?: (message: ImMessage) => void;
  onAvatarLongPress?: (userID: string, nickName: string) => void;
  messageItemBuilder?: MessageItemBuilder;
  /** The long-press menu's entries; all of them when not given. */
  toolTipsConfig?: ToolTipsConfig;
}

/**
 * One formatter shared by the dividers and the spoken text of all rows.
 */
const timeAgo = new TimeAgo();

/**
 * Kept at module level so that the hook gets the same selector function on each render.
 */
const selectConvType = (s: ChatSession) => s.conversationType;

/** The row's tick in multi-select; only it follows the selection. */
const RowCheckBox = memo(function RowCheckBox({
  message,
  onChanged,
}: {
  message: ImMessage;
  onChanged: (checked: boolean) => void;
}) {
  // The subscription sits in this small component so that a selection change need not redraw the
  // bubble and avatar beside it.
  return <CheckBoxButton isChecked={useIsSelected(message)} onChanged={onChanged} />;
});

/** One row of the history: a time divider, a revoked line, or the message with its bubble. */
export const PloverUIKitHistoryMessageListItem = memo(function PloverUIKitHistoryMessageListItem({
  message: entry,
  conversationID,
  onTapAvatar,
  onScrollToIndex,
  onScrollToIndexBegin,
  onAvatarLongPress,
  messageItemBuilder,
  toolTipsConfig = ALL_TOOLTIPS_ENABLED,
}: PloverUIKitHistoryMessageListItemProps) {
  const model = useChatViewModel();
  const theme = usePloverTheme();
  const { width } = useWindowDimensions();
  // An entry without an ID gets an empty key, which the checks below treat as having no record and
  // no jump.
  const key = entry.msgID ?? '';
  // Time dividers are excluded even if they carry an ID, because they are drawn straight from the
  // list's entry.
  const isEntryMessage = key !== '' && entry.elemType !== ImElemType.timeDivider;
  // Hooks must run in the same order on each render, so this one is called for dividers too, with
  // an empty key instead of being skipped.
  const record = useMessageRecord(conversationID, isEntryMessage ? key : '');
  // Falls back to the list's entry when the model holds no record for the key. Everything below
  // reads this message, so edits to the record show up without a new list entry.
  const message = (isEntryMessage ? record : undefined) ?? entry;
  const isMultiSelect = useMultiSelect();
  // A cleared jump is stored as an empty jumpMsgID. Without the first test, a row with an empty
  // key would match that cleared state and show as the jump target.
  const selectJump = useCallback((s: ChatSession) => key !== '' && s.jumpMsgID === key, [key]);
  const isShowJump = useChatSession(selectJump);
  const convType = useChatSession(selectConvType);
  const weakText = toCssColor(theme.weakTextColor);
  // The hook needs both refs attached: rowRef goes on the outer row and bubbleRef on the bubble.
  // menuContext opens the same menu from the keyboard, from accessibility actions and from inside
  // the body.
  const { rowRef, bubbleRef, onLongPress, menuContext } = useMessageMenu({
    message,
    toolTipsConfig,
    onAvatarLongPress,
    onScrollToIndexBegin,
  });

  // Phones: the reader's long press, or the named action, opens the menu.
  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      // Both action names offered by the row end here. The row offers neither of them in
      // multi-select.
      if (e.nativeEvent.actionName === 'longpress' || e.nativeEvent.actionName === 'menu')
        menuContext.openMenu();
    },
    [menuContext],
  );
  // Only the text is taken out, so the memo below depends on that value and not on the object
  // rowStatusMarks returns.
  const readText = rowStatusMarks(message, convType, false).readText;
  // The other row kinds return before the label is used, so they get an empty string and skip the
  // work. A missing timestamp counts as 0.
  const speech = useMemo(
    () =>
      historyRowKind(message) === HistoryRowKind.message
        ? messageSpeech(message, timeAgo.getTimeForMessage(message.timestamp ?? 0), readText)
        : '',
    [message, readText],
  );

  // Clears the shared session value, so after one row calls it no row is the jump target any more.
  const clearJump = useCallback(() => model.session.patch({ jumpMsgID: '' }), [model]);

  const toggle = useCallback(
    (checked: boolean) => {
      // The argument is the wanted state, not the present one: the tick passes its new value, and
      // a tap on the line passes the opposite of the current selection.
      if (checked) model.addToMultiSelectedMessageList(message);
      else model.removeFromMultiSelectedMessageList(message);
    },
    [model, message],
  );

  // Read when the line is tapped: outside the tick, a row does not follow the selection.
  const toggleBySelection = useCallback(
    () => toggle(!isSelectedIn(model.selection.get(), message)),
    [model, message, toggle],
  );

  // All hooks stand above this switch. Moving one below it would break React's hook order when a
  // record changes kind, for example when a message is revoked while its row is mounted.
  switch (historyRowKind(message)) {
    case HistoryRowKind.timeDivider:
      return (
        <Text style={[styles.divider, { color: weakText }]}>
          {timeAgo.getTimeForMessage(message.timestamp ?? 0)}
        </Text>
      );
    case HistoryRowKind.groupTips:
      return (
        <View style={styles.tips} testID="row-tips">
          <PloverUIKitGroupTipsElem groupTipsElem={message.groupTipsElem} />
        </View>
      );
    case HistoryRowKind.groupCall:
      return <PloverUIKitGroupVoxTipsElem key={key} message={message} />;
    // Re-editing only puts the text into the session's editRevokedMsg; the row itself does not
    // touch an input field.
    case HistoryRowKind.revoked:
      return (
        <RevokedMessageLine
          message={message}
          theme={theme}
          onReEdit={(text) => model.session.patch({ editRevokedMsg: text })}
        />
      );
  }

  // A message without the flag is laid out as a peer's, with the avatar before the column.
  const isSelf = message.isSelf ?? false;
  // A 'selfFramed' body brings its own frame, so the Pressable then sets only the maximum width.
  // The other values get padding, a background and rounded corners here, and 'own' picks which top
  // corner is sharp.
  const bubble = bubbleStyle(message);
  // Null means no name is drawn. Otherwise the name stays on one line and is capped at the window
  // width divided by 1.7: a window 340 wide allows 200.
  const senderName = groupSenderName(message);
  // Peers in a group get an avatar 2 lower. An empty groupID counts as no group, and own messages
  // keep the plain style.
  const avatarStyle = !!message.groupID && !isSelf ? styles.avatarGroup : styles.avatar;
  const column = isSelf ? styles.columnSelf : styles.columnPeer;
  // In multi-select the bubble is disabled and also has pointerEvents 'none', so touches pass
  // through it and its children to the HistoryRowLine, whose onTap toggles the row. Disabling the
  // bubble alone would leave links, images and other tap targets in the body active. The avatar is
  // hidden from the reader and the inner parts take tabIndex -1, which keeps the row a single
  // stop.
  return (
    // One stop per message: the row is what the reader and the keyboard land on.
    <View
      ref={rowRef}
      style={styles.row}
      testID={`row-${key}`}
      accessible
      role="article"
      aria-label={speech}
      tabIndex={-1}
      {...logItemProps}
      {...menuKeyProps(isMultiSelect ? undefined : menuContext.openMenu)}
      accessibilityActions={
        isMultiSelect
          ? undefined
          : [{ name: 'longpress' }, { name: 'menu', label: translateText('消息菜单') }]
      }
      onAccessibilityAction={onAccessibilityAction}
    >
      {isMultiSelect ? (
        <View style={styles.check}>
          <RowCheckBox message={message} onChanged={toggle} />
        </View>
      ) : null}
      <HistoryRowLine
        isSelf={isSelf}
        onTap={isMultiSelect ? toggleBySelection : undefined}
        testID={`row-tap-${key}`}
      >
        {!isSelf ? (
          // The avatar's own box: one view fewer per row. The row says who sent it.
          <Pressable
            style={avatarStyle}
            tabIndex={-1}
            aria-hidden
            onPress={() => onTapAvatar?.(message.sender ?? '')}
            onLongPress={() => onAvatarLongPress?.(message.sender ?? '', message.nickName ?? '')}
          >
            <AvatarPicture faceUrl={message.faceUrl ?? ''} />
          </Pressable>
        ) : null}
        {/* Without a sender name the column is the status line itself. */}
        <ColumnOrStatus
          name={
            senderName === null ? null : (
              <Text
                numberOfLines={1}
                style={[styles.name, { color: weakText, maxWidth: width / 1.7 }]}
              >
                {senderName}
              </Text>
            )
          }
          columnStyle={column}
        >
          {isSelf ? (
            <OwnMessageMarks
              message={message}
              conversationID={conversationID}
              conversationType={convType}
              theme={theme}
              onTapAvatar={onTapAvatar}
            />
          ) : null}
          <Pressable
            ref={bubbleRef}
            onLongPress={onLongPress}
            {...contextMenuProps(isMultiSelect ? undefined : menuContext.openMenu)}
            disabled={isMultiSelect}
            tabIndex={-1}
            pointerEvents={isMultiSelect ? 'none' : 'auto'}
            testID={`row-bubble-${key}`}
            style={
              bubble === 'selfFramed'
                ? { maxWidth: bubbleMaxWidth(width) }
                : [
                    styles.bubble,
                    bubble === 'own' ? styles.bubbleSelf : styles.bubblePeer,
                    {
                      maxWidth: bubbleMaxWidth(width),
                      backgroundColor: bubbleColor(theme, isSelf),
                    },
                  ]
            }
          >
            {/* The body's own tap targets take the long press from the bubble. */}
            <MessageMenuContext.Provider value={menuContext}>
              <PloverUIKitMessageItemBody
                message={message}
                isFromSelf={isSelf}
                isShowJump={isShowJump}
                clearJump={clearJump}
                chatModel={model}
                isShowMessageReaction
                messageItemBuilder={messageItemBuilder}
                onScrollToIndex={onScrollToIndex}
              />
            </MessageMenuContext.Provider>
          </Pressable>
          {hasUnplayedVoiceMark(message) ? (
            <View
              style={[styles.unplayed, { backgroundColor: toCssColor(theme.cautionColor) }]}
              testID="row-unplayed"
            />
          ) : null}
        </ColumnOrStatus>
        {isSelf ? (
          <View style={avatarStyle} aria-hidden>
            <AvatarPicture faceUrl={message.faceUrl ?? ''} />
          </View>
        ) : null}
      </HistoryRowLine>
    </View>
  );
});

/**
 * The sharp corner of 2 is at the top on the avatar's side: right for own messages, left for
 * peers. The unplayed dot is a circle because its radius of 5 is half its size of 10.
 */
const styles = StyleSheet.create({
  divider: { fontSize: 12, textAlign: 'center', marginVertical: 20 },
  tips: { marginBottom: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 20,
  },
  check: { marginTop: 10, marginRight: 12 },
  avatar: { width: 40, height: 40 },
  avatarGroup: { width: 40, height: 40, marginTop: 2 },
  columnSelf: { flexShrink: 1, marginRight: 13, alignItems: 'flex-end' },
  columnPeer: { flexShrink: 1, marginLeft: 13, alignItems: 'flex-start' },
  name: { fontSize: 12, marginBottom: 4 },
  status: { flexDirection: 'row', alignItems: 'flex-end' },
  bubble: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10, flexShrink: 1 },
  bubbleSelf: { borderTopRightRadius: 2 },
  bubblePeer: { borderTopLeftRadius: 2 },
  unplayed: { width: 10, height: 10, borderRadius: 5, marginLeft: 5, marginBottom: 12 },
});

/**
 * The bubble's column: the sender's name above the status line in a group, or (most rows) the
 * status line alone, drawn as the column's own box.
 */
function ColumnOrStatus({
  name,
  columnStyle,
  children,
}: {
  /**
   * Must be exactly null to drop the name; undefined would still take the two-box layout.
   */
  name: ReactNode;
  columnStyle: ViewStyle;
  children: ReactNode;
}) {
  // The order of the two styles matters. A peer column sets alignItems to 'flex-start', and
  // status, coming last, replaces it with 'flex-end', so marks and the unplayed dot line up with
  // the bottom of the bubble as they do in the nested layout.
  if (name === null) return <View style={[columnStyle, styles.status]}>{children}</View>;
  return (
    <View style={columnStyle}>
      {name}
      <View style={styles.status}>{children}</View>
    </View>
  );
}
