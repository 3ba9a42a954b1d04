import { imElemDescriptor } from '@/im/ImElemDescriptors';
import type { ImMessage } from '@/im/ImRecords';

/** The quote that a reply carries in its cloud custom data under "messageReply". */
export interface ImMessageReplyRecord {
  messageID: string;
  messageAbstract: string;
  messageSender: string;
  messageType: number;
  version: 1;
}

/** The quote record of a message being replied to. */
export function buildMessageReplyRecord(quoted: ImMessage): ImMessageReplyRecord {
  return {
    messageID: quoted.msgID ?? '',
    messageAbstract: imElemDescriptor(quoted.elemType)?.replyAbstract ?? '',
    messageSender: quoted.nickName ? quoted.nickName : (quoted.sender ?? ''),
    messageType: quoted.elemType,
    version: 1,
  };
}

/** The whole cloud custom data text of a reply to `quoted`. */
export function buildReplyCloudCustomData(quoted: ImMessage): string {
  return JSON.stringify({ messageReply: buildMessageReplyRecord(quoted) });
}
