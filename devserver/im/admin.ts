/*
 * Turns developer requests under im/ into calls on the IM service and answers with what the
 * service returns, as JSON. A table maps each route name to its HTTP method and handler.
 * handleAdmin finds the route, checks the method, reads the body of a POST, decodes the path
 * segments and then runs the handler. Handlers report bad input by throwing ImFail, which becomes
 * a 400 or 404 reply; other errors go on to the caller. Messages built here are read by
 * readOutgoing before sendAs gets them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJsonMap } from '@/platform/json';
import { BodyTooLarge, MAX_JSON_BODY, readBody, sendJson, sendTooLarge } from '../http';
import { ImElemType } from '../../src/im/ImEnums';
import { IM_ID_PATTERN } from '../../src/im/dev/protocol';
import { Args, ImFail } from './args';
import { buildMessageReplyRecord } from '../../src/im/ImReplyRecord';
import type { ImMessage } from '../../src/im/ImRecords';
import { ADMIN_KINDS, adminMessageOf, isAdminKind } from './adminKinds';
import { readCloudCustomData, readOutgoing } from './content';
import { typingNoticeData } from './typingNotice';
import type { ImService } from './service';

// Developer helpers under /__admin/im/ (server.ts refuses other callers):
//   POST im/send            {"from","to"|"groupID","text"} or {"from","to","custom":{data,description,extension}}
//                           or {"from","to","kind"} with kind image|video|sound|file|custom|face|merged (media from
//                           the fixtures; "data": custom data, face path or file name; "messages": ids to merge);
//                           all take "cloudCustomData" and "replyTo" (an id to quote); answers {"msgID","message"}
//   POST im/typing          {"from","to"}: a typing notice, to whoever of "to" is online
//   POST im/burst           {"from","to","count","perSecond"?,"text"?}: count texts "<text> <n> of <count>"
//                           at about perSecond (1000 by default), paced here; answers once the first is sent
//   GET  im/conversations/<userID>                   that account's conversations and unread counts
//   GET  im/history/<userID>/<conversationID>?count=  newest first, as that account sees it
//   POST im/groups          {"groupID"?,"groupType"?,"name","owner","members":[...]}
//   POST im/kick            {"userID"}: every client of the account is logged out as if from elsewhere
//   POST im/disconnect      {"userID"?}: drops connections (all without userID); clients reconnect

async function readObject(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Record<string, unknown> | null> {
  // A null result means the reply has already been sent, 413 for an oversized body or 400 for one
  // that is not a JSON object, so the caller must not write to res again.
  let text: string;
  try {
    text = (await readBody(req, MAX_JSON_BODY)).toString('utf8');
  } catch (e) {
    // A failure of the connection itself is not answered here but passed on.
    if (!(e instanceof BodyTooLarge)) throw e;
    sendTooLarge(res, { error: e.message });
    return null;
  }
  const v = parseJsonMap(text);
  if (v) return v;
  sendJson(res, 400, { error: 'the body must be a JSON object' });
  return null;
}

/** The cloud custom data of an admin send: as given, with the quote of `replyTo` laid over it. */
function cloudDataWithReply(given: string, quoted: ImMessage | undefined): string {
  // Without a quote the string goes through unparsed, so it need not be a JSON object.
  if (!quoted) return given;
  const base = given ? parseJsonMap(given) : {};
  if (!base) throw new ImFail(400, 'cloudCustomData must be a JSON object to carry a reply');
  // Laid over last: a messageReply already in the given data is replaced, and its other keys are
  // kept.
  return JSON.stringify({ ...base, messageReply: buildMessageReplyRecord(quoted) });
}

/**
 * One preview line for a merged message: nickname "Ann" and text "hi" give "Ann: hi". The
 * 500-character limit covers the name as well as the text.
 */
function abstractOf(m: ImMessage): string {
  const who = m.nickName || m.sender || '';
  const what = m.textElem?.text ?? buildMessageReplyRecord(m).messageAbstract;
  return `${who}: ${what}`.slice(0, 500);
}

/**
 * origin is a function so that it is read at each send; the context sets its origin only once the
 * server listens.
 */
