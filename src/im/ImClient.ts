// The IM client boundary: everything the app and the chat kit ask of the IM
// service goes through this interface. The development client (src/im/dev)
// speaks to the stand-in IM service; tests use FakeImClient.
//
// Contract for every implementation:
// - Async operations answer with a result value (code 0 on success, else a
//   non-zero `ImErrorCode` and a description). They resolve; they do not
//   reject for service-side failures (callers still guard against a reject).
// - Listeners may be added before `initSDK`; they stay in force until removed
//   with the same object, and several listeners of one kind add up.
// - `login` called while `initSDK` is still running waits for it and then
//   logs in; called without any `initSDK` it answers `sdkNotInitialized`.
// - Operations other than `initSDK`, `login`, listener registration and
//   `getLoginStatus` need a logged-in user and answer `notLoggedIn` otherwise;
//   the message create calls only need `initSDK` (they work locally).
// - Conversation ids are "c2c_" + peer user id or "group_" + group id.
// - Events reach listeners on the event loop, after the call that caused
//   them has resolved or from the service's pushes.

import type {
  ImHistoryDirection,
  ImLoginStatus,
  ImLogLevel,
  ImMemberFilter,
  ImReadMemberFilter,
} from '@/im/ImEnums';
import type {
  ImConversationPage,
  ImCreatedMessage,
  ImFriendApplicationPage,
  ImFriendInfo,
  ImFriendInfoResult,
  ImGroupApplicationPage,
  ImGroupInfoResult,
  ImGroupMember,
  ImGroupMemberPage,
  ImMessage,
  ImMessageChangeResult,
  ImOfflinePushInfo,
  ImReadMemberPage,
  ImReceipt,
  ImResult,
  ImUserProfile,
  ImUserStatus,
  ImValueResult,
} from '@/im/ImRecords';
import type {
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImMessageListener,
  ImSdkListener,
} from '@/im/ImListeners';

export interface ImInitParams {
  sdkAppID: number;
  logLevel: ImLogLevel;
  listener: ImSdkListener;
}

export interface ImSendMessageParams {
  /** Create id from a create call. */
  id: string;
  /** Peer user id for a one-to-one send, else "". */
  receiver: string;
  /** Group id for a group send, else "". */
  groupID: string;
  /** Becomes the sent message's `cloudCustomData` ("" for none). */
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  /** Deliver only to receivers online now; not stored, no history, no unread count, no conversation change. */
  onlineUserOnly?: boolean;
  /** Service default when missing. */
  priority?: number;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
}

export interface ImSendReplyMessageParams {
  id: string;
  receiver: string;
  groupID: string;
  needReadReceipt?: boolean;
  /** The quoted message; the client writes the quote record into the reply (see `sendReplyMessage`). */
  replyMessage: ImMessage;
}

export interface ImHistoryParams {
  count: number;
  getType: ImHistoryDirection;
  /** Peer user id of a one-to-one history, or missing/"" for a group. */
  userID?: string;
  /** Group id of a group history, or missing/"" for one-to-one. */
  groupID?: string;
  /** The page starts next to this message (excluded); missing starts at the newest (older) or oldest (newer). */
  lastMsgID?: string;
  /** -1 when unused. */
  lastMsgSeq?: number;
  /** Only these element types; empty or missing for all. */
  messageTypeList?: number[];
}

export interface ImGroupMemberListParams {
  groupID: string;
  filter: ImMemberFilter;
  /** "0" for the first page. */
  nextSeq: string;
  count: number;
  offset: number;
}

export interface ImMessageManager {
  // -- create (local only: no network; the message waits to be sent by its create id) --

