/*
 * Keeps the API's data in SQLite and hands back one object of functions that read and write it.
 * Opening creates the missing tables, then adds a column that an older database may lack, and only
 * then prepares the statements, because preparing fails on a table or column that does not exist.
 * The returned functions close over those statements and the injected clock, which stamps the rows
 * they insert. Free-form bodies and config values are stored as JSON text and parsed again on
 * reading. better-sqlite3 is synchronous, so a function's work is finished when it returns.
 */
import type Database from 'better-sqlite3';

// The backend's tables. Every statement is prepared once with placeholders; request values
// only ever travel as bound parameters.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_requests_by_phone ON sms_requests (phone, created_at);
CREATE TABLE IF NOT EXISTS applies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL,
  service_im_id TEXT NOT NULL,
  age_range TEXT NOT NULL,
  debt_range TEXT NOT NULL,
  money_range TEXT NOT NULL,
  username TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  app_bundle_label TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  service_im_id TEXT NOT NULL,
  apply_id INTEGER,
  mobile TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS time_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  page_cate INTEGER NOT NULL,
  time_long INTEGER NOT NULL,
  video_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  user_id INTEGER,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS calls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL,
  body TEXT NOT NULL,
  has_token INTEGER NOT NULL,
  status INTEGER NOT NULL,
  code INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The tables that clear empties, with users last so that the rows pointing at it are already gone
 * and no delete has to cascade. The names are spliced into SQL text, so they must stay literals
 * from this list. A table added to SCHEMA survives a reset until it is listed here too.
 */
const TABLES = [
  'tokens',
  'sms_codes',
  'sms_requests',
  'chats',
  'time_records',
  'applies',
  'reports',
  'calls',
  'config',
  'users',
];

/**
 * Mirrors the users columns, since the queries select *; a renamed column must be renamed here as
 * well. The row type is only asserted, not checked at run time.
 */
export interface UserRow {
  id: number;
  phone: string;
  nickname: string;
  created_at: number;
}

/**
 * One row of applies, again read with select *. Ids come from AUTOINCREMENT, so a higher id means
 * a later insert, and the "latest" queries sort by that.
 */
export interface ApplyRow {
  id: number;
  user_id: number;
  video_id: number;
  service_im_id: string;
  age_range: string;
  debt_range: string;
  money_range: string;
  username: string;
  province: string;
  city: string;
  app_bundle_label: string;
  created_at: number;
}

/**
 * What a caller supplies for a sign-up: SQLite assigns the id and the store's clock gives
 * created_at.
 */
export type NewApply = Omit<ApplyRow, 'id' | 'created_at'>;

/**
 * The state needed to judge a login code. The store enforces neither an age nor a maximum of
 * tries; the caller decides from created_at and wrong_tries.
 */
export interface SmsCode {
  code: string;
  created_at: number;
  wrong_tries: number;
}

/**
 * Written as it is to chats.kind. The column accepts any text, so this type is what limits the
 * values.
 */
export type ChatKind = 'saveChat' | 'enterChat';

/**
 * The caller opens the connection and keeps ownership of it. Foreign keys must be switched on for
 * it, as openContext does, or the ON DELETE CASCADE clauses have no effect. The clock is in
 * milliseconds by default, and values passed in for comparison, such as `since`, must use the same
 * unit.
 */
