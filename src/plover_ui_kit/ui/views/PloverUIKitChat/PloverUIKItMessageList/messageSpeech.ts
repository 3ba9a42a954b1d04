import type { ImMessage } from '@/im';
import { ImElemType } from '@/im/ImEnums';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { readRepliedData } from '@/plover_ui_kit/ui/utils/MessageRepliedData';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { PloverUIKitCustomElem as CustomRecords } from '@/plover_ui_kit/ui/utils/PloverUIKitCustomElem';
import {
  callRecordText,
  isEndedCall,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitCustomElem';
import { fileSizeText } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/fileElemLogic';

// What a screen reader says for a message: words, never the marks the bubbles draw (" 3''").

const joined = (parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => !!p && p.trim() !== '').join(translateText('，'));

const seconds = (n: number | undefined) =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : null;

/** A voice message's kind and length, e.g. "语音 3秒". */
export function voiceSpeech(duration: number | undefined): string {
  const s = seconds(duration);
  return s === null
    ? translateText('语音消息')
    : translateTextWithParams('语音 {{option1}}秒', { option1: s });
}

/** A video's kind and length, e.g. "视频 12秒". */
export function videoSpeech(duration: number | undefined): string {
  const s = seconds(duration);
  return s === null
    ? translateText('视频')
    : translateTextWithParams('视频 {{option1}}秒', { option1: s });
}

/** A file's kind, name and size. */
export function fileSpeech(fileName: string | undefined, fileSize: number | undefined): string {
  return translateTextWithParams('文件 {{option1}}', {
    option1: joined([fileName, fileSizeText(fileSize)]),
  });
}

function customSpeech(message: ImMessage): string {
  const elem = message.customElem;
  const call = CustomRecords.getCallMessage(elem);
  if (call && (call.actionType !== undefined || isEndedCall(call))) return callRecordText(call);
  const link = !call ? CustomRecords.getLinkMessage(elem) : null;
  if (link?.text) return link.text;
  return joined([translateText('自定义消息'), elem?.desc]);
}

function quoteSpeech(message: ImMessage): string | null {
  const quote = readRepliedData(message);
  if (!quote) return null;
  return quote.messageSender
    ? translateTextWithParams('引用 {{option1}}：{{option2}}', {
        option1: quote.messageSender,
        option2: quote.messageAbstract,
      })
    : translateTextWithParams('引用：{{option1}}', { option1: quote.messageAbstract });
}

/** The message's kind and content, in the kit's language; a plain text is its own words. */
export function contentSpeech(message: ImMessage): string {
  switch (message.elemType) {
    case ImElemType.text:
      return joined([quoteSpeech(message), message.textElem?.text]);
    case ImElemType.image:
      return translateText('图片');
    case ImElemType.video:
      return videoSpeech(message.videoElem?.duration);
    case ImElemType.sound:
      return voiceSpeech(message.soundElem?.duration);
    case ImElemType.file:
      return fileSpeech(message.fileElem?.fileName, message.fileElem?.fileSize);
    case ImElemType.face:
      return translateText('表情消息');
    case ImElemType.merger:
      return joined([translateText('聊天记录'), message.mergerElem?.title]);
    case ImElemType.custom:
      return customSpeech(message);
    case ImElemType.location:
      return joined([translateText('位置'), message.locationElem?.desc]);
    default:
      return translateText('未知消息');
  }
}

/** Who sent it: "我" for the user's own. */
export function senderSpeech(message: ImMessage): string {
  return message.isSelf ? translateText('我') : MessageUtils.getDisplayName(message);
}

/** A new message as the chat announces it: sender and content. */
export function arrivalSpeech(message: ImMessage): string {
  return joined([senderSpeech(message), contentSpeech(message)]);
}

/**
 * A history row as one spoken line: sender, kind and content, the time, and the own message's
 * read state when the row shows one (a source text such as "已读").
 */
export function messageSpeech(message: ImMessage, time: string, readText: string | null): string {
  return joined([
    senderSpeech(message),
    contentSpeech(message),
    time,
    readText ? translateText(readText) : null,
  ]);
}
