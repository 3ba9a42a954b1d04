import { ImConversationType } from '@/im/ImEnums';
import type { ImGroupMember } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';

/** The members that name reacting users: the group's, or the own user and the peer. */
export function reactionMemberList(
  chat: ChatSession,
  self: PloverSelfInfoViewModel,
): readonly ImGroupMember[] {
  if (chat.conversationType === ImConversationType.group) {
    return chat.groupMemberList.filter((m): m is ImGroupMember => m !== undefined);
  }
  const me = self.loginInfo;
  return [
    { userID: me?.userID ?? '', nickName: me?.nickName, faceUrl: me?.faceUrl },
    chat.chatUserInfo ?? { userID: chat.conversationID },
  ];
}

/** Same members in the same order (the list is rebuilt on every read). */
export function sameMembers(a: readonly ImGroupMember[], b: readonly ImGroupMember[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (m, i) =>
      m === b[i] ||
      (m.userID === b[i].userID &&
        m.nickName === b[i].nickName &&
        m.faceUrl === b[i].faceUrl &&
        m.nameCard === b[i].nameCard &&
        m.friendRemark === b[i].friendRemark),
  );
}

const present = (t: string | undefined): t is string => t !== undefined && t !== '';

// A group may have thousands of members and a row names many users: each
// list is indexed once, by the first record of each id.
const indexes = new WeakMap<readonly ImGroupMember[], ReadonlyMap<string, ImGroupMember>>();

/** The first member record of a user id. */
export function memberOf(
  members: readonly ImGroupMember[],
  userID: string,
): ImGroupMember | undefined {
  let index = indexes.get(members);
  if (!index) {
    const byId = new Map<string, ImGroupMember>();
    for (const m of members) if (!byId.has(m.userID)) byId.set(m.userID, m);
    indexes.set(members, byId);
    index = byId;
  }
  return index.get(userID);
}

/** A pill's name: the first non-empty of remark, name card and nick name, else the id. */
export function pillName(members: readonly ImGroupMember[], userID: string): string {
  const m = memberOf(members, userID);
  if (!m) return userID;
  return [m.friendRemark, m.nameCard, m.nickName].find(present) ?? m.userID;
}

/** The detail sheet's name: the first of them that is set at all, even empty. */
export function detailName(members: readonly ImGroupMember[], userID: string): string {
  const m = memberOf(members, userID);
  if (!m) return userID;
  return m.friendRemark ?? m.nameCard ?? m.nickName ?? m.userID;
}

/** A tap on a reacting user opens their profile through the host, unless it is the own user. */
export function tapReactingUser(chat: PloverChatViewModel, userID: string): void {
  const self = serviceLocator.get<PloverSelfInfoViewModel>(KitKeys.PloverSelfInfoViewModel);
  if (chat.onTapAvatar && userID !== self.loginInfo?.userID) chat.onTapAvatar(userID);
}
