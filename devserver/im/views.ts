/*
 * Keeps no state of its own: the functions share the store, the directory and the origin getter
 * through one closure, so each call works from what those answer at that moment. A conversation
 * takes the longest path: it looks up its group or peer, then passes its last visible row to the
 * message builder with the conversation's owner as viewer, which in turn looks up the sender's
 * profile and merges in the stored body. Rows that are not found lead to fallbacks, such as empty
 * texts, role 0 or the bare ID as a name, instead of an error.
 */
import type {
  ImConversation,
  ImGroupInfo,
  ImGroupMember,
  ImMessage,
  ImUserProfile,
} from '../../src/im/ImRecords';
import { ImConversationType, ImMessageStatus } from '../../src/im/ImEnums';
import type { WireMessageBody } from '../../src/im/dev/protocol';
import { parseJsonMap } from '@/platform/json';
import type { Directory } from './directory';
import type { ConversationRow, GroupRow, ImStore, MemberRow, MessageRow } from './store';

// Turns stored rows into the IM boundary's records as one particular user sees them:
// own or not, read or not, with that user's device data, and without the content of a
// message someone else revoked.

/** Orders pinned conversations above all others; activity keys stay far below it. */
export const PIN_BOOST = 1e13;

/** The element members a stored message body may hold. */
export type MessageBody = WireMessageBody;

/**
 * The origin comes as a function and is called at each use, so views made before the server knows
 * its port still build links with the final one.
 */
