/*
 * Builds the handlers that answer queries about users, groups and group members. service.ts merges
 * them into its operation table and calls each with a logged-in session and the parsed arguments;
 * what a handler returns becomes the data of the reply, and a thrown ImFail becomes its error
 * code. Group rows and membership come from the store, while replies are shaped by views. List
 * queries treat a bad id in one of two ways: it is left out, or it gets an entry of its own saying
 * what went wrong, so it does not spoil the rest.
 */
import { ImErrorCode, ImGroupMemberRole, ImUserStatusType } from '../../../src/im/ImEnums';
import type { ImFriendInfoResult, ImGroupInfoResult } from '../../../src/im/ImRecords';
import type { Access } from '../access';
import type { Directory } from '../directory';
import type { Sessions } from '../sessions';
import type { ImStore } from '../store';
import type { Views } from '../views';
import { MAX_PAGE, pageOf, type Handler } from './common';

// Operations on people: profiles and online status, the (empty) friend lists, groups and members.

/** The one group kind whose profile non-members may read. */
const PUBLIC_GROUP = 'Public';

/**
 * sessions has to be the instance that logins are attached to, because getUserStatus reads
 * presence from its memory and not from the store.
 */
export interface PeopleOpsDeps {
  store: ImStore;
  views: Views;
  directory: Directory;
  access: Access;
  sessions: Sessions;
}

/**
 * service.ts spreads the returned handlers after those for messages and conversations, so an
 * operation name used twice would resolve to the one here.
 */
export function createPeopleOps({ store, views, directory, access, sessions }: PeopleOpsDeps) {
  const handlers = {
    // An id without a profile turns into an empty array and flatMap drops it. The answer can be
    // shorter than the request, so match entries by user id and not by position.
    getUsersInfo: (_s, a) => a.idList('userIDList').flatMap((id) => views.profile(id) ?? []),
    // Gives one entry per id, in request order. The directory is asked first because statusOf
    // would report an id nobody has as merely offline.
    getUserStatus: (_s, a) =>
      a
        .idList('userIDList')
        .map((id) =>
          directory.profile(id)
            ? sessions.statusOf(id)
            : { userID: id, statusType: ImUserStatusType.unknown },
        ),

    getFriendList: () => [],
    // Keeps one result per id; an unknown user is reported inside its own entry instead of failing
    // the whole request.
    getFriendsInfo: (_s, a) =>
      a.idList('userIDList').map((id): ImFriendInfoResult => {
        const userProfile = views.profile(id);
        return userProfile
          ? { resultCode: 0, relation: 0, friendInfo: { userID: id, userProfile } }
          : { resultCode: ImErrorCode.notFound, resultInfo: `unknown user ${id}` };
      }),
    getBlackList: () => [],
    getFriendApplicationList: () => ({ unreadCount: 0, friendApplicationList: [] }),

    // The checks run from existence to membership to group type. A member of a Public group
    // therefore leaves at the membership check with the notice still included, and only an
    // outsider gets the trimmed profile.
    getGroupsInfo: (s, a) =>
      a.idList('groupIDList').map((id): ImGroupInfoResult => {
        const g = store.group(id);
        if (!g)
          return {
            resultCode: ImErrorCode.groupNotFound,
            resultMessage: `group ${id} does not exist`,
          };
        if (store.member(id, s.userID))
          return { resultCode: 0, groupInfo: views.groupInfo(g, s.userID) };
        // A public group is there to be found and applied to: its profile is open, its notice is the members'.
        if (g.group_type === PUBLIC_GROUP) {
          const groupInfo = views.groupInfo(g, s.userID);
          delete groupInfo.notification;
          return { resultCode: 0, groupInfo };
        }
        return { resultCode: ImErrorCode.notGroupMember, resultMessage: `not a member of ${id}` };
      }),
    // The result of requireGroupMember is not used, so it can refuse only by throwing, and it must
    // run before any member is read. Listed users who are not in the group are left out of the
    // answer.
    getGroupMembersInfo(s, a) {
      const groupID = a.id('groupID');
      access.requireGroupMember(groupID, s.userID);
      return a.idList('memberList').flatMap((u) => {
        const m = store.member(groupID, u);
        return m ? [views.member(m)] : [];
      });
    },
    getGroupMemberList(s, a) {
      const groupID = a.id('groupID');
      access.requireGroupMember(groupID, s.userID);
      const filter = a.int('filter', 0);
      // The filter is looked up as a whole number, not as a set of bits: 2 selects admins, while 3
      // has no entry here, compares as undefined and matches nobody. 0 skips the lookup and keeps
      // everyone.
      const roles: Record<number, number> = {
        1: ImGroupMemberRole.owner,
        2: ImGroupMemberRole.admin,
        4: ImGroupMemberRole.member,
      };
      const all = store.members(groupID).filter((m) => filter === 0 || m.role === roles[filter]);
      // Filtering comes before paging, so pages are cut from the filtered list and a client has to
      // repeat the same filter with each nextSeq. A returned '0' means there is nothing further to
      // fetch.
      const { items, end, finished } = pageOf(all, a.str('nextSeq', 12), a.int('count', MAX_PAGE));
      return {
        nextSeq: finished ? '0' : String(end),
        memberInfoList: items.map((m) => views.member(m)),
      };
    },
    getGroupApplicationList: () => ({ unreadCount: 0, groupApplicationList: [] }),
  } satisfies Record<string, Handler>;

  return { handlers };
}
