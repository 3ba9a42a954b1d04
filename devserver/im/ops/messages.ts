/*
 * Turns client requests about messages into store calls and hands back a handler table, plus the
 * history function for callers that have no session. A handler reads its arguments, lets access
 * decide which messages or groups the caller may touch, then works on the store synchronously and
 * returns its answer. Events for connected clients are queued in the outbox, where they run after
 * the answer is sent and are dropped if the handler throws. Rows leave through views together with
 * the id of the user they are shown to, because the same row can look different to each side.
 */
import {
  ImElemType,
  ImErrorCode,
  ImHistoryDirection,
  ImReadMemberFilter,
} from '../../../src/im/ImEnums';
import type { ImMessage, ImReceipt } from '../../../src/im/ImRecords';
import {
  MISSED_SEQS_MAX,
  WireEvents,
  c2cConversationID,
  groupConversationID,
  parseConversationID,
  type WireMissedPage,
} from '../../../src/im/dev/protocol';
import type { Target } from '../access';
import { Args, ImFail, bad } from '../args';
import { readCloudCustomData, readOutgoing } from '../content';
import type { MessageRow } from '../store';
import { MAX_PAGE, nowS, type Handler, type ServiceParts } from './common';

// Operations on messages: sending, reading history and what was missed, changing, deleting,
// and read state with receipts.

export interface MessageOpsDeps extends ServiceParts {
  /** Seconds after sending within which a message may be revoked. */
  revokeWindowS: number;
}

