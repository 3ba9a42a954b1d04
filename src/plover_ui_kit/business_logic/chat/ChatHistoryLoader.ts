import { ImConversationType, ImHistoryDirection } from '@/im/ImEnums';
import type { ImMessage } from '@/im';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';
import { groupReceptAllowTypeOf } from '@/plover_ui_kit/ui/constants/kitEnums';
import type { ChatHost } from '@/plover_ui_kit/business_logic/chat/chatHost';
import type { ChatReceipts } from '@/plover_ui_kit/business_logic/chat/ChatReceipts';
import { keptWhileLoading } from '@/plover_ui_kit/business_logic/chat/historyMerge';
import { MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';

/** A page shorter than this ends the history, whatever count was asked. */
export const PAGE_SIZE = 20;

export interface HistoryPageRequest {
  count: number;
  groupID?: string;
  userID?: string;
  lastMsgID?: string;
}

interface HistoryHost extends ChatHost {
  storeMsgToLocal(
    messages: readonly ImMessage[] | undefined,
    conversationID: string,
    register?: boolean,
  ): Promise<void>;
  /** Puts a changed copy of a listed message in its place. */
  _onMessageModified(message: ImMessage, conversationID?: string): void;
}

// Pages of history into the conversations' lists. An answer that comes after the chat closed,
// another opened, or the model stopped is dropped.
export class ChatHistoryLoader {
  private loads = 0;
  private loadingConv = '';
  private stopped = false;

  constructor(
    private readonly host: HistoryHost,
    private readonly groups: GroupServices,
    private readonly receipts: ChatReceipts,
  ) {}

  /** Answers of loads started before now are dropped. */
  invalidate(): void {
    this.loads++;
  }

  stop(): void {
    this.stopped = true;
    this.loads++;
  }

  async loadData({ count, groupID, userID, lastMsgID }: HistoryPageRequest): Promise<boolean> {
    const { host } = this;
    const type = userID ? ImConversationType.c2c : ImConversationType.group;
    host.session.patch({ conversationType: type, haveMoreData: true });
    const convID = userID || groupID || '';
    const before = host.listOf(convID);
    const register = !before || before.length === 0;
    const loads = this.loads;
    this.loadingConv = convID;
    const answer = await host.messageService.getHistoryMessagePage({
      count,
      getType: ImHistoryDirection.cloudOlder,
      groupID,
      userID,
      lastMsgID,
    });
    if (loads !== this.loads || this.loadingConv !== convID || this.stopped)
      return host.session.get().haveMoreData;
    const page = answer ?? [];
    const now = host.listOf(convID);
    if (lastMsgID && before) {
      host.putList(convID, (now ?? before).withOlder(page));
    } else if (answer !== null) {
      // A first page that came replaces the list, also when it is empty; a failed one keeps it.
      const next = MessageList.of(page).withNewer(keptWhileLoading(before, now, page));
      host.putList(convID, next);
      void host.storeMsgToLocal(next.newestMessages(PAGE_SIZE), convID, register);
    }
    const haveMoreData = page.length >= PAGE_SIZE;
    host.session.patch({ haveMoreData, conversationID: convID, conversationType: type });
    if (type === ImConversationType.group && page.length > 0) {
      void this.receipts.fetchForPage(convID, page);
      void this.receipts.acknowledgePage(convID, page);
    }
    if (type === ImConversationType.group && host.session.get().groupType === undefined && groupID)
      void this.loadGroupType(groupID);
    return haveMoreData;
  }

  /** Re-reads a listed message of the open chat, or its newest page when it is not listed. */
  async updateMessageFromController(msgID: string): Promise<void> {
    const { conversationID: convID, conversationType } = this.host.session.get();
    const found = await this.storedCopy(
      convID,
      conversationType ?? ImConversationType.group,
      msgID,
    );
    if (found) {
      this.host._onMessageModified(found, convID);
      return;
    }
    // The chat open now, which the wait may have changed.
    const open = this.host.session.get();
    if (found === undefined && open.conversationID !== '') {
      await this.loadData(
        open.conversationType === ImConversationType.c2c
          ? { count: PAGE_SIZE, userID: open.conversationID }
          : { count: PAGE_SIZE, groupID: open.conversationID },
      );
    }
  }

  /** The stored copy of a listed message; undefined when not listed, null when the page lacks it. */
  private async storedCopy(
    convID: string,
    type: ImConversationType,
    msgID: string,
  ): Promise<ImMessage | null | undefined> {
    const list = this.host.listOf(convID);
    const i = list ? list.indexOfKey(msgID) : -1;
    if (!list || i < 0) return undefined;
    const n = list.length;
    const who = type === ImConversationType.c2c ? { userID: convID } : { groupID: convID };
    const service = this.host.messageService;
    const page =
      i + 2 < n
        ? await service.getHistoryMessageList({
            count: 1,
            getType: ImHistoryDirection.localNewer,
            ...who,
            lastMsgID: list.at(i + 1)?.msgID,
          })
        : await service.getHistoryMessageList({
            count: 5,
            getType: ImHistoryDirection.localOlder,
            ...who,
            lastMsgID: n < 3 ? undefined : list.at(n - 3)?.msgID,
          });
    return page.find((m) => m.msgID === msgID) ?? null;
  }

  private async loadGroupType(groupID: string): Promise<void> {
    const results = await this.groups.getGroupsInfo([groupID]);
    const first = results?.[0];
    if (first && first.resultCode === 0)
      this.host.session.patch({
        groupType: groupReceptAllowTypeOf(first.groupInfo?.groupType) ?? undefined,
      });
  }
}
