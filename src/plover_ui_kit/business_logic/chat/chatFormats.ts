import { imElemDescriptor } from '@/im/ImElemDescriptors';
import { ImElemType, ImConversationType } from '@/im/ImEnums';
import type { ImMessage, ImOfflinePushInfo } from '@/im';
import { parseJsonMap } from '@/platform/json';

// Texts the chat sends alongside messages: the offline push record, the
// typing feature carried in cloud custom data and the typing-status message.

/** Cloud custom data of every message sent while typing status is on. */
export const MESSAGE_FEATURE_DATA = '{"messageFeature":{"needTyping":1,"version":1}}';

export const TYPING_BUSINESS_ID = 'user_typing_status';
const TYPING_ACTION = 14;
export const TYPING_ON = 'EIMAMSG_InputStatus_Ing';
export const TYPING_OFF = 'EIMAMSG_InputStatus_End';

/** The data text of a typing-status message. */
export function typingStatusData(typing: boolean): string {
  return JSON.stringify({
    businessID: TYPING_BUSINESS_ID,
    typingStatus: typing ? 1 : 0,
    userAction: TYPING_ACTION,
    version: 0,
    actionParam: typing ? TYPING_ON : TYPING_OFF,
  });
}

/**
 * A typing-status message's status change: `status` is what to apply (none
 * when the message names none); null when the message is no typing message.
 */
export function readTypingStatus(message: ImMessage): { status: number | undefined } | null {
  const data = message.customElem?.data;
  if (!message.customElem || message.groupID || !data) return null;
  const json = parseJsonMap(data);
  if (!json || json.businessID !== TYPING_BUSINESS_ID) return null;
  const { userAction, actionParam, typingStatus } = json;
  if (userAction !== undefined && typeof userAction !== 'number') return null;
  if (actionParam !== undefined && typeof actionParam !== 'string') return null;
  if (typingStatus !== undefined && typeof typingStatus !== 'number') return null;
  if (typingStatus !== undefined) return { status: typingStatus };
  if (userAction === TYPING_ACTION && actionParam !== undefined)
    return { status: actionParam === TYPING_ON ? 1 : 0 };
  return { status: undefined };
}

/** Whether a one-to-one message says its sender shows typing status. */
export function carriesTypingFeature(message: ImMessage): boolean {
  if (message.groupID || message.cloudCustomData == null) return false;
  const feature = parseJsonMap(message.cloudCustomData)?.messageFeature;
  if (feature === undefined || feature === null || typeof feature !== 'object') return false;
  return (feature as Record<string, unknown>).needTyping === 1;
}

/**
 * The "ext" text of a push: {"conversationID": "…"} with one blank after the
 * colon, as receivers parse it; the value is JSON-escaped.
 */
export function pushExt(conversationID: string): string {
  return `{${JSON.stringify('conversationID')}: ${JSON.stringify(conversationID)}}`;
}

/** The offline push record of a listed send. */
export function buildMessagePushInfo(
  message: ImMessage,
  conversationID: string,
  convType: ImConversationType,
  translate: (text: string) => string,
): ImOfflinePushInfo {
  const target =
    convType === ImConversationType.c2c ? `c2c_${message.sender ?? ''}` : `group_${conversationID}`;
  const known = imElemDescriptor(message.elemType)?.pushDesc;
  const desc =
    message.elemType === ImElemType.text
      ? (message.textElem?.text ?? '')
      : known
        ? translate(known)
        : '';
  return {
    title: '',
    desc,
    disablePush: false,
    ext: pushExt(target),
    iOSSound: '',
    ignoreIOSBadge: false,
    androidOPPOChannelID: '',
  };
}