export function createViews(store: ImStore, directory: Directory, origin: () => string) {
  const absolute = (url: string) => (url.startsWith('/') ? origin() + url : url);

  function profile(userID: string): ImUserProfile | undefined {
    const row = directory.profile(userID);
    if (!row) return undefined;
    // Only text values: the profile record promises texts.
    const entries = Object.entries(parseJsonMap(row.custom_info) ?? {}).filter(
      (e): e is [string, string] => typeof e[1] === 'string',
    );
    // With no text entries left this stays undefined, and the record then has no customInfo member
    // at all instead of an empty one.
    const customInfo = entries.length ? Object.fromEntries(entries) : undefined;
    const p: ImUserProfile = { userID, nickName: row.nick_name, faceUrl: absolute(row.face_url) };
    // An empty signature and a zero gender or birthday are left off the record, so readers must
    // take a missing member as "not set".
    if (row.self_signature) p.selfSignature = row.self_signature;
    if (row.gender) p.gender = row.gender;
    if (row.birthday) p.birthday = row.birthday;
    if (customInfo) p.customInfo = customInfo;
    return p;
  }

  // The cast checks nothing: members go through as stored. A body that yields no map becomes an
  // empty one, which adds nothing to a message.
  function parseBody(text: string): MessageBody {
    return (parseJsonMap(text) ?? {}) as MessageBody;
  }

  // Either sign is enough: the receiver's own conversation with the sender has its read point at
  // or past this message, or a read is recorded for the message itself. With read_seq 12, seq 10
  // counts as read, while seq 14 needs its own record. Without a receiver the answer is false.
  function isPeerRead(row: MessageRow): boolean {
    if (!row.receiver) return false;
    const peerConv = store.conversation(row.receiver, `c2c_${row.sender}`);
    return (
      (peerConv !== undefined && peerConv.read_seq >= row.seq) ||
      store.hasRead(row.msg_id, row.receiver)
    );
  }

  // The order of the steps matters: the body is merged over the members set before it, and the
  // exclusion flag and local data are written after it, so a body member of the same name cannot
  // replace those.
  function message(row: MessageRow, viewer: string): ImMessage {
    const isSelf = row.sender === viewer;
    const sender = profile(row.sender);
    const m: ImMessage = {
      msgID: row.msg_id,
      timestamp: row.timestamp,
      sender: row.sender,
      nickName: sender?.nickName ?? '',
      faceUrl: sender?.faceUrl ?? '',
      status: row.revoked ? ImMessageStatus.localRevoked : ImMessageStatus.sendSuccess,
      elemType: row.elem_type as ImMessage['elemType'],
      seq: String(row.seq),
      random: row.random,
      priority: row.priority,
      cloudCustomData: row.cloud_custom_data,
      isSelf,
      needReadReceipt:
        row.need_read_receipt === 1 && (isSelf || !store.hasRead(row.msg_id, viewer)),
    };
    if (row.group_id) {
      m.groupID = row.group_id;
      const member = store.member(row.group_id, row.sender);
      if (member?.name_card) m.nameCard = member.name_card;
    } else {
      // Names the other side of the chat as the viewer sees it: the receiver for an own message,
      // the sender for a received one.
      m.userID = isSelf ? (row.receiver ?? '') : row.sender;
    }
    if (isSelf) {
      m.isRead = true;
      m.isPeerRead = row.group_id ? false : isPeerRead(row);
      if (row.local_id) m.id = row.local_id;
    } else {
      // The read state comes from the viewer's own conversation row. With read_seq 7, seq 7 is
      // read and seq 8 is not; without a row the message is unread.
      const conv = store.conversation(
        viewer,
        row.group_id ? `group_${row.group_id}` : `c2c_${row.sender}`,
      );
      m.isRead = conv !== undefined && conv.read_seq >= row.seq;
      m.isPeerRead = false;
    }
    // Someone else's revoked message keeps its place and kind but not its content.
    if (!row.revoked || isSelf) Object.assign(m, parseBody(row.body));
    if (row.excluded_unread) m.isExcludedFromUnreadCount = true;
    const local = store.localData(viewer, row.msg_id);
    // Tests for null and not for truth, so an empty text that was stored on purpose still reaches
    // the app.
    if (local?.custom_data != null) m.localCustomData = local.custom_data;
    // As the IM SDK does, a message carries its local number for the device that holds it:
    // 0 until set (a received voice message is unplayed until its first play sets 1).
    m.localCustomInt = local?.custom_int ?? 0;
    return m;
  }

  function groupInfo(g: GroupRow, viewer: string): ImGroupInfo {
    // A viewer who is not a member still gets the group's record, with role 0 and no join time.
    const me = store.member(g.group_id, viewer);
    return {
      groupID: g.group_id,
      groupType: g.group_type,
      groupName: g.name,
      notification: g.notification,
      introduction: g.introduction,
      faceUrl: absolute(g.face_url),
      isAllMuted: g.all_muted === 1,
      owner: g.owner,
      createTime: g.created_at,
      memberCount: store.memberCount(g.group_id),
      role: (me?.role ?? 0) as ImGroupInfo['role'],
      joinTime: me?.join_time,
      recvOpt: 0,
    };
  }

  function member(row: MemberRow): ImGroupMember {
    const p = profile(row.user_id);
    return {
      userID: row.user_id,
      role: row.role as ImGroupMember['role'],
      nickName: p?.nickName ?? '',
      nameCard: row.name_card,
      faceUrl: p?.faceUrl ?? '',
      joinTime: row.join_time,
      muteUntil: 0,
    };
  }

  function conversation(row: ConversationRow): ImConversation {
    // The boost puts pinned rows first and keeps their order among themselves: pinned activities
    // 500 and 700 become 10000000000500 and 10000000000700.
    const c: ImConversation = {
      conversationID: row.conversation_id,
      type: row.type as ImConversation['type'],
      unreadCount: store.unreadCount(row),
      isPinned: row.pinned === 1,
      recvOpt: row.recv_opt as ImConversation['recvOpt'],
      orderkey: row.activity + (row.pinned ? PIN_BOOST : 0),
      groupAtInfoList: [],
    };
    if (row.type === ImConversationType.group) {
      const g = store.group(row.peer_id);
      c.groupID = row.peer_id;
      // An empty name falls back to the ID as well as a missing one, so the list has a title to
      // show. The nickname below follows the same rule.
      c.showName = g?.name || row.peer_id;
      c.faceUrl = g ? absolute(g.face_url) : '';
      if (g) c.groupType = g.group_type;
    } else {
      const p = profile(row.peer_id);
      c.userID = row.peer_id;
      c.showName = p?.nickName || row.peer_id;
      c.faceUrl = p?.faceUrl ?? '';
    }
    const last = store.lastVisible(row.owner, row.conv_key, row.cleared_seq);
    // The owner is the viewer here, so the preview hides a message revoked by someone else just as
    // the chat does.
    if (last) c.lastMessage = message(last, row.owner);
    if (row.draft_text) {
      c.draftText = row.draft_text;
      c.draftTimestamp = row.draft_timestamp;
    }
    return c;
  }

  return { absolute, profile, message, conversation, groupInfo, member, parseBody };
}

export type Views = ReturnType<typeof createViews>;
