/*
 * Draws the content of the popup that a long press on a message opens: a wrapping row of action
 * entries and a panel of reaction emojis, which sits above or below them. The entries are worked
 * out once on mount and drawn with an icon and a translated label. A tap hands the entry's id to
 * one handler, which acts on the chat view model, the clipboard or the navigator and then asks the
 * parent to close the menu. The expanded flag is held here because the panel toggles it while the
 * entries and the divider disappear by it.
 */
import { ImConversationType, ImElemType } from '@/im/ImEnums';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ImMessage } from '@/im';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import type { PageNavigator } from '@/platform/navigation/PageStack';
import { menuStartProps } from '@/platform/ui/menuKeys';
import { ToastService } from '@/platform/ui/Toast';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverKit } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { ForwardMessageScreen } from '@/plover_ui_kit/ui/widgets/ForwardMessageScreen';
import { PloverUIKitMessageReactionEmojiSelectPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionEmojiSelectPanel';
import { messageMenuIcons } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageListIcons';
import {
  longPressMenuEntries,
  MenuEntryID,
  SelectEmojiPanelPosition,
  type ToolTipsConfig,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageTooltipRules';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitMessageTooltipProps {
  menuConfig: ToolTipsConfig;
  message: ImMessage;
  /** Run after 引用 on another user's message. */
  onAvatarLongPress?: (userID: string, nickName: string) => void;
  emojiPanelPosition: SelectEmojiPanelPosition;
  onStickerSelected: (sticker: number) => void;
  onCloseMenu: () => void;
  /** The chat page's navigator: the popup itself is drawn above the pages. */
  navigator?: PageNavigator | null;
}

// The chat is one-to-one.

function ItemInkWell({
  children,
  onTap,
  isStart,
  testID,
}: {
  children: ReactNode;
  onTap: () => void;
  /** The entry the keyboard's focus starts on. */
  isStart: boolean;
  testID: string;
}) {
  // menuStartProps goes to one entry alone; spreading null adds no props to the others.
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      role="menuitem"
      {...(isStart ? menuStartProps : null)}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * Folds both ways a revoke can fail, a result code other than 0 and a rejected promise, into one
 * flag and one toast. The tap handler can therefore start it without awaiting it or catching
 * anything from the request.
 */
async function revoke(chat: PloverChatViewModel, msgID: string): Promise<void> {
  let failed: boolean;
  try {
    failed = (await chat.revokeMsg(msgID)).code !== 0;
  } catch {
    failed = true;
  }
  // The message stays as it was: the user must know the peer still has it.
  if (failed) ToastService.show(translateText('撤回失败'));
}

/** The long-press popup's content: the action entries and the reaction panel. */
export function PloverUIKitMessageTooltip({
  menuConfig,
  message,
  onAvatarLongPress,
  emojiPanelPosition,
  onStickerSelected,
  onCloseMenu,
  navigator,
}: PloverUIKitMessageTooltipProps) {
  const { buildValue, onKitCallback } = usePloverKit();
  const { width } = useWindowDimensions();
  const chat = useChatViewModel();
  const [isEmojiPanelExpanded, setEmojiPanelExpanded] = useState(false);
  // Drawn once per popup: the revoke window is read when the menu opens.
  const [entries] = useState(() => longPressMenuEntries(message, menuConfig));

  // Takes the untranslated key, translates it here and reports it through the kit's info callback.
  // The failed revoke differs: it shows a toast itself.
  const notice = (text: string) =>
    onKitCallback({ type: KitCallbackType.info, desc: translateText(text) });

  // Runs the action of one entry, then closes the menu. Delete, revoke and the push of the forward
  // screen are started without waiting, so the menu closes while they still run; copy alone is
  // awaited, because its notice depends on the result.
  const _onTap = async (id: string): Promise<void> => {
    const msgID = message.msgID ?? '';
    switch (id) {
      case MenuEntryID.delete:
        void chat.deleteMsg(msgID, message.id);
        break;
      case MenuEntryID.revoke:
        void revoke(chat, msgID);
        break;
      // Both start from this message alone: a forward screen left by the back action may
      // have kept an earlier selection.
      case MenuEntryID.multiSelect:
        // The clear must come before the add, or it would drop this message from the selection as
        // well.
        chat.selection.clear();
        chat.updateMultiSelectStatus(true);
        chat.addToMultiSelectedMessageList(message);
        break;
      case MenuEntryID.forward:
        // While multi-select is on, the messages already picked are kept and this one joins them;
        // otherwise the selection is emptied first, so that one message is forwarded.
        if (!chat.isMultiSelect) chat.selection.clear();
        chat.addToMultiSelectedMessageList(message);
        // The screen gets no message through its props, so the selection has to be filled before
        // this push. Without a navigator no screen opens, but the menu still closes.
        void navigator?.push(
          <ForwardMessageScreen
            isMergerForward={false}
            conversationType={ImConversationType.c2c}
          />,
        );
        break;
      case MenuEntryID.copy:
        // For an element that is not text nothing is copied and no notice is given; the menu just
        // closes.
        if (message.elemType === ImElemType.text) {
          const copied = await Clipboard.setText(message.textElem?.text ?? '');
          notice(copied ? '已复制' : '复制失败');
        }
        break;
      case MenuEntryID.reply:
        chat.setRepliedMessage(message);
        // An undefined isSelf counts as another user's message, so the callback is skipped only
        // for an explicit true.
        if (message.isSelf !== true)
          onAvatarLongPress?.(message.sender ?? '', message.nickName ?? '');
        break;
      // An id without a case of its own ends in a notice, so a new entry in the menu rules needs a
      // case here too.
      default:
        notice('暂未实现');
    }
    onCloseMenu();
  };

  // Built once and put into one of two slots below. For the up position the order is panel,
  // divider, entries; otherwise it is entries, divider, panel. Expanding removes the entries and
  // the divider but leaves the panel in its slot.
  const panel = (
    <PloverUIKitMessageReactionEmojiSelectPanel
      isExpanded={isEmojiPanelExpanded}
      onStickerSelected={onStickerSelected}
      onToggleExpanded={setEmojiPanelExpanded}
    />
  );
  const up = emojiPanelPosition === SelectEmojiPanelPosition.up;
  const divider = <View style={styles.divider} testID="message-tooltip-divider" />;
  return (
    <View style={[styles.column, { maxWidth: width * 0.6 }]} testID="message-tooltip">
      {up ? panel : null}
      {up && !isEmojiPanelExpanded ? divider : null}
      {!isEmojiPanelExpanded ? (
        <View style={styles.entries}>
          {_buildLongPressTipItem(buildValue.theme, entries, (id) => void _onTap(id))}
        </View>
      ) : null}
      {!up && !isEmojiPanelExpanded ? divider : null}
      {!up ? panel : null}
    </View>
  );
}

/**
 * Turns the entries into buttons in the order given, the first one taking the keyboard's start
 * focus. Ids serve as React keys, so they must be unique, and each needs an icon in
 * messageMenuIcons, since React cannot render an undefined component.
 */
function _buildLongPressTipItem(
  theme: ResolvedPloverTheme,
  entries: ReturnType<typeof longPressMenuEntries>,
  onTap: (id: string) => void,
) {
  const color = toCssColor(theme.darkTextColor);
  return entries.map((entry, i) => {
    const Icon = messageMenuIcons[entry.id];
    return (
      <ItemInkWell
        key={entry.id}
        onTap={() => onTap(entry.id)}
        isStart={i === 0}
        testID={`menu-${entry.id}`}
      >
        <Icon size={20} color={color} />
        <Text style={[styles.label, { color }]}>{translateText(entry.label)}</Text>
      </ItemInkWell>
    );
  });
}

/**
 * The entry width decides how many fit in a row. On a window 400 wide the column is at most 240,
 * less 16 of padding leaves 224: four entries of 50 fit, and a fifth wraps to the next row.
 */
const styles = StyleSheet.create({
  column: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: kitPalette.surface,
    borderRadius: 8,
  },
  divider: { height: 1, backgroundColor: kitPalette.menuDivider, marginVertical: 6 },
  entries: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 16,
  },
  entry: { width: 50, paddingVertical: 8, alignItems: 'center', gap: 4 },
  pressed: { opacity: 0.5 },
  label: { fontSize: 10 },
});