export function createImAdmin(service: ImService, origin: () => string) {
  const routes: Record<
    string,
    { method: string; run: (body: Args, rest: string[], query: URLSearchParams) => unknown }
  > = {
    send: {
      method: 'POST',
      // "kind" takes precedence over "custom", and "custom" over "text"; the fields of the losing
      // forms are ignored.
      run(b) {
        const from = b.id('from');
        const to = b.optId('to');
        const groupID = b.optId('groupID');
        // Equal truth values mean that both or neither were given.
        if (!!to === !!groupID) throw new ImFail(400, 'give either "to" or "groupID"');
        let message: Record<string, unknown>;
        if (b.has('kind')) {
          const kind = b.str('kind', 20);
          if (!isAdminKind(kind)) throw new ImFail(400, `kind is one of ${ADMIN_KINDS.join(', ')}`);
          // A merged message needs a further step: its abstract shows the first three messages,
          // but every listed id is looked up.
          message = adminMessageOf(kind, b, origin());
          if (kind === 'merged') {
            const inner = (message.mergerMsgIDs as string[]).map((id) =>
              service.messageAs(from, id),
            );
            message = {
              ...message,
              mergerElem: {
                ...(message.mergerElem as object),
                abstractList: inner.slice(0, 3).map(abstractOf),
              },
            };
          }
        } else if (b.has('custom')) {
          // An empty or absent "description" falls back to "desc".
          const c = b.obj('custom');
          message = {
            elemType: ImElemType.custom,
            customElem: {
              data: c.optStr('data', 12_000),
              desc: c.optStr('description') || c.optStr('desc'),
              extension: c.optStr('extension'),
            },
          };
        } else message = { elemType: ImElemType.text, textElem: { text: b.str('text', 12_000) } };
        // Whichever branch built the message, it is wrapped in Args and read the same way. The
        // message to quote is looked up under the sender's id.
        const sent = service.sendAs(
          from,
          to ? { kind: 'c2c', peer: to } : { kind: 'group', groupID },
          {
            content: readOutgoing(new Args(message)),
            cloudCustomData: cloudDataWithReply(
              readCloudCustomData(b),
              b.has('replyTo') ? service.messageAs(from, b.str('replyTo', 64)) : undefined,
            ),
          },
        );
        return { msgID: sent.msgID, message: sent };
      },
    },
    typing: {
      method: 'POST',
      // Sent as a custom message with onlineUserOnly set, and only to a single account, never a
      // group.
      run(b) {
        const sent = service.sendAs(
          b.id('from'),
          { kind: 'c2c', peer: b.id('to') },
          {
            content: readOutgoing(
              new Args({
                elemType: ImElemType.custom,
                customElem: { data: typingNoticeData(true) },
              }),
            ),
            onlineUserOnly: true,
          },
        );
        return { msgID: sent.msgID };
      },
    },
    burst: {
      method: 'POST',
      // The request is answered after the first tick, while timers send the rest in the
      // background; the reply therefore repeats the settings and does not report completion.
      run(b) {
        const from = b.id('from');
        const target = { kind: 'c2c' as const, peer: b.id('to') };
        const count = b.int('count');
        const perSecond = b.int('perSecond', 1000);
        const text = b.optStr('text', 200) || 'burst';
        if (count < 1 || count > 100_000 || perSecond < 1)
          throw new ImFail(400, 'count is 1 to 100000 and perSecond at least 1');
        const started = Date.now();
        let sent = 0;
        // Each tick sends what is due by now, so timer lag does not lower the rate.
        const tick = () => {
          // The added 1 makes the first message due at once. With count 5 and perSecond 1000, 1 is
          // due at 0 ms, 4 at 3 ms, and from 4 ms on the cap holds it at 5.
          const due = Math.min(count, Math.floor(((Date.now() - started) * perSecond) / 1000) + 1);
          // sent lives outside tick, so each tick resumes where the last one stopped.
          for (; sent < due; sent++) {
            const message = {
              elemType: ImElemType.text,
              textElem: { text: `${text} ${sent + 1} of ${count}` },
            };
            service.sendAs(from, target, { content: readOutgoing(new Args(message)) });
          }
          if (sent < count)
            setTimeout(() => {
              // An exception in a timer callback has no request to catch it and would end the
              // process by default. Any failure here silently ends the burst, as no further timer
              // is set.
              try {
                tick();
              } catch {
                // The stand-in closed under the burst.
              }
            }, 1);
        };
        // The first tick runs outside that try, so an ImFail from the first send still reaches
        // handleAdmin and becomes an error reply.
        tick();
        return { count, perSecond };
      },
    },
    conversations: {
      method: 'GET',
      // Ids from the path do not pass through Args, so checkedId tests them here.
      run: (_b, [userID]) => service.conversationsOf(checkedId(userID)),
    },
    history: {
      method: 'GET',
      run(_b, [userID, conversationID], query) {
        // A missing count means 20. Text such as "abc" becomes NaN and an empty value becomes 0,
        // and both are refused below.
        const count = Number(query.get('count') ?? 20);
        if (!Number.isInteger(count) || count < 1)
          throw new ImFail(400, 'count must be a positive whole number');
        return service.historyOf(checkedId(userID), conversationID ?? '', count);
      },
    },
    groups: {
      method: 'POST',
      run(b) {
        // An empty groupID counts as absent and gets a generated one, the current time in base 36.
        const groupID = b.optId('groupID') || `grp_${Date.now().toString(36)}`;
        return service.createGroup({
          groupID,
          groupType: b.optStr('groupType', 20) || 'Work',
          name: b.optStr('name', 100),
          owner: b.id('owner'),
          members: b.has('members') ? b.idList('members') : [],
          introduction: b.optStr('introduction', 400),
          notification: b.optStr('notification', 400),
          faceUrl: b.optStr('faceUrl', 2048),
        });
      },
    },
    kick: { method: 'POST', run: (b) => ({ kicked: service.kick(b.id('userID')) }) },
    disconnect: {
      method: 'POST',
      // An empty userID becomes undefined, which drops every connection.
      run: (b) => ({ dropped: service.disconnect(b.optId('userID') || undefined) }),
    },
  };

  function checkedId(v: string | undefined): string {
    if (!v || !IM_ID_PATTERN.test(v)) throw new ImFail(400, 'not a valid user id');
    return v;
  }

  // Resolves to true once a reply has been sent. False means the path is not an im/ one and res is
  // untouched, so the caller can still answer it.
  return async function handleAdmin(
    req: IncomingMessage,
    res: ServerResponse,
    adminPath: string,
  ): Promise<boolean> {
    // "im/history/u1/c1" gives head "im", name "history" and rest ["u1", "c1"].
    const [head, name, ...rest] = adminPath.split('/');
    if (head !== 'im') return false;
    // The own-property test keeps names inherited from Object.prototype, such as "constructor",
    // from being taken for routes.
    const route = Object.prototype.hasOwnProperty.call(routes, name) ? routes[name] : undefined;
    if (!route) {
      sendJson(res, 404, { error: `IM admin routes: ${Object.keys(routes).join(', ')}` });
      return true;
    }
    if ((req.method ?? 'GET') !== route.method) {
      sendJson(res, 405, { error: `im/${name} answers ${route.method}` });
      return true;
    }
    let body = new Args({});
    if (route.method === 'POST') {
      const raw = await readObject(req, res);
      if (!raw) return true;
      body = new Args(raw);
    }
    // req.url holds just a path and query, and URL needs a base to parse it; the host is not used.
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    let segments: string[];
    try {
      // Decoding comes after the split, so an id containing %2F stays one segment. A malformed
      // escape such as "%zz" throws.
      segments = rest.map((s) => decodeURIComponent(s));
    } catch {
      sendJson(res, 400, { error: 'bad path' });
      return true;
    }
    try {
      // The handler finishes before sendJson starts, so when it throws no header has gone out yet.
      // Its result is not awaited, so handlers must return plain values, not promises.
      sendJson(res, 200, route.run(body, segments, query));
    } catch (e) {
      // Code 6020 gives status 404 and other ImFail codes give 400; the code itself is repeated in
      // the body.
      if (!(e instanceof ImFail)) throw e;
      sendJson(res, e.code === 6020 ? 404 : 400, { error: e.message, code: e.code });
    }
    return true;
  };
}
