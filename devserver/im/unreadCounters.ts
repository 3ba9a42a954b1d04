import type Database from 'better-sqlite3';
import { ImElemType } from '../../src/im/ImEnums';

// Unread counts kept on each conversation row (im_conversations.unread_count), so a delivery
// and an unread total cost the same however much lies unread. Triggers keep the count on every
// write it depends on; a new kind of write (deleting messages, changing a message's sender,
// type or place) needs its own. The counts are rebuilt from the messages at every start, which
// also brings a data folder from before the counters up to date.
//
// A message is unread for the owner of a conversation when someone else sent it, it lies after
// the owner's read and cleared points, it counts (not excluded, no group tip), and the owner has
// not deleted it.

const COUNTED = (m: string) =>
  `${m}.excluded_unread = 0 AND ${m}.elem_type <> ${ImElemType.groupTips}`;
const HIDDEN_FROM_OWNER = (msgID: string) =>
  `EXISTS (SELECT 1 FROM im_hidden_messages h WHERE h.owner = c.owner AND h.msg_id = ${msgID})`;

/** The count of conversation row `c`, from its messages. */
const RECOUNT = `(SELECT COUNT(*) FROM im_messages m
  WHERE m.conv_key = c.conv_key AND m.seq > MAX(c.read_seq, c.cleared_seq) AND m.sender <> c.owner
    AND ${COUNTED('m')} AND NOT ${HIDDEN_FROM_OWNER('m.msg_id')})`;

const TRIGGERS: Record<string, string> = {
  // A new message is unread for everyone else in its conversation.
  im_unread_on_message: `AFTER INSERT ON im_messages WHEN ${COUNTED('NEW')} BEGIN
    UPDATE im_conversations AS c SET unread_count = unread_count + 1
     WHERE c.conv_key = NEW.conv_key AND c.owner <> NEW.sender
       AND NEW.seq > MAX(c.read_seq, c.cleared_seq) AND NOT ${HIDDEN_FROM_OWNER('NEW.msg_id')};
  END`,
  // A delivery stores the message before it makes the rows of conversations that are new.
  im_unread_on_conversation: `AFTER INSERT ON im_conversations BEGIN
    UPDATE im_conversations AS c SET unread_count = ${RECOUNT}
     WHERE c.owner = NEW.owner AND c.conversation_id = NEW.conversation_id;
  END`,
  // Reading, clearing and deleting a conversation move its points.
  im_unread_on_points: `AFTER UPDATE OF read_seq, cleared_seq ON im_conversations
    WHEN MAX(NEW.read_seq, NEW.cleared_seq) <> MAX(OLD.read_seq, OLD.cleared_seq) BEGIN
    UPDATE im_conversations AS c SET unread_count = ${RECOUNT}
     WHERE c.owner = NEW.owner AND c.conversation_id = NEW.conversation_id;
  END`,
  // A message deleted for one user.
  im_unread_on_hidden: `AFTER INSERT ON im_hidden_messages BEGIN
    UPDATE im_conversations AS c SET unread_count = ${RECOUNT}
     WHERE c.owner = NEW.owner
       AND c.conv_key = (SELECT conv_key FROM im_messages WHERE msg_id = NEW.msg_id);
  END`,
};

/** Adds the counts to the store's tables (made already), rebuilds them, and answers their reads. */
export function keepUnreadCounts(db: Database.Database) {
  const hasColumn = db
    .prepare(`SELECT 1 FROM pragma_table_info('im_conversations') WHERE name = 'unread_count'`)
    .get();
  db.transaction(() => {
    if (!hasColumn)
      db.exec('ALTER TABLE im_conversations ADD COLUMN unread_count INTEGER NOT NULL DEFAULT 0');
    // Made afresh each start, so a data folder always runs the triggers of this code.
    for (const [name, body] of Object.entries(TRIGGERS))
      db.exec(`DROP TRIGGER IF EXISTS ${name}; CREATE TRIGGER ${name} ${body};`);
    db.exec(`UPDATE im_conversations AS c SET unread_count = ${RECOUNT}`);
  })();

  const q = {
    count: db.prepare<[string, string], { n: number }>(
      'SELECT unread_count AS n FROM im_conversations WHERE owner = ? AND conversation_id = ?',
    ),
    total: db.prepare<[string], { n: number }>(
      'SELECT COALESCE(SUM(unread_count), 0) AS n FROM im_conversations WHERE owner = ? AND hidden = 0',
    ),
  };
  return {
    /** The owner's unread messages in the conversation. */
    unreadCount: (conv: { owner: string; conversation_id: string }) =>
      q.count.get(conv.owner, conv.conversation_id)?.n ?? 0,
    /** The owner's unread messages over the conversations they have not deleted. */
    totalUnread: (owner: string) => q.total.get(owner)?.n ?? 0,
  };
}
