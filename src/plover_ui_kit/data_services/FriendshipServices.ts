/*
 * Gives the kit friends, profiles, the block list, applications and online statuses from the IM
 * client. Reads pass through withErrorRule and are then reduced to their data, so callers get no
 * result code. Listener changes take the separate handOverListener path, which does not involve
 * the core. Nothing is cached, so each read is a new client call.
 */
import {
  getImClient,
  type ImClient,
  type ImFriendApplicationPage,
  type ImFriendInfo,
  type ImFriendInfoResult,
  type ImFriendshipListener,
  type ImUserProfile,
  type ImUserStatus,
} from '@/im';
import {
  dataOrNone,
  handOverListener,
  withErrorRule,
  type OutcomeSink,
} from '@/plover_ui_kit/data_services/serviceErrorRule';

/** Friends, user profiles, the block list, friend applications, online statuses and the friendship listener. */
export interface FriendshipServices {
  getFriendList(): Promise<ImFriendInfo[] | undefined>;
  getFriendsInfo(userIDList: string[]): Promise<ImFriendInfoResult[] | undefined>;
  getUsersInfo(userIDList: string[]): Promise<ImUserProfile[] | undefined>;
  /**
   * As with the other lists here, undefined means no data came back, while an empty list is a real
   * answer. Callers should not treat the two alike.
   */
  getBlackList(): Promise<ImFriendInfo[] | undefined>;
  getFriendApplicationList(): Promise<ImFriendApplicationPage | undefined>;
  /** A new empty list when the client fails or answers none. */
  getUserStatus(userIDList: string[]): Promise<ImUserStatus[]>;
  setFriendshipListener(listener: ImFriendshipListener): Promise<void>;
  removeFriendListener(listener: ImFriendshipListener): Promise<void>;
}

export class FriendshipServicesImpl implements FriendshipServices {
  constructor(
    private readonly core: OutcomeSink,
    private readonly client: () => ImClient = getImClient,
  ) {}

  /**
   * Resolved on every use, so a replaced client is picked up by the next call. The injectable
   * getter also lets a caller supply its own client.
   */
  private get fm() {
    return this.client().friendshipManager;
  }

  async getFriendList() {
    return dataOrNone(await withErrorRule(this.core, () => this.fm.getFriendList()));
  }
  async getFriendsInfo(userIDList: string[]) {
    return dataOrNone(await withErrorRule(this.core, () => this.fm.getFriendsInfo(userIDList)));
  }
  /**
   * Profiles come from the client itself, not from the friendship manager, as do the statuses
   * below.
   */
  async getUsersInfo(userIDList: string[]) {
    return dataOrNone(await withErrorRule(this.core, () => this.client().getUsersInfo(userIDList)));
  }
  async getBlackList() {
    return dataOrNone(await withErrorRule(this.core, () => this.fm.getBlackList()));
  }
  async getFriendApplicationList() {
    return dataOrNone(await withErrorRule(this.core, () => this.fm.getFriendApplicationList()));
  }
  /**
   * Unlike the other reads, this never yields undefined for missing data. The fallback array is
   * made per call, so changing it can't affect another caller.
   */
  async getUserStatus(userIDList: string[]) {
    return (
      dataOrNone(await withErrorRule(this.core, () => this.client().getUserStatus(userIDList))) ??
      []
    );
  }
  /**
   * The listener is passed on unwrapped, so adding and removing hand the client the same object.
   */
  setFriendshipListener(listener: ImFriendshipListener) {
    return handOverListener(() => this.fm.addFriendListener(listener));
  }
  removeFriendListener(listener: ImFriendshipListener) {
    return handOverListener(() => this.fm.removeFriendListener(listener));
  }
}
