import type { DevContext } from '../context';
import { verifyUserSig } from '../api/usersig';
import { ImErrorCode } from '../../src/im/ImEnums';
import {
  IM_ID_PATTERN,
  type WireFrame,
  type WireLoginResult,
  type WireOp,
} from '../../src/im/dev/protocol';
import { parseJsonMap } from '@/platform/json';
import { createAccess } from './access';
import { createAdminFacade } from './adminFacade';
import { Args, ImFail, bad } from './args';
import { createDelivery } from './delivery';
import type { Directory } from './directory';
import { nowS, type Handler } from './ops/common';
import { createConversationOps } from './ops/conversations';
import { createMessageOps } from './ops/messages';
import { createPeopleOps } from './ops/people';
import { createOutbox } from './outbox';
import { createSessions, type Session } from './sessions';
import type { ImStore } from './store';
import type { Views } from './views';

// The IM service itself: logs sessions in and answers their frames with the operation
// handlers of each area. Every operation runs synchronously against the store, answers, and
// only then sends the events it caused, so a client sees its answer before the echoes.

export type { Session } from './sessions';
export type { SendRequest } from './delivery';

export interface ServiceOptions {
  /** Seconds after sending within which a message may be revoked. */
  revokeWindowS?: number;
  /** Issues an upload ticket for a logged-in user. */
  issueUploadTicket?: (userID: string) => string;
}

// The phone's clock may run a little behind ours; the kit shows "revoke" for 120 s.
const DEFAULT_REVOKE_WINDOW_S = 120 + 10;

export function createImService(
  ctx: DevContext,
  store: ImStore,
  directory: Directory,
  views: Views,
  opts: ServiceOptions = {},
) {
  const outbox = createOutbox();
  const sessions = createSessions(store, directory, views, outbox);
  const access = createAccess(store, directory);
  const delivery = createDelivery(store, views, access, sessions, outbox);
  const messages = createMessageOps({
    store,
    views,
    access,
    delivery,
    sessions,
    outbox,
    revokeWindowS: opts.revokeWindowS ?? DEFAULT_REVOKE_WINDOW_S,
  });
  const conversations = createConversationOps({ store, views, access, delivery, sessions, outbox });
  const people = createPeopleOps({ store, views, directory, access, sessions });

  const handlers: Record<Exclude<WireOp, 'login' | 'ping'>, Handler> = {
    logout: (s) => void sessions.detach(s),
    prepareUpload(s) {
      if (!opts.issueUploadTicket)
        throw new ImFail(ImErrorCode.invalidParameters, 'uploads are not available');
      const ticket = opts.issueUploadTicket(s.userID);
      return { ticket, path: `/upload/${ticket}` };
    },
    ...messages.handlers,
    ...conversations.handlers,
    ...people.handlers,
  };

  function login(s: Session, a: Args): WireLoginResult {
    const userID = a.str('userID', 64);
    if (!IM_ID_PATTERN.test(userID)) throw bad('not a valid user id');
    const sig = a.str('userSig', 512);
    if (!verifyUserSig(ctx.settings.imSecret, userID, sig))
      throw new ImFail(ImErrorCode.signatureInvalid, 'the signature is wrong or has expired');
    if (s.userID && s.userID !== userID) sessions.detach(s);
    if (a.has('platform')) s.platform = a.str('platform', 32);
    if (s.userID !== userID) {
      // Same user on the same kind of device elsewhere: that one is logged out.
      for (const other of sessions.sessionsOf(userID)) {
        if (other !== s && other.platform === s.platform)
          sessions.kick(other, 'logged in elsewhere');
      }
      if (!directory.profile(userID)) store.ensureProfile(userID, '', '');
      sessions.attach(s, userID);
      sessions.watchSignature(s, sig);
    }
    return { profile: views.profile(userID)!, serverTime: nowS() };
  }

  /** Answers one frame from a client. */
  function handleFrame(s: Session, text: string) {
    // A frame we cannot answer by its id still gets an answer, so its sender need not wait it out.
    const frame = parseJsonMap(text);
    const id = frame?.id;
    if (!frame || typeof id !== 'number' || !Number.isSafeInteger(id)) {
      s.send({
        code: ImErrorCode.invalidParameters,
        desc: frame ? 'a request needs a whole-number id' : 'a frame is a JSON object',
      });
      return;
    }
    const { op, args } = frame;
    outbox.discard();
    let reply: WireFrame;
    try {
      let data: unknown;
      if (op === 'ping') data = nowS();
      else if (op === 'login') data = login(s, new Args(args));
      else if (typeof op === 'string' && Object.prototype.hasOwnProperty.call(handlers, op)) {
        if (!s.userID) throw new ImFail(ImErrorCode.notLoggedIn, 'log in first');
        data = handlers[op as keyof typeof handlers](
          s as Session & { userID: string },
          new Args(args),
        );
      } else throw bad(`unknown operation ${String(op)}`);
      reply = data === undefined ? { id, code: 0, desc: '' } : { id, code: 0, desc: '', data };
    } catch (e) {
      outbox.discard();
      if (e instanceof ImFail) reply = { id, code: e.code, desc: e.message };
      else {
        ctx.log('im request failed', op, e);
        reply = { id, code: ImErrorCode.networkError, desc: 'the IM service failed' };
      }
    }
    s.send(reply);
    outbox.flush();
  }

  return {
    handleFrame,
    open: sessions.open,
    closed: sessions.closed,
    sessions: sessions.all,
    sessionsOf: sessions.sessionsOf,
    ...createAdminFacade({
      store,
      views,
      access,
      delivery,
      sessions,
      outbox,
      history: messages.history,
    }),
    /** After the store was emptied: forget cached totals and order keys. */
    reset() {
      delivery.resetOrder();
      sessions.resetTotals();
    },
    shutdown: sessions.shutdown,
  };
}

export type ImService = ReturnType<typeof createImService>;
