// Listener records of the IM client: one optional callback per event. A
// listener is identified by its object: pass the same object to remove it.
// Every callback runs on the JS event loop, never synchronously inside the
// call that caused it.

import type {
  ImConversation,
  ImFriendApplication,
  ImFriendInfo,
  ImGroupChangeInfo,
  ImGroupMember,
  ImGroupMemberChangeInfo,
  ImMessage,
  ImReceipt,
  ImUserProfile,
  ImUserStatus,
} from '@/im/ImRecords';

/** Connection and account events; given to `initSDK`. */
export interface ImSdkListener {
  /** The client starts (re)connecting to the service. */
  onConnecting?: () => void;
  /** Connected (first time and after every reconnect). */
  onConnectSuccess?: () => void;
  /** A connection attempt failed; the client keeps retrying. */
  onConnectFailed?: (code: number, error: string) => void;
  /** The same user logged in elsewhere; this client is logged out. */
  onKickedOffline?: () => void;
  /** The service refused the signature as expired; this client is logged out. */
  onSignatureExpired?: () => void;
  /** The logged-in user's own profile changed. */
  onSelfInfoUpdated?: (info: ImUserProfile) => void;
  /** Online status of users the logged-in user follows (friends, conversation peers) changed. */
  onUserStatusChanged?: (userStatusList: ImUserStatus[]) => void;
  /** Client log lines; the kit drops them. */
  onLog?: (logLevel: number, logContent: string) => void;
}

/** Message events (the "advanced message listener"). */
export interface ImMessageListener {
  /**
   * A message arrived that this client did not send (from the peer, a group member or the user's
   * other clients). Messages that arrived while the connection was down follow a reconnect, in
   * order; each message comes once.
   */
  onRecvNewMessage?: (message: ImMessage) => void;
  /** A message was modified (cloud custom data changed: reactions) by any client, this one included. */
  onRecvMessageModified?: (message: ImMessage) => void;
  /** A message was revoked by its sender (also reported to the sender's other clients). */
  onRecvMessageRevoked?: (msgID: string) => void;
  /** Upload progress of a media message being sent, 0..100. */
  onSendMessageProgress?: (message: ImMessage, progress: number) => void;
  /** One-to-one receipts: the peer (`userID`) has read everything up to `timestamp`. */
  onRecvC2CReadReceipt?: (receiptList: ImReceipt[]) => void;
  /** Group receipts: new read/unread counts of own group messages (`msgID`). */
  onRecvMessageReadReceipts?: (receiptList: ImReceipt[]) => void;
}

export interface ImConversationListener {
  onSyncServerStart?: () => void;
  onSyncServerFinish?: () => void;
  onSyncServerFailed?: () => void;
  /** Conversations that did not exist before (first message either way). */
  onNewConversation?: (conversationList: ImConversation[]) => void;
  /** Existing conversations whose last message, unread count, draft, pin or order changed. */
  onConversationChanged?: (conversationList: ImConversation[]) => void;
  /** The sum of unread counts over all conversations changed. */
  onTotalUnreadMessageCountChanged?: (totalUnreadCount: number) => void;
}

export interface ImFriendshipListener {
  onFriendApplicationListAdded?: (applicationList: ImFriendApplication[]) => void;
  onFriendApplicationListDeleted?: (userIDList: string[]) => void;
  onFriendApplicationListRead?: () => void;
  onFriendListAdded?: (users: ImFriendInfo[]) => void;
  onFriendListDeleted?: (userList: string[]) => void;
  onBlackListAdd?: (infoList: ImFriendInfo[]) => void;
  onBlackListDeleted?: (userList: string[]) => void;
  /** Friend remark or profile of friends changed. */
  onFriendInfoChanged?: (infoList: ImFriendInfo[]) => void;
}

export interface ImGroupListener {
  onMemberEnter?: (groupID: string, memberList: ImGroupMember[]) => void;
  onMemberLeave?: (groupID: string, member: ImGroupMember) => void;
  onMemberInvited?: (groupID: string, opUser: ImGroupMember, memberList: ImGroupMember[]) => void;
  onMemberKicked?: (groupID: string, opUser: ImGroupMember, memberList: ImGroupMember[]) => void;
  onMemberInfoChanged?: (groupID: string, changeInfoList: ImGroupMemberChangeInfo[]) => void;
  onGroupCreated?: (groupID: string) => void;
  onGroupDismissed?: (groupID: string, opUser: ImGroupMember) => void;
  onGroupInfoChanged?: (groupID: string, changeInfoList: ImGroupChangeInfo[]) => void;
  onReceiveJoinApplication?: (groupID: string, member: ImGroupMember, opReason: string) => void;
  onApplicationProcessed?: (
    groupID: string,
    opUser: ImGroupMember,
    isAgreeJoin: boolean,
    opReason: string,
  ) => void;
}
