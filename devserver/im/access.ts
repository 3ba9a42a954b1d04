/*
 * Decides, for the rest of the IM service, whom a request addresses and which stored messages an
 * account may see. Targets are read from request arguments or a conversation id, then turned into
 * the conversation id or storage key that the store is queried with. Checks named require… throw
 * ImFail, while visibleMessage answers undefined so that a caller can skip a row quietly. Nothing
 * is cached here: each answer is read afresh from the store or the directory.
 */
import { ImErrorCode } from '../../src/im/ImEnums';
import {
  IM_ID_PATTERN,
  c2cConversationID,
  groupConversationID,
  parseConversationID,
} from '../../src/im/dev/protocol';
import { bad, ImFail, type Args } from './args';
import type { Directory } from './directory';
import { c2cKey, groupKey, type ImStore, type MessageRow } from './store';

// Access rules: what a user may see and address. A message is visible to its parties (group
// members), unless they deleted it or cleared the history past it.

/** Where a message goes: a peer or a group. */
export type Target = { kind: 'c2c'; peer: string } | { kind: 'group'; groupID: string };

export function createAccess(store: ImStore, directory: Directory) {
  function requireKnown(userID: string) {
    if (!directory.profile(userID))
      throw new ImFail(ImErrorCode.notFound, `unknown user ${userID}`);
  }

  // The group is looked up before the membership, so goneCode covers only a group that does not
  // exist. An existing group without this member fails with notGroupMember whatever goneCode is.
  function requireGroupMember(
    groupID: string,
    userID: string,
    goneCode: number = ImErrorCode.groupNotFound,
  ) {
    const g = store.group(groupID);
    if (!g) throw new ImFail(goneCode, `group ${groupID} does not exist`);
    if (!store.member(groupID, userID))
      throw new ImFail(ImErrorCode.notGroupMember, `not a member of ${groupID}`);
    return g;
  }

  // Exactly one of the two fields must be set; both or neither is refused. The field names are
  // parameters so that a request with other argument names can use the same rule.
  function targetOf(a: Args, userField = 'userID', groupField = 'groupID'): Target {
    const userID = a.optId(userField);
    const groupID = a.optId(groupField);
    if (userID && !groupID) return { kind: 'c2c', peer: userID };
    if (groupID && !userID) return { kind: 'group', groupID };
    throw bad(`give either ${userField} or ${groupField}`);
  }

  /** The `conversationID` argument, checked, and whom it addresses. */
  function conversationTarget(a: Args): { convID: string; target: Target } {
    const convID = a.str('conversationID', 80);
    const parsed = parseConversationID(convID);
    // The id inside must also match the id pattern, since it goes on as a peer or group id. Type 1
    // means a peer, and every other parsed type is taken as a group.
    if (!parsed || !IM_ID_PATTERN.test(parsed.id)) throw bad('not a conversation id');
    return {
      convID,
      target:
        parsed.type === 1
          ? { kind: 'c2c', peer: parsed.id }
          : { kind: 'group', groupID: parsed.id },
    };
  }

  // Names only the other side, so a c2c id has a meaning only together with its owner: between A
  // and B, A's conversation names B and B's names A.
  function conversationIdOf(t: Target) {
    return t.kind === 'c2c' ? c2cConversationID(t.peer) : groupConversationID(t.groupID);
  }

  // A c2c key needs both accounts, but a group key ignores the owner, so all members share one
  // key.
  function keyOf(owner: string, t: Target) {
    return t.kind === 'c2c' ? c2cKey(owner, t.peer) : groupKey(t.groupID);
  }

  // With no conversation row yet, 0 stands for nothing cleared.
  function clearedSeq(owner: string, t: Target) {
    return store.conversation(owner, conversationIdOf(t))?.cleared_seq ?? 0;
  }

  /** The message if the user may see it (a party, not deleted, not cleared). */
  function visibleMessage(userID: string, msgID: string): MessageRow | undefined {
    const row = store.message(msgID);
    if (!row) return undefined;
    if (row.group_id) {
      // Present membership counts: someone who has left the group no longer sees even the messages
      // sent while they belonged to it.
      if (!store.member(row.group_id, userID)) return undefined;
      const cleared =
        store.conversation(userID, groupConversationID(row.group_id))?.cleared_seq ?? 0;
      return store.isVisible(userID, row.conv_key, cleared, msgID) ? row : undefined;
    }
    if (row.sender !== userID && row.receiver !== userID) return undefined;
    // The clear mark belongs to one side. For a message from A to B, A is checked against A's
    // conversation with B, and B against B's conversation with A, so one clearing leaves the
    // other's view alone.
    const peer = row.sender === userID ? row.receiver! : row.sender;
    const cleared = store.conversation(userID, c2cConversationID(peer))?.cleared_seq ?? 0;
    return store.isVisible(userID, row.conv_key, cleared, msgID) ? row : undefined;
  }

  // A missing, deleted, cleared or foreign message gives the same error, so the answer does not
  // reveal that a hidden id exists.
  function requireVisible(userID: string, msgID: string): MessageRow {
    const row = visibleMessage(userID, msgID);
    if (!row) throw new ImFail(ImErrorCode.notFound, `unknown message ${msgID}`);
    return row;
  }

  /** Everyone a message concerns: both parties, or the group's members. */
  function participants(row: MessageRow): string[] {
    if (row.group_id) return store.members(row.group_id).map((m) => m.user_id);
    return [row.sender, row.receiver!];
  }

  return {
    requireKnown,
    requireGroupMember,
    targetOf,
    conversationTarget,
    conversationIdOf,
    keyOf,
    clearedSeq,
    visibleMessage,
    requireVisible,
    participants,
  };
}

export type Access = ReturnType<typeof createAccess>;
