import type {
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  ImReceiveMessageOpt,
} from '@/im/ImEnums';
import type {
  ImCustomElem,
  ImFaceElem,
  ImFileElem,
  ImGroupTipsElem,
  ImImageElem,
  ImLocationElem,
  ImMergerElem,
  ImSoundElem,
  ImTextElem,
  ImVideoElem,
} from '@/im/ImElementRecords';
import type { ImGroupAtInfo, ImGroupMember } from '@/im/ImGroupRecords';

// Messages, their receipts, and the conversations they belong to.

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
