import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { ImMessage } from '@/im';
import { ImElemType, ImMessageStatus , ImConversationType } from '@/im/ImEnums';
import { useOptionalPageNavigator } from '@/platform/navigation/PageStack';
import { AnchoredTooltip } from '@/platform/overlay/AnchoredTooltip';
import { showOverlay } from '@/platform/overlay/OverlayHost';
import { measureInWindow } from '@/platform/ui/measureInWindow';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import { stableKeyOf } from '@/plover_ui_kit/business_logic/chat/MessageList';
import { toCssColor, type PloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { TimeAgo } from '@/plover_ui_kit/ui/utils/TimeAgo';
import { AvatarPicture } from '@/plover_ui_kit/ui/widgets/Avatar';
import { CheckBoxButton } from '@/plover_ui_kit/ui/widgets/CheckBoxButton';
import { Loading } from '@/plover_ui_kit/ui/widgets/Loading';
import {
  PloverUIKitInnerMessageBody,
  PloverUIKitMessageItemBody,
  SELF_FRAMED_TYPES,
  type MessageItemBuilder,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { PloverUIKitMessageReadReceipt } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageReadReceipt';
import {
  PloverUIKitGroupTipsElem,
  PloverUIKitGroupVoxTipsElem,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitGroupTipsElem';
import { bubbleMaxWidth } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/utils/PloverUIKitChatUtils';
import { PloverUIKitMessageTooltip } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageTooltip';
import {
  ALL_TOOLTIPS_ENABLED,
  isLongMessage,
  isRevokable,
  tooltipPlacement,
  type ToolTipsConfig,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageTooltipRules';
import {
  useChatSession,
  useIsSelected,
  useMessageRecord,
  useMultiSelect,
  useReceipt,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { MessageReactionUtils } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/MessageReactionUtils';

export interface PloverUIKitHistoryMessageListItemProps {
  /** The list's entry; the row draws the model's current record of the same key. */
  message: ImMessage;
  conversationID: string;
  onTapAvatar?: (userID: string) => void;
  onScrollToIndex?: (message: ImMessage) => void;
  onScrollToIndexBegin?: (message: ImMessage) => void;
  onAvatarLongPress?: (userID: string, nickName: string) => void;
  messageItemBuilder?: MessageItemBuilder;
  /** The long-press menu's entries; all of them when not given. */
  toolTipsConfig?: ToolTipsConfig;
}

const timeAgo = new TimeAgo();
const ROW_SPACE_BELOW = 20;
// A tall row's menu waits for the list to bring its top into view.
const LONG_MESSAGE_MENU_DELAY_MS = 500;
const TOOLTIP_SIDE_INSET = 60;

const colour = (c: number | undefined, fallback: number) => toCssColor(c ?? fallback);

const selectConvType = (s: ChatSession) => s.conversationType;

function ResendDialog({
  theme,
  onYes,
  onNo,
}: {
  theme: PloverTheme;
  onYes: () => void;
  onNo: () => void;
}) {
  return (
    <Pressable style={styles.scrim} onPress={onNo} testID="resend-dialog-outside">
      <View style={styles.dialog} onStartShouldSetResponder={() => true} testID="resend-dialog">
        <Text style={styles.dialogTitle}>{translateText('您确定要重发这条消息么？')}</Text>
        <View style={styles.dialogActions}>
          <Pressable onPress={onNo} style={styles.dialogButton}>
            <Text style={{ color: colour(theme.cautionColor, 0xffff584c) }}>
              {translateText('取消')}
            </Text>
          </Pressable>
          <Pressable onPress={onYes} style={styles.dialogButton}>
            <Text style={{ color: colour(theme.primaryColor, 0xff147aff) }}>
              {translateText('确定')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The avatar and bubble line. Only multi-select makes the whole line a tap target; otherwise it
 * is a plain view, so each row costs fewer views and the bubble is not marked disabled.
 */
function RowLine({
  isSelf,
  onTap,
  testID,
  children,
}: {
  isSelf: boolean;
  onTap: (() => void) | undefined;
  testID: string;
  children: ReactNode;
}) {
  const style = isSelf ? styles.lineSelf : styles.line;
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onTap} testID={testID}>
      {children}
    </Pressable>
  );
}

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
  const { width, height: screenHeight } = useWindowDimensions();
  const navigator = useOptionalPageNavigator();
  const key = entry.msgID ?? '';
  const isEntryMessage = key !== '' && entry.elemType !== ImElemType.timeDivider;
  const record = useMessageRecord(conversationID, isEntryMessage ? key : '');
  const message = (isEntryMessage ? record : undefined) ?? entry;
  const isMultiSelect = useMultiSelect();
  const isSelected = useIsSelected(stableKeyOf(message));
  const selectJump = useCallback((s: ChatSession) => key !== '' && s.jumpMsgID === key, [key]);
  const isShowJump = useChatSession(selectJump);
  const convType = useChatSession(selectConvType);
  const receipt = useReceipt(conversationID, message.msgID ?? '');
  const weakText = colour(theme.weakTextColor, 0xff999999);

  const clearJump = useCallback(() => model.session.patch({ jumpMsgID: '' }), [model]);

  const rowRef = useRef<View>(null);
  const bubbleRef = useRef<View>(null);
  const tooltip = useRef<AnchoredTooltip | null>(null);
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressCount = useRef(0);
  useEffect(
    () => () => {
      clearTimeout(showTimer.current);
      tooltip.current?.close();
      tooltip.current = null;
    },
    [],
  );

  const initTools = useCallback(
    (rowTop: number | null, longMessage: boolean) => {
      const placement = tooltipPlacement(rowTop, longMessage);
      return new AnchoredTooltip({
        placement: placement.above ? 'above' : 'below',
        arrowTipDistance: placement.arrowTipDistance,
        side: message.isSelf ? 'right' : 'left',
        sideInset: TOOLTIP_SIDE_INSET,
        content: (close) => (
          <PloverUIKitMessageTooltip
            menuConfig={toolTipsConfig}
            message={message}
            onAvatarLongPress={onAvatarLongPress}
            emojiPanelPosition={placement.emojiPanelPosition}
            navigator={navigator}
            onCloseMenu={close}
            onStickerSelected={(sticker) => {
              close();
              void MessageReactionUtils.clickOnCurrentSticker(message, sticker);
            }}
          />
        ),
      });
    },
    [message, navigator, onAvatarLongPress, toolTipsConfig],
  );

  const onLongPress = useCallback(async () => {
    const press = ++pressCount.current;
    if (tooltip.current?.isOpen) {
      tooltip.current.close();
      tooltip.current = null;
      return;
    }
    // One still waiting to be shown gives way to this one.
    clearTimeout(showTimer.current);
    tooltip.current?.close();
    tooltip.current = null;
    const row = await measureInWindow(rowRef.current);
    if (press !== pressCount.current) return;
    const longMessage = row !== null && isLongMessage(screenHeight, row.height + ROW_SPACE_BELOW);
    const made = initTools(row?.y ?? null, longMessage);
    tooltip.current = made;
    if (!longMessage) {
      void made.show(bubbleRef.current);
      return;
    }
    onScrollToIndexBegin?.(message);
    showTimer.current = setTimeout(
      () => void tooltip.current?.show(bubbleRef.current),
      LONG_MESSAGE_MENU_DELAY_MS,
    );
  }, [initTools, message, onScrollToIndexBegin, screenHeight]);

  const toggle = useCallback(
    (checked: boolean) => {
      if (checked) model.addToMultiSelectedMessageList(message);
      else model.removeFromMultiSelectedMessageList(message);
    },
    [model, message],
  );

  const onFailTap = useCallback(() => {
    const handle = showOverlay((close) => (
      <ResendDialog
        theme={theme}
        onNo={close}
        onYes={() => {
          close();
          void MessageUtils.handleMessageError(
            model.reSendFailMessage(
              model.currentSelectedConv,
              model.currentSelectedConvType ?? ImConversationType.group,
              message,
            ),
          );
        }}
      />
    ));
    return handle;
  }, [model, message, theme]);

  if (message.elemType === ImElemType.timeDivider) {
    return (
      <Text style={[styles.divider, { color: weakText }]}>
        {timeAgo.getTimeForMessage(message.timestamp ?? 0)}
      </Text>
    );
  }
  if (message.elemType === ImElemType.groupTips) {
    return (
      <View style={styles.tips} testID="row-tips">
        <PloverUIKitGroupTipsElem groupTipsElem={message.groupTipsElem} />
      </View>
    );
  }
  if (MessageUtils.isGroupCallingMessage(message)) {
    return <PloverUIKitGroupVoxTipsElem key={key} message={message} />;
  }
  const isSelf = message.isSelf ?? false;
  if (message.status === ImMessageStatus.localRevoked) {
    const name = isSelf ? translateText('您') : (message.nickName ?? message.sender ?? '');
    if (isSelf && message.elemType === ImElemType.text && isRevokable(message.timestamp ?? 0)) {
      return (
        <Text style={[styles.revoked, { color: weakText }]} testID="row-revoked">
          {translateText('您撤回了一条消息，')}
          <Text
            style={{ color: colour(theme.primaryColor, 0xff147aff) }}
            onPress={() => model.session.patch({ editRevokedMsg: message.textElem?.text ?? '' })}
          >
            {translateText('重新编辑')}
          </Text>
        </Text>
      );
    }
    return (
      <Text style={[styles.revoked, { color: weakText }]} testID="row-revoked">
        {translateTextWithParams('{{option2}}撤回了一条消息', { option2: name })}
      </Text>
    );
  }

  const isGroup = !!message.groupID;
  const status = message.status;
  const lightShade =
    theme.lightPrimaryColor !== undefined ? theme.lightPrimaryMaterialColor.shades[50] : 0xffeef6ff;
  const bubbleColour = isSelf
    ? toCssColor(lightShade)
    : colour(theme.weakBackgroundColor, 0xffededed);
  const avatar = (
    <View style={[styles.avatar, isGroup && !isSelf ? styles.avatarGroup : null]}>
      <AvatarPicture faceUrl={message.faceUrl ?? ''} />
    </View>
  );
  return (
    <View ref={rowRef} style={styles.row} testID={`row-${key}`}>
      {isMultiSelect ? (
        <View style={styles.check}>
          <CheckBoxButton isChecked={isSelected} onChanged={toggle} />
        </View>
      ) : null}
      <RowLine
        isSelf={isSelf}
        onTap={isMultiSelect ? () => toggle(!isSelected) : undefined}
        testID={`row-tap-${key}`}
      >
        {!isSelf ? (
          <Pressable
            onPress={() => onTapAvatar?.(message.sender ?? '')}
            onLongPress={() => onAvatarLongPress?.(message.sender ?? '', message.nickName ?? '')}
          >
            {avatar}
          </Pressable>
        ) : null}
        <View style={[styles.column, isSelf ? styles.columnSelf : styles.columnPeer]}>
          {!isSelf && isGroup ? (
            <Text
              numberOfLines={1}
              style={[styles.name, { color: weakText, maxWidth: width / 1.7 }]}
            >
              {MessageUtils.getDisplayName(message)}
            </Text>
          ) : null}
          <View style={styles.status}>
            {isSelf && convType === ImConversationType.c2c && status === ImMessageStatus.sendSuccess ? (
              <Text style={[styles.read, { color: weakText }]}>
                {translateText(message.isPeerRead ? '已读' : '未读')}
              </Text>
            ) : null}
            {isSelf &&
            convType === ImConversationType.group &&
            status === ImMessageStatus.sendSuccess &&
            receipt ? (
              <View testID="row-receipt">
                <PloverUIKitMessageReadReceipt
                  message={message}
                  messageReadReceipt={receipt}
                  onTapAvatar={onTapAvatar}
                  innerBody={PloverUIKitInnerMessageBody}
                />
              </View>
            ) : null}
            {isSelf && status === ImMessageStatus.sending ? (
              <View style={styles.sending} testID="row-sending">
                <Loading width={14} height={14} />
              </View>
            ) : null}
            {isSelf && status === ImMessageStatus.sendFail ? (
              <Pressable onPress={onFailTap} style={styles.failed} testID="row-failed">
                <Svg width={18} height={18} viewBox="0 0 18 18">
                  <Circle cx={9} cy={9} r={9} fill={colour(theme.cautionColor, 0xffff584c)} />
                  <Path d="M9 4 L9 10 M9 12.5 L9 14" stroke="#FFFFFF" strokeWidth={2} />
                </Svg>
              </Pressable>
            ) : null}
            <Pressable
              ref={bubbleRef}
              onLongPress={onLongPress}
              disabled={isMultiSelect}
              pointerEvents={isMultiSelect ? 'none' : 'auto'}
              testID={`row-bubble-${key}`}
              style={
                SELF_FRAMED_TYPES.has(message.elemType ?? -1)
                  ? { maxWidth: bubbleMaxWidth(width) }
                  : [
                      styles.bubble,
                      isSelf ? styles.bubbleSelf : styles.bubblePeer,
                      { maxWidth: bubbleMaxWidth(width), backgroundColor: bubbleColour },
                    ]
              }
            >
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
            </Pressable>
            {!isSelf &&
            message.elemType === ImElemType.sound &&
            message.localCustomInt !== undefined &&
            message.localCustomInt !== 1 ? (
              <View
                style={[
                  styles.unplayed,
                  { backgroundColor: colour(theme.cautionColor, 0xffff584c) },
                ]}
                testID="row-unplayed"
              />
            ) : null}
          </View>
        </View>
        {isSelf ? avatar : null}
      </RowLine>
    </View>
  );
});

const styles = StyleSheet.create({
  divider: { fontSize: 12, textAlign: 'center', marginVertical: 20 },
  tips: { marginBottom: 20 },
  revoked: { fontSize: 12, textAlign: 'center', marginVertical: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 20,
  },
  check: { marginTop: 10, marginRight: 12 },
  line: { flex: 1, flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
  lineSelf: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  avatar: { width: 40, height: 40 },
  avatarGroup: { marginTop: 2 },
  column: { flexShrink: 1 },
  columnSelf: { marginRight: 13, alignItems: 'flex-end' },
  columnPeer: { marginLeft: 13, alignItems: 'flex-start' },
  name: { fontSize: 12, marginBottom: 4 },
  status: { flexDirection: 'row', alignItems: 'flex-end' },
  read: { fontSize: 12, marginBottom: 3, marginRight: 6 },
  sending: { marginBottom: 10, marginRight: 4 },
  failed: { marginBottom: 3, marginRight: 6 },
  bubble: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10, flexShrink: 1 },
  bubbleSelf: { borderTopRightRadius: 2 },
  bubblePeer: { borderTopLeftRadius: 2 },
  unplayed: { width: 10, height: 10, borderRadius: 5, marginLeft: 5, marginBottom: 12 },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 8, paddingTop: 20 },
  dialogTitle: { fontSize: 16, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  dialogActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E6E9',
  },
  dialogButton: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});
