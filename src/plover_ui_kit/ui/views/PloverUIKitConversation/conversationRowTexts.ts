import {
  ImConversationType,
  ImGroupAtType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  ImUserStatusType,
  type ImConversation,
  type ImGroupAtInfo,
  type ImMessage,
  type ImUserStatus,
} from '@/im';
import { parseJsonMap } from '@/platform/json';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { LinkMessage } from '@/plover_ui_kit/ui/utils/CustomMessageRecords';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { PloverUIKitCustomElem } from '@/plover_ui_kit/ui/utils/PloverUIKitCustomElem';
import { TimeAgo } from '@/plover_ui_kit/ui/utils/TimeAgo';

// What a conversation row shows, as plain values and texts.

/** The fields of one row, read from a conversation record with its defaults. */
export interface ConversationItemFields {
  /** A group's, else a one-to-one conversation's. */
  type: ImConversationType;
  faceUrl: string;
  showName: string;
  unreadCount: number;
  isPinned: boolean;
  /** Any receive option but "receive" (a missing one too). */
  isMuted: boolean;
  lastMessage: ImMessage | undefined;
  draftText: string | undefined;
  draftTimestamp: number | undefined;
  groupAtInfoList: readonly ImGroupAtInfo[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function conversationItemFields(c: ImConversation): ConversationItemFields {
  return {
    type: c.type === ImConversationType.group ? ImConversationType.group : ImConversationType.c2c,
    faceUrl: text(c.faceUrl),
    showName: text(c.showName),
    unreadCount: count(c.unreadCount),
    isPinned: c.isPinned === true,
    isMuted: c.recvOpt !== ImReceiveMessageOpt.receive,
    lastMessage: c.lastMessage && typeof c.lastMessage === 'object' ? c.lastMessage : undefined,
    draftText: typeof c.draftText === 'string' ? c.draftText : undefined,
    draftTimestamp: typeof c.draftTimestamp === 'number' ? c.draftTimestamp : undefined,
    groupAtInfoList: Array.isArray(c.groupAtInfoList) ? c.groupAtInfoList : [],
  };
}

/**
 * The peer's online status: the first known status of that user, else an offline one;
 * none for a conversation without a peer user id.
 */
export function onlineStatusOf(
  userID: string | undefined,
  statuses: readonly ImUserStatus[],
): ImUserStatus | undefined {
  if (!userID) return undefined;
  return (
    statuses.find((s) => s?.userID === userID) ?? {
      userID,
      statusType: ImUserStatusType.unknown,
    }
  );
}

/** The badge text: the count below 100, else "99+". */
export function generateUnreadText(unread: number): string {
  return unread < 100 ? String(unread) : '99+';
}

/** The badge's font size: 13 less two per character. */
export function unreadFontSize(badgeText: string): number {
  return 13 - 2 * badgeText.length;
}

const timeAgo = new TimeAgo();

/** The time at the end of the first line: the draft's, else the last message's; "" when none can be made. */
export function conversationTimeText(fields: ConversationItemFields): string {
  try {
    if (fields.draftTimestamp) return timeAgo.getTimeStringForChat(fields.draftTimestamp);
    const message = fields.lastMessage;
    if (!message) return '';
    if (typeof message.timestamp !== 'number') return '';
    return timeAgo.getTimeStringForChat(message.timestamp);
  } catch {
    return '';
  }
}

/** "[草稿] ", the tag before a draft. */
export function draftTag(): string {
  return `[${translateText('草稿')}] `;
}

/** The mention tag: the last record decides; "" when there are none. */
export function atMessageTag(list: readonly ImGroupAtInfo[]): string {
  let tag = '';
  for (const info of list)
    tag =
      info?.atType === ImGroupAtType.atMe
        ? translateText('[有人@我] ')
        : translateText('[@所有人] ');
  return tag;
}

/** The icon before the abstract: failed, sending, or none. */
export function statusIconOf(message: ImMessage): 'failed' | 'sending' | null {
  if (message.status === ImMessageStatus.sendFail) return 'failed';
  if (message.status === ImMessageStatus.sending) return 'sending';
  return null;
}

/** The abstract of a custom message: a call record's text, a link card's text, else "[自定义]". */
export function handleCustomMessage(message: ImMessage): string {
  const call = PloverUIKitCustomElem.getCallMessage(message.customElem);
  if (!call) {
    const link = getLinkMessage(message.customElem?.data);
    return link?.text ? link.text : translateText('[自定义]');
  }
  const hasDuration = call.actionType !== 2 && call.callEnd !== undefined && call.callEnd > 0;
  const action = hasDuration
    ? translateTextWithParams('通话时间：{{option1}}', {
        option1: PloverUIKitCustomElem.getShowTime(call.callEnd!),
      })
    : PloverUIKitCustomElem.getActionType(call.actionType);
  return call.callType === 1
    ? translateTextWithParams('[语音通话]：{{option1}}', { option1: action })
    : translateTextWithParams('[视频通话]：{{option2}}', { option2: action });
}

function getLinkMessage(data: string | undefined): LinkMessage | null {
  const json = parseJsonMap(data);
  return json ? LinkMessage.fromJSON(json) : null;
}

/** The last message's abstract on the second line. */
export function lastMessageText(message: ImMessage): string {
  if (message.status === ImMessageStatus.localRevoked) {
    const who = message.isSelf ? translateText('您') : message.nickName || message.sender || '';
    return translateTextWithParams('{{option1}}撤回了一条消息', { option1: who });
  }
  return MessageUtils.abstractWith(message, handleCustomMessage);
}

/** The share of the row's width the opened actions take. */
export function slidePaneFraction(actionCount: number): number {
  return actionCount <= 2 ? 0.5 : 0.77;
}

/**
 * What a screen reader says for the row: what it shows, in the order it shows it (the badge,
 * the name, the time, the draft or the last message), the count said as unread.
 */
export function conversationRowLabel(fields: ConversationItemFields, time: string): string {
  const unread =
    fields.unreadCount > 0
      ? translateTextWithParams('未读 {{option1}}', {
          option1: generateUnreadText(fields.unreadCount),
        })
      : '';
  const line = fields.draftText
    ? draftTag() + fields.draftText
    : fields.lastMessage
      ? atMessageTag(fields.groupAtInfoList) + lastMessageText(fields.lastMessage)
      : '';
  return [unread, fields.showName, time, line.trim()].filter(Boolean).join(translateText('，'));
}
