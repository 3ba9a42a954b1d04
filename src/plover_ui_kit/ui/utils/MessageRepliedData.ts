import type { ImMessage } from '@/im';
import { isJsonMap, parseJsonMap } from '@/platform/json';
import { CloudCustomData } from '@/plover_ui_kit/ui/utils/CloudCustomData';

/** The quote a reply carries: which message, its abstract and who sent it. */
export class MessageRepliedData {
  constructor(
    readonly messageID: string,
    readonly messageAbstract: string,
    readonly messageSender: string,
  ) {}

  /** Reads a decoded record; null when the id or the abstract is missing or not a text. */
  static fromJson(json: unknown): MessageRepliedData | null {
    if (!isJsonMap(json)) return null;
    const { messageID, messageAbstract, messageSender } = json;
    if (typeof messageID !== 'string' || typeof messageAbstract !== 'string') return null;
    if (messageSender !== undefined && messageSender !== null && typeof messageSender !== 'string')
      return null;
    return new MessageRepliedData(messageID, messageAbstract, messageSender ?? '');
  }
}

/** The quote record of a message's cloud custom data; null for anything that does not read as one. */
export function readRepliedData(message: ImMessage): MessageRepliedData | null {
  const text = message.cloudCustomData;
  if (!text) return null;
  const cloud = CloudCustomData.fromJson(parseJsonMap(text));
  if (!cloud?.messageReply) return null;
  return MessageRepliedData.fromJson(cloud.messageReply);
}

/** Whether a message is a reply whose quote can be read. */
export function isReplyMessage(message: ImMessage): boolean {
  return readRepliedData(message) !== null;
}
