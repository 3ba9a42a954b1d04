/*
 * Opens the tables on a SQLite database, prepares the statements once and returns an object of
 * small synchronous functions over them. A message is stored once under its conv_key; what a given
 * user sees of it is decided at query time from that user's cleared sequence and hidden-message
 * rows. Callers usually find or create a row, change the copy they got and hand the whole row back
 * to an update function. Nothing is cached here, so each read reflects the latest write. Functions
 * that write several rows as a unit need to be wrapped in transaction.
 */
import type Database from 'better-sqlite3';
import { SCHEMA, TABLES } from './schema';
import { keepUnreadCounts } from './unreadCounters';

// The IM stand-in's store: its rows (schema.ts) and the queries over them.

export interface ProfileRow {
  user_id: string;
  nick_name: string;
  face_url: string;
  self_signature: string;
  gender: number;
  birthday: number;
  /**
   * JSON text; the column defaults to an empty object.
   */
  custom_info: string;
  custom_status: string;
}

export interface MessageRow {
  /**
   * Storage order across all conversations, assigned by SQLite and never reused. missed uses it as
   * its paging cursor.
   */
  row_id: number;
  msg_id: string;
  conv_key: string;
  /**
   * Position within one conv_key, counted from 1 by nextSeq. The pair of conv_key and seq is
   * unique.
   */
  seq: number;
  sender: string;
  receiver: string | null;
  group_id: string | null;
  /**
   * In seconds, the unit in which missed compares it with since.
   */
  timestamp: number;
  elem_type: number;
  body: string;
  cloud_custom_data: string;
  need_read_receipt: number;
  /**
   * 0 or 1. A revoked message keeps its row and its seq, and the paging queries still return it.
   */
  revoked: number;
  random: number;
  priority: number;
  /**
   * Null when the sender gave none. The index on it is not unique, so messageByLocalId settles
   * duplicates by taking the earliest row.
   */
  local_id: string | null;
  excluded_unread: number;
  merged: string | null;
}

/**
 * One user's own view of a conversation. Rows of different owners share a conv_key, and through it
 * the same messages, but each has its own read position, draft and flags.
 */
export interface ConversationRow {
  owner: string;
  conversation_id: string;
  conv_key: string;
  /**
   * 1 marks a one-to-one conversation; c2cPeersOf depends on that value.
   */
  type: number;
  peer_id: string;
  read_seq: number;
  /**
   * Messages with a seq up to and including this one are out of the owner's sight. 0 hides none,
   * since numbering starts at 1.
   */
  cleared_seq: number;
  draft_text: string;
  draft_timestamp: number;
  pinned: number;
  recv_opt: number;
  /**
   * Sort key of the conversation list, higher first. While it is 0, the default for a new row,
   * conversationsOf leaves the conversation out.
   */
  activity: number;
  hidden: number;
}

export interface GroupRow {
  group_id: string;
  group_type: string;
  name: string;
  notification: string;
  introduction: string;
  face_url: string;
  owner: string;
  created_at: number;
  /**
   * Not part of insertGroup, so a new group starts with the column default 0.
   */
  all_muted: number;
}

export interface MemberRow {
  group_id: string;
  user_id: string;
  role: number;
  name_card: string;
  join_time: number;
}

/**
 * SQLite assigns row_id on insert. Every other field has to be present, with null for an absent
 * nullable one, because better-sqlite3 throws when a named parameter is missing.
 */
export type NewMessage = Omit<MessageRow, 'row_id'>;

