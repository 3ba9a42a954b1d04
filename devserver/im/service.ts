import { randomBytes } from 'node:crypto';
import type { DevContext } from '../context';
import { verifyUserSig } from '../api/usersig';
import {
  ImConversationType,
  ImElemType,
  ImErrorCode,
  ImGroupMemberRole,
  ImGroupTipsType,
  ImHistoryDirection,
  ImReadMemberFilter,
  ImUserStatusType,
} from '../../src/im/ImEnums';
import type {
  ImConversation,
  ImFriendInfoResult,
  ImGroupInfoResult,
  ImMessage,
  ImReceipt,
  ImUserStatus,
} from '../../src/im/ImRecords';
import {
  IM_ID_PATTERN,
  WireEvents,
  c2cConversationID,
  groupConversationID,
  parseConversationID,
  type WireEventData,
  type WireEventName,
  type WireFrame,
  type WireLoginResult,
  type WireMissedPage,
  type WireOp,
} from '../../src/im/dev/protocol';
import { Args, ImFail, MAX_LIST, bad } from './args';
import { readCloudCustomData, readOutgoing, type OutgoingContent } from './content';
import type { Directory } from './directory';
import { c2cKey, groupKey, type ConversationRow, type ImStore, type MessageRow } from './store';
import type { MessageBody, Views } from './views';

// The IM service itself: sessions of connected clients, the operations they call and the
// events it pushes. Every operation runs synchronously against the store, answers, and only
// then sends the events it caused, so a client sees its answer before the echoes.

/** A connected client. `send` writes one frame; `close` ends the connection. */
export interface Session {
  readonly id: number;
  userID: string | null;
  platform: string;
  send(frame: WireFrame): void;
  close(code: number, reason: string): void;
  sigTimer?: ReturnType<typeof setTimeout>;
}

export interface ServiceOptions {
  /** Seconds after sending within which a message may be revoked. */
  revokeWindowS?: number;
  /** Issues an upload ticket for a logged-in user. */
  issueUploadTicket?: (userID: string) => string;
}

/** Close codes the client tells apart: kicked, signature expired. */
export const CLOSE_KICKED = 4001;
export const CLOSE_SIG_EXPIRED = 4002;

// The phone's clock may run a little behind ours; the kit shows "revoke" for 120 s.
const DEFAULT_REVOKE_WINDOW_S = 120 + 10;
const MAX_PAGE = 100;
const nowS = () => Math.floor(Date.now() / 1000);

type Handler = (s: Session & { userID: string }, a: Args) => unknown;

/** Where a message goes: a peer or a group. */
type Target = { kind: 'c2c'; peer: string } | { kind: 'group'; groupID: string };

export interface SendRequest {
  content: OutgoingContent;
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  onlineUserOnly?: boolean;
  priority?: number;
  localId?: string;
  excludedFromUnread?: boolean;
}

