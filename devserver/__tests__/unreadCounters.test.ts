/*
 * Runs the IM service in process with three logged-in users and plays scripted steps against it.
 * After each step the unread counts are compared with a recount from the message tables: the
 * stored count per conversation, the answers to clients and the last total pushed. Frames go in
 * through `call`, and whatever the service sends back collects in a list per user, where both
 * answers and pushes are found. The last group of tests closes the service and opens it again on
 * the same folder, once with the counts removed in between.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openContext } from '../context';
import { makeUserSig } from '../api/usersig';
import { createDirectory } from '../im/directory';
import { createImService, type Session } from '../im/service';
import { openImStore, type ConversationRow } from '../im/store';
import { createViews } from '../im/views';
import { ImElemType } from '../../src/im/ImEnums';
import { WireEvents, type WireEvent, type WireReply } from '../../src/im/dev/protocol';

// The unread counts the service keeps must always equal counting the unread messages afresh,
// in what clients are answered and pushed, and across a restart on the same data folder.

const USERS = ['ua', 'ub', 'uc'];

/** A frame a session was sent: an answer or an event. */
type Heard = Partial<WireReply> & Partial<WireEvent>;

/** The service as attachIm wires it, with one logged-in session per user speaking frames. */
function openStandIn(dataDir = ':memory:') {
  const ctx = openContext(dataDir, true);
  const store = openImStore(ctx.db);
  const directory = createDirectory(ctx, store);
  directory.ensureServiceAccounts();
  const views = createViews(store, directory, () => ctx.origin);
  const service = createImService(ctx, store, directory, views);
  // Answers and events for a user land in the same list, in the order sent; `call` picks answers
  // out by id and lastPushedTotal picks events by name.
  const frames = new Map<string, Heard[]>();
  const sessions = new Map<string, Session>();
  let nextId = 1;

  function call(userID: string, op: string, args: Record<string, unknown> = {}): any {
    const s = sessions.get(userID)!;
    const id = nextId++;
    service.handleFrame(s, JSON.stringify({ id, op, args }));
    // This relies on handleFrame answering before it returns. An answer sent later would not be in
    // the list yet, and the next line would throw.
    const reply = frames.get(userID)!.find((f) => f.id === id)!;
    // A refused step throws, so a script cannot carry on as if the step had happened.
    if (reply.code !== 0) throw new Error(`${op} failed: ${reply.desc}`);
    return reply.data;
  }

  for (const userID of USERS) {
    const heard: Heard[] = [];
    frames.set(userID, heard);
    const s: Session = {
      id: sessions.size + 1,
      userID: null,
      platform: 'app',
      send: (f) => void heard.push(f),
      close: () => {},
    };
    // The session and its frame list must both be registered before the login below, since `call`
    // looks them up by user.
    sessions.set(userID, s);
    service.open(s);
    // The time passed is in Unix seconds, one hour ahead of the real clock.
    const sig = makeUserSig(ctx.settings.imSecret, userID, Math.floor(Date.now() / 1000) + 3600);
    call(userID, 'login', { userID, userSig: sig });
  }

  /** The last unread total pushed to the user, if any was. */
  const lastPushedTotal = (userID: string) =>
    frames
      .get(userID)!
      .filter((f) => f.event === WireEvents.totalUnreadChanged)
      .map((f) => (f.data as { count: number }).count)
      .at(-1);

  return {
    ctx,
    store,
    service,
    call,
    lastPushedTotal,
    close() {
      // The service stops first, while its database is still open.
      service.shutdown();
      ctx.db.close();
    },
  };
}

type StandIn = ReturnType<typeof openStandIn>;

// What the counts must equal: each conversation's unread messages counted from the tables.
const RECOUNT = `SELECT c.*, (SELECT COUNT(*) FROM im_messages m
    WHERE m.conv_key = c.conv_key AND m.seq > c.cleared_seq AND m.seq > c.read_seq
      AND m.sender <> c.owner AND m.excluded_unread = 0 AND m.elem_type <> ${ImElemType.groupTips}
      AND NOT EXISTS (SELECT 1 FROM im_hidden_messages h WHERE h.owner = c.owner AND h.msg_id = m.msg_id)
  ) AS recounted FROM im_conversations c`;

