import { ImElemType } from '@/im/ImEnums';
import type { ImMessage } from '@/im/ImRecords';

/** The quote that a reply carries in its cloud custom data under "messageReply". */
export interface ImMessageReplyRecord {
  messageID: string;
  messageAbstract: string;
  messageSender: string;
  messageType: number;
  version: 1;
}

// Fixed, untranslated: every client reads the same text whatever its language.
const ABSTRACTS: Record<number, string> = {
  [ImElemType.none]: '[没有元素]',
  [ImElemType.text]: '[文本消息]',
  [ImElemType.custom]: '[自定义消息]',
  [ImElemType.image]: '[图片消息]',
  [ImElemType.sound]: '[语音消息]',
  [ImElemType.video]: '[视频消息]',
  [ImElemType.file]: '[文件消息]',
  [ImElemType.location]: '[位置消息]',
  [ImElemType.face]: '[表情消息]',
  [ImElemType.groupTips]: '[群消息]',
  [ImElemType.merger]: '[合并消息]',
};

/** The quote record of a message being replied to. */
export function buildMessageReplyRecord(quoted: ImMessage): ImMessageReplyRecord {
  return {
    messageID: quoted.msgID ?? '',
    messageAbstract: ABSTRACTS[quoted.elemType] ?? '',
    messageSender: quoted.nickName ? quoted.nickName : (quoted.sender ?? ''),
    messageType: quoted.elemType,
    version: 1,
  };
}

/** The whole cloud custom data text of a reply to `quoted`. */
export function buildReplyCloudCustomData(quoted: ImMessage): string {
  return JSON.stringify({ messageReply: buildMessageReplyRecord(quoted) });
}
