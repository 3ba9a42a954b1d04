import { ImElemType, ImErrorCode, ImMessageStatus, ImConversationType } from '@/im/ImEnums';
import type { ImMessage, ImOfflinePushInfo, ImValueResult } from '@/im';
import {
  buildMessagePushInfo,
  MESSAGE_FEATURE_DATA,
} from '@/plover_ui_kit/business_logic/chat/chatFormats';
import type { ChatHost } from '@/plover_ui_kit/business_logic/chat/chatHost';
import { MessageList, stableKeyOf } from '@/plover_ui_kit/business_logic/chat/MessageList';

export type SendResult = ImValueResult<ImMessage>;

export interface SendOptions {
  offlinePushInfo?: ImOfflinePushInfo;
  onlineUserOnly?: boolean;
  /**
   * Set for a send that has no place in the list: its answer is returned but not written there.
   */
  isEditStatusMessage?: boolean;
}

// A listed send shows the created message at once as "sending" and puts the
// IM service's answer in its place, matched by create id, whenever it comes.
export class ChatSendPipeline {
  // Resends under way, by conversation and message key.
  private readonly resending = new Map<string, Promise<SendResult | undefined>>();

  constructor(private readonly host: ChatHost) {}

  private get service() {
    return this.host.messageService;
  }

  async sendTextMessage(convID: string, convType: ImConversationType, text: string) {
    if (!text) return undefined;
    return this.listedSend(convID, convType, () => this.service.createTextMessage(text));
  }

  async sendTextAtMessage(
    atUserList: string[],
    convID: string,
    convType: ImConversationType,
    text: string,
  ) {
    if (!text) return undefined;
    // Mentions only exist in groups; the given type only shapes the push record.
    return this.listedSend(
      convID,
      convType,
      () => this.service.createTextAtMessage(text, atUserList),
      ImConversationType.group,
    );
  }

  sendImageMessage(convID: string, convType: ImConversationType, imagePath: string) {
    return this.listedSend(convID, convType, () => this.service.createImageMessage(imagePath));
  }

  sendVideoMessage(
    convID: string,
    convType: ImConversationType,
    duration: number,
    snapshotPath: string,
    videoPath: string,
  ) {
    return this.listedSend(convID, convType, () =>
      this.service.createVideoMessage(videoPath, duration, snapshotPath),
    );
  }

  sendSoundMessage(
    convID: string,
    convType: ImConversationType,
    duration: number,
    soundPath: string,
  ) {
    return this.listedSend(convID, convType, () =>
      this.service.createSoundMessage(soundPath, duration),
    );
  }

  sendFileMessage(
    convID: string,
    convType: ImConversationType,
    filePath: string,
    fileSize: number,
  ) {
    const slash = filePath.lastIndexOf('/');
    const fileName = slash < 0 ? filePath : filePath.slice(slash + 1);
    return this.listedSend(
      convID,
      convType,
      () => this.service.createFileMessage(filePath, fileName),
      undefined,
      (m) => ({ ...m, fileElem: { ...m.fileElem, fileSize } }),
    );
  }

  private async listedSend(
    convID: string,
    convType: ImConversationType,
    create: () => Promise<{ id: string; messageInfo: ImMessage } | undefined>,
    sendType: ImConversationType = convType,
    adjust?: (m: ImMessage) => ImMessage,
  ): Promise<SendResult> {
    const epoch = this.host.accountEpoch;
    const created = await create();
    if (!created) throw new Error('the message could not be created');
    if (epoch !== this.host.accountEpoch) throw new Error('the login ended before the send');
    let stamped = this._setUserInfoForMessage(created.messageInfo, created.id);
    if (adjust) stamped = adjust(stamped);
    this.putFirst(convID, stamped);
    const offlinePushInfo = buildMessagePushInfo(stamped, convID, convType, this.host.translate);
    return this._sendMessage(convID, sendType, created.id, { offlinePushInfo });
  }

