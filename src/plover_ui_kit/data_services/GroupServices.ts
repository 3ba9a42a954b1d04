/*
 * Reads group records, members and join applications, and registers group listeners. Only
 * getGroupsInfo reduces its answer to plain data; the member and application reads keep the whole
 * result, so their callers must check the code before using the data. Requests share withErrorRule
 * and the core, while listener changes bypass both.
 */
import {
  getImClient,
  type ImClient,
  type ImGroupApplicationPage,
  type ImGroupInfoResult,
  type ImGroupListener,
  type ImGroupMember,
  type ImGroupMemberPage,
  type ImMemberFilter,
  type ImValueResult,
} from '@/im';
import {
  dataOrNone,
  handOverListener,
  withErrorRule,
  type OutcomeSink,
} from '@/plover_ui_kit/data_services/serviceErrorRule';

/**
 * One page request; the caller picks the page size, as no default is applied.
 */
export interface GroupMemberListArgs {
  groupID: string;
  /** "0" for the first page. */
  nextSeq: string;
  count: number;
  filter: ImMemberFilter;
}

/** Group records, members, join applications and the group listener. */
export interface GroupServices {
  getGroupsInfo(groupIDList: string[]): Promise<ImGroupInfoResult[] | undefined>;
  /**
   * Returns a whole result, so a failure arrives with its code instead of as undefined.
   */
  getGroupMembersInfo(
    groupID: string,
    memberList: string[],
  ): Promise<ImValueResult<ImGroupMember[]>>;
  /** Whole result: callers test 10007 (no member) and 10010 (group gone). */
  getGroupMemberList(args: GroupMemberListArgs): Promise<ImValueResult<ImGroupMemberPage>>;
  getGroupApplicationList(): Promise<ImValueResult<ImGroupApplicationPage>>;
  addGroupListener(listener: ImGroupListener): Promise<void>;
  removeGroupListener(listener: ImGroupListener): Promise<void>;
}

export class GroupServicesImpl implements GroupServices {
  constructor(
    private readonly core: OutcomeSink,
    private readonly client: () => ImClient = getImClient,
  ) {}

  /**
   * Looked up per call, never stored. The listener methods don't use it, because group listeners
   * sit on the client itself.
   */
  private get gm() {
    return this.client().groupManager;
  }

  async getGroupsInfo(groupIDList: string[]) {
    return dataOrNone(await withErrorRule(this.core, () => this.gm.getGroupsInfo(groupIDList)));
  }
  getGroupMembersInfo(groupID: string, memberList: string[]) {
    return withErrorRule(this.core, () => this.gm.getGroupMembersInfo(groupID, memberList));
  }
  /**
   * Paging moves by nextSeq alone: offset stays 0 on every page. To read on, a caller changes
   * nextSeq and keeps groupID and filter the same.
   */
  getGroupMemberList({ groupID, nextSeq, count, filter }: GroupMemberListArgs) {
    return withErrorRule(this.core, () =>
      this.gm.getGroupMemberList({ groupID, filter, nextSeq, count, offset: 0 }),
    );
  }
  getGroupApplicationList() {
    return withErrorRule(this.core, () => this.gm.getGroupApplicationList());
  }
  /**
   * Repeated calls are all forwarded, since nothing here remembers which listeners were added.
   * Each owner should remove its own when it is done.
   */
  addGroupListener(listener: ImGroupListener) {
    return handOverListener(() => this.client().addGroupListener(listener));
  }
  removeGroupListener(listener: ImGroupListener) {
    return handOverListener(() => this.client().removeGroupListener(listener));
  }
}