/** Key of a conversation's message sequence: the sorted pair of users, or the group. */
export function c2cKey(a: string, b: string): string {
  // Both directions must give one key, or the two users would write to separate sequences: ('bob',
  // 'amy') fails the comparison and yields c2c:amy|bob, just as ('amy', 'bob') does. Stored rows
  // carry this text, so changing the format would cut them off from their conversations.
  return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`;
}

/**
 * The prefix keeps a group apart from one-to-one keys, which share the conv_key column.
 */
export function groupKey(groupID: string): string {
  return `group:${groupID}`;
}

// A message counts for a user when it lies after their cleared point and they have not deleted it.
const VISIBLE = `m.conv_key = @key AND m.seq > @cleared
  AND NOT EXISTS (SELECT 1 FROM im_hidden_messages h WHERE h.owner = @owner AND h.msg_id = m.msg_id)`;

/**
 * Expects an open database and leaves closing it to the caller.
 */
export function openImStore(db: Database.Database) {
  // Has to come first: better-sqlite3 compiles a statement when it is prepared and throws if a
  // table is missing. IF NOT EXISTS keeps existing data, but it also means a column added to
  // SCHEMA does not reach a table that already exists.
  db.exec(SCHEMA);
  const unread = keepUnreadCounts(db);
  // Inserts written with OR IGNORE leave an existing row as it is, which lets the ensure and add
  // functions below be repeated. The plain inserts for messages and groups throw on a duplicate
  // key instead.
  const q = {
    profile: db.prepare<[string], ProfileRow>('SELECT * FROM im_profiles WHERE user_id = ?'),
    insertProfile: db.prepare(
      `INSERT OR IGNORE INTO im_profiles (user_id, nick_name, face_url) VALUES (@user_id, @nick_name, @face_url)`,
    ),
    updateProfile: db.prepare(
      `UPDATE im_profiles SET nick_name = @nick_name, face_url = @face_url, self_signature = @self_signature,
        gender = @gender, birthday = @birthday, custom_info = @custom_info, custom_status = @custom_status
       WHERE user_id = @user_id`,
    ),
    insertMessage: db.prepare(
      `INSERT INTO im_messages (msg_id, conv_key, seq, sender, receiver, group_id, timestamp, elem_type, body,
        cloud_custom_data, need_read_receipt, revoked, random, priority, local_id, excluded_unread, merged)
       VALUES (@msg_id, @conv_key, @seq, @sender, @receiver, @group_id, @timestamp, @elem_type, @body,
        @cloud_custom_data, @need_read_receipt, @revoked, @random, @priority, @local_id, @excluded_unread, @merged)`,
    ),
    maxSeq: db.prepare<[string], { s: number | null }>(
      'SELECT MAX(seq) AS s FROM im_messages WHERE conv_key = ?',
    ),
    message: db.prepare<[string], MessageRow>('SELECT * FROM im_messages WHERE msg_id = ?'),
    byLocalId: db.prepare<[string, string], MessageRow>(
      'SELECT * FROM im_messages WHERE sender = ? AND local_id = ? ORDER BY row_id LIMIT 1',
    ),
    // Every conversation of the owner: listed ones from after their sequence, the others from a time on.
    missed: db.prepare(
      `SELECT m.* FROM im_messages m
         JOIN im_conversations c ON c.owner = @owner AND c.conv_key = m.conv_key
         LEFT JOIN json_each(@seqs) s ON s.key = c.conversation_id
       WHERE m.row_id > @after AND m.seq > c.cleared_seq
         AND NOT EXISTS (SELECT 1 FROM im_hidden_messages h WHERE h.owner = @owner AND h.msg_id = m.msg_id)
         AND CASE WHEN s.key IS NULL THEN m.timestamp >= @since ELSE m.seq > s.value END
       ORDER BY m.row_id LIMIT @limit`,
    ),
    setRevoked: db.prepare<[string]>('UPDATE im_messages SET revoked = 1 WHERE msg_id = ?'),
    setCloudData: db.prepare<[string, string]>(
      'UPDATE im_messages SET cloud_custom_data = ? WHERE msg_id = ?',
    ),
    older: db.prepare(
      `SELECT m.* FROM im_messages m WHERE ${VISIBLE} AND m.seq < @anchor ORDER BY m.seq DESC LIMIT @limit`,
    ),
    newer: db.prepare(
      `SELECT m.* FROM im_messages m WHERE ${VISIBLE} AND m.seq > @anchor ORDER BY m.seq ASC LIMIT @limit`,
    ),
    last: db.prepare(`SELECT m.* FROM im_messages m WHERE ${VISIBLE} ORDER BY m.seq DESC LIMIT 1`),
    isVisible: db.prepare(
      `SELECT 1 AS v FROM im_messages m WHERE ${VISIBLE} AND m.msg_id = @msgID`,
    ),
    conversation: db.prepare<[string, string], ConversationRow>(
      'SELECT * FROM im_conversations WHERE owner = ? AND conversation_id = ?',
    ),
    conversationsOf: db.prepare<[string], ConversationRow>(
      `SELECT * FROM im_conversations WHERE owner = ? AND hidden = 0 AND activity > 0
       ORDER BY pinned DESC, activity DESC, conversation_id`,
    ),
    ownersOfKey: db.prepare<[string], ConversationRow>(
      'SELECT * FROM im_conversations WHERE conv_key = ?',
    ),
    c2cPeersOf: db.prepare<[string], { owner: string }>(
      'SELECT owner FROM im_conversations WHERE type = 1 AND peer_id = ?',
    ),
    insertConversation: db.prepare(
      `INSERT OR IGNORE INTO im_conversations (owner, conversation_id, conv_key, type, peer_id)
       VALUES (@owner, @conversation_id, @conv_key, @type, @peer_id)`,
    ),
    updateConversation: db.prepare(
      `UPDATE im_conversations SET read_seq = @read_seq, cleared_seq = @cleared_seq, draft_text = @draft_text,
        draft_timestamp = @draft_timestamp, pinned = @pinned, recv_opt = @recv_opt, activity = @activity, hidden = @hidden
       WHERE owner = @owner AND conversation_id = @conversation_id`,
    ),
    maxActivity: db.prepare<[], { a: number | null }>(
      'SELECT MAX(activity) AS a FROM im_conversations',
    ),
    hide: db.prepare<[string, string]>(
      'INSERT OR IGNORE INTO im_hidden_messages (owner, msg_id) VALUES (?, ?)',
    ),
    localData: db.prepare<
      [string, string],
      { custom_data: string | null; custom_int: number | null }
    >('SELECT custom_data, custom_int FROM im_local_data WHERE owner = ? AND msg_id = ?'),
    setLocalData: db.prepare<[string, string, string]>(
      `INSERT INTO im_local_data (owner, msg_id, custom_data) VALUES (?, ?, ?)
       ON CONFLICT (owner, msg_id) DO UPDATE SET custom_data = excluded.custom_data`,
    ),
    setLocalInt: db.prepare<[string, string, number]>(
      `INSERT INTO im_local_data (owner, msg_id, custom_int) VALUES (?, ?, ?)
       ON CONFLICT (owner, msg_id) DO UPDATE SET custom_int = excluded.custom_int`,
    ),
    addRead: db.prepare<[string, string, number]>(
      'INSERT OR IGNORE INTO im_message_reads (msg_id, user_id, read_at) VALUES (?, ?, ?)',
    ),
    hasRead: db.prepare<[string, string], { v: number }>(
      'SELECT 1 AS v FROM im_message_reads WHERE msg_id = ? AND user_id = ?',
    ),
    readCount: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM im_message_reads WHERE msg_id = ?',
    ),
    readers: db.prepare<[string, number, number], { user_id: string }>(
      'SELECT user_id FROM im_message_reads WHERE msg_id = ? ORDER BY read_at, user_id LIMIT ? OFFSET ?',
    ),
    nonReaders: db.prepare<[string, string, string, number, number], MemberRow>(
      `SELECT * FROM im_group_members g WHERE g.group_id = ? AND g.user_id <> ?
        AND NOT EXISTS (SELECT 1 FROM im_message_reads r WHERE r.msg_id = ? AND r.user_id = g.user_id)
       ORDER BY g.join_time, g.user_id LIMIT ? OFFSET ?`,
    ),
    group: db.prepare<[string], GroupRow>('SELECT * FROM im_groups WHERE group_id = ?'),
    insertGroup: db.prepare(
      `INSERT INTO im_groups (group_id, group_type, name, notification, introduction, face_url, owner, created_at)
       VALUES (@group_id, @group_type, @name, @notification, @introduction, @face_url, @owner, @created_at)`,
    ),
    member: db.prepare<[string, string], MemberRow>(
      'SELECT * FROM im_group_members WHERE group_id = ? AND user_id = ?',
    ),
    members: db.prepare<[string], MemberRow>(
      'SELECT * FROM im_group_members WHERE group_id = ? ORDER BY role DESC, join_time, user_id',
    ),
    memberCount: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM im_group_members WHERE group_id = ?',
    ),
    insertMember: db.prepare(
      `INSERT OR IGNORE INTO im_group_members (group_id, user_id, role, join_time) VALUES (@group_id, @user_id, @role, @join_time)`,
    ),
    groupsOf: db.prepare<[string], GroupRow>(
      `SELECT g.* FROM im_groups g JOIN im_group_members m ON m.group_id = g.group_id WHERE m.user_id = ? ORDER BY g.created_at`,
    ),
  };

  // Supplies the parameters that VISIBLE names. The key is the conv_key, not the conversation id,
  // and cleared should be the owner's cleared_seq, as the query does not look it up itself.
  const visibleArgs = (owner: string, key: string, cleared: number) => ({ owner, key, cleared });

  return {
    profile: (userID: string) => q.profile.get(userID),
    // An existing profile keeps its name and face, and the arguments are then ignored. Reading the
    // row back returns what is really stored, so login can pass empty strings without wiping
    // anything.
    ensureProfile(userID: string, nickName: string, faceUrl: string): ProfileRow {
      q.insertProfile.run({ user_id: userID, nick_name: nickName, face_url: faceUrl });
      return q.profile.get(userID)!;
    },
    // Overwrites all columns except the key, so pass a complete, current row. An unknown user_id
    // updates nothing and raises no error.
    updateProfile: (row: ProfileRow) => void q.updateProfile.run(row),

    // MAX over no rows is null, so an empty conversation starts at 1; with 7 as the highest, the
    // result is 8. The number is not reserved: a second call before the insert returns 8 again,
    // and the unique constraint would then reject the second message. Take the number and insert
    // without yielding in between.
    nextSeq: (key: string) => (q.maxSeq.get(key)?.s ?? 0) + 1,
    maxSeq: (key: string) => q.maxSeq.get(key)?.s ?? 0,
    // Throws when msg_id, or the seq within its conv_key, is already taken.
    insertMessage: (m: NewMessage) => void q.insertMessage.run(m),
    message: (msgID: string) => q.message.get(msgID),
    /** The message a sender already sent under this create id. */
    messageByLocalId: (sender: string, localId: string) => q.byLocalId.get(sender, localId),
    /**
     * What the owner sees, stored after row `after`, oldest first: in conversations listed in
     * `seqs` (conversation id → sequence) after that sequence, in the others from `since` (seconds) on.
     */
    missed(
      owner: string,
      seqs: Record<string, number>,
      since: number,
      after: number,
      limit: number,
    ): MessageRow[] {
      // json_each turns seqs into rows to join on. With a conversation listed at 5, messages from
      // seq 6 on qualify whatever their time; an unlisted one goes by timestamp >= since, and an
      // empty seqs puts every conversation on that rule. Cleared and hidden messages are left out
      // in both cases, but the owner's own messages are included. For the next page, pass the last
      // row's row_id as after and keep seqs and since unchanged.
      return q.missed.all({
        owner,
        seqs: JSON.stringify(seqs),
        since,
        after,
        limit,
      }) as MessageRow[];
    },
    setRevoked: (msgID: string) => void q.setRevoked.run(msgID),
    // The statement binds the data first and the id second, the reverse of this signature.
    setCloudCustomData: (msgID: string, data: string) => void q.setCloudData.run(data, msgID),

    /** Up to `limit` messages the owner sees next to `anchor` (exclusive), nearest first for older, oldest first for newer. */
    page(
      owner: string,
      key: string,
      cleared: number,
      anchor: number,
      older: boolean,
      limit: number,
    ): MessageRow[] {
      // Older rows are sorted descending so that the limit keeps those closest to the anchor. With
      // anchor 10 and limit 3, older gives 9, 8, 7 and newer gives 11, 12, 13. Hidden messages are
      // filtered before the limit applies: if 8 is hidden, older gives 9, 7, 6, so a short page
      // means the end was reached.
      const stmt = older ? q.older : q.newer;
      return stmt.all({ ...visibleArgs(owner, key, cleared), anchor, limit }) as MessageRow[];
    },
    // Undefined when everything is cleared or hidden, or nothing was ever sent.
    lastVisible(owner: string, key: string, cleared: number): MessageRow | undefined {
      return q.last.get(visibleArgs(owner, key, cleared)) as MessageRow | undefined;
    },
    // The message must also belong to the given key; an existing message of another conversation
    // yields false.
    isVisible(owner: string, key: string, cleared: number, msgID: string): boolean {
      return q.isVisible.get({ ...visibleArgs(owner, key, cleared), msgID }) !== undefined;
    },
    unreadCount: unread.unreadCount,
    totalUnread: unread.totalUnread,

    conversation: (owner: string, conversationID: string) =>
      q.conversation.get(owner, conversationID),
    // Pinned conversations come first, then the most recently active; the id breaks ties so the
    // order is stable between calls.
    conversationsOf: (owner: string) => q.conversationsOf.all(owner),
    // Returns the rows of all owners, including hidden conversations and those with no activity
    // yet.
    conversationsOfKey: (key: string) => q.ownersOfKey.all(key),
    // Looks from the other side: it finds the users who hold a conversation with userID, not those
    // userID holds one with. sessions.ts uses it to choose who hears of a status change.
    c2cPeersOf: (userID: string) => q.c2cPeersOf.all(userID).map((r) => r.owner),
    ensureConversation(
      owner: string,
      conversationID: string,
      key: string,
      type: number,
      peer: string,
    ): ConversationRow {
      // For an existing conversation the key, type and peer passed in are ignored. A new row has
      // activity 0, so it stays out of the owner's list until updateConversation raises that.
      q.insertConversation.run({
        owner,
        conversation_id: conversationID,
        conv_key: key,
        type,
        peer_id: peer,
      });
      return q.conversation.get(owner, conversationID)!;
    },
    // Writes all the changeable columns at once, so a row read earlier would undo changes made
    // since. Read, modify and write in one synchronous step. conv_key, type and peer_id stay as
    // first inserted.
    updateConversation: (row: ConversationRow) => void q.updateConversation.run(row),
    // The highest value over all owners, not one user's; 0 when there are no conversations.
    maxActivity: () => q.maxActivity.get()?.a ?? 0,

    // Affects this owner only. The message row stays, so others still see it and its seq is not
    // given out again.
    hideMessage: (owner: string, msgID: string) => void q.hide.run(owner, msgID),
    // Undefined when nothing was stored for the message. Text and number share a row but are set
    // separately, so one can be null while the other has a value.
    localData: (owner: string, msgID: string) => q.localData.get(owner, msgID),
    setLocalCustomData: (owner: string, msgID: string, data: string) =>
      void q.setLocalData.run(owner, msgID, data),
    setLocalCustomInt: (owner: string, msgID: string, value: number) =>
      void q.setLocalInt.run(owner, msgID, value),

    /** True when this read was new. */
    addRead: (msgID: string, userID: string, at: number) =>
      q.addRead.run(msgID, userID, at).changes > 0,
    hasRead: (msgID: string, userID: string) => q.hasRead.get(msgID, userID) !== undefined,
    readCount: (msgID: string) => q.readCount.get(msgID)?.n ?? 0,
    // Earliest reader first, with the user id deciding between equal times so that offsets fall on
    // a fixed order.
    readers: (msgID: string, limit: number, offset: number) =>
      q.readers.all(msgID, limit, offset).map((r) => r.user_id),
    // Works from current membership: someone who has left is not listed, and someone who joined
    // after the message was sent is. The sender is left out.
    nonReaders: (msg: MessageRow, limit: number, offset: number) =>
      q.nonReaders.all(msg.group_id ?? '', msg.sender, msg.msg_id, limit, offset),

    group: (groupID: string) => q.group.get(groupID),
    // Adds only the group's row. The owner becomes a member through a separate addMember call.
    insertGroup: (g: Omit<GroupRow, 'all_muted'>) => void q.insertGroup.run(g),
    // Undefined means not a member, which people.ts uses as its membership test.
    member: (groupID: string, userID: string) => q.member.get(groupID, userID),
    // Highest role value first, then by join time. The final user_id makes the order complete, so
    // successive pages of getGroupMemberList line up.
    members: (groupID: string) => q.members.all(groupID),
    memberCount: (groupID: string) => q.memberCount.get(groupID)?.n ?? 0,
    // Adding someone who is already a member changes neither their role nor their join time.
    addMember: (groupID: string, userID: string, role: number, joinTime: number) =>
      void q.insertMember.run({ group_id: groupID, user_id: userID, role, join_time: joinTime }),
    groupsOf: (userID: string) => q.groupsOf.all(userID),

    // Commits when fn returns and rolls back when it throws, passing the error on. fn must be
    // synchronous, because work after an await would run once the commit is done. A nested call
    // becomes a savepoint.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    // Empties all tables or, on an error, none. The tables themselves remain, so the prepared
    // statements stay usable. Totals and order keys held in memory are not touched; service.ts
    // clears those in reset.
    clearAll(): void {
      db.transaction(() => {
        for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
      })();
    },
  };
}

export type ImStore = ReturnType<typeof openImStore>;
