/*
 * Changes messages that are already listed, and sends copies of them to other conversations.
 * Forwards and merged messages are created by the service, listed in the target conversation, then
 * sent through the pipeline, which puts the answer in the listed copy's place. The other changes
 * ask the service first and touch the list only when it answers code 0. Lists are read and
 * replaced through the host, so no message state is held here.
 */
import { ImConversationType, ImMessageStatus } from '@/im/ImEnums';
import type { ImConversation, ImMessage, ImResult } from '@/im';
import { log } from '@/platform/log';
import { buildMessagePushInfo } from '@/plover_ui_kit/business_logic/chat/chatFormats';
import type { ChatHost } from '@/plover_ui_kit/business_logic/chat/chatHost';
import type {
  ChatSendPipeline,
  SendResult,
} from '@/plover_ui_kit/business_logic/chat/ChatSendPipeline';

/** Where a forward to a picked conversation goes. */
export function forwardTarget(conv: ImConversation): { id: string; type: ImConversationType } {
  // An empty groupID falls through to userID, and every type other than c2c is sent as a group.
  return {
    id: conv.groupID || conv.userID || '',
    type: conv.type === ImConversationType.c2c ? ImConversationType.c2c : ImConversationType.group,
  };
}

/** The ids of the selection in selection order, empty ones left out. */
export function selectionIDs(selection: readonly ImMessage[]): string[] {
  return selection.map((m) => m.msgID ?? '').filter((id) => id !== '');
}

// Operations on messages that already exist: forwarding, deleting, revoking,
// finding and marking. They work on the open conversation's list.
export class ChatMessageOperations {
  constructor(
    private readonly host: ChatHost,
    private readonly pipeline: ChatSendPipeline,
  ) {}

  private get service() {
    return this.host.messageService;
  }

  /** One forward message per pair of picked conversation and selected message, in that order. */
  async sendForwardMessage(conversationList: readonly ImConversation[]): Promise<void> {
    // The forward screen keeps the selection until this completes; taken once all the same.
    const selection = [...this.host.multiSelectedMessageList];
    // Conversations A and B with messages 1 and 2 give A1, A2, B1, B2. Creation is awaited, so a
    // throw ends the loop, while sends already started go on.
    for (const conv of conversationList) {
      const target = forwardTarget(conv);
      for (const message of selection) {
        if (!message.msgID) throw new Error('a selected message has no id');
        const created = await this.service.createForwardMessage(message.msgID);
        if (!created) throw new Error('the forward message could not be created');
        // Not awaited, so a slow send does not hold up the next creation; the catch keeps a
        // rejected send from going unhandled.
        this.showAndSend(target, created.id, created.messageInfo).catch(logSendFailure);
      }
    }
  }

  /** One merged message to each picked conversation; yields the last send's result. */
  async sendMergerMessage(
    abstractList: string[],
    conversationList: readonly ImConversation[],
    title: string,
  ): Promise<SendResult | undefined> {
    const ids = selectionIDs(this.host.multiSelectedMessageList);
    let last: SendResult | undefined;
    for (const conv of conversationList) {
      const created = await this.service.createMergerMessage(
        ids,
        title,
        abstractList,
        this.host.translate('该版本不支持此消息'),
      );
      if (!created) throw new Error('the merged message could not be created');
      // Awaited, so conversations are served one after another. A rejection stops the rest, but an
      // answer with a failing code does not.
      last = await this.showAndSend(forwardTarget(conv), created.id, created.messageInfo);
    }
    return last;
  }

  private showAndSend(
    target: { id: string; type: ImConversationType },
    id: string,
    info: ImMessage,
  ) {
    // The create id must be stamped and the message listed before the send: the pipeline looks for
    // the copy under that id when the answer comes.
    const stamped = this.pipeline._setUserInfoForMessage(info, id);
    this.pipeline.putFirst(target.id, stamped);
    const offlinePushInfo = buildMessagePushInfo(
      stamped,
      target.id,
      target.type,
      this.host.translate,
    );
    return this.pipeline._sendMessage(target.id, target.type, id, { offlinePushInfo });
  }

  async deleteMsg(msgID: string, id?: string): Promise<void> {
    // Taken before the await, so opening another chat meanwhile does not redirect the change.
    const conv = this.host.currentSelectedConv;
    const result = await this.service.deleteMessageFromLocalStorage(msgID);
    // Read after the await, so messages listed during the request are kept.
    const list = this.host.listOf(conv);
    // The create id also matches a copy listed without this msgID. Without the undefined check, an
    // omitted id would match every message that has none.
    if (result.code === 0 && list) {
      this.host.putList(
        conv,
        list.without((m) => m.msgID === msgID || (id !== undefined && m.id === id)),
      );
    }
    this.host.storeList(conv);
  }

  async deleteSelectedMsg(): Promise<void> {
    const ids = new Set(selectionIDs(this.host.multiSelectedMessageList));
    const conv = this.host.currentSelectedConv;
    const result = await this.service.deleteMessages([...ids]);
    const list = this.host.listOf(conv);
    // On failure neither the list nor the stored copy is touched.
    if (result.code !== 0 || !list) return;
    this.host.putList(
      conv,
      list.without((m) => m.msgID !== undefined && ids.has(m.msgID)),
    );
    this.host.storeList(conv);
  }

  async revokeMsg(msgID: string): Promise<ImResult> {
    const conv = this.host.currentSelectedConv;
    const result = await this.service.revokeMessage(msgID);
    if (result.code === 0) this.markRevoked(conv, msgID);
    this.host.storeList(conv);
    return result;
  }

  /** Sets the revoked status on the open list's copy of a message. */
  markRevoked(conv: string, msgID: string): void {
    // A new record, not a change in place: the message cache reuses the encoded text of a record
    // it has seen, so a mutated one would be stored with its old status.
    this.changeByID(conv, msgID, (m) => ({ ...m, status: ImMessageStatus.localRevoked }));
  }

  async findMessage(msgID: string): Promise<ImMessage | undefined> {
    const list = this.host.listOf(this.host.currentSelectedConv);
    if (!list) return undefined;
    const listed = list.get(msgID);
    if (listed) return listed;
    // Asked only when the open conversation has a list that lacks the message.
    const found = await this.service.findMessages([msgID]);
    return found?.[0];
  }

  async setLocalCustomInt(msgID: string): Promise<boolean> {
    const conv = this.host.currentSelectedConv;
    const result = await this.service.setLocalCustomInt(msgID);
    if (result.code !== 0) return false;
    this.changeByID(conv, msgID, (m) => ({ ...m, localCustomInt: 1 }));
    return true;
  }

  private changeByID(conv: string, msgID: string, change: (m: ImMessage) => ImMessage): void {
    const list = this.host.listOf(conv);
    if (!list) return;
    // An unlisted message gives a negative index and the list stays as it is.
    const at = list.indexOfKey(msgID);
    if (at >= 0) this.host.putList(conv, list.replaceAt(at, change(list.at(at)!)));
  }
}

function logSendFailure(e: unknown): void {
  log.warn('forward send failed', e instanceof Error ? e.message : String(e));
}
