import type {
  ImGroupAtType,
  ImGroupInfoChangeType,
  ImGroupMemberRole,
  ImReceiveMessageOpt,
} from '@/im/ImEnums';

// Groups, their members and applications, and what group tips say changed.

export interface ImGroupInfo {
  groupID: string;
  /** "Work", "Public", "Meeting", ... */
  groupType: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  isAllMuted?: boolean;
  owner?: string;
  /** Seconds since the epoch. */
  createTime?: number;
  memberCount?: number;
  onlineCount?: number;
  /** The logged-in user's role in the group. */
  role?: ImGroupMemberRole;
  recvOpt?: ImReceiveMessageOpt;
  joinTime?: number;
}

/** One entry of `getGroupsInfo`: `resultCode` 0 when found. */
export interface ImGroupInfoResult {
  resultCode: number;
  resultMessage?: string;
  groupInfo?: ImGroupInfo;
}

/** A group member; tips, receipts and events carry brief records with only some members set. */
export interface ImGroupMember {
  userID: string;
  role?: ImGroupMemberRole;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
  /** Seconds since the epoch; muted while it lies in the future. */
  muteUntil?: number;
  joinTime?: number;
  customInfo?: Record<string, string>;
}

export interface ImGroupMemberPage {
  /** Cursor of the next page; "0" (or "") when this was the last. */
  nextSeq: string;
  memberInfoList: ImGroupMember[];
}

export interface ImGroupApplication {
  groupID: string;
  fromUser?: string;
  fromUserNickName?: string;
  fromUserFaceUrl?: string;
  toUser?: string;
  /** Seconds since the epoch. */
  addTime?: number;
  requestMsg?: string;
  handledMsg?: string;
  /** 0 a join request, 1 an invitation. */
  type?: number;
  /** 0 unhandled, 1 handled by another admin, 2 handled by me. */
  handleStatus?: number;
  /** 0 refused, 1 accepted. */
  handleResult?: number;
}

export interface ImGroupApplicationPage {
  unreadCount: number;
  groupApplicationList: ImGroupApplication[];
}

export interface ImGroupChangeInfo {
  type: ImGroupInfoChangeType;
  value?: string;
  key?: string;
  boolValue?: boolean;
}

export interface ImGroupMemberChangeInfo {
  userID: string;
  /** Seconds of the mute; 0 lifts it. */
  muteTime: number;
}

export interface ImGroupAtInfo {
  seq: string;
  atType: ImGroupAtType;
}
