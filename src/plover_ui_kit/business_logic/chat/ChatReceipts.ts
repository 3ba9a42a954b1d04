import { ImConversationType, ImErrorCode } from '@/im/ImEnums';
import type { ImMessage, ImReceipt, ImResult } from '@/im';
import type { ChatHost } from '@/plover_ui_kit/business_logic/chat/chatHost';

// Read receipts: one-to-one ones mark the listed own messages read; group ones are kept by
// message id in their conversation's store, so only the row they concern redraws.
export class ChatReceipts {
  constructor(private readonly host: ChatHost) {}

  private get service() {
    return this.host.messageService;
  }

  async markMessageAsRead(
    conversationID: string,
    type: ImConversationType | undefined,
  ): Promise<ImResult | undefined> {
    this.host.session.patch({ unreadCountForConversation: 0 });
    if (type === ImConversationType.c2c) return this.service.markC2CMessageAsRead(conversationID);
    const result = await this.service.markGroupMessageAsRead(conversationID);
    if (result.code === ImErrorCode.groupInvalid) this.host.session.patch({ isGroupExist: false });
    return undefined;
  }

  /** A group receipt of the open chat's message. */
  getMessageReadReceipt(msgID: string): ImReceipt | undefined {
    return this.host.conversation(this.host.currentSelectedConv).receipts.get(msgID);
  }

  /** The receipts of own messages of a loaded group page that ask for them. */
  async fetchForPage(convID: string, page: readonly ImMessage[]): Promise<void> {
    const ids = page.filter((m) => m.isSelf && m.needReadReceipt).map((m) => m.msgID ?? '');
    if (ids.length === 0) return;
    const result = await this.service.getMessageReadReceipts(ids);
    if (result.code === 0 && result.data) this.put(result.data, convID);
  }

  // Acknowledges others' messages of a loaded page once: the listed copies
  // stop asking, so a second pass over them sends nothing.
  async acknowledgePage(convID: string, page: readonly ImMessage[]): Promise<void> {
    const asking = new Set(
      page.filter((m) => !m.isSelf && m.needReadReceipt && m.msgID).map((m) => m.msgID!),
    );
    if (asking.size === 0) return;
    const list = this.host.listOf(convID);
    if (list)
      this.host.putList(
        convID,
        list.map((m) =>
          m.msgID !== undefined && asking.has(m.msgID) && m.needReadReceipt
            ? { ...m, needReadReceipt: false }
            : m,
        ),
      );
    await this.service.sendMessageReadReceipts([...asking]);
  }

  onGroupReceipts(receipts: readonly ImReceipt[]): void {
    this.put(receipts, this.host.currentSelectedConv);
  }

  onC2CReceipts(receipts: readonly ImReceipt[]): void {
    for (const r of receipts) {
      const list = r.userID ? this.host.listOf(r.userID) : undefined;
      if (!list || list.length === 0) continue;
      this.host.putList(
        r.userID!,
        list.map((m) => (m.isSelf && m.isPeerRead !== true ? { ...m, isPeerRead: true } : m)),
      );
    }
  }

  /** Receipts go to their group's conversation, or to `fallbackConv` when they name none. */
  private put(receipts: readonly ImReceipt[], fallbackConv: string): void {
    const byConv = new Map<string, [string, ImReceipt][]>();
    for (const r of receipts) {
      if (!r.msgID) continue;
      const conv = r.groupID || fallbackConv;
      const entries = byConv.get(conv) ?? [];
      entries.push([r.msgID, r]);
      byConv.set(conv, entries);
    }
    for (const [conv, entries] of byConv) this.host.conversation(conv).receipts.setMany(entries);
  }
}
