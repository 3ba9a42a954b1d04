import type { ImMessage } from '@/im';
import { ImConversationType, ImElemType, ImMessageStatus } from '@/im/ImEnums';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { isRevokable } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageTooltipRules';

// What a history row shows, decided from the message and the chat's facts; the row only draws.

export const HistoryRowKind = {
  timeDivider: 'timeDivider',
  groupTips: 'groupTips',
  groupCall: 'groupCall',
  revoked: 'revoked',
  message: 'message',
} as const;
export type HistoryRowKind = (typeof HistoryRowKind)[keyof typeof HistoryRowKind];

export function historyRowKind(message: ImMessage): HistoryRowKind {
  if (message.elemType === ImElemType.timeDivider) return HistoryRowKind.timeDivider;
  if (message.elemType === ImElemType.groupTips) return HistoryRowKind.groupTips;
  if (MessageUtils.isGroupCallingMessage(message)) return HistoryRowKind.groupCall;
  if (message.status === ImMessageStatus.localRevoked) return HistoryRowKind.revoked;
  return HistoryRowKind.message;
}

/**
 * The revoked line: the user's own text still inside the revoke window can be edited again
 * (its text goes back to the input bar) until the moment `until` (ms since the epoch), when
 * the line is to be drawn again; anything else says who revoked it.
 */
export type RevokedLine =
  | { kind: 'reEditable'; text: string; until: number }
  | { kind: 'revokedBySelf' }
  | { kind: 'revokedByPeer'; name: string };

export function revokedLine(message: ImMessage, nowMs: number = Date.now()): RevokedLine {
  if (!message.isSelf)
    return { kind: 'revokedByPeer', name: message.nickName ?? message.sender ?? '' };
  if (offersReEdit(message, nowMs)) {
    return {
      kind: 'reEditable',
      text: message.textElem?.text ?? '',
      until: reEditWindowEnd(message, nowMs),
    };
  }
  return { kind: 'revokedBySelf' };
}

const offersReEdit = (message: ImMessage, nowMs: number) =>
  message.elemType === ImElemType.text && isRevokable(message.timestamp ?? 0, nowMs);

// Beyond this the window is looked at again rather than searched for (a clock far behind).
const LONGEST_WAIT_S = 24 * 60 * 60;

// The revoke window reads the clock in whole seconds rounded up, so it can only close just
// after a whole second: the first second at which it is closed is searched for.
function reEditWindowEnd(message: ImMessage, nowMs: number): number {
  const offersAt = (second: number) => offersReEdit(message, second * 1000);
  let open = Math.ceil(Math.trunc(nowMs) / 1000);
  let closed = open + LONGEST_WAIT_S;
  if (offersAt(closed)) return closed * 1000;
  while (closed - open > 1) {
    const mid = Math.floor((open + closed) / 2);
    if (offersAt(mid)) open = mid;
    else closed = mid;
  }
  return (closed - 1) * 1000 + 1;
}

/** The marks beside a bubble. */
export interface RowStatusMarks {
  /** One-to-one: the kit text for whether the peer read the user's sent message. */
  readText: '已读' | '未读' | null;
  /** Group: the read receipt of the user's sent message, once the receipt is known. */
  groupReceipt: boolean;
  sending: boolean;
  failed: boolean;
  /** A peer's voice message not played yet. */
  unplayedVoice: boolean;
}

export function rowStatusMarks(
  message: ImMessage,
  conversationType: ImConversationType | undefined,
  hasReceipt: boolean,
): RowStatusMarks {
  const isSelf = message.isSelf ?? false;
  const sent = isSelf && message.status === ImMessageStatus.sendSuccess;
  return {
    readText:
      sent && conversationType === ImConversationType.c2c
        ? message.isPeerRead
          ? '已读'
          : '未读'
        : null,
    groupReceipt: sent && conversationType === ImConversationType.group && hasReceipt,
    sending: isSelf && message.status === ImMessageStatus.sending,
    failed: isSelf && message.status === ImMessageStatus.sendFail,
    unplayedVoice: hasUnplayedVoiceMark(message),
  };
}

/** A peer's voice message not played yet. */
export function hasUnplayedVoiceMark(message: ImMessage): boolean {
  // The IM client gives a received message its local mark (0); the first play sets it to 1.
  return (
    !(message.isSelf ?? false) &&
    message.elemType === ImElemType.sound &&
    message.localCustomInt !== undefined &&
    message.localCustomInt !== 1
  );
}

/** Bodies drawn with their own bubble or reaction frame; the row frames the others. */
const SELF_FRAMED_TYPES: ReadonlySet<number> = new Set([
  ImElemType.text,
  ImElemType.face,
  ImElemType.sound,
  ImElemType.file,
  ImElemType.custom,
  ImElemType.merger,
  ImElemType.image,
  ImElemType.video,
]);

/** The row's frame around the body: none for a self-framed body, else the own or the peer bubble. */
export type BubbleStyle = 'selfFramed' | 'own' | 'peer';

export function bubbleStyle(message: ImMessage): BubbleStyle {
  if (SELF_FRAMED_TYPES.has(message.elemType ?? -1)) return 'selfFramed';
  return message.isSelf ? 'own' : 'peer';
}

/** The sender's name above a peer's message in a group; none elsewhere. */
export function groupSenderName(message: ImMessage): string | null {
  return !message.isSelf && !!message.groupID ? MessageUtils.getDisplayName(message) : null;
}