export function createMessageOps({
  store,
  views,
  access,
  delivery,
  sessions,
  outbox,
  revokeWindowS,
}: MessageOpsDeps) {
  // Needs just a userID instead of a full session, which lets the admin facade call it too. Pages
  // come back newest first in both directions.
  function history(s: { userID: string }, a: Args): ImMessage[] {
    const count = a.int('count');
    if (count < 1) throw bad('count must be at least 1');
    const direction = a.int('getType', ImHistoryDirection.cloudOlder);
    // The local directions behave exactly like their cloud counterparts, since both read the same
    // store.
    const older =
      direction === ImHistoryDirection.cloudOlder || direction === ImHistoryDirection.localOlder;
    if (
      !older &&
      direction !== ImHistoryDirection.cloudNewer &&
      direction !== ImHistoryDirection.localNewer
    )
      throw bad('unknown history direction');
    const target = access.targetOf(a);
    if (target.kind === 'group') access.requireGroupMember(target.groupID, s.userID);
    const key = access.keyOf(s.userID, target);
    const cleared = access.clearedSeq(s.userID, target);
    // The anchor is exclusive. Older paging starts above any possible seq; newer paging starts at
    // the cleared point, so its first page holds the oldest messages still visible.
    let anchor = older ? Number.MAX_SAFE_INTEGER : cleared;
    const lastMsgID = a.optStr('lastMsgID', 64);
    const lastMsgSeq = a.int('lastMsgSeq', -1);
    if (lastMsgID) {
      const m = store.message(lastMsgID);
      // lastMsgID wins over lastMsgSeq. An unknown id, or one from another conversation, gives an
      // empty page and not an error, since its seq would mean nothing in this conversation.
      if (!m || m.conv_key !== key) return [];
      anchor = m.seq;
    } else if (lastMsgSeq >= 0) {
      anchor = lastMsgSeq;
    }
    const types = a.has('messageTypeList') ? a.raw('messageTypeList') : [];
    // Entries that are not numbers are dropped, and an empty set means no filtering by type.
    const wanted = Array.isArray(types)
      ? new Set(types.filter((t) => typeof t === 'number'))
      : new Set<number>();
    const limit = Math.min(count, MAX_PAGE);
    const out: MessageRow[] = [];
    // Filtering by type happens after the page query, so read on until the page is full.
    let cursor = anchor;
    // With limit 20, a first query of 20 rows with 5 matches leads to a second query. The loop
    // ends once a query returns fewer than 20 rows or 20 matches are collected.
    for (;;) {
      const rows = store.page(s.userID, key, cleared, cursor, older, limit);
      for (const r of rows) if (wanted.size === 0 || wanted.has(r.elem_type)) out.push(r);
      if (rows.length < limit || out.length >= limit) break;
      // The limit is at least 1 and the page was full, so a last row exists. Continuing from its
      // seq, which is exclusive, neither repeats nor skips a row.
      cursor = rows[rows.length - 1].seq;
    }
    // The last query can overshoot: 15 matches plus 12 more make 27, of which the 20 nearest the
    // anchor are kept.
    const page = out.slice(0, limit);
    // Newer rows were fetched in ascending order, so they are turned round after the cut;
    // reversing before it would keep the wrong end.
    if (!older) page.reverse();
    return page.map((r) => views.message(r, s.userID));
  }

  // Returns true only when the read position really moved, which callers use to avoid sending a
  // second receipt. With read_seq 7 and a highest seq of 9 it stores 9 and returns true; a repeat
  // call returns false and queues nothing.
  function markRead(owner: string, convID: string): boolean {
    const conv = store.conversation(owner, convID);
    if (!conv) return false;
    const max = store.maxSeq(conv.conv_key);
    if (conv.read_seq >= max) return false;
    conv.read_seq = max;
    store.updateConversation(conv);
    outbox.later(() => {
      sessions.emitConversation(conv, false);
      sessions.syncTotal(owner);
    });
    return true;
  }

  // Deletes no messages. It moves this owner's cleared point to the current end, so the other
  // participants keep their history and later messages show up normally.
  function clearHistory(owner: string, convID: string) {
    const conv = store.conversation(owner, convID);
    if (!conv) return;
    const max = store.maxSeq(conv.conv_key);
    conv.cleared_seq = max;
    conv.read_seq = Math.max(conv.read_seq, max);
    store.updateConversation(conv);
    outbox.later(() => {
      // A hidden conversation, or one without activity, is not in the owner's list, so no change
      // is pushed for it. The total is still checked.
      if (!conv.hidden && conv.activity) sessions.emitConversation(conv, false);
      sessions.syncTotal(owner);
    });
  }

  function receiptOf(row: MessageRow): ImReceipt {
    if (row.group_id) {
      const readCount = store.readCount(row.msg_id);
      // The sender is not counted: 5 members with 2 reads leave 5 - 1 - 2 = 2 unread. The clamp
      // keeps the number from going below zero.
      const unreadCount = Math.max(0, store.memberCount(row.group_id) - 1 - readCount);
      return {
        msgID: row.msg_id,
        groupID: row.group_id,
        readCount,
        unreadCount,
        timestamp: nowS(),
      };
    }
    // One-to-one reads are taken from the sender's own view of the message, and the counts are
    // then just 1 and 0 or 0 and 1.
    const read = views.message(row, row.sender).isPeerRead === true;
    return {
      msgID: row.msg_id,
      userID: row.receiver!,
      isPeerRead: read,
      readCount: read ? 1 : 0,
      unreadCount: read ? 0 : 1,
      timestamp: nowS(),
    };
  }

  const handlers = {
    sendMessage(s, a) {
      const content = readOutgoing(a.obj('message'));
      const receiver = a.optId('receiver');
      const groupID = a.optId('groupID');
      // The two sides are equal when both or neither are given, so past this check exactly one
      // target is set.
      if (!!receiver === !!groupID) throw bad('give either receiver or groupID');
      const target: Target = receiver
        ? { kind: 'c2c', peer: receiver }
        : { kind: 'group', groupID };
      const row = delivery.deliver(
        s.userID,
        target,
        {
          content,
          cloudCustomData: readCloudCustomData(a),
          needReadReceipt: a.bool('needReadReceipt'),
          onlineUserOnly: a.bool('onlineUserOnly'),
          priority: a.int('priority', 0),
          localId: a.optStr('localId', 64) || undefined,
          excludedFromUnread: a.bool('isExcludedFromUnreadCount'),
        },
        s,
      );
      return views.message(row, s.userID);
    },

    getHistoryMessageList: (s, a) => history(s, a),
    // Pages through all of the user's conversations at once in row_id order. Conversations named
    // in seqs resume after their given seq, the others from the since time.
    getMissedMessages(s, a): WireMissedPage {
      const seqs: Record<string, number> = {};
      const raw = a.obj('seqs');
      for (const convID of raw.keys(MISSED_SEQS_MAX)) {
        if (!parseConversationID(convID) || convID.length > 80)
          throw bad('seqs holds an invalid conversation id');
        seqs[convID] = raw.int(convID);
      }
      const cursor = a.str('cursor', 16);
      // Fifteen digits stay below 2^53, so Number() converts the cursor exactly.
      if (!/^\d{1,15}$/.test(cursor)) throw bad('cursor must be a page cursor');
      // At least 1, because with a count of 0 the isFinished test below could never become true.
      const count = Math.max(1, Math.min(a.int('count', MAX_PAGE), MAX_PAGE));
      // Taken before the query, so the reported time is never later than the state the page was
      // read from.
      const serverTime = nowS();
      const rows = store.missed(s.userID, seqs, a.int('since'), Number(cursor), count);
      const last = rows.at(-1);
      // An empty page hands the same cursor back. A last page that is exactly full reports
      // isFinished false, and the next request then returns nothing and finishes.
      return {
        messages: rows.map((r) => views.message(r, s.userID)),
        nextCursor: last ? String(last.row_id) : cursor,
        isFinished: rows.length < count,
        serverTime,
      };
    },
    // Ids the caller cannot see are left out silently, so the result may be shorter than the
    // request.
    findMessages: (s, a) =>
      a.msgIdList('msgIDList').flatMap((id) => {
        const row = access.visibleMessage(s.userID, id);
        return row ? [views.message(row, s.userID)] : [];
      }),
    downloadMergerMessage(s, a) {
      const row = access.requireVisible(s.userID, a.str('msgID', 64));
      if (row.elem_type !== ImElemType.merger || !row.merged)
        throw bad('not a merged-forward message');
      const inner = JSON.parse(row.merged) as ImMessage[];
      // isSelf depends on who is reading, so it is worked out again for the caller on each inner
      // message.
      return inner.map((m) => ({ ...m, isSelf: m.sender === s.userID }));
    },

    revokeMessage(s, a) {
      const row = access.requireVisible(s.userID, a.str('msgID', 64));
      if (row.sender !== s.userID)
        throw new ImFail(ImErrorCode.revokeNotAllowed, 'only the sender may revoke a message');
      // Checked before the time window, so repeating a successful revoke still succeeds later on
      // and sends no second event.
      if (row.revoked) return undefined;
      // The limit itself is still allowed: with a window of 130 seconds, an age of 130 passes and
      // 131 is refused.
      if (nowS() - row.timestamp > revokeWindowS)
        throw new ImFail(
          ImErrorCode.revokeNotAllowed,
          'the time to revoke this message has passed',
        );
      store.setRevoked(row.msg_id);
      // Read again so that the queued work sees the row with its revoked flag set.
      const stored = store.message(row.msg_id)!;
      outbox.later(() => {
        // The session that asked is skipped because it gets the answer; the same user's other
        // sessions are told.
        for (const u of access.participants(stored))
          sessions.emit(u, WireEvents.messageRevoked, { msgID: row.msg_id }, s);
        delivery.refreshConversationsShowing(stored);
      });
      return undefined;
    },

    modifyMessage(s, a) {
      const m = a.obj('message');
      const row = access.requireVisible(s.userID, m.str('msgID', 64));
      if (row.revoked) throw bad('a revoked message cannot be changed');
      store.setCloudCustomData(row.msg_id, readCloudCustomData(m));
      const stored = store.message(row.msg_id)!;
      outbox.later(() => {
        // Each participant gets a view built for them, and the calling session is included.
        for (const u of access.participants(stored))
          sessions.emit(u, WireEvents.messageModified, { message: views.message(stored, u) });
        delivery.refreshConversationsShowing(stored);
      });
      return { code: 0, desc: '', message: views.message(stored, s.userID) };
    },

    deleteMessages(s, a) {
      // Every id is checked before the first write, so one invisible id fails the request with
      // nothing hidden.
      const rows = a
        .msgIdList('msgIDList', MAX_PAGE)
        .map((id) => access.requireVisible(s.userID, id));
      // A one-to-one conversation is named after the other person: the receiver for messages the
      // caller sent, the sender for those received. The set makes each conversation refresh once.
      const convIDs = new Set(
        rows.map((r) =>
          r.group_id
            ? groupConversationID(r.group_id)
            : c2cConversationID(r.sender === s.userID ? r.receiver! : r.sender),
        ),
      );
      // Hides the messages for the caller only; the rows stay for everyone else.
      store.transaction(() => rows.forEach((r) => store.hideMessage(s.userID, r.msg_id)));
      outbox.later(() => {
        for (const id of convIDs) {
          const conv = store.conversation(s.userID, id);
          if (conv && !conv.hidden && conv.activity) sessions.emitConversation(conv, false);
        }
        sessions.syncTotal(s.userID);
      });
    },

    setLocalCustomData(s, a) {
      const row = access.requireVisible(s.userID, a.str('msgID', 64));
      store.setLocalCustomData(s.userID, row.msg_id, a.str('localCustomData', 16_384));
    },
    setLocalCustomInt(s, a) {
      const row = access.requireVisible(s.userID, a.str('msgID', 64));
      store.setLocalCustomInt(s.userID, row.msg_id, a.int('localCustomInt'));
    },

    markC2CMessageAsRead(s, a) {
      const peer = a.id('userID');
      if (markRead(s.userID, c2cConversationID(peer))) {
        // The receipt names the reader, not the peer it is sent to.
        const receipt: ImReceipt = { userID: s.userID, timestamp: nowS() };
        outbox.later(() => sessions.emit(peer, WireEvents.c2cReadReceipt, { receipts: [receipt] }));
      }
    },
    markGroupMessageAsRead(s, a) {
      const groupID = a.id('groupID');
      access.requireGroupMember(groupID, s.userID, ImErrorCode.groupInvalid);
      // The result is ignored: group reads tell the other members nothing here, as their receipts
      // go per message.
      markRead(s.userID, groupConversationID(groupID));
    },
    clearC2CHistoryMessage: (s, a) => clearHistory(s.userID, c2cConversationID(a.id('userID'))),
    clearGroupHistoryMessage(s, a) {
      const groupID = a.id('groupID');
      access.requireGroupMember(groupID, s.userID);
      clearHistory(s.userID, groupConversationID(groupID));
    },

    sendMessageReadReceipts(s, a) {
      const bySender = new Map<string, ImReceipt[]>();
      for (const id of a.msgIdList('msgIDList', MAX_PAGE)) {
        const row = access.visibleMessage(s.userID, id);
        // Unseen messages, the caller's own and those that asked for no receipt are passed over
        // without an error.
        if (!row || row.sender === s.userID || !row.need_read_receipt) continue;
        // A repeated read adds no row and so no event. The time is in milliseconds and later
        // decides the order of the reader list.
        if (!store.addRead(row.msg_id, s.userID, Date.now())) continue;
        const list = bySender.get(row.sender) ?? [];
        // Built after addRead, so the count already includes this read. Receipts are grouped so
        // each sender gets one event.
        list.push(receiptOf(row));
        bySender.set(row.sender, list);
      }
      outbox.later(() =>
        bySender.forEach((receipts, sender) =>
          sessions.emit(sender, WireEvents.messageReadReceipts, { receipts }),
        ),
      );
    },
    getMessageReadReceipts: (s, a) =>
      a.msgIdList('msgIDList', MAX_PAGE).flatMap((id) => {
        const row = access.visibleMessage(s.userID, id);
        return row && row.sender === s.userID ? [receiptOf(row)] : [];
      }),
    getGroupMessageReadMemberList(s, a) {
      const row = access.requireVisible(s.userID, a.str('msgID', 64));
      if (!row.group_id || row.sender !== s.userID)
        throw bad('only own group messages have read member lists');
      const filter = a.int('filter', ImReadMemberFilter.read);
      const offset = Math.max(0, a.int('nextSeq', 0));
      const count = Math.max(1, Math.min(a.int('count', MAX_PAGE), MAX_PAGE));
      // Any filter other than read lists the non-readers. A reader without a member row is still
      // listed, with just the user id.
      const members =
        filter === ImReadMemberFilter.read
          ? store.readers(row.msg_id, count, offset).flatMap((u) => {
              const m = store.member(row.group_id!, u);
              return m ? [views.member(m)] : [{ userID: u }];
            })
          : store.nonReaders(row, count, offset).map((m) => views.member(m));
      // nextSeq is an offset into the list: 100 plus a page of 30 gives 130.
      return {
        nextSeq: offset + members.length,
        isFinished: members.length < count,
        memberInfoList: members,
      };
    },
  } satisfies Record<string, Handler>;

  return { handlers, history };
}
