// Wire protocol between the app's IM client and the development IM service (devserver/im).
// One WebSocket carries JSON frames: requests from the client, replies with the same id, and
// events pushed by the service. The records inside are the IM boundary's own (ImRecords), so
// neither side converts them. Kept free of runtime dependencies: the service imports it too.

import type {
  ImConversation,
  ImMessage,
  ImOfflinePushInfo,
  ImReceipt,
  ImUserProfile,
  ImUserStatus,
} from '@/im/ImRecords';

/** Client → service. `id` is unique per connection; the reply carries it back. */
export interface WireRequest {
  id: number;
  op: string;
  args?: Record<string, unknown>;
}

/** Service → client, answering one request. */
export interface WireReply {
  id: number;
  code: number;
  desc: string;
  data?: unknown;
}

/** Service → client, unasked. */
export interface WireEvent {
  event: WireEventName;
  data?: unknown;
}

/** Service → client, answering a frame it could not read and whose request id it does not know. */
export interface WireUnreadable {
  code: number;
  desc: string;
}

export type WireFrame = WireReply | WireEvent | WireUnreadable;

/** The element members a message may carry; each side copies, checks and stores exactly these. */
export const MESSAGE_ELEMENT_KEYS = [
  'textElem',
  'customElem',
  'imageElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'locationElem',
  'faceElem',
  'groupTipsElem',
  'mergerElem',
] as const;
export type MessageElementKey = (typeof MESSAGE_ELEMENT_KEYS)[number];

/** A message's content as stored and sent: its elements and whom it mentions. */
export type WireMessageBody = Pick<ImMessage, MessageElementKey | 'groupAtUserList'>;

/** The content of a message the client sends: the element records (no group tips), media already uploaded. */
export type WireOutgoingMessage = Pick<ImMessage, 'elemType'> &
  Omit<WireMessageBody, 'groupTipsElem'> & {
    /** A merged forward: the messages it bundles (title and abstracts are in `mergerElem`). */
    mergerMsgIDs?: string[];
    /** Forwarding a merged forward: the message whose bundle is copied. */
    mergerFrom?: string;
  };

/** Arguments of `sendMessage`. Exactly one of `receiver` and `groupID` is non-empty. */
export interface WireSendArgs {
  message: WireOutgoingMessage;
  receiver: string;
  groupID: string;
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  /** Delivered to connected clients only and never stored (typing status). */
  onlineUserOnly?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  priority?: number;
  isExcludedFromUnreadCount?: boolean;
  /**
   * The sender's create id, echoed back in the sent message's `id`. The service keeps one message
   * per sender and create id: sending it again (a resend after a lost answer) answers the first.
   */
  localId?: string;
}

/** Answer of `login`. */
export interface WireLoginResult {
  profile: ImUserProfile;
  /** Service clock, seconds since the epoch. */
  serverTime: number;
}

/** Answer of `prepareUpload`: a one-time ticket for one file, posted to `path` on the service's HTTP origin. */
export interface WireUploadTicket {
  ticket: string;
  path: string;
}

/** Answer of `POST /upload/<ticket>?name=<file name>` (raw bytes as the body), inside the usual code/desc/data. */
export interface WireUploadResult {
  url: string;
  uuid: string;
  size: number;
  fileName: string;
  width?: number;
  height?: number;
}

/**
 * Arguments of `getMissedMessages`: after a reconnect, the messages the client's user would have
 * heard of meanwhile. A conversation listed in `seqs` counts from after that sequence, any other
 * from `since` (service seconds, inclusive). Pages run oldest first; `cursor` is "0" at first.
 */
/** Conversations `getMissedMessages` takes sequences for; the client keeps its most recent ones. */
export const MISSED_SEQS_MAX = 500;

export interface WireMissedArgs {
  seqs: Record<string, number>;
  since: number;
  cursor: string;
  count: number;
}

