import type { ImageSourcePropType } from 'react-native';

export const TAB_LABELS = ['主页', '系统消息', '个人中心'] as const;

export const MESSAGES_TAB = 1;

/* The selected pictures are listed by tab, not by their names: tab 0 shows missl, tab 2 hmssl. */
export const selectedIcons: readonly ImageSourcePropType[] = [
  require('../../../assets/images/missl.png'),
  require('../../../assets/images/msssl.png'),
  require('../../../assets/images/hmssl.png'),
];

export const normalIcons: readonly ImageSourcePropType[] = [
  require('../../../assets/images/hmsnm.png'),
  require('../../../assets/images/mssnm.png'),
  require('../../../assets/images/misnm.png'),
];

/** The icons are drawn at one seventh of their pixel size (154 px -> 22). */
export const TAB_ICON_PIXELS = 154;
export const TAB_ICON_SCALE = 7;
export const TAB_ICON_SIZE = TAB_ICON_PIXELS / TAB_ICON_SCALE;

export interface TabHolders {
  /** loadChatProvide.updateChat: the message centre reloads its conversation list. */
  reloadMessages(): void;
}

/**
 * A tap on tab i: the messages tab asks for a reload first (also when it is already
 * shown); then the tab is shown. Answers the new index.
 */
export function tapTab(index: number, holders: TabHolders): number {
  if (index === MESSAGES_TAB) holders.reloadMessages();
  return index;
}