/** Checks the kept counts, the answers and the pushed totals against the recount; answers each user's total. */
function expectCountsToMatchRecount(si: StandIn): Record<string, number> {
  // The recount uses the messages themselves and not the kept column, so a count that drifted
  // shows up. A message counts when it lies past both the read and the cleared mark, comes from
  // someone else, is neither excluded nor a group tip, and is not hidden by the owner.
  const rows = si.ctx.db.prepare(RECOUNT).all() as (ConversationRow & { recounted: number })[];
  const totals: Record<string, number> = {};
  for (const userID of USERS) {
    const own = rows.filter((r) => r.owner === userID);
    // Hidden conversations stay out of the user's total, but the loop below still checks their own
    // counts. A user without conversations gets 0.
    const total = own.filter((r) => !r.hidden).reduce((n, r) => n + r.recounted, 0);
    totals[userID] = total;
    for (const r of own)
      expect([r.conversation_id, si.store.unreadCount(r)]).toEqual([
        r.conversation_id,
        r.recounted,
      ]);
    expect(si.call(userID, 'getTotalUnreadMessageCount')).toBe(total);
    // One page of 100 is more than these tests fill, so no second page is fetched.
    const listed = si.call(userID, 'getConversationList', { nextSeq: '0', count: 100 });
    for (const c of listed.conversationList as { conversationID: string; unreadCount: number }[])
      expect([c.conversationID, c.unreadCount]).toEqual([
        c.conversationID,
        own.find((r) => r.conversation_id === c.conversationID)!.recounted,
      ]);
    // A total that changed without a push leaves an old number here and fails. There may be no
    // push yet, for instance right after the service is opened again, and then there is nothing to
    // compare.
    const pushed = si.lastPushedTotal(userID);
    if (pushed !== undefined) expect([userID, pushed]).toEqual([userID, total]);
  }
  return totals;
}

/** One step of a sequence; `to` is a user or `group`, message numbers count the sends so far. */
type Step =
  | { send: [from: string, to: string]; excluded?: boolean; onlineOnly?: boolean }
  | { read: [owner: string, peer: string] }
  | { clear: [owner: string, peer: string] }
  | { deleteConversation: [owner: string, peer: string] }
  | { deleteMessages: [owner: string, messages: number[]] }
  | { revoke: [sender: string, message: number] }
  | { draft: [owner: string, peer: string] }
  | { group: [owner: string, members: string[]] };

const GROUP = 'g1';
/**
 * 'group' is a reserved peer name standing for GROUP; any other peer is taken as a user ID.
 */
const peerArgs = (peer: string) => (peer === 'group' ? { groupID: GROUP } : { userID: peer });
const conversationOf = (peer: string) => (peer === 'group' ? `group_${GROUP}` : `c2c_${peer}`);

/**
 * `sent` is appended to in place and returned. Passing the array of an earlier run lets the
 * message numbers go on from there.
 */
function run(si: StandIn, steps: Step[], sent: string[] = []): string[] {
  for (const step of steps) {
    if ('send' in step) {
      const [from, to] = step.send;
      const m = si.call(from, 'sendMessage', {
        message: { elemType: ImElemType.text, textElem: { text: `text ${sent.length}` } },
        ...(to === 'group' ? { groupID: GROUP } : { receiver: to }),
        isExcludedFromUnreadCount: step.excluded === true,
        onlineUserOnly: step.onlineOnly === true,
      });
      // Excluded and online-only messages are numbered too, so in that case `revoke: ['ua', 3]`
      // means the fourth send.
      sent.push(m.msgID);
    } else if ('read' in step) {
      const [owner, peer] = step.read;
      si.call(owner, peer === 'group' ? 'markGroupMessageAsRead' : 'markC2CMessageAsRead', {
        ...peerArgs(peer),
      });
    } else if ('clear' in step) {
      const [owner, peer] = step.clear;
      si.call(owner, peer === 'group' ? 'clearGroupHistoryMessage' : 'clearC2CHistoryMessage', {
        ...peerArgs(peer),
      });
    } else if ('deleteConversation' in step) {
      const [owner, peer] = step.deleteConversation;
      si.call(owner, 'deleteConversation', { conversationID: conversationOf(peer) });
    } else if ('deleteMessages' in step) {
      const [owner, numbers] = step.deleteMessages;
      // The numbers are indexes into `sent`, counted from 0 over every conversation together.
      si.call(owner, 'deleteMessages', { msgIDList: numbers.map((n) => sent[n]) });
    } else if ('revoke' in step) {
      const [sender, n] = step.revoke;
      si.call(sender, 'revokeMessage', { msgID: sent[n] });
    } else if ('draft' in step) {
      const [owner, peer] = step.draft;
      si.call(owner, 'setConversationDraft', {
        conversationID: conversationOf(peer),
        draftText: 'later',
      });
    } else {
      const [owner, members] = step.group;
      // The group is made on the service directly, not by a client frame. Its tip does not enter
      // `sent`, so message 0 is still the first scripted send.
      si.service.createGroup({
        groupID: GROUP,
        groupType: 'Work',
        name: 'group',
        owner,
        members,
        introduction: '',
        notification: '',
        faceUrl: '',
      });
    }
    // Checking after every step makes a wrong count fail where it arose; a later read or clear
    // could bring it back to the right number and hide it.
    expectCountsToMatchRecount(si);
  }
  return sent;
}