  /**
   * Makes a text message locally. Dev service contract: nothing is sent; the
   * client keeps the message under a new unique create id until `sendMessage`.
   * The created message has `elemType` text, `status` sending, `isSelf` true,
   * `sender` the logged-in user (when known), no `msgID`, `id` = the create id.
   */
  createTextMessage(text: string): Promise<ImValueResult<ImCreatedMessage>>;
  /** As createTextMessage; `groupAtUserList` = the mentioned user ids. */
  createTextAtMessage(text: string, atUserList: string[]): Promise<ImValueResult<ImCreatedMessage>>;
  /** Image from a local path/URI; `imageElem.path` set, sizes filled on send after upload. */
  createImageMessage(imagePath: string): Promise<ImValueResult<ImCreatedMessage>>;
  /** Video: `videoElem.videoPath`, `duration` (s), `snapshotPath` (may be ""); `type` is the container ("mp4"). */
  createVideoMessage(
    videoFilePath: string,
    type: string,
    duration: number,
    snapshotPath: string,
  ): Promise<ImValueResult<ImCreatedMessage>>;
  /** Voice: `soundElem.path` and `duration` (s). */
  createSoundMessage(soundPath: string, duration: number): Promise<ImValueResult<ImCreatedMessage>>;
  /** File: `fileElem.path`, `fileName`. */
  createFileMessage(filePath: string, fileName: string): Promise<ImValueResult<ImCreatedMessage>>;
  /** Custom element with `data`, `desc`, `extension`. */
  createCustomMessage(
    data: string,
    desc: string,
    extension: string,
  ): Promise<ImValueResult<ImCreatedMessage>>;
  /**
   * A copy of an existing message (looked up by `msgID` in the client's store or
   * the service) with the same element, ready to send elsewhere; code notFound when unknown.
   */
  createForwardMessage(msgID: string): Promise<ImValueResult<ImCreatedMessage>>;
  /**
   * A merged-forward message of the listed messages: `mergerElem` with `title`
   * and `abstractList`; the inner messages travel with it (downloadMergerMessage
   * returns them). `compatibleText` is the text shown by clients that cannot draw it.
   */
  createMergerMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ): Promise<ImValueResult<ImCreatedMessage>>;

  // -- send --

  /**
   * Sends a created message. Dev service contract: uploads the media of image,
   * video, sound and file messages (reporting onSendMessageProgress), then the
   * service stores the message with a new `msgID`, `seq` and `timestamp`,
   * delivers it to the receiver (onRecvNewMessage, conversation and unread
   * events on their side; conversation events on the sender's side too) and the
   * answer's `data` is the sent message with `status` sendSuccess and the same
   * `id`. On failure `data` is the message with `status` sendFail and `code` says
   * why (80001/80002 when the content is refused). Unknown create id:
   * invalidParameters without data. With `onlineUserOnly` nothing is stored.
   * A failed message is resent by sending the same create id again: the service
   * keeps one message per create id, so a send whose answer was lost is not doubled
   * (the answer is then the first message, delivered once).
   */
  sendMessage(params: ImSendMessageParams): Promise<ImValueResult<ImMessage>>;
  /**
   * As sendMessage, but the sent message's whole `cloudCustomData` is
   * {"messageReply": <buildMessageReplyRecord(replyMessage)>} (see ImReplyRecord.ts);
   * no offline push, not online-only.
   */
  sendReplyMessage(params: ImSendReplyMessageParams): Promise<ImValueResult<ImMessage>>;

  // -- read --

  /**
   * One page of a conversation's history, newest first. Dev service contract:
   * up to `count` messages older (cloudOlder/localOlder) or newer (cloudNewer/
   * localNewer) than `lastMsgID`, excluding it; an unknown `lastMsgID` gives an
   * empty page. Own messages have `isSelf` true, `isPeerRead` per receipts;
   * revoked messages keep their place with `status` localRevoked; deleted ones are gone.
   */
  getHistoryMessageList(params: ImHistoryParams): Promise<ImValueResult<ImMessage[]>>;
  /** The messages with these ids that exist (in the order asked), as stored now. */
  findMessages(msgIDList: string[]): Promise<ImValueResult<ImMessage[]>>;
  /** The inner messages of a merged-forward message, oldest first. */
  downloadMergerMessage(msgID: string): Promise<ImValueResult<ImMessage[]>>;

  // -- change --

  /**
   * Revokes an own sent message. Dev service contract: the stored message gets
   * `status` localRevoked; the peer (and the sender's other clients) get
   * onRecvMessageRevoked; the conversation's last message follows.
   */
  revokeMessage(msgID: string): Promise<ImResult>;
  /**
   * Replaces the stored message's `cloudCustomData` (the only member the kit
   * changes) with the given message's. Answers the change result with the
   * stored message; every party of the conversation gets onRecvMessageModified.
   */
  modifyMessage(message: ImMessage): Promise<ImValueResult<ImMessageChangeResult>>;
  /** Deletes the messages for the logged-in user (local and server copy); others keep theirs. */
  deleteMessages(msgIDList: string[]): Promise<ImResult>;
  /**
   * Deletes the message from this client's local store only (the server copy stays). It stays
   * out of history pages (which still come back full), lookups and new-message events, also
   * after a restart where the client has a device store.
   */
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult>;
  /** Stores a device-only number with the message (reading it back shows `localCustomInt`). */
  setLocalCustomInt(msgID: string, localCustomInt: number): Promise<ImResult>;
  /** Stores a device-only text with the message (reading it back shows `localCustomData`). */
  setLocalCustomData(msgID: string, localCustomData: string): Promise<ImResult>;

  // -- read state --

  /** Marks the one-to-one conversation read: unread count 0, peer gets onRecvC2CReadReceipt. */
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  /** Marks the group conversation read; groupInvalid (10015) when the group is gone. */
  markGroupMessageAsRead(groupID: string): Promise<ImResult>;
  /** Deletes the logged-in user's whole one-to-one history with the peer (the conversation stays). */
  clearC2CHistoryMessage(userID: string): Promise<ImResult>;
  clearGroupHistoryMessage(groupID: string): Promise<ImResult>;
  /** Acknowledges received messages that asked for a receipt; their senders get read receipts. */
  sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult>;
  /** Current receipts (read and unread counts) of own messages. */
  getMessageReadReceipts(msgIDList: string[]): Promise<ImValueResult<ImReceipt[]>>;
  /** One page of the members who have (or have not) read a group message. */
  getGroupMessageReadMemberList(
    msgID: string,
    filter: ImReadMemberFilter,
    nextSeq: number,
    count: number,
  ): Promise<ImValueResult<ImReadMemberPage>>;

  // -- listeners --

  addMessageListener(listener: ImMessageListener): Promise<void>;
  removeMessageListener(listener: ImMessageListener): Promise<void>;
}

