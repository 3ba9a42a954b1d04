// Tables of the IM stand-in, all prefixed im_. Messages are stored once per conversation
// (a one-to-one conversation is keyed by the sorted pair of user ids); what each user sees of
// them (read position, cleared history, hidden messages, device data) lives in per-user rows.
// The unread counts kept on conversation rows are unreadCounters.ts's.

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS im_profiles (
  user_id TEXT PRIMARY KEY,
  nick_name TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  self_signature TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  birthday INTEGER NOT NULL DEFAULT 0,
  custom_info TEXT NOT NULL DEFAULT '{}',
  custom_status TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS im_messages (
  row_id INTEGER PRIMARY KEY AUTOINCREMENT,
  msg_id TEXT NOT NULL UNIQUE,
  conv_key TEXT NOT NULL,
  seq INTEGER NOT NULL,
  sender TEXT NOT NULL,
  receiver TEXT,
  group_id TEXT,
  timestamp INTEGER NOT NULL,
  elem_type INTEGER NOT NULL,
  body TEXT NOT NULL,
  cloud_custom_data TEXT NOT NULL DEFAULT '',
  need_read_receipt INTEGER NOT NULL DEFAULT 0,
  revoked INTEGER NOT NULL DEFAULT 0,
  random INTEGER NOT NULL DEFAULT 0,
  priority INTEGER NOT NULL DEFAULT 0,
  local_id TEXT,
  excluded_unread INTEGER NOT NULL DEFAULT 0,
  merged TEXT,
  UNIQUE (conv_key, seq)
);
CREATE INDEX IF NOT EXISTS im_messages_local_id ON im_messages (sender, local_id) WHERE local_id IS NOT NULL;
CREATE TABLE IF NOT EXISTS im_conversations (
  owner TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  conv_key TEXT NOT NULL,
  type INTEGER NOT NULL,
  peer_id TEXT NOT NULL,
  read_seq INTEGER NOT NULL DEFAULT 0,
  cleared_seq INTEGER NOT NULL DEFAULT 0,
  draft_text TEXT NOT NULL DEFAULT '',
  draft_timestamp INTEGER NOT NULL DEFAULT 0,
  pinned INTEGER NOT NULL DEFAULT 0,
  recv_opt INTEGER NOT NULL DEFAULT 0,
  activity INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner, conversation_id)
);
CREATE INDEX IF NOT EXISTS im_conversations_key ON im_conversations (conv_key);
CREATE TABLE IF NOT EXISTS im_hidden_messages (
  owner TEXT NOT NULL,
  msg_id TEXT NOT NULL,
  PRIMARY KEY (owner, msg_id)
);
CREATE TABLE IF NOT EXISTS im_local_data (
  owner TEXT NOT NULL,
  msg_id TEXT NOT NULL,
  custom_data TEXT,
  custom_int INTEGER,
  PRIMARY KEY (owner, msg_id)
);
CREATE TABLE IF NOT EXISTS im_message_reads (
  msg_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (msg_id, user_id)
);
CREATE TABLE IF NOT EXISTS im_groups (
  group_id TEXT PRIMARY KEY,
  group_type TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  notification TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  face_url TEXT NOT NULL DEFAULT '',
  owner TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  all_muted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS im_group_members (
  group_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role INTEGER NOT NULL,
  name_card TEXT NOT NULL DEFAULT '',
  join_time INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
`;

/**
 * The tables that clearAll in store.ts empties. A table added to SCHEMA has to be added here too,
 * or its rows survive a clear. The order is free because SCHEMA declares no foreign keys. The
 * names are put straight into the SQL text, since SQLite cannot bind a table name as a parameter,
 * so they must stay plain constants. SQLite's own AUTOINCREMENT counter is not listed: after a
 * clear, new messages continue with higher row_id values instead of starting again at 1, while
 * seq, computed from the rows present, does restart at 1.
 */
export const TABLES = [
  'im_profiles',
  'im_messages',
  'im_conversations',
  'im_hidden_messages',
  'im_local_data',
  'im_message_reads',
  'im_groups',
  'im_group_members',
];
