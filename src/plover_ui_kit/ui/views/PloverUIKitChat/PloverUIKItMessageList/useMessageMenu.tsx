import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Dimensions, type View } from 'react-native';
import type { ImMessage } from '@/im';
import { useOptionalPageNavigator } from '@/platform/navigation/PageStack';
import { AnchoredTooltip } from '@/platform/overlay/AnchoredTooltip';
import { measureInWindow } from '@/platform/ui/measureInWindow';
import { translateText } from '@/plover_ui_kit/i18n';
import type { MessageMenu } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/MessageMenuContext';
import { PloverUIKitMessageTooltip } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageTooltip';
import {
  isLongMessage,
  tooltipPlacement,
  type ToolTipsConfig,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageTooltipRules';
import { MessageReactionUtils } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/MessageReactionUtils';

const ROW_SPACE_BELOW = 20;
// A tall row's menu waits for the list to bring its top into view.
const LONG_MESSAGE_MENU_DELAY_MS = 500;
const TOOLTIP_SIDE_INSET = 60;

export interface MessageMenuOptions {
  message: ImMessage;
  toolTipsConfig: ToolTipsConfig;
  onAvatarLongPress?: (userID: string, nickName: string) => void;
  onScrollToIndexBegin?: (message: ImMessage) => void;
}

/**
 * A row's long-press menu, anchored to its bubble: a second long press closes an open one, and
 * a row too tall for the screen first asks the list to scroll to it. The row puts `rowRef` on
 * itself and `bubbleRef` on the bubble, and provides `menuContext` around the body, for its tap targets.
 */
export function useMessageMenu({
  message,
  toolTipsConfig,
  onAvatarLongPress,
  onScrollToIndexBegin,
}: MessageMenuOptions) {
  const navigator = useOptionalPageNavigator();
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
        menuLabel: translateText('消息菜单'),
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
    // The screen as it is now: a row does not follow the window's size for a menu it may never open.
    const screenHeight = Dimensions.get('window').height;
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
  }, [initTools, message, onScrollToIndexBegin]);

  const menuContext = useMemo<MessageMenu>(
    () => ({ openMenu: () => void onLongPress() }),
    [onLongPress],
  );

  return { rowRef, bubbleRef, onLongPress, menuContext };
}
