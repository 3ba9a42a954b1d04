import type { ImMessage } from '@/im';
import { ImElemType } from '@/im/ImEnums';
import type { ChatHistoryList } from '@/plover_ui_kit/business_logic/chat/MessageList';

/** The widest a bubble may be. */
export const bubbleMaxWidth = (screenWidth: number) => screenWidth - 150;

const isDivider = (m: ImMessage | undefined) => m?.elemType === ImElemType.timeDivider;

export const PloverUIKitChatUtils = {
  /** The message id at a position; a time divider there steps to the next newer entry. */
  getMessageIDWithinIndex(list: ChatHistoryList, position: number): string {
    let at = Math.min(position, list.length - 1);
    while (at >= 0 && isDivider(list.at(at))) at--;
    return at >= 0 ? (list.at(at)?.msgID ?? '') : '';
  },

  /**
   * The tag (negated position) of a loaded message: same timestamp and id, never a divider;
   * scanned from the oldest. `older` when it is older than everything loaded.
   */
  findTag(list: ChatHistoryList, message: ImMessage): number | 'older' | null {
    const n = list.length;
    if (n === 0) return 'older';
    const oldest = list.at(n - 1)?.timestamp ?? 0;
    const ts = message.timestamp ?? 0;
    if (ts < oldest) return 'older';
    for (let i = n - 1; i >= 0; i--) {
      const e = list.at(i)!;
      if (e.timestamp === ts && !isDivider(e) && e.msgID === message.msgID) return -i;
    }
    return null;
  },
};
