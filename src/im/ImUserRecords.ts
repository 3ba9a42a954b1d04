import type { ImFriendApplicationType, ImUserStatusType } from '@/im/ImEnums';

// Users and friends, as the IM client answers them.

export interface ImUserProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  gender?: number;
  birthday?: number;
  /** Free key/value pairs of the profile. */
  customInfo?: Record<string, string>;
}

export interface ImUserStatus {
  userID: string;
  statusType: ImUserStatusType;
  customStatus?: string;
}

export interface ImFriendInfo {
  userID: string;
  friendRemark?: string;
  friendGroups?: string[];
  friendCustomInfo?: Record<string, string>;
  userProfile?: ImUserProfile;
}

/** One entry of `getFriendsInfo`: `resultCode` 0 when the user is known. */
export interface ImFriendInfoResult {
  resultCode: number;
  resultInfo?: string;
  /** 0 none, 1 in my list, 2 I am in theirs, 3 both. */
  relation?: number;
  friendInfo?: ImFriendInfo;
}

export interface ImFriendApplication {
  userID: string;
  nickname?: string;
  faceUrl?: string;
  /** Seconds since the epoch. */
  addTime?: number;
  addSource?: string;
  addWording?: string;
  type: ImFriendApplicationType;
}

export interface ImFriendApplicationPage {
  unreadCount: number;
  friendApplicationList: ImFriendApplication[];
}
