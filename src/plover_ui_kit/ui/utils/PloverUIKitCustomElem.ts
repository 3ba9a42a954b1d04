import type { ImCustomElem } from '@/im';
import { parseJsonMap } from '@/platform/json';
import { translateText } from '@/plover_ui_kit/i18n';
import { CallingMessage, LinkMessage } from '@/plover_ui_kit/ui/utils/CustomMessageRecords';

/** Readers of the call and link custom messages, and the texts of a call. */
export const PloverUIKitCustomElem = {
  /** The call record of a custom element; null for anything that does not read as one. */
  getCallMessage(elem: ImCustomElem | undefined | null): CallingMessage | null {
    const data = parseJsonMap(elem?.data);
    return data ? CallingMessage.fromJSON(data) : null;
  },

  /** The link card of a custom element; null for anything that does not read as one. */
  getLinkMessage(elem: ImCustomElem | undefined | null): LinkMessage | null {
    const data = parseJsonMap(elem?.data);
    return data ? LinkMessage.fromJSON(data) : null;
  },

  /** A call's length as minutes and seconds, "MM:SS"; minutes go past 59. */
  getShowTime(seconds: number): string {
    const minutes = Math.trunc(seconds / 60) + 0;
    const rest = ((seconds % 60) + 60) % 60;
    return `${PloverUIKitCustomElem.twoDigits(minutes)}:${PloverUIKitCustomElem.twoDigits(rest)}`;
  },

  /** The text of a call action; empty for an action the kit does not know. */
  getActionType(actionType: number | undefined): string {
    switch (actionType) {
      case 1:
        return translateText('发起通话');
      case 2:
        return translateText('取消通话');
      case 3:
        return translateText('接受通话');
      case 4:
        return translateText('拒绝通话');
      case 5:
        return translateText('超时未接听');
      default:
        return '';
    }
  },

  twoDigits(n: number): string {
    return n >= 10 ? String(n) : `0${n}`;
  },
};