/** Answer of `getMissedMessages`. `serverTime` is the service's clock when the page was read. */
export interface WireMissedPage {
  messages: ImMessage[];
  nextCursor: string;
  isFinished: boolean;
  serverTime: number;
}

export const WireEvents = {
  newMessage: 'newMessage',
  messageModified: 'messageModified',
  messageRevoked: 'messageRevoked',
  c2cReadReceipt: 'c2cReadReceipt',
  messageReadReceipts: 'messageReadReceipts',
  newConversation: 'newConversation',
  conversationChanged: 'conversationChanged',
  totalUnreadChanged: 'totalUnreadChanged',
  userStatusChanged: 'userStatusChanged',
  groupCreated: 'groupCreated',
  kickedOffline: 'kickedOffline',
  userSigExpired: 'userSigExpired',
} as const;
export type WireEventName = (typeof WireEvents)[keyof typeof WireEvents];

/** Payloads of the events, by name. */
export interface WireEventData {
  newMessage: { message: ImMessage };
  messageModified: { message: ImMessage };
  messageRevoked: { msgID: string };
  c2cReadReceipt: { receipts: ImReceipt[] };
  messageReadReceipts: { receipts: ImReceipt[] };
  newConversation: { conversations: ImConversation[] };
  conversationChanged: { conversations: ImConversation[] };
  totalUnreadChanged: { count: number };
  userStatusChanged: { statuses: ImUserStatus[] };
  groupCreated: { groupID: string };
  kickedOffline: Record<string, never>;
  userSigExpired: Record<string, never>;
}

/** Operations the service answers; the client sends nothing else. */
export const WireOps = [
  'login',
  'logout',
  'ping',
  'getUsersInfo',
  'getUserStatus',
  'sendMessage',
  'getHistoryMessageList',
  'getMissedMessages',
  'findMessages',
  'downloadMergerMessage',
  'revokeMessage',
  'modifyMessage',
  'deleteMessages',
  'setLocalCustomData',
  'setLocalCustomInt',
  'markC2CMessageAsRead',
  'markGroupMessageAsRead',
  'clearC2CHistoryMessage',
  'clearGroupHistoryMessage',
  'sendMessageReadReceipts',
  'getMessageReadReceipts',
  'getGroupMessageReadMemberList',
  'getConversationList',
  'getTotalUnreadMessageCount',
  'setConversationDraft',
  'pinConversation',
  'deleteConversation',
  'getFriendList',
  'getFriendsInfo',
  'getBlackList',
  'getFriendApplicationList',
  'getGroupsInfo',
  'getGroupMembersInfo',
  'getGroupMemberList',
  'getGroupApplicationList',
  'prepareUpload',
] as const;
export type WireOp = (typeof WireOps)[number];

/** Close codes the client tells apart from a plain lost connection. */
export const WireCloseCodes = {
  kicked: 4001,
  signatureExpired: 4002,
} as const;

/** Conversation ids as the kit writes them. */
export const C2C_PREFIX = 'c2c_';
export const GROUP_PREFIX = 'group_';

export function c2cConversationID(userID: string): string {
  return C2C_PREFIX + userID;
}

export function groupConversationID(groupID: string): string {
  return GROUP_PREFIX + groupID;
}

/** Splits a conversation id into its kind and peer/group id; null for anything else. */
export function parseConversationID(conversationID: string): { type: 1 | 2; id: string } | null {
  if (conversationID.startsWith(C2C_PREFIX) && conversationID.length > C2C_PREFIX.length)
    return { type: 1, id: conversationID.slice(C2C_PREFIX.length) };
  if (conversationID.startsWith(GROUP_PREFIX) && conversationID.length > GROUP_PREFIX.length)
    return { type: 2, id: conversationID.slice(GROUP_PREFIX.length) };
  return null;
}

/** What user and group ids may look like; anything else is refused before it reaches storage or a path. */
export const IM_ID_PATTERN = /^[A-Za-z0-9_@#.\-]{1,64}$/;