export function createImService(ctx: DevContext, store: ImStore, directory: Directory, views: Views, opts: ServiceOptions = {}) {
  const revokeWindowS = opts.revokeWindowS ?? DEFAULT_REVOKE_WINDOW_S;
  const sessions = new Set<Session>();
  const byUser = new Map<string, Set<Session>>();
  const lastTotal = new Map<string, number>();
  let lastOrder = store.maxActivity();
  let outbox: (() => void)[] = [];

  const later = (fn: () => void) => void outbox.push(fn);
  const nextOrder = () => (lastOrder = Math.max(Date.now(), lastOrder + 1));
  const sessionsOf = (userID: string) => [...(byUser.get(userID) ?? [])];
  const isOnline = (userID: string) => (byUser.get(userID)?.size ?? 0) > 0;

  function emit<E extends WireEventName>(userID: string, event: E, data: WireEventData[E], except?: Session) {
    for (const s of sessionsOf(userID)) if (s !== except) s.send({ event, data });
  }

  function emitConversation(conv: ConversationRow, isNew: boolean, except?: Session) {
    if (!isOnline(conv.owner)) return;
    const view = views.conversation(conv);
    if (isNew) emit(conv.owner, WireEvents.newConversation, { conversations: [view] }, except);
    else emit(conv.owner, WireEvents.conversationChanged, { conversations: [view] }, except);
  }

  /** Pushes the user's unread total when it differs from what their clients last heard. */
  function syncTotal(userID: string) {
    if (!isOnline(userID)) return;
    const total = store.totalUnread(userID);
    if (lastTotal.get(userID) === total) return;
    lastTotal.set(userID, total);
    emit(userID, WireEvents.totalUnreadChanged, { count: total });
  }

  function statusOf(userID: string): ImUserStatus {
    const customStatus = directory.profile(userID)?.custom_status ?? '';
    return { userID, statusType: isOnline(userID) ? ImUserStatusType.online : ImUserStatusType.offline, customStatus };
  }

  /** Tells everyone with a one-to-one conversation with the user that they came or went. */
  function broadcastStatus(userID: string) {
    const status = statusOf(userID);
    for (const owner of new Set(store.c2cPeersOf(userID))) emit(owner, WireEvents.userStatusChanged, { statuses: [status] });
  }

  // ---- sessions ----

  function attach(session: Session, userID: string) {
    const wasOnline = isOnline(userID);
    session.userID = userID;
    let set = byUser.get(userID);
    if (!set) byUser.set(userID, (set = new Set()));
    set.add(session);
    lastTotal.set(userID, store.totalUnread(userID));
    if (!wasOnline) later(() => broadcastStatus(userID));
  }

  function detach(session: Session) {
    const userID = session.userID;
    if (session.sigTimer) clearTimeout(session.sigTimer);
    session.sigTimer = undefined;
    session.userID = null;
    if (!userID) return;
    const set = byUser.get(userID);
    set?.delete(session);
    if (set && set.size === 0) {
      byUser.delete(userID);
      lastTotal.delete(userID);
      broadcastStatus(userID);
    }
  }

  function watchSignature(session: Session, sig: string) {
    const m = /^(\d{1,15})\./.exec(sig);
    if (!m) return;
    const delay = Number(m[1]) * 1000 - Date.now();
    if (delay > 2 ** 31 - 1) return;
    session.sigTimer = setTimeout(() => {
      session.send({ event: WireEvents.userSigExpired, data: {} });
      detach(session);
      session.close(CLOSE_SIG_EXPIRED, 'signature expired');
    }, Math.max(0, delay));
    session.sigTimer.unref?.();
  }

  // ---- lookups with the user's rights ----

  function requireKnown(userID: string) {
    if (!directory.profile(userID)) throw new ImFail(ImErrorCode.notFound, `unknown user ${userID}`);
  }

  function requireGroupMember(groupID: string, userID: string, goneCode: number = ImErrorCode.groupNotFound) {
    const g = store.group(groupID);
    if (!g) throw new ImFail(goneCode, `group ${groupID} does not exist`);
    if (!store.member(groupID, userID)) throw new ImFail(ImErrorCode.notGroupMember, `not a member of ${groupID}`);
    return g;
  }

  function targetOf(a: Args, userField = 'userID', groupField = 'groupID'): Target {
    const userID = a.optId(userField);
    const groupID = a.optId(groupField);
    if (userID && !groupID) return { kind: 'c2c', peer: userID };
    if (groupID && !userID) return { kind: 'group', groupID };
    throw bad(`give either ${userField} or ${groupField}`);
  }

  function conversationIdOf(t: Target) {
    return t.kind === 'c2c' ? c2cConversationID(t.peer) : groupConversationID(t.groupID);
  }

  function keyOf(owner: string, t: Target) {
    return t.kind === 'c2c' ? c2cKey(owner, t.peer) : groupKey(t.groupID);
  }

  function clearedSeq(owner: string, t: Target) {
    return store.conversation(owner, conversationIdOf(t))?.cleared_seq ?? 0;
  }

  /** The message if the user may see it (a party, not deleted, not cleared). */
  function visibleMessage(userID: string, msgID: string): MessageRow | undefined {
    const row = store.message(msgID);
    if (!row) return undefined;
    if (row.group_id) {
      if (!store.member(row.group_id, userID)) return undefined;
      const cleared = store.conversation(userID, groupConversationID(row.group_id))?.cleared_seq ?? 0;
      return store.isVisible(userID, row.conv_key, cleared, msgID) ? row : undefined;
    }
    if (row.sender !== userID && row.receiver !== userID) return undefined;
    const peer = row.sender === userID ? row.receiver! : row.sender;
    const cleared = store.conversation(userID, c2cConversationID(peer))?.cleared_seq ?? 0;
    return store.isVisible(userID, row.conv_key, cleared, msgID) ? row : undefined;
  }

  function requireVisible(userID: string, msgID: string): MessageRow {
    const row = visibleMessage(userID, msgID);
    if (!row) throw new ImFail(ImErrorCode.notFound, `unknown message ${msgID}`);
    return row;
  }

  function participants(row: MessageRow): string[] {
    if (row.group_id) return store.members(row.group_id).map((m) => m.user_id);
    return [row.sender, row.receiver!];
  }

  /** Conversations whose last message is this one, so they show its new state. */
  function refreshConversationsShowing(row: MessageRow, except?: Session) {
    for (const conv of store.conversationsOfKey(row.conv_key)) {
      if (conv.hidden || conv.activity === 0) continue;
      if (store.lastVisible(conv.owner, conv.conv_key, conv.cleared_seq)?.msg_id === row.msg_id)
        emitConversation(conv, false, except);
    }
  }

  // ---- sending ----

  const newMsgID = () => `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}`;

  /** Stores and delivers a message from `from`; answers the stored row (or the transient one when online-only). */
  function deliver(from: string, target: Target, req: SendRequest, origin: Session | null): MessageRow {
    if (target.kind === 'c2c') {
      if (target.peer === from) throw bad('cannot send a message to oneself');
      requireKnown(target.peer);
    } else {
      requireGroupMember(target.groupID, from);
    }
    // A resend of what this sender already sent under the same create id: the first one stands.
    const earlier = req.localId && !req.onlineUserOnly ? store.messageByLocalId(from, req.localId) : undefined;
    if (earlier) return earlier;
    const key = keyOf(from, target);
    const body: MessageBody = req.content.body;
    let merged: string | null = null;
    if (req.content.elemType === ImElemType.merger && req.content.mergerFrom) {
      const source = requireVisible(from, req.content.mergerFrom);
      if (source.elem_type !== ImElemType.merger || !source.merged) throw bad('not a merged-forward message');
      merged = source.merged;
    } else if (req.content.elemType === ImElemType.merger) {
      const inner = req.content.mergerMsgIDs.map((id) => {
        const m = views.message(requireVisible(from, id), from);
        // The bundled copies are neutral: nobody's device data, no read state.
        delete m.localCustomData;
        delete m.localCustomInt;
        delete m.id;
        return m;
      });
      merged = JSON.stringify(inner);
    }
    const row: MessageRow = {
      row_id: 0,
      msg_id: newMsgID(),
      conv_key: key,
      seq: req.onlineUserOnly ? 0 : store.nextSeq(key),
      sender: from,
      receiver: target.kind === 'c2c' ? target.peer : null,
      group_id: target.kind === 'group' ? target.groupID : null,
      timestamp: nowS(),
      elem_type: req.content.elemType,
      body: JSON.stringify(body),
      cloud_custom_data: req.cloudCustomData ?? '',
      need_read_receipt: req.needReadReceipt ? 1 : 0,
      revoked: 0,
      random: randomBytes(4).readUInt32BE(0),
      priority: req.priority ?? 0,
      local_id: req.localId ?? null,
      excluded_unread: req.excludedFromUnread ? 1 : 0,
      merged,
    };
    const recipients = target.kind === 'c2c' ? [target.peer] : participants(row).filter((u) => u !== from);

    if (req.onlineUserOnly) {
      // Typing notices and the like: straight to whoever is connected, nothing kept.
      later(() => {
        for (const u of recipients) emit(u, WireEvents.newMessage, { message: views.message(row, u) });
      });
      return row;
    }

    const touched: { conv: ConversationRow; isNew: boolean }[] = [];
    store.transaction(() => {
      const { row_id: _unused, ...fields } = row;
      void _unused;
      store.insertMessage(fields);
      for (const owner of [from, ...recipients]) {
        const convID = target.kind === 'c2c' ? c2cConversationID(owner === from ? target.peer : from) : groupConversationID(target.groupID);
        const peer = target.kind === 'c2c' ? (owner === from ? target.peer : from) : target.groupID;
        const type = target.kind === 'c2c' ? ImConversationType.c2c : ImConversationType.group;
        const conv = store.ensureConversation(owner, convID, key, type, peer);
        const isNew = conv.activity === 0 || conv.hidden === 1;
        conv.activity = nextOrder();
        conv.hidden = 0;
        store.updateConversation(conv);
        touched.push({ conv, isNew });
      }
    });
    const stored = store.message(row.msg_id)!;
    later(() => {
      for (const u of recipients) emit(u, WireEvents.newMessage, { message: views.message(stored, u) });
      // The sender's other clients see it too; the sending one has the answer.
      emit(from, WireEvents.newMessage, { message: views.message(stored, from) }, origin ?? undefined);
      for (const t of touched) emitConversation(t.conv, t.isNew);
      for (const u of recipients) syncTotal(u);
    });
    return stored;
  }

  // ---- operations ----

  function history(s: { userID: string }, a: Args): ImMessage[] {
    const count = a.int('count');
    if (count < 1) throw bad('count must be at least 1');
    const direction = a.int('getType', ImHistoryDirection.cloudOlder);
    const older = direction === ImHistoryDirection.cloudOlder || direction === ImHistoryDirection.localOlder;
    if (!older && direction !== ImHistoryDirection.cloudNewer && direction !== ImHistoryDirection.localNewer)
      throw bad('unknown history direction');
    const target = targetOf(a);
    if (target.kind === 'group') requireGroupMember(target.groupID, s.userID);
    const key = keyOf(s.userID, target);
    const cleared = clearedSeq(s.userID, target);
    let anchor = older ? Number.MAX_SAFE_INTEGER : cleared;
    const lastMsgID = a.optStr('lastMsgID', 64);
    const lastMsgSeq = a.int('lastMsgSeq', -1);
    if (lastMsgID) {
      const m = store.message(lastMsgID);
      if (!m || m.conv_key !== key) return [];
      anchor = m.seq;
    } else if (lastMsgSeq >= 0) {
      anchor = lastMsgSeq;
    }
    const types = a.has('messageTypeList') ? a.raw('messageTypeList') : [];
    const wanted = Array.isArray(types) ? new Set(types.filter((t) => typeof t === 'number')) : new Set<number>();
    const limit = Math.min(count, MAX_PAGE);
    const out: MessageRow[] = [];
    // Filtering by type happens after the page query, so read on until the page is full.
    let cursor = anchor;
    for (;;) {
      const rows = store.page(s.userID, key, cleared, cursor, older, limit);
      for (const r of rows) if (wanted.size === 0 || wanted.has(r.elem_type)) out.push(r);
      if (rows.length < limit || out.length >= limit) break;
      cursor = rows[rows.length - 1].seq;
    }
    const page = out.slice(0, limit);
    if (!older) page.reverse();
    return page.map((r) => views.message(r, s.userID));
  }

  function markRead(owner: string, convID: string): boolean {
    const conv = store.conversation(owner, convID);
    if (!conv) return false;
    const max = store.maxSeq(conv.conv_key);
    if (conv.read_seq >= max) return false;
    conv.read_seq = max;
    store.updateConversation(conv);
    later(() => {
      emitConversation(conv, false);
      syncTotal(owner);
    });
    return true;
  }

  function clearHistory(owner: string, convID: string) {
    const conv = store.conversation(owner, convID);
    if (!conv) return;
    const max = store.maxSeq(conv.conv_key);
    conv.cleared_seq = max;
    conv.read_seq = Math.max(conv.read_seq, max);
    store.updateConversation(conv);
    later(() => {
      if (!conv.hidden && conv.activity) emitConversation(conv, false);
      syncTotal(owner);
    });
  }

  function receiptOf(row: MessageRow): ImReceipt {
    if (row.group_id) {
      const readCount = store.readCount(row.msg_id);
      const unreadCount = Math.max(0, store.memberCount(row.group_id) - 1 - readCount);
      return { msgID: row.msg_id, groupID: row.group_id, readCount, unreadCount, timestamp: nowS() };
    }
    const read = views.message(row, row.sender).isPeerRead === true;
    return { msgID: row.msg_id, userID: row.receiver!, isPeerRead: read, readCount: read ? 1 : 0, unreadCount: read ? 0 : 1, timestamp: nowS() };
  }

  function conversationTarget(owner: string, a: Args): { convID: string; target: Target } {
    const convID = a.str('conversationID', 80);
    const parsed = parseConversationID(convID);
    if (!parsed || !IM_ID_PATTERN.test(parsed.id)) throw bad('not a conversation id');
    return {
      convID,
      target: parsed.type === 1 ? { kind: 'c2c', peer: parsed.id } : { kind: 'group', groupID: parsed.id },
    };
  }

  function pageOf<T>(list: T[], nextSeq: string, count: number) {
    if (!/^\d{1,9}$/.test(nextSeq)) throw bad('nextSeq must be a page cursor');
    const offset = Number(nextSeq);
    const size = Math.max(1, Math.min(count, MAX_PAGE));
    const items = list.slice(offset, offset + size);
    const end = offset + items.length;
    return { items, end, finished: end >= list.length };
  }

  const handlers: Record<Exclude<WireOp, 'login' | 'ping'>, Handler> = {
    logout: (s) => void detach(s),

    getUsersInfo: (_s, a) => a.idList('userIDList').flatMap((id) => views.profile(id) ?? []),
    getUserStatus: (_s, a) => a.idList('userIDList').map((id) =>
      directory.profile(id) ? statusOf(id) : { userID: id, statusType: ImUserStatusType.unknown },
    ),

    sendMessage(s, a) {
      const content = readOutgoing(a.obj('message'));
      const receiver = a.optId('receiver');
      const groupID = a.optId('groupID');
      if (!!receiver === !!groupID) throw bad('give either receiver or groupID');
      const target: Target = receiver ? { kind: 'c2c', peer: receiver } : { kind: 'group', groupID };
      const row = deliver(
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
    getMissedMessages(s, a): WireMissedPage {
      const seqs: Record<string, number> = {};
      const raw = a.obj('seqs');
      for (const convID of raw.keys(MAX_LIST)) {
        if (!parseConversationID(convID) || convID.length > 80) throw bad('seqs holds an invalid conversation id');
        seqs[convID] = raw.int(convID);
      }
      const cursor = a.str('cursor', 16);
      if (!/^\d{1,15}$/.test(cursor)) throw bad('cursor must be a page cursor');
      const count = Math.max(1, Math.min(a.int('count', MAX_PAGE), MAX_PAGE));
      const serverTime = nowS();
      const rows = store.missed(s.userID, seqs, a.int('since'), Number(cursor), count);
      const last = rows.at(-1);
      return {
        messages: rows.map((r) => views.message(r, s.userID)),
        nextCursor: last ? String(last.row_id) : cursor,
        isFinished: rows.length < count,
        serverTime,
      };
    },
    findMessages: (s, a) =>
      a.msgIdList('msgIDList').flatMap((id) => {
        const row = visibleMessage(s.userID, id);
        return row ? [views.message(row, s.userID)] : [];
      }),
    downloadMergerMessage(s, a) {
      const row = requireVisible(s.userID, a.str('msgID', 64));
      if (row.elem_type !== ImElemType.merger || !row.merged) throw bad('not a merged-forward message');
      const inner = JSON.parse(row.merged) as ImMessage[];
      return inner.map((m) => ({ ...m, isSelf: m.sender === s.userID }));
    },

    revokeMessage(s, a) {
      const row = requireVisible(s.userID, a.str('msgID', 64));
      if (row.sender !== s.userID) throw new ImFail(ImErrorCode.revokeNotAllowed, 'only the sender may revoke a message');
      if (row.revoked) return undefined;
      if (nowS() - row.timestamp > revokeWindowS)
        throw new ImFail(ImErrorCode.revokeNotAllowed, 'the time to revoke this message has passed');
      store.setRevoked(row.msg_id);
      const stored = store.message(row.msg_id)!;
      later(() => {
        for (const u of participants(stored)) emit(u, WireEvents.messageRevoked, { msgID: row.msg_id }, s);
        refreshConversationsShowing(stored);
      });
      return undefined;
    },

    modifyMessage(s, a) {
      const m = a.obj('message');
      const row = requireVisible(s.userID, m.str('msgID', 64));
      if (row.revoked) throw bad('a revoked message cannot be changed');
      store.setCloudCustomData(row.msg_id, readCloudCustomData(m));
      const stored = store.message(row.msg_id)!;
      later(() => {
        for (const u of participants(stored)) emit(u, WireEvents.messageModified, { message: views.message(stored, u) });
        refreshConversationsShowing(stored);
      });
      return { code: 0, desc: '', message: views.message(stored, s.userID) };
    },

    deleteMessages(s, a) {
      const rows = a.msgIdList('msgIDList', MAX_PAGE).map((id) => requireVisible(s.userID, id));
      const convIDs = new Set(
        rows.map((r) => (r.group_id ? groupConversationID(r.group_id) : c2cConversationID(r.sender === s.userID ? r.receiver! : r.sender))),
      );
      store.transaction(() => rows.forEach((r) => store.hideMessage(s.userID, r.msg_id)));
      later(() => {
        for (const id of convIDs) {
          const conv = store.conversation(s.userID, id);
          if (conv && !conv.hidden && conv.activity) emitConversation(conv, false);
        }
        syncTotal(s.userID);
      });
    },

    setLocalCustomData(s, a) {
      const row = requireVisible(s.userID, a.str('msgID', 64));
      store.setLocalCustomData(s.userID, row.msg_id, a.str('localCustomData', 16_384));
    },
    setLocalCustomInt(s, a) {
      const row = requireVisible(s.userID, a.str('msgID', 64));
      store.setLocalCustomInt(s.userID, row.msg_id, a.int('localCustomInt'));
    },

    markC2CMessageAsRead(s, a) {
      const peer = a.id('userID');
      if (markRead(s.userID, c2cConversationID(peer))) {
        const receipt: ImReceipt = { userID: s.userID, timestamp: nowS() };
        later(() => emit(peer, WireEvents.c2cReadReceipt, { receipts: [receipt] }));
      }
    },
    markGroupMessageAsRead(s, a) {
      const groupID = a.id('groupID');
      requireGroupMember(groupID, s.userID, ImErrorCode.groupInvalid);
      markRead(s.userID, groupConversationID(groupID));
    },
    clearC2CHistoryMessage: (s, a) => clearHistory(s.userID, c2cConversationID(a.id('userID'))),
    clearGroupHistoryMessage(s, a) {
      const groupID = a.id('groupID');
      requireGroupMember(groupID, s.userID);
      clearHistory(s.userID, groupConversationID(groupID));
    },

    sendMessageReadReceipts(s, a) {
      const bySender = new Map<string, ImReceipt[]>();
      for (const id of a.msgIdList('msgIDList', MAX_PAGE)) {
        const row = visibleMessage(s.userID, id);
        if (!row || row.sender === s.userID || !row.need_read_receipt) continue;
        if (!store.addRead(row.msg_id, s.userID, Date.now())) continue;
        const list = bySender.get(row.sender) ?? [];
        list.push(receiptOf(row));
        bySender.set(row.sender, list);
      }
      later(() => bySender.forEach((receipts, sender) => emit(sender, WireEvents.messageReadReceipts, { receipts })));
    },
    getMessageReadReceipts: (s, a) =>
      a.msgIdList('msgIDList', MAX_PAGE).flatMap((id) => {
        const row = visibleMessage(s.userID, id);
        return row && row.sender === s.userID ? [receiptOf(row)] : [];
      }),
    getGroupMessageReadMemberList(s, a) {
      const row = requireVisible(s.userID, a.str('msgID', 64));
      if (!row.group_id || row.sender !== s.userID) throw bad('only own group messages have read member lists');
      const filter = a.int('filter', ImReadMemberFilter.read);
      const offset = Math.max(0, a.int('nextSeq', 0));
      const count = Math.max(1, Math.min(a.int('count', MAX_PAGE), MAX_PAGE));
      const members =
        filter === ImReadMemberFilter.read
          ? store.readers(row.msg_id, count, offset).flatMap((u) => {
              const m = store.member(row.group_id!, u);
              return m ? [views.member(m)] : [{ userID: u }];
            })
          : store.nonReaders(row, count, offset).map((m) => views.member(m));
      return { nextSeq: offset + members.length, isFinished: members.length < count, memberInfoList: members };
    },

    getConversationList(s, a) {
      const { items, end, finished } = pageOf(store.conversationsOf(s.userID), a.str('nextSeq', 12), a.int('count', MAX_PAGE));
      const conversationList: ImConversation[] = items.map((c) => views.conversation(c));
      return { nextSeq: String(end), isFinished: finished, conversationList };
    },
    getTotalUnreadMessageCount: (s) => store.totalUnread(s.userID),
    setConversationDraft(s, a) {
      const { convID, target } = conversationTarget(s.userID, a);
      if (target.kind === 'c2c') requireKnown(target.peer);
      else requireGroupMember(target.groupID, s.userID);
      const draft = a.optStr('draftText', 4000);
      const existing = store.conversation(s.userID, convID);
      if (!existing && !draft) return undefined;
      const conv =
        existing ??
        store.ensureConversation(
          s.userID,
          convID,
          keyOf(s.userID, target),
          target.kind === 'c2c' ? ImConversationType.c2c : ImConversationType.group,
          target.kind === 'c2c' ? target.peer : target.groupID,
        );
      const isNew = conv.activity === 0 || conv.hidden === 1;
      conv.draft_text = draft;
      conv.draft_timestamp = draft ? nowS() : 0;
      if (draft && isNew) {
        conv.activity = nextOrder();
        conv.hidden = 0;
      }
      store.updateConversation(conv);
      if (!conv.hidden && conv.activity) later(() => emitConversation(conv, isNew));
      return undefined;
    },
    pinConversation(s, a) {
      const { convID } = conversationTarget(s.userID, a);
      const conv = store.conversation(s.userID, convID);
      if (!conv || conv.hidden || !conv.activity) throw new ImFail(ImErrorCode.notFound, `no conversation ${convID}`);
      conv.pinned = a.bool('isPinned') ? 1 : 0;
      store.updateConversation(conv);
      later(() => emitConversation(conv, false));
    },
    deleteConversation(s, a) {
      const { convID } = conversationTarget(s.userID, a);
      const conv = store.conversation(s.userID, convID);
      if (!conv) throw new ImFail(ImErrorCode.notFound, `no conversation ${convID}`);
      const max = store.maxSeq(conv.conv_key);
      Object.assign(conv, { hidden: 1, activity: 0, cleared_seq: max, read_seq: max, draft_text: '', draft_timestamp: 0, pinned: 0 });
      store.updateConversation(conv);
      later(() => syncTotal(s.userID));
    },

    getFriendList: () => [],
    getFriendsInfo: (_s, a) =>
      a.idList('userIDList').map((id): ImFriendInfoResult => {
        const userProfile = views.profile(id);
        return userProfile
          ? { resultCode: 0, relation: 0, friendInfo: { userID: id, userProfile } }
          : { resultCode: ImErrorCode.notFound, resultInfo: `unknown user ${id}` };
      }),
    getBlackList: () => [],
    getFriendApplicationList: () => ({ unreadCount: 0, friendApplicationList: [] }),

    getGroupsInfo: (s, a) =>
      a.idList('groupIDList').map((id): ImGroupInfoResult => {
        const g = store.group(id);
        return g
          ? { resultCode: 0, groupInfo: views.groupInfo(g, s.userID) }
          : { resultCode: ImErrorCode.groupNotFound, resultMessage: `group ${id} does not exist` };
      }),
    getGroupMembersInfo(s, a) {
      const groupID = a.id('groupID');
      requireGroupMember(groupID, s.userID);
      return a.idList('memberList').flatMap((u) => {
        const m = store.member(groupID, u);
        return m ? [views.member(m)] : [];
      });
    },
    getGroupMemberList(s, a) {
      const groupID = a.id('groupID');
      requireGroupMember(groupID, s.userID);
      const filter = a.int('filter', 0);
      const roles: Record<number, number> = { 1: ImGroupMemberRole.owner, 2: ImGroupMemberRole.admin, 4: ImGroupMemberRole.member };
      const all = store.members(groupID).filter((m) => filter === 0 || m.role === roles[filter]);
      const { items, end, finished } = pageOf(all, a.str('nextSeq', 12), a.int('count', MAX_PAGE));
      return { nextSeq: finished ? '0' : String(end), memberInfoList: items.map((m) => views.member(m)) };
    },
    getGroupApplicationList: () => ({ unreadCount: 0, groupApplicationList: [] }),

    prepareUpload(s) {
      if (!opts.issueUploadTicket) throw new ImFail(ImErrorCode.invalidParameters, 'uploads are not available');
      const ticket = opts.issueUploadTicket(s.userID);
      return { ticket, path: `/upload/${ticket}` };
    },
  };

  function login(s: Session, a: Args): WireLoginResult {
    const userID = a.str('userID', 64);
    if (!IM_ID_PATTERN.test(userID)) throw bad('not a valid user id');
    const sig = a.str('userSig', 512);
    if (!verifyUserSig(ctx.settings.imSecret, userID, sig))
      throw new ImFail(ImErrorCode.signatureInvalid, 'the signature is wrong or has expired');
    if (s.userID && s.userID !== userID) detach(s);
    if (a.has('platform')) s.platform = a.str('platform', 32);
    if (s.userID !== userID) {
      // Same user on the same kind of device elsewhere: that one is logged out.
      for (const other of sessionsOf(userID)) {
        if (other === s || other.platform !== s.platform) continue;
        other.send({ event: WireEvents.kickedOffline, data: {} });
        detach(other);
        other.close(CLOSE_KICKED, 'logged in elsewhere');
      }
      if (!directory.profile(userID)) store.ensureProfile(userID, '', '');
      attach(s, userID);
      watchSignature(s, sig);
    }
    return { profile: views.profile(userID)!, serverTime: nowS() };
  }

  /** Answers one frame from a client. */
  function handleFrame(s: Session, text: string) {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    const { id, op, args } = frame as { id?: unknown; op?: unknown; args?: unknown };
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return;
    outbox = [];
    let reply: WireFrame;
    try {
      let data: unknown;
      if (op === 'ping') data = nowS();
      else if (op === 'login') data = login(s, new Args(args));
      else if (typeof op === 'string' && Object.prototype.hasOwnProperty.call(handlers, op)) {
        if (!s.userID) throw new ImFail(ImErrorCode.notLoggedIn, 'log in first');
        data = handlers[op as keyof typeof handlers](s as Session & { userID: string }, new Args(args));
      } else throw bad(`unknown operation ${String(op)}`);
      reply = data === undefined ? { id, code: 0, desc: '' } : { id, code: 0, desc: '', data };
    } catch (e) {
      outbox = [];
      if (e instanceof ImFail) reply = { id, code: e.code, desc: e.message };
      else {
        ctx.log('im request failed', op, e);
        reply = { id, code: ImErrorCode.networkError, desc: 'the IM service failed' };
      }
    }
    s.send(reply);
    const pending = outbox;
    outbox = [];
    for (const fn of pending) fn();
  }

  /** Runs fn and flushes the events it caused (for admin calls outside a session). */
  function run<T>(fn: () => T): T {
    outbox = [];
    try {
      return fn();
    } finally {
      const pending = outbox;
      outbox = [];
      for (const f of pending) f();
    }
  }

  return {
    handleFrame,
    open(s: Session) {
      sessions.add(s);
    },
    closed(s: Session) {
      sessions.delete(s);
      detach(s);
    },
    sessions: () => [...sessions],
    sessionsOf,

    /** Sends as any account (admin). */
    sendAs(from: string, target: Target, req: SendRequest): ImMessage {
      return run(() => {
        requireKnown(from);
        return views.message(deliver(from, target, req, null), from);
      });
    },
    conversationsOf(userID: string) {
      return { userID, totalUnreadCount: store.totalUnread(userID), conversations: store.conversationsOf(userID).map((c) => views.conversation(c)) };
    },
    historyOf(userID: string, conversationID: string, count: number): ImMessage[] {
      const parsed = parseConversationID(conversationID);
      if (!parsed) throw bad('not a conversation id');
      const a = new Args({ count, [parsed.type === 1 ? 'userID' : 'groupID']: parsed.id });
      return history({ userID }, a);
    },
    createGroup(g: { groupID: string; groupType: string; name: string; owner: string; members: string[]; introduction: string; notification: string; faceUrl: string }) {
      return run(() => {
        if (store.group(g.groupID)) throw bad(`group ${g.groupID} exists`);
        for (const u of [g.owner, ...g.members]) requireKnown(u);
        const t = nowS();
        const invited = [...new Set(g.members)].filter((u) => u !== g.owner);
        store.transaction(() => {
          store.insertGroup({ group_id: g.groupID, group_type: g.groupType, name: g.name, notification: g.notification, introduction: g.introduction, face_url: g.faceUrl, owner: g.owner, created_at: t });
          store.addMember(g.groupID, g.owner, ImGroupMemberRole.owner, t);
          for (const u of invited) store.addMember(g.groupID, u, ImGroupMemberRole.member, t);
        });
        const opMember = views.member(store.member(g.groupID, g.owner)!);
        const memberList = invited.map((u) => views.member(store.member(g.groupID, u)!));
        const body: MessageBody = { groupTipsElem: { groupID: g.groupID, type: ImGroupTipsType.invite, opMember, memberList, memberCount: invited.length + 1 } };
        deliver(g.owner, { kind: 'group', groupID: g.groupID }, { content: { elemType: ImElemType.groupTips, body, mergerMsgIDs: [] } }, null);
        later(() => {
          for (const u of [g.owner, ...invited]) emit(u, WireEvents.groupCreated, { groupID: g.groupID });
        });
        return views.groupInfo(store.group(g.groupID)!, g.owner);
      });
    },
    /** Logs every client of the user out as if they had logged in elsewhere. */
    kick(userID: string): number {
      const list = sessionsOf(userID);
      for (const s of list) {
        s.send({ event: WireEvents.kickedOffline, data: {} });
        detach(s);
        s.close(CLOSE_KICKED, 'kicked');
      }
      return list.length;
    },
    /** Drops connections without logging anyone out (the clients reconnect). */
    disconnect(userID?: string): number {
      const list = userID ? sessionsOf(userID) : [...sessions];
      for (const s of list) s.close(1012, 'dropped');
      return list.length;
    },
    /** After the store was emptied: forget cached totals and order keys. */
    reset() {
      lastOrder = 0;
      for (const u of byUser.keys()) lastTotal.set(u, 0);
    },
    shutdown() {
      for (const s of sessions) if (s.sigTimer) clearTimeout(s.sigTimer);
    },
  };
}

export type ImService = ReturnType<typeof createImService>;
