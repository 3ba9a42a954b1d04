import { ImUserStatusType } from '../../src/im/ImEnums';
import type { ImUserStatus } from '../../src/im/ImRecords';
import {
  WireCloseCodes,
  WireEvents,
  type WireEventData,
  type WireEventName,
  type WireFrame,
} from '../../src/im/dev/protocol';
import type { Directory } from './directory';
import type { Outbox } from './outbox';
import type { ConversationRow, ImStore } from './store';
import type { Views } from './views';

// Connected clients and presence: who is online with which sessions, the events pushed to
// them, unread totals they last heard, and the end of a session (kicked, signature expired).

/** A connected client. `send` writes one frame; `close` ends the connection. */
export interface Session {
  readonly id: number;
  userID: string | null;
  platform: string;
  send(frame: WireFrame): void;
  close(code: number, reason: string): void;
  sigTimer?: ReturnType<typeof setTimeout>;
}

/** A session with a logged-in user, as the operations see it. */
export type UserSession = Session & { userID: string };

export function createSessions(store: ImStore, directory: Directory, views: Views, outbox: Outbox) {
  const all = new Set<Session>();
  const byUser = new Map<string, Set<Session>>();
  const lastTotal = new Map<string, number>();

  const sessionsOf = (userID: string) => [...(byUser.get(userID) ?? [])];
  const isOnline = (userID: string) => (byUser.get(userID)?.size ?? 0) > 0;

  function emit<E extends WireEventName>(
    userID: string,
    event: E,
    data: WireEventData[E],
    except?: Session,
  ) {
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
    return {
      userID,
      statusType: isOnline(userID) ? ImUserStatusType.online : ImUserStatusType.offline,
      customStatus,
    };
  }

  /** Tells everyone with a one-to-one conversation with the user that they came or went. */
  function broadcastStatus(userID: string) {
    const status = statusOf(userID);
    for (const owner of new Set(store.c2cPeersOf(userID)))
      emit(owner, WireEvents.userStatusChanged, { statuses: [status] });
  }

  function attach(session: Session, userID: string) {
    const wasOnline = isOnline(userID);
    session.userID = userID;
    let set = byUser.get(userID);
    if (!set) byUser.set(userID, (set = new Set()));
    set.add(session);
    lastTotal.set(userID, store.totalUnread(userID));
    if (!wasOnline) outbox.later(() => broadcastStatus(userID));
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

  /** Logs the session out as if its user had logged in elsewhere. */
  function kick(session: Session, reason: string) {
    session.send({ event: WireEvents.kickedOffline, data: {} });
    detach(session);
    session.close(WireCloseCodes.kicked, reason);
  }

  /** Ends the session when its signature runs out (the expiry is the signature's leading seconds). */
  function watchSignature(session: Session, sig: string) {
    const m = /^(\d{1,15})\./.exec(sig);
    if (!m) return;
    const delay = Number(m[1]) * 1000 - Date.now();
    if (delay > 2 ** 31 - 1) return;
    session.sigTimer = setTimeout(
      () => {
        session.send({ event: WireEvents.userSigExpired, data: {} });
        detach(session);
        session.close(WireCloseCodes.signatureExpired, 'signature expired');
      },
      Math.max(0, delay),
    );
    session.sigTimer.unref?.();
  }

  return {
    open: (s: Session) => void all.add(s),
    closed(s: Session) {
      all.delete(s);
      detach(s);
    },
    all: () => [...all],
    sessionsOf,
    isOnline,
    emit,
    emitConversation,
    syncTotal,
    statusOf,
    attach,
    detach,
    kick,
    watchSignature,
    /** After the store was emptied: nobody has heard of any unread message. */
    resetTotals() {
      for (const u of byUser.keys()) lastTotal.set(u, 0);
    },
    shutdown() {
      for (const s of all) if (s.sigTimer) clearTimeout(s.sigTimer);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
