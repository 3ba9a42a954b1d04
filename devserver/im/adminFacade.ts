/*
 * Lets the admin routes act for any account by passing a plain user id where a client would have a
 * session. Sending and group creation run inside outbox.run, while the lookups read the store
 * through the views directly. Messages and histories still follow the account's own visibility, so
 * an admin sees what that account would see. Kicking and disconnecting work on the live sessions
 * alone.
 */
import { ImElemType, ImGroupMemberRole, ImGroupTipsType } from '../../src/im/ImEnums';
import type { ImMessage } from '../../src/im/ImRecords';
import { WireEvents, parseConversationID } from '../../src/im/dev/protocol';
import type { Target } from './access';
import { Args, bad } from './args';
import type { SendRequest } from './delivery';
import type { MessageBody } from './views';
import { nowS, type ServiceParts } from './ops/common';

// What the loopback admin routes (admin.ts) may do with the service: act as any account,
// look at any account's state, make groups, and cut connections.

export interface NewGroup {
  groupID: string;
  groupType: string;
  name: string;
  owner: string;
  members: string[];
  introduction: string;
  notification: string;
  faceUrl: string;
}

/**
 * The history reader needs nothing from a session but its userID, so a bare object can take the
 * session's place.
 */
export interface AdminFacadeDeps extends ServiceParts {
  history: (s: { userID: string }, a: Args) => ImMessage[];
}

export function createAdminFacade({
  store,
  views,
  access,
  delivery,
  sessions,
  outbox,
  history,
}: AdminFacadeDeps) {
  return {
    /** Sends as any account. */
    sendAs(from: string, target: Target, req: SendRequest): ImMessage {
      return outbox.run(() => {
        access.requireKnown(from);
        return views.message(delivery.deliver(from, target, req, null), from);
      });
    },
    /** A message as that account sees it; unknown or hidden ones are refused. */
    messageAs(userID: string, msgID: string): ImMessage {
      return views.message(access.requireVisible(userID, msgID), userID);
    },
    conversationsOf(userID: string) {
      return {
        userID,
        totalUnreadCount: store.totalUnread(userID),
        conversations: store.conversationsOf(userID).map((c) => views.conversation(c)),
      };
    },
    historyOf(userID: string, conversationID: string, count: number): ImMessage[] {
      const parsed = parseConversationID(conversationID);
      if (!parsed) throw bad('not a conversation id');
      // The parsed id goes back under the argument name that fits its type: type 1 with id "bob"
      // and count 20 becomes { count: 20, userID: "bob" }, any other type uses groupID.
      const a = new Args({ count, [parsed.type === 1 ? 'userID' : 'groupID']: parsed.id });
      return history({ userID }, a);
    },
    createGroup(g: NewGroup) {
      return outbox.run(() => {
        // All refusals come before the first write, so a taken id or a single unknown member means
        // that no group is made.
        if (store.group(g.groupID)) throw bad(`group ${g.groupID} exists`);
        for (const u of [g.owner, ...g.members]) access.requireKnown(u);
        const t = nowS();
        // Repeats and the owner are dropped, since the owner gets a row of their own with the
        // owner role. Members a, b, b and the owner leave a and b, and memberCount below is 2 + 1
        // = 3.
        const invited = [...new Set(g.members)].filter((u) => u !== g.owner);
        // The group and its member rows are written in one transaction, so a failure midway does
        // not leave a group with part of its members.
        store.transaction(() => {
          store.insertGroup({
            group_id: g.groupID,
            group_type: g.groupType,
            name: g.name,
            notification: g.notification,
            introduction: g.introduction,
            face_url: g.faceUrl,
            owner: g.owner,
            created_at: t,
          });
          store.addMember(g.groupID, g.owner, ImGroupMemberRole.owner, t);
          for (const u of invited) store.addMember(g.groupID, u, ImGroupMemberRole.member, t);
        });
        // Read back from the store, so this must follow the transaction; the non-null assertions
        // hold because the rows were just added.
        const opMember = views.member(store.member(g.groupID, g.owner)!);
        const memberList = invited.map((u) => views.member(store.member(g.groupID, u)!));
        const body: MessageBody = {
          groupTipsElem: {
            groupID: g.groupID,
            type: ImGroupTipsType.invite,
            opMember,
            memberList,
            memberCount: invited.length + 1,
          },
        };
        // The invitation tip goes out as a group message from the owner, after the member rows
        // exist.
        delivery.deliver(
          g.owner,
          { kind: 'group', groupID: g.groupID },
          { content: { elemType: ImElemType.groupTips, body, mergerMsgIDs: [] } },
          null,
        );
        // The event is queued rather than emitted here. Owner and members each get it once,
        // because invited has no repeats and leaves out the owner.
        outbox.later(() => {
          for (const u of [g.owner, ...invited])
            sessions.emit(u, WireEvents.groupCreated, { groupID: g.groupID });
        });
        // The reply shows the group as its owner sees it.
        return views.groupInfo(store.group(g.groupID)!, g.owner);
      });
    },
    /** Logs every client of the user out as if they had logged in elsewhere. */
    kick(userID: string): number {
      const list = sessions.sessionsOf(userID);
      for (const s of list) sessions.kick(s, 'kicked');
      // Counts sessions, not accounts: a user with two clients gives 2, and one with none online
      // gives 0.
      return list.length;
    },
    /** Drops connections without logging anyone out (the clients reconnect). */
    disconnect(userID?: string): number {
      // A missing or empty userID selects every session, so a caller that means one account must
      // make sure the id is set.
      const list = userID ? sessions.sessionsOf(userID) : sessions.all();
      for (const s of list) s.close(1012, 'dropped');
      return list.length;
    },
  };
}

export type AdminFacade = ReturnType<typeof createAdminFacade>;