  /** The created message with the sender's identity, "sending" and its create id (a new record). */
  _setUserInfoForMessage(message: ImMessage, id: string): ImMessage {
    const me = this.host.loginInfo;
    // Status and id come after the spread, so they override whatever the created message held.
    // Without login info the sender fields stay as they came.
    const stamped: ImMessage = { ...message, status: ImMessageStatus.sending, id };
    if (me) {
      stamped.faceUrl = me.faceUrl;
      stamped.nickName = me.nickName;
      stamped.sender = me.userID;
    }
    return stamped;
  }

  /** Puts a message at the head of a conversation's list. */
  putFirst(convID: string, message: ImMessage): void {
    // A conversation with no list yet starts from the empty one, so sending to a chat that isn't
    // loaded also works.
    const list = this.host.listOf(convID) ?? MessageList.EMPTY;
    this.host.putList(convID, list.withNewer([message]));
  }

  async _sendMessage(
    convID: string,
    convType: ImConversationType,
    id: string,
    { offlinePushInfo, onlineUserOnly = false, isEditStatusMessage = false }: SendOptions = {},
  ): Promise<SendResult> {
    const epoch = this.host.accountEpoch;
    const result = await this.service.sendMessage({
      id,
      receiver: convType === ImConversationType.c2c ? convID : '',
      groupID: convType === ImConversationType.group ? convID : '',
      cloudCustomData: this.host.showC2cEditStatus ? MESSAGE_FEATURE_DATA : '',
      needReadReceipt: false,
      offlinePushInfo,
      onlineUserOnly,
    });
    if (!isEditStatusMessage && epoch === this.host.accountEpoch)
      this._updateMessage(result, convID, id);
    return result;
  }

  _updateMessage(result: SendResult, convID: string, id: string): void {
    const sent = result.data;
    if (result.code === ImErrorCode.textRefused || result.code === ImErrorCode.messageRefused) {
      const text = sent?.textElem?.text;
      if (text) this.host.setInputField?.(text);
    }
    const list = this.host.listOf(convID);
    if (!sent) {
      // No message in the answer: the local copy must not stay "sending" for ever.
      const at = list ? list.indexOfKey(`local:${id}`) : -1;
      if (list && at >= 0) {
        const local = list.at(at)!;
        this.host.putList(
          convID,
          list.replaceAt(at, { ...local, status: ImMessageStatus.sendFail }),
        );
        this.host.storeList(convID);
      }
      return;
    }
    if (!list) this.host.putList(convID, MessageList.of([sent]));
    else {
      // The local copy is listed under its create id until its answer replaces it.
      let at = list.indexOfKey(`local:${id}`);
      if (at < 0 && sent.msgID) at = list.indexOfKey(sent.msgID);
      this.host.putList(convID, at >= 0 ? list.replaceAt(at, sent) : list.withNewer([sent]));
    }
    this.host.storeList(convID);
  }

  async sendReplyMessage(convID: string, convType: ImConversationType, text: string) {
    const target = this.host.repliedMessage;
    if (!text || !target) return undefined;
    const epoch = this.host.accountEpoch;
    const created = await this.service.createTextMessage(text);
    if (!created) throw new Error('the message could not be created');
    const result = await this.service.sendReplyMessage({
      id: created.id,
      receiver: convType === ImConversationType.c2c ? convID : '',
      groupID: convType === ImConversationType.group ? convID : '',
      needReadReceipt: false,
      replyMessage: target,
    });
    if (epoch !== this.host.accountEpoch) return result;
    this.host.repliedMessage = undefined;
    // The input bar has let go of the text: an answer without a message still
    // lists the reply, as failed, so that it can be sent again.
    const answered = result.data
      ? result
      : {
          ...result,
          data: {
            ...this._setUserInfoForMessage(created.messageInfo, created.id),
            status: ImMessageStatus.sendFail,
          },
        };
    this._updateMessage(answered, convID, created.id);
    return result;
  }

