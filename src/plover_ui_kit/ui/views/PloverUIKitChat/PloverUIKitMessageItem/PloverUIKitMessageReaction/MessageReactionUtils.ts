import type { ImMessage, ImMessageChangeResult, ImValueResult } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { MessageService } from '@/plover_ui_kit/data_services/MessageService';
import { CloudCustomData } from '@/plover_ui_kit/ui/utils/CloudCustomData';
import { messageReactionEmojiData } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/messageReactionEmojiData';

const TRY_DELAY_MS = 50;
const MAX_UPLOADS = 5;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Toggled copies still uploading, by message id: a second tap toggles on top of
// the first one's result instead of the record the list still shows.
const pending = new Map<string, ImMessage>();
// The newest write put into the list, by message id: an older write whose
// upload ends later must not bring its state back.
let writeCount = 0;
const writeOrder = new WeakMap<ImMessage, number>();
const shownWrite = new Map<string, number>();

const selfInfo = () => serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
const messageService = () => serviceLocator.get<MessageService>(KitKeys.MessageService);
const chatModel = () => serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);

/**
 * The most reactions a row draws: one per emoji the picker offers. Other
 * clients may store any number of keys; a message of this kit never holds more.
 */
export const MAX_SHOWN_REACTIONS = messageReactionEmojiData.length;

/** A key a row can draw: a code point in decimal. */
function isShownKey(key: string): boolean {
  return /^\d{1,7}$/.test(key) && Number(key) <= 0x10ffff;
}

/** Keys that are code points with at least one user, in the record's order. */
function shownStickers(data: CloudCustomData): number[] {
  const shown: number[] = [];
  for (const [key, users] of data.messageReaction) {
    if (shown.length === MAX_SHOWN_REACTIONS) break;
    if (users.length > 0 && isShownKey(key)) shown.push(Number(key));
  }
  return shown;
}

/** A reaction a row draws: its code point, its first users and how many chose it. */
export interface ShownReaction {
  sticker: number;
  userIdList: readonly string[];
  userCount: number;
}

// The wrapper and the row under it read the same text one after the other.
let lastRead: { text: string; maxUsers: number; shown: readonly ShownReaction[] } | undefined;

function readShownReactions(text: string, maxUsers: number): readonly ShownReaction[] {
  if (lastRead?.text === text && lastRead.maxUsers === maxUsers) return lastRead.shown;
  const shown = CloudCustomData.previewReactions(text, {
    maxReactions: MAX_SHOWN_REACTIONS,
    maxUsers,
    accept: isShownKey,
  }).map((r) => ({
    sticker: Number(r.key),
    userIdList: r.users,
    userCount: r.userCount,
  }));
  lastRead = { text, maxUsers, shown };
  return shown;
}

export interface ReactionWrite {
  /** The upload's answer; undefined when nothing was uploaded (nobody signed in). */
  result: ImValueResult<ImMessageChangeResult> | undefined;
  /** The message with the toggled reactions (a new record). */
  message: ImMessage;
}

export const MessageReactionUtils = {
  /** The message's reply and reactions; anything unreadable is none. */
  getCloudCustomData(message: ImMessage): CloudCustomData {
    return CloudCustomData.fromText(message.cloudCustomData);
  },

  /** The reactions of a record that are drawn, as code points in order. */
  stickersOf(data: CloudCustomData): number[] {
    return shownStickers(data);
  },

  /**
   * The reactions a row draws for a message, in the text's order, each with
   * its first `maxUsers` users: only these are read from the text, however
   * many it holds.
   */
  shownReactions(
    message: Pick<ImMessage, 'cloudCustomData'>,
    maxUsers: number,
  ): readonly ShownReaction[] {
    const text = message.cloudCustomData;
    return text ? readShownReactions(text, maxUsers) : [];
  },

  /** The reactions drawn, as code points in the text's order. */
  shownStickers(message: ImMessage): number[] {
    return MessageReactionUtils.shownReactions(message, 0).map((r) => r.sticker);
  },

  isHaveMessageReaction(message: ImMessage): boolean {
    return MessageReactionUtils.shownStickers(message).length > 0;
  },

  /**
   * Toggles the own user's reaction and uploads the message once. The list is
   * not changed here: the reaction shows once an upload went through.
   */
  async clickOnSticker(message: ImMessage, sticker: number): Promise<ReactionWrite> {
    const userID = selfInfo().loginInfo?.userID;
    const base = (message.msgID && pending.get(message.msgID)) || message;
    if (!userID) return { result: undefined, message: base };
    const data = MessageReactionUtils.getCloudCustomData(base).withReactionToggled(
      String(sticker),
      userID,
    );
    const next: ImMessage = { ...base, cloudCustomData: data.toText() };
    writeOrder.set(next, ++writeCount);
    if (next.msgID) pending.set(next.msgID, next);
    return { result: await upload(next), message: next };
  },

  /**
   * A tap on a reaction: after 50 ms the toggle and its upload, then up to four
   * more uploads 50 ms apart while they fail. Only an upload that went through
   * puts the changed message into the list.
   */
  async clickOnCurrentSticker(message: ImMessage, sticker: number): Promise<void> {
    await wait(TRY_DELAY_MS);
    const write = await MessageReactionUtils.clickOnSticker(message, sticker);
    let result = write.result;
    if (!result) return;
    let uploads = 1;
    while (result.code !== 0 && uploads < MAX_UPLOADS) {
      await wait(TRY_DELAY_MS);
      result = await upload(write.message);
      uploads++;
    }
    const id = write.message.msgID;
    if (id && pending.get(id) === write.message) pending.delete(id);
    if (result.code !== 0) return;
    const order = writeOrder.get(write.message) ?? 0;
    if (id && (shownWrite.get(id) ?? 0) > order) return;
    if (id) shownWrite.set(id, order);
    const stored = result.data?.message;
    const shown =
      stored?.msgID === id && stored?.cloudCustomData === write.message.cloudCustomData
        ? { ...write.message, ...stored }
        : write.message;
    chatModel()._onMessageModified(shown, shown.userID || shown.groupID);
  },
};

function upload(message: ImMessage): Promise<ImValueResult<ImMessageChangeResult>> {
  return messageService()
    .modifyMessage(message)
    .catch(() => ({ code: -1, desc: '' }));
}

/** For tests: forget uploads still pending. */
export function resetMessageReactionsForTests(): void {
  pending.clear();
  shownWrite.clear();
}