describe('unread counts follow every change of what is unread', () => {
  let si: StandIn;
  beforeEach(() => (si = openStandIn()));
  afterEach(() => si.close());

  // In the deleting case ub has read messages 0 and 2 and 3, so of the deleted 0, 1 and 4 only 4
  // was unread, and ub goes from 1 to 0. In the clearing case ub ends at 2, one new message from
  // each sender: the cleared and deleted ones must not come back with them.
  test.each<[string, Step[], Record<string, number>]>([
    [
      'deliveries both ways, then a read',
      [
        { send: ['ua', 'ub'] },
        { send: ['ua', 'ub'] },
        { send: ['ub', 'ua'] },
        { read: ['ub', 'ua'] },
        { send: ['ua', 'ub'] },
      ],
      { ua: 1, ub: 1, uc: 0 },
    ],
    [
      'excluded, online-only and revoked messages',
      [
        { send: ['ua', 'ub'], excluded: true },
        { send: ['ua', 'ub'], onlineOnly: true },
        { send: ['ua', 'ub'] },
        { send: ['ua', 'ub'] },
        { revoke: ['ua', 3] },
      ],
      { ua: 0, ub: 2, uc: 0 },
    ],
    [
      'deleting unread, read and own messages',
      [
        { send: ['ua', 'ub'] },
        { send: ['ub', 'ua'] },
        { send: ['ua', 'ub'] },
        { send: ['ua', 'ub'] },
        { read: ['ub', 'ua'] },
        { send: ['ua', 'ub'] },
        { deleteMessages: ['ub', [0, 1, 4]] },
        { deleteMessages: ['ua', [1, 2]] },
      ],
      { ua: 0, ub: 0, uc: 0 },
    ],
    [
      'clearing a history and deleting a conversation, then new messages',
      [
        { send: ['ua', 'ub'] },
        { send: ['uc', 'ub'] },
        { send: ['uc', 'ub'] },
        { clear: ['ub', 'ua'] },
        { deleteConversation: ['ub', 'uc'] },
        { send: ['ua', 'ub'] },
        { draft: ['ub', 'uc'] },
        { send: ['uc', 'ub'] },
      ],
      { ua: 0, ub: 2, uc: 0 },
    ],
    [
      'a group: its tip, members sending, reading and clearing',
      [
        { group: ['ua', ['ub', 'uc']] },
        { send: ['ua', 'group'] },
        { send: ['ub', 'group'] },
        { send: ['uc', 'group'] },
        { read: ['ub', 'group'] },
        { send: ['ua', 'group'] },
        { clear: ['uc', 'group'] },
        { send: ['ub', 'group'] },
        { deleteMessages: ['ua', [4]] },
      ],
      { ua: 2, ub: 1, uc: 1 },
    ],
  ])('%s', (_name, steps, totals) => {
    run(si, steps);
    // The written totals guard the recount itself: kept counts and recount could agree and both be
    // wrong.
    expect(expectCountsToMatchRecount(si)).toEqual(totals);
  });
});

describe('unread counts on a data folder that is opened again', () => {
  let dir: string;
  // A real folder is needed, as an in-memory database is gone once it is closed.
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'im-unread-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Takes the counts out of the folder, as it was before the service kept them. */
  function dropCounts() {
    // The name must match the file the context opens. With another name SQLite would create an
    // empty database, and dropping the column would fail.
    const db = new Database(path.join(dir, 'devserver.sqlite'));
    // The triggers go first, because SQLite refuses to drop a column that a trigger still uses.
    // `all()` reads the names in full before the first drop, since the connection cannot change
    // the schema while a query is being stepped through.
    for (const { name } of db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger'`)
      .all() as { name: string }[])
      db.exec(`DROP TRIGGER ${name}`);
    db.exec('ALTER TABLE im_conversations DROP COLUMN unread_count');
    db.close();
  }

  test.each([
    ['kept as they were', () => {}],
    ['from before the counts were kept', dropCounts],
  ])('%s: the counts are right at start and stay right', (_name, between) => {
    const first = openStandIn(dir);
    // This leaves each user at 1: ub has message 1 from ua, after deleting message 0 and reading
    // uc; ua and uc each have ub's group message.
    const sent = run(first, [
      { group: ['ua', ['ub', 'uc']] },
      { send: ['ua', 'ub'] },
      { send: ['ua', 'ub'] },
      { send: ['uc', 'ub'] },
      { send: ['ub', 'group'] },
      { read: ['ub', 'uc'] },
      { deleteMessages: ['ub', [0]] },
    ]);
    const before = expectCountsToMatchRecount(first);
    // The first service must be closed before `between` alters the file and a second one opens it.
    first.close();
    between();

    const again = openStandIn(dir);
    try {
      // Checked before any new step, so the counts have to be right from opening alone, whether
      // kept or rebuilt.
      expect(expectCountsToMatchRecount(again)).toEqual(before);
      run(again, [{ send: ['ua', 'ub'] }, { send: ['ua', 'group'] }, { read: ['ub', 'ua'] }], sent);
      // From 1 each: the two sends take ub to 3 and uc to 2, then ub reads ua's chat and keeps
      // only the group message.
      expect(expectCountsToMatchRecount(again)).toEqual({ ua: 1, ub: 1, uc: 2 });
    } finally {
      // Closed even when a check fails, so the folder can be removed afterwards with no database
      // open in it.
      again.close();
    }
  });
});