export function openStore(db: Database.Database, now: () => number = Date.now) {
  db.exec(SCHEMA);
  // A data folder from before the try count: CREATE TABLE IF NOT EXISTS leaves its table as it was.
  const smsColumns = db.prepare<[], { name: string }>('PRAGMA table_info(sms_codes)').all();
  // Must run before the statements below are prepared, because several of them name wrong_tries.
  // SQLite needs a non-null default to add a NOT NULL column, and codes already stored then count
  // as having 0 wrong tries.
  if (!smsColumns.some((c) => c.name === 'wrong_tries'))
    db.exec('ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0');
  // The type arguments give the bound parameters in placeholder order, then the row shape.
  // Changing the column order in a statement means changing the matching run call below.
  const q = {
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
    userByToken: db.prepare<[string], UserRow>(
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token = ?',
    ),
    insertUser: db.prepare<[string, string, number]>(
      'INSERT INTO users (phone, nickname, created_at) VALUES (?, ?, ?)',
    ),
    deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
    insertToken: db.prepare<[string, number, number]>(
      'INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)',
    ),
    deleteTokensOf: db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?'),
    putSms: db.prepare<[string, string, number]>(
      'INSERT INTO sms_codes (phone, code, created_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT(phone) DO UPDATE SET code = excluded.code, created_at = excluded.created_at, ' +
        'wrong_tries = 0',
    ),
    getSms: db.prepare<[string], SmsCode>(
      'SELECT code, created_at, wrong_tries FROM sms_codes WHERE phone = ?',
    ),
    deleteSms: db.prepare<[string]>('DELETE FROM sms_codes WHERE phone = ?'),
    addSmsWrongTry: db.prepare<[string]>(
      'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ?',
    ),
    insertSmsRequest: db.prepare<[string, number]>(
      'INSERT INTO sms_requests (phone, created_at) VALUES (?, ?)',
    ),
    forgetSmsRequests: db.prepare<[string, number]>(
      'DELETE FROM sms_requests WHERE phone = ? AND created_at <= ?',
    ),
    countSmsRequests: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_requests WHERE phone = ?',
    ),
    insertApply: db.prepare(
      'INSERT INTO applies (user_id, video_id, service_im_id, age_range, debt_range, money_range, username, ' +
        'province, city, app_bundle_label, created_at) VALUES (@user_id, @video_id, @service_im_id, @age_range, ' +
        '@debt_range, @money_range, @username, @province, @city, @app_bundle_label, @created_at)',
    ),
    applyById: db.prepare<[number], ApplyRow>('SELECT * FROM applies WHERE id = ?'),
    latestApply: db.prepare<[number], ApplyRow>(
      'SELECT * FROM applies WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    ),
    latestApplyWith: db.prepare<[number, string], ApplyRow>(
      'SELECT * FROM applies WHERE user_id = ? AND service_im_id = ? ORDER BY id DESC LIMIT 1',
    ),
    appliesOf: db.prepare<[number, number, number], ApplyRow>(
      'SELECT * FROM applies WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    allApplies: db.prepare<[], ApplyRow & { phone: string }>(
      'SELECT applies.*, users.phone FROM applies JOIN users ON users.id = applies.user_id ORDER BY applies.id',
    ),
    insertChat: db.prepare<[number, string, string, number | null, string | null, number]>(
      'INSERT INTO chats (user_id, kind, service_im_id, apply_id, mobile, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    allChats: db.prepare(
      'SELECT chats.*, users.phone FROM chats JOIN users ON users.id = chats.user_id ORDER BY chats.id',
    ),
    insertTime: db.prepare<[number, number, number, string, number]>(
      'INSERT INTO time_records (user_id, page_cate, time_long, video_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    allTimes: db.prepare(
      'SELECT time_records.*, users.phone FROM time_records JOIN users ON users.id = time_records.user_id ' +
        'ORDER BY time_records.id',
    ),
    insertReport: db.prepare<[string, number | null, string, number]>(
      'INSERT INTO reports (kind, user_id, body, created_at) VALUES (?, ?, ?, ?)',
    ),
    allReports: db.prepare<
      [],
      { id: number; kind: string; user_id: number | null; body: string; created_at: number }
    >('SELECT * FROM reports ORDER BY id'),
    insertCall: db.prepare<[string, string, number, number, number | null, number]>(
      'INSERT INTO calls (path, body, has_token, status, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    allCalls: db.prepare<
      [],
      {
        id: number;
        path: string;
        body: string;
        /**
         * SQLite has no boolean type, so this is 0 or 1 until allCalls converts it.
         */
        has_token: number;
        status: number;
        code: number | null;
        created_at: number;
      }
    >('SELECT * FROM calls ORDER BY id'),
    getConfig: db.prepare<[], { key: string; value: string }>('SELECT key, value FROM config'),
    putConfig: db.prepare<[string, string]>(
      'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
  };
  // Runs as one transaction: if a delete fails, the tables emptied before it are rolled back.
  // Removing the counters makes AUTOINCREMENT start over, so the first account after a clear has
  // id 1 again. Tables without AUTOINCREMENT have no counter row, and naming them there matches
  // nothing.
  const clear = db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // Only our own counters: the IM stand-in may keep tables in the same file.
    db.prepare(
      `DELETE FROM sqlite_sequence WHERE name IN (${TABLES.map(() => '?').join(', ')})`,
    ).run(...TABLES);
  });

  // Single-row lookups give undefined when nothing matches, and list lookups give an empty array.
  return {
    userByPhone: (phone: string) => q.userByPhone.get(phone),
    // The token's age plays no part here: it resolves until dropTokensOf, the deletion of its
    // account or a clear removes it.
    userByToken: (token: string) => q.userByToken.get(token),
    /** The account of phone, made on its first login. */
    ensureUser(phone: string, nickname: string): UserRow {
      // An existing account is returned unchanged, so the nickname passed in counts only when the
      // account is created.
      const found = q.userByPhone.get(phone);
      if (found) return found;
      q.insertUser.run(phone, nickname, now());
      // Read back to pick up the id SQLite assigned; the row was inserted just above, so it is
      // there.
      return q.userByPhone.get(phone)!;
    },
    /** Deletes the account with its tokens, sign-ups, chats and time records. */
    deleteUser: (userId: number) => void q.deleteUser.run(userId),
    // An account may hold several tokens at once, but a token that already exists breaks the
    // primary key and throws.
    addToken: (token: string, userId: number) => void q.insertToken.run(token, userId, now()),
    // Returns how many tokens were removed, 0 when the account had none.
    dropTokensOf: (userId: number) => q.deleteTokensOf.run(userId).changes,
    /** Keeps code as phone's one live code, with no wrong tries yet. */
    putSms: (phone: string, code: string) => void q.putSms.run(phone, code, now()),
    // Reading does not use the code up; it stays until dropSms, a newer putSms or a clear.
    getSms: (phone: string) => q.getSms.get(phone),
    dropSms: (phone: string) => void q.deleteSms.run(phone),
    // The addition happens inside the UPDATE, so no count has to be read first. Without a stored
    // code for the phone it changes nothing.
    addSmsWrongTry: (phone: string) => void q.addSmsWrongTry.run(phone),
    // Logged apart from the codes, so replacing or dropping a code does not lower the number of
    // requests counted.
    addSmsRequest: (phone: string) => void q.insertSmsRequest.run(phone, now()),
    /** Code requests of phone made after `since`; older ones are forgotten on the way. */
    smsRequestsSince(phone: string, since: number): number {
      // The delete includes `since` itself, and whatever remains is the answer. With since 1000
      // and requests at 900, 1000 and 1500, the first two go and the result is 1. A later call
      // with an earlier `since` cannot count them again.
      q.forgetSmsRequests.run(phone, since);
      // COUNT(*) yields one row even when nothing matches, so the result is 0 rather than
      // undefined.
      return q.countSmsRequests.get(phone)!.n;
    },
    addApply(a: NewApply): ApplyRow {
      // created_at comes after the spread, so the store's clock wins. lastInsertRowid may be typed
      // as a bigint, hence Number. With foreign keys on, an unknown user_id makes the insert
      // throw.
      const id = Number(q.insertApply.run({ ...a, created_at: now() }).lastInsertRowid);
      return q.applyById.get(id)!;
    },
    applyById: (id: number) => q.applyById.get(id),
    // Goes by the highest id, not created_at, so two sign-ups in the same millisecond still have a
    // definite order.
    latestApply: (userId: number) => q.latestApply.get(userId),
    latestApplyWith: (userId: number, serviceImId: string) =>
      q.latestApplyWith.get(userId, serviceImId),
    // Pages from the newest down: limit 10 with offset 20 gives the 21st to 30th newest.
    appliesOf: (userId: number, limit: number, offset: number) =>
      q.appliesOf.all(userId, limit, offset),
    allApplies: () => q.allApplies.all(),
    // applyId has no foreign key behind it, so the database does not check that such a sign-up
    // exists.
    addChat: (
      userId: number,
      kind: ChatKind,
      serviceImId: string,
      applyId: number | null,
      mobile: string | null,
    ) => void q.insertChat.run(userId, kind, serviceImId, applyId, mobile, now()),
    allChats: () => q.allChats.all(),
    addTime: (userId: number, pageCate: number, timeLong: number, videoId: string) =>
      void q.insertTime.run(userId, pageCate, timeLong, videoId, now()),
    allTimes: () => q.allTimes.all(),
    // Reports carry no foreign key to users, so they remain when the account is deleted.
    addReport: (kind: string, userId: number | null, body: unknown) =>
      void q.insertReport.run(kind, userId, JSON.stringify(body), now()),
    allReports: () =>
      q.allReports.all().map((r) => ({ ...r, body: JSON.parse(r.body) as unknown })),
    // hasToken is stored as 1 or 0 because better-sqlite3 does not bind booleans.
    addCall: (
      path: string,
      body: unknown,
      hasToken: boolean,
      status: number,
      code: number | null,
    ) => void q.insertCall.run(path, JSON.stringify(body), hasToken ? 1 : 0, status, code, now()),
    allCalls: () =>
      q.allCalls
        .all()
        .map((c) => ({ ...c, has_token: c.has_token === 1, body: JSON.parse(c.body) as unknown })),
    // Values are JSON text, so their types survive: the number 5 and the string "5" come back
    // different.
    config(): Record<string, unknown> {
      return Object.fromEntries(
        q.getConfig.all().map((r) => [r.key, JSON.parse(r.value) as unknown]),
      );
    },
    // Replaces the whole value under an existing key; nothing is merged.
    putConfig: (key: string, value: unknown) => void q.putConfig.run(key, JSON.stringify(value)),
    clear: () => clear(),
  };
}

/**
 * Derived from the returned object, so it follows changes made there.
 */
export type Store = ReturnType<typeof openStore>;
