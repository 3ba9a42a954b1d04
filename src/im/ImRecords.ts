// Plain data records exchanged with the IM client. They are JSON-friendly on
// purpose: the client sends them over the wire and the kit caches messages as
// JSON. Optional members are simply missing when unknown (a reader of cached
// JSON that finds null must treat it as missing).

import type {
  ImConversationType,
  ImElemType,
  ImFriendApplicationType,
  ImGroupAtType,
  ImGroupInfoChangeType,
  ImGroupMemberRole,
  ImGroupTipsType,
  ImImageType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  ImUserStatusType,
} from '@/im/ImEnums';

// ---- results ----

/** Result of an operation without data: `code` 0 on success, else a non-zero code and a description. */
export interface ImResult {
  code: number;
  desc: string;
}

/** Result of an operation with data; `data` may be missing on failure (and sometimes on success). */
export interface ImValueResult<T> extends ImResult {
  data?: T;
}

// ---- users and friends ----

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

// ---- groups ----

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

// ---- message elements ----

/**
 * The element after this one in a message that carries several. Kept as it
 * came (the message cache writes it back); the app never reads into it.
 */
export type ImNextElem = Record<string, unknown>;

export interface ImTextElem {
  text?: string;
  nextElem?: ImNextElem;
}

export interface ImCustomElem {
  data?: string;
  desc?: string;
  extension?: string;
  nextElem?: ImNextElem;
}

/** One size of an image message. */
export interface ImImage {
  uuid?: string;
  type: ImImageType;
  /** Bytes. */
  size?: number;
  width?: number;
  height?: number;
  url?: string;
  /** Where the client keeps a downloaded copy, when it has one. */
  localUrl?: string;
}

export interface ImImageElem {
  /** Local path of the picture the sender picked; only on the sender's own copy. */
  path?: string;
  imageList?: ImImage[];
  nextElem?: ImNextElem;
}

export interface ImSoundElem {
  path?: string;
  UUID?: string;
  /** Bytes. */
  dataSize?: number;
  /** Whole seconds. */
  duration?: number;
  localUrl?: string;
  url?: string;
  nextElem?: ImNextElem;
}

export interface ImVideoElem {
  videoPath?: string;
  UUID?: string;
  videoSize?: number;
  /** Whole seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotWidth?: number;
  snapshotHeight?: number;
  videoUrl?: string;
  snapshotUrl?: string;
  localVideoUrl?: string;
  localSnapshotUrl?: string;
  nextElem?: ImNextElem;
}

export interface ImFileElem {
  path?: string;
  fileName?: string;
  UUID?: string;
  url?: string;
  /** Bytes. */
  fileSize?: number;
  localUrl?: string;
  nextElem?: ImNextElem;
}

export interface ImLocationElem {
  desc?: string;
  longitude?: number;
  latitude?: number;
  nextElem?: ImNextElem;
}

export interface ImFaceElem {
  index?: number;
  data?: string;
  nextElem?: ImNextElem;
}

export interface ImMergerElem {
  isLayersOverLimit?: boolean;
  title?: string;
  abstractList?: string[];
  nextElem?: ImNextElem;
}

export interface ImGroupTipsElem {
  groupID?: string;
  type: ImGroupTipsType;
  /** The operator. */
  opMember?: ImGroupMember;
  memberList?: ImGroupMember[];
  groupChangeInfoList?: ImGroupChangeInfo[];
  memberChangeInfoList?: ImGroupMemberChangeInfo[];
  memberCount?: number;
}

// ---- messages ----

/** Offline push record of a message. */
export interface ImOfflinePushInfo {
  title?: string;
  desc?: string;
  /** Free text handed to the receiving phone; the kit puts {"conversationID": "..."} here. */
  ext?: string;
  disablePush?: boolean;
  iOSSound?: string;
  ignoreIOSBadge?: boolean;
  androidOPPOChannelID?: string;
  androidSound?: string;
  androidVIVOClassification?: number;
}

/**
 * A message. One-to-one messages carry the peer's `userID` (the other side,
 * seen from the logged-in user), group messages the `groupID`. Exactly one
 * element member matches `elemType`.
 */
export interface ImMessage {
  /** Server id; missing until the message was sent. */
  msgID?: string;
  /** Seconds since the epoch. */
  timestamp?: number;
  progress?: number;
  /** Sender's user id. */
  sender?: string;
  nickName?: string;
  friendRemark?: string;
  faceUrl?: string;
  nameCard?: string;
  groupID?: string;
  userID?: string;
  status?: ImMessageStatus;
  elemType: ImElemType;
  /** Local create id (`ImCreatedMessage.id`); kept on the sent message. */
  id?: string;
  needReadReceipt?: boolean;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  locationElem?: ImLocationElem;
  faceElem?: ImFaceElem;
  groupTipsElem?: ImGroupTipsElem;
  mergerElem?: ImMergerElem;
  /** Data kept only on this device (the kit stores link previews here). */
  localCustomData?: string;
  /** Number kept only on this device (the kit marks played voice messages with 1). */
  localCustomInt?: number;
  /** JSON text that travels with the message to every client (replies, reactions, typing feature). */
  cloudCustomData?: string;
  /** Sent by the logged-in user. */
  isSelf?: boolean;
  /** Read by the logged-in user (received messages). */
  isRead?: boolean;
  /** Read by the peer (own one-to-one messages). */
  isPeerRead?: boolean;
  priority?: number;
  offlinePushInfo?: ImOfflinePushInfo;
  groupAtUserList?: string[];
  /** Per-conversation sequence, as a decimal text. */
  seq?: string;
  random?: number;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  isSupportMessageExtension?: boolean;
  messageFromWeb?: string;
}

/** A message made locally by a create call: send it by `id`. */
export interface ImCreatedMessage {
  id: string;
  messageInfo: ImMessage;
}

/** A read receipt. One-to-one: `userID` and `timestamp` (all own messages up to it read); group: `msgID` with counts. */
export interface ImReceipt {
  msgID?: string;
  userID?: string;
  groupID?: string;
  /** Seconds since the epoch. */
  timestamp?: number;
  readCount?: number;
  unreadCount?: number;
  isPeerRead?: boolean;
}

export interface ImReadMemberPage {
  nextSeq: number;
  isFinished: boolean;
  memberInfoList: ImGroupMember[];
}

/** Outcome of `modifyMessage`: the message as the service now holds it. */
export interface ImMessageChangeResult {
  code: number;
  desc: string;
  message?: ImMessage;
}

// ---- conversations ----

export interface ImConversation {
  /** "c2c_" + peer user id, or "group_" + group id. */
  conversationID: string;
  type: ImConversationType;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  recvOpt?: ImReceiveMessageOpt;
  groupType?: string;
  unreadCount?: number;
  lastMessage?: ImMessage;
  draftText?: string;
  /** Seconds since the epoch. */
  draftTimestamp?: number;
  isPinned?: boolean;
  /** Sort key: larger first (pinned conversations above the rest, then by last activity). */
  orderkey?: number;
  groupAtInfoList?: ImGroupAtInfo[];
  customData?: string;
}

export interface ImConversationPage {
  /** Cursor of the next page; "0" asks for the first. */
  nextSeq: string;
  isFinished: boolean;
  conversationList: ImConversation[];
}