export interface ImConversationManager {
  /**
   * A page of the user's conversations, by `orderkey` largest first, starting
   * after the cursor ("0" first). Dev service contract: each conversation has its
   * peer's `showName`/`faceUrl`, `unreadCount`, `lastMessage`, `draftText`,
   * `isPinned`, `orderkey`; `nextSeq` names the next page, `isFinished` the last.
   */
  getConversationList(nextSeq: string, count: number): Promise<ImValueResult<ImConversationPage>>;
  /** Sum of the unread counts of all conversations. */
  getTotalUnreadMessageCount(): Promise<ImValueResult<number>>;
  /** Stores (or with ""/missing clears) the draft; onConversationChanged follows. */
  setConversationDraft(conversationID: string, draftText?: string): Promise<ImResult>;
  /** Pins or unpins; `orderkey` changes so pinned conversations sort first; onConversationChanged follows. */
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  /** Removes the conversation (and its history) for the logged-in user; the total unread count follows. */
  deleteConversation(conversationID: string): Promise<ImResult>;
  addConversationListener(listener: ImConversationListener): Promise<void>;
  removeConversationListener(listener: ImConversationListener): Promise<void>;
}

export interface ImFriendshipManager {
  getFriendList(): Promise<ImValueResult<ImFriendInfo[]>>;
  /** One result per id, in the order asked (`resultCode` non-zero for an unknown user). */
  getFriendsInfo(userIDList: string[]): Promise<ImValueResult<ImFriendInfoResult[]>>;
  getBlackList(): Promise<ImValueResult<ImFriendInfo[]>>;
  getFriendApplicationList(): Promise<ImValueResult<ImFriendApplicationPage>>;
  addFriendListener(listener: ImFriendshipListener): Promise<void>;
  removeFriendListener(listener: ImFriendshipListener): Promise<void>;
}

export interface ImGroupManager {
  /** One result per id, in the order asked. */
  getGroupsInfo(groupIDList: string[]): Promise<ImValueResult<ImGroupInfoResult[]>>;
  /** Member records of the listed users; notGroupMember/groupNotFound as for member pages. */
  getGroupMembersInfo(
    groupID: string,
    memberList: string[],
  ): Promise<ImValueResult<ImGroupMember[]>>;
  /** One page of members; code 10007 when the user is no member, 10010 when the group is gone. */
  getGroupMemberList(params: ImGroupMemberListParams): Promise<ImValueResult<ImGroupMemberPage>>;
  getGroupApplicationList(): Promise<ImValueResult<ImGroupApplicationPage>>;
}

export interface ImClient {
  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly friendshipManager: ImFriendshipManager;
  readonly groupManager: ImGroupManager;

  /**
   * Starts the client: connects to the service and answers data true once it
   * can serve calls (code 0). Dev service contract: the listener gets
   * onConnecting, then onConnectSuccess or onConnectFailed (with retries and
   * onConnecting again on every reconnect). A second call while started only
   * replaces the SDK listener and answers data true; a logged-in session stays.
   */
  initSDK(params: ImInitParams): Promise<ImValueResult<boolean>>;
  /** Stops the client: logs out locally, closes the connection; listeners stay registered. */
  unInitSDK(): Promise<ImResult>;
  /**
   * Logs the user in with the signature the backend issued. Waits for a
   * running initSDK. Dev service contract: the service checks the signature
   * (signatureInvalid when wrong or expired); a login as another user while
   * logged in first logs the previous one out; a login as the same user
   * answers code 0 at once. After code 0 the SDK listener gets
   * onSelfInfoUpdated with the user's profile and pushes start.
   */
  login(userID: string, userSig: string): Promise<ImResult>;
  /** Logs out; pushes stop. Code 0 also when nobody was logged in. */
  logout(): Promise<ImResult>;
  /** The logged-in user id; "" (code 0) when nobody is logged in. */
  getLoginUser(): Promise<ImValueResult<string>>;
  getLoginStatus(): Promise<ImValueResult<ImLoginStatus>>;
  /** Profiles of the listed users, in the order asked (unknown ids left out). */
  getUsersInfo(userIDList: string[]): Promise<ImValueResult<ImUserProfile[]>>;
  /** Online status of the listed users, in the order asked. */
  getUserStatus(userIDList: string[]): Promise<ImValueResult<ImUserStatus[]>>;
  addGroupListener(listener: ImGroupListener): Promise<void>;
  removeGroupListener(listener: ImGroupListener): Promise<void>;
}
