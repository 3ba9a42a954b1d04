// Numeric codes of the IM boundary. Each is a const object plus a type of the
// same name, so values stay plain numbers on the wire and in the message cache.

/** Element type of an `ImMessage` (`elemType`). */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
  /** Never produced by the IM service: the kit's history list inserts it as a time line. */
  timeDivider: 11,
} as const;
export type ImElemType = (typeof ImElemType)[keyof typeof ImElemType];

/** `ImMessage.status`. */
export const ImMessageStatus = {
  sending: 1,
  sendSuccess: 2,
  sendFail: 3,
  hasDeleted: 4,
  localImported: 5,
  localRevoked: 6,
} as const;
export type ImMessageStatus = (typeof ImMessageStatus)[keyof typeof ImMessageStatus];

/** `ImConversation.type`. */
export const ImConversationType = { invalid: 0, c2c: 1, group: 2 } as const;
export type ImConversationType = (typeof ImConversationType)[keyof typeof ImConversationType];

/** Which messages a history page holds, relative to `lastMsgID`. */
export const ImHistoryDirection = {
  /** Older messages from the server (falls back to the local store when offline). */
  cloudOlder: 1,
  cloudNewer: 2,
  /** Older messages from the client's own store only. */
  localOlder: 3,
  localNewer: 4,
} as const;
export type ImHistoryDirection = (typeof ImHistoryDirection)[keyof typeof ImHistoryDirection];

/** Which members of a group message's receipt to list. */
export const ImReadMemberFilter = { read: 0, unread: 1 } as const;
export type ImReadMemberFilter = (typeof ImReadMemberFilter)[keyof typeof ImReadMemberFilter];

/** Which members of a group to list. */
export const ImMemberFilter = { all: 0, owner: 1, admin: 2, common: 4 } as const;
export type ImMemberFilter = (typeof ImMemberFilter)[keyof typeof ImMemberFilter];

/** A member's role in a group (`ImGroupMember.role`, `ImGroupInfo.role`). */
export const ImGroupMemberRole = { undefined: 0, member: 1, admin: 2, owner: 3 } as const;
export type ImGroupMemberRole = (typeof ImGroupMemberRole)[keyof typeof ImGroupMemberRole];

/** `ImGroupTipsElem.type`. */
export const ImGroupTipsType = {
  join: 1,
  invite: 2,
  quit: 3,
  kicked: 4,
  setAdmin: 5,
  cancelAdmin: 6,
  groupInfoChange: 7,
  memberInfoChange: 8,
} as const;
export type ImGroupTipsType = (typeof ImGroupTipsType)[keyof typeof ImGroupTipsType];

/** `ImGroupChangeInfo.type`. */
export const ImGroupInfoChangeType = {
  name: 1,
  introduction: 2,
  notification: 3,
  faceUrl: 4,
  owner: 5,
  custom: 6,
  allMuted: 8,
} as const;
export type ImGroupInfoChangeType =
  (typeof ImGroupInfoChangeType)[keyof typeof ImGroupInfoChangeType];

/** `ImImage.type`. */
export const ImImageType = { original: 0, big: 1, small: 2 } as const;
export type ImImageType = (typeof ImImageType)[keyof typeof ImImageType];

/** `ImUserStatus.statusType`. */
export const ImUserStatusType = { unknown: 0, online: 1, offline: 2, notLoggedIn: 3 } as const;
export type ImUserStatusType = (typeof ImUserStatusType)[keyof typeof ImUserStatusType];

/** `ImConversation.recvOpt`: anything but `receive` counts as muted. */
export const ImReceiveMessageOpt = { receive: 0, notReceive: 1, notNotify: 2 } as const;
export type ImReceiveMessageOpt = (typeof ImReceiveMessageOpt)[keyof typeof ImReceiveMessageOpt];

/** `ImFriendApplication.type`: 1 is an application the user received. */
export const ImFriendApplicationType = { comeIn: 1, sendOut: 2, both: 3 } as const;
export type ImFriendApplicationType =
  (typeof ImFriendApplicationType)[keyof typeof ImFriendApplicationType];

/** `ImGroupAtInfo.atType`: 1 mentions the user, anything else everybody. */
export const ImGroupAtType = { atMe: 1, atAll: 2, atAllAtMe: 3 } as const;
export type ImGroupAtType = (typeof ImGroupAtType)[keyof typeof ImGroupAtType];

/** `ImClient.initSDK` log level; the kit always passes `none`. */
export const ImLogLevel = { none: 0, debug: 3, info: 4, warn: 5, error: 6 } as const;
export type ImLogLevel = (typeof ImLogLevel)[keyof typeof ImLogLevel];

/** `ImClient.getLoginStatus`. */
export const ImLoginStatus = { loggedIn: 1, loggingIn: 2, loggedOut: 3 } as const;
export type ImLoginStatus = (typeof ImLoginStatus)[keyof typeof ImLoginStatus];

/**
 * Result codes. 0 is success; the kit tests the named non-zero ones, the rest
 * only need to be non-zero. The development IM service answers with these.
 */
export const ImErrorCode = {
  success: 0,
  /** A call on the client threw or its promise rejected; the services turn it into this code. */
  clientException: -1,
  /** Transport down, timed out or the service did not answer. */
  networkError: 6008,
  /** initSDK has not been called (or unInitSDK ran). */
  sdkNotInitialized: 6013,
  /** The call needs a logged-in user. */
  notLoggedIn: 6014,
  /** A missing or malformed argument, or an unknown create id. */
  invalidParameters: 6017,
  /** The message, conversation or user named does not exist. */
  notFound: 6020,
  /** The signature is wrong or expired (login). */
  signatureInvalid: 70001,
  /** The user is not a member of the group (member pages). */
  notGroupMember: 10007,
  /** The group no longer exists (member pages). */
  groupNotFound: 10010,
  /** The group is invalid or dismissed (marking a group read). */
  groupInvalid: 10015,
  /** The message text was refused by the content filter; the kit puts the text back. */
  textRefused: 80001,
  /** The message was refused as too long or otherwise unsendable; the kit puts the text back. */
  messageRefused: 80002,
  /** The revoke window has passed or the message is not the user's own. */
  revokeNotAllowed: 20016,
} as const;
export type ImErrorCode = (typeof ImErrorCode)[keyof typeof ImErrorCode];
