import {
  ImReadMemberFilter,
  type ImGroupMember,
  type ImReadMemberPage,
  type ImValueResult,
} from '@/im';
import { isJsonMap } from '@/platform/json';
import { NotifyingModel } from '@/platform/state/NotifyingModel';

/** The one call the receipt screen makes: a page of the members who read (or not) a message. */
export type ReadMemberPager = (
  msgID: string,
  filter: ImReadMemberFilter,
  nextSeq: number,
) => Promise<ImValueResult<ImReadMemberPage>>;

/** One of the two lists: the members so far, where the next page starts, whether it is complete. */
export interface ReadMemberList {
  readonly members: readonly ImGroupMember[];
  readonly nextSeq: number;
  readonly isFinished: boolean;
}

const EMPTY: ReadMemberList = { members: [], nextSeq: 0, isFinished: false };

/** A page is asked for when the row this far from the end of the list is drawn. */
const ROWS_BEFORE_END = 5;

// The page as the service gave it; anything else counts as no data.
function readPage(data: unknown): ImReadMemberPage | null {
  if (!isJsonMap(data) || !Array.isArray(data.memberInfoList)) return null;
  if (typeof data.nextSeq !== 'number' || typeof data.isFinished !== 'boolean') return null;
  const members = data.memberInfoList.filter(
    (m): m is ImGroupMember => isJsonMap(m) && typeof m.userID === 'string',
  );
  return { nextSeq: data.nextSeq, isFinished: data.isFinished, memberInfoList: members };
}

/**
 * The read and unread member lists of one message, loaded page by page. Each list asks for
 * one page at a time: a row drawn again while its page is on the way asks for nothing.
 */
export class MessageReadReceiptModel extends NotifyingModel {
  read: ReadMemberList = EMPTY;
  unread: ReadMemberList = EMPTY;
  currentTab: 0 | 1 = 0;
  private readonly pending = new Set<ImReadMemberFilter>();
  private disposed = false;

  constructor(
    private readonly msgID: string,
    private readonly pager: ReadMemberPager,
  ) {
    super();
  }

  /** Both first pages, the read list first. */
  initState(): void {
    void this.loadNext(ImReadMemberFilter.read);
    void this.loadNext(ImReadMemberFilter.unread);
  }

  dispose(): void {
    this.disposed = true;
  }

  list(filter: ImReadMemberFilter): ReadMemberList {
    return filter === ImReadMemberFilter.read ? this.read : this.unread;
  }

  selectTab(tab: 0 | 1): void {
    if (this.currentTab === tab) return;
    this.currentTab = tab;
    this.notifyListeners();
  }

  /** Called as row `index` of a list is drawn: asks for the next page near the end. */
  onRowShown(filter: ImReadMemberFilter, index: number): void {
    const list = this.list(filter);
    if (!list.isFinished && list.members.length === index + ROWS_BEFORE_END) {
      void this.loadNext(filter);
    }
  }

  async loadNext(filter: ImReadMemberFilter): Promise<void> {
    if (this.pending.has(filter) || this.disposed) return;
    this.pending.add(filter);
    const before = this.list(filter);
    let page: ImReadMemberPage | null = null;
    try {
      const result = await this.pager(this.msgID, filter, before.nextSeq);
      if (result?.code === 0) page = readPage(result.data);
    } catch {
      // reported by the message service; the list stays as it was
    } finally {
      this.pending.delete(filter);
    }
    if (this.disposed) return;
    if (page) {
      const next: ReadMemberList = {
        members: [...before.members, ...page.memberInfoList],
        nextSeq: page.nextSeq,
        isFinished: page.isFinished,
      };
      if (filter === ImReadMemberFilter.read) this.read = next;
      else this.unread = next;
    }
    this.notifyListeners();
  }
}

/** A member's name on the screen: remark, else nickname, else user id. */
export function readMemberName(member: ImGroupMember): string {
  return member.friendRemark || member.nickName || member.userID;
}