  /**
   * Sends a failed message again as a new one. A message that lacks what its
   * send needs stays listed as it is and nothing is sent.
   */
  reSendFailMessage(
    convID: string,
    convType: ImConversationType,
    message: ImMessage,
  ): Promise<SendResult | undefined> {
    // A second tap while the first resend is out joins it instead of sending again.
    const key = stableKeyOf(message);
    if (!key) return this.resendOnce(convID, convType, message);
    const flightKey = `${convID}\n${key}`;
    const inFlight = this.resending.get(flightKey);
    if (inFlight) return inFlight;
    const resending = this.resendOnce(convID, convType, message).finally(() =>
      this.resending.delete(flightKey),
    );
    this.resending.set(flightKey, resending);
    return resending;
  }

  private async resendOnce(convID: string, convType: ImConversationType, message: ImMessage) {
    const resend = this.resendOf(message, convID, convType);
    if (!resend) return undefined;
    if (
      !message.msgID &&
      message.id &&
      !(message.elemType === ImElemType.text && this.host.repliedMessage)
    ) {
      const again = await this.sendAgain(convID, convType, message.id);
      if (again) return again;
    }
    if (message.msgID) await this.host.deleteMsg(message.msgID, message.id);
    else this.dropLocalCopy(convID, message.id);
    return resend();
  }

  // A send whose answer was lost may still have been stored: sent again under the
  // same create id, the service answers that message instead of storing a second.
  // Undefined when the client no longer knows the id (it forgets them on restart).
  // Like a new send, the copy moves to the newest place while it goes out.
  private async sendAgain(convID: string, convType: ImConversationType, id: string) {
    const list = this.host.listOf(convID);
    const key = `local:${id}`;
    const copy = list?.get(key);
    if (!list || !copy) return undefined;
    this.host.putList(
      convID,
      list
        .without((m) => stableKeyOf(m) === key)
        .withNewer([{ ...copy, status: ImMessageStatus.sending }]),
    );
    const offlinePushInfo = buildMessagePushInfo(copy, convID, convType, this.host.translate);
    const result = await this._sendMessage(convID, convType, id, { offlinePushInfo });
    if (result.code === ImErrorCode.invalidParameters && !result.data) return undefined;
    return result;
  }

  // A message that never reached the service has no server id to delete by:
  // only the local copy goes.
  private dropLocalCopy(convID: string, id: string | undefined): void {
    const list = this.host.listOf(convID);
    if (!list || id === undefined) return;
    this.host.putList(
      convID,
      list.without((m) => !m.msgID && m.id === id),
    );
    this.host.storeList(convID);
  }

  private resendOf(
    m: ImMessage,
    convID: string,
    convType: ImConversationType,
  ): (() => Promise<SendResult | undefined>) | null {
    switch (m.elemType) {
      case ImElemType.text: {
        const text = m.textElem?.text;
        if (!text) return null;
        return () =>
          this.host.repliedMessage
            ? this.sendReplyMessage(convID, convType, text)
            : this.sendTextMessage(convID, convType, text);
      }
      case ImElemType.image: {
        const path = m.imageElem?.path;
        return path ? () => this.sendImageMessage(convID, convType, path) : null;
      }
      case ImElemType.sound: {
        const { path, duration } = m.soundElem ?? {};
        if (!path || duration === undefined) return null;
        return () => this.sendSoundMessage(convID, convType, duration, path);
      }
      case ImElemType.video: {
        const v = m.videoElem;
        if (!v?.videoPath) return null;
        return () =>
          this.sendVideoMessage(
            convID,
            convType,
            v.duration ?? 0,
            v.snapshotPath ?? '',
            v.videoPath!,
          );
      }
      case ImElemType.file: {
        const f = m.fileElem;
        if (!f?.path) return null;
        return () => this.sendFileMessage(convID, convType, f.path!, f.fileSize ?? 0);
      }
      default:
        return null;
    }
  }
}
