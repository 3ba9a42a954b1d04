/*
 * Answers the app's API calls and the developer's admin calls over one shared store and fault
 * queue. An API call passes fixed stages: method, path, body size, queued fault, JSON shape,
 * token, fields, then the endpoint's run; the first stage that objects replies and ends the call.
 * Replies from the body stage on are recorded with secrets masked. Admin calls work on the same
 * state, so a test can prepare it before the app calls and read it back afterwards.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevContext } from '../context';
import { imUserIdOf } from './accounts';
import {
  MAX_JSON_BODY,
  closeAfterReply,
  readBody,
  sendJson,
  sendText,
  sendTooLarge,
} from '../http';
import {
  CODE_LOGIN_EXPIRED,
  DEFAULT_CONFIG,
  MSG_LOGIN_EXPIRED,
  createEndpoints,
  type Envelope,
} from './endpoints';
import { FaultQueue, faultReply, parseFault } from './faults';
import { readFields } from './fields';
import { openStore, type UserRow } from './store';
import { isJsonMap, parseJsonMap } from '../../src/platform/json';

type JsonObject = Record<string, unknown>;

/**
 * For replies made without running a handler. The code repeats the HTTP status, except for an
 * expired login, which is 501 under HTTP 200.
 */
const envelope = (code: number, msg: string): Envelope => ({ code, msg, data: {} });

/** The body as text; null when it is too large (or the connection failed) and must be refused. */
async function readText(req: IncomingMessage): Promise<string | null> {
  try {
    return (await readBody(req, MAX_JSON_BODY)).toString('utf8');
  } catch {
    return null;
  }
}

/** Fields that admin read-back never shows in the clear: the login token and the SMS code. */
const SECRET_FIELDS = ['token', 'captcha'];

/** The body as recorded for admin read-back, its secrets masked. */
function maskedBody(body: JsonObject | null, text: string): unknown {
  // Text that is not a JSON object is cut to 200 characters, which keeps the record small.
  if (!body) return { _unparsed: text.slice(0, 200) };
  // Masks a copy, because the token check and readFields still need the real values. An empty
  // secret stays empty, so the record shows that none was sent.
  const masked = { ...body };
  for (const k of SECRET_FIELDS)
    if (typeof masked[k] === 'string' && masked[k] !== '') masked[k] = '***';
  return masked;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Backend API stand-in: POST /api/<path> with a JSON body; admin helpers under /__admin/. */
export function createApi(ctx: DevContext) {
  const store = openStore(ctx.db, ctx.now);
  const endpoints = createEndpoints(ctx, store);
  const faults = new FaultQueue();

  // Records the call before sending, so a test that has seen the reply can read the record at
  // once. Pass the masked body: hasToken still works on it, since "***" is not empty.
  function reply(
    res: ServerResponse,
    path: string,
    body: unknown,
    status: number,
    env: Envelope,
  ): void {
    store.addCall(path, body, hasToken(body), status, env.code);
    ctx.log(`POST ${path} -> ${status} code ${env.code}`);
    sendJson(res, status, env);
  }

  // Tells whether a token was sent, not whether it is valid; an expired one still counts.
  function hasToken(body: unknown): boolean {
    return isJsonMap(body) && typeof body.token === 'string' && body.token !== '';
  }

  async function handle(req: IncomingMessage, res: ServerResponse, apiPath: string): Promise<void> {
    if (req.method !== 'POST') {
      // This reply and the 404 below skip reply(), so such calls do not appear in the call
      // records.
      sendJson(res, 405, envelope(405, '只接受 POST 请求'));
      return;
    }
    // The own-property check keeps inherited names such as "constructor" from passing as
    // endpoints.
    const endpoint = Object.prototype.hasOwnProperty.call(endpoints, apiPath)
      ? endpoints[apiPath]
      : undefined;
    if (!endpoint) {
      sendJson(res, 404, envelope(404, `接口不存在: ${apiPath}`));
      return;
    }
    const text = await readText(req);
    if (text === null) {
      // There is no text to record, so an empty body is stored. The fault queue has not been
      // touched yet, so a queued fault waits for the next call.
      closeAfterReply(res);
      reply(res, apiPath, {}, 413, envelope(413, '请求体过大'));
      return;
    }
    const body = parseJsonMap(text);
    const recorded = maskedBody(body, text);

    // Taken before the JSON, token and field checks, so a fault also spoils, and is used up by, a
    // call they would refuse. It leaves the queue before the wait, so a second call arriving
    // meanwhile gets the next fault or the real reply.
    const fault = faults.take(apiPath);
    if (fault?.delayMs) await delay(fault.delayMs);
    // A fault that only delays yields null, and the call goes on normally. {"status": 500} gives
    // HTTP 500 with code 500; {"code": 501} gives HTTP 200 with the login-expired message.
    const spoiled =
      fault &&
      faultReply(fault, (c) => (c === CODE_LOGIN_EXPIRED ? MSG_LOGIN_EXPIRED : '请求失败'));
    if (spoiled) {
      // Bypasses reply() because a raw body is no envelope; its recorded code is null. The
      // endpoint does not run, so its changes to the store do not happen.
      store.addCall(apiPath, recorded, hasToken(body), spoiled.status, spoiled.code);
      ctx.log(`POST ${apiPath} -> injected fault ${spoiled.status}`);
      sendText(res, spoiled.status, spoiled.body);
      return;
    }

    if (!body) {
      reply(res, apiPath, recorded, 400, envelope(400, '请求体应为 JSON 对象'));
      return;
    }
    // A missing or null token means not logged in; a number or an object is refused with 400.
    const token = body.token ?? '';
    if (typeof token !== 'string') {
      reply(res, apiPath, recorded, 400, envelope(400, '参数错误: token 应为文本'));
      return;
    }
    let user: UserRow | null = null;
    // For "none" the token is not looked up at all. For "optional" an unknown token leaves user
    // null and the call goes on.
    if (endpoint.auth !== 'none' && token !== '') user = store.userByToken(token) ?? null;
    if (endpoint.auth === 'user' && !user) {
      reply(res, apiPath, recorded, 200, envelope(CODE_LOGIN_EXPIRED, MSG_LOGIN_EXPIRED));
      return;
    }
    // Keys outside the spec, token among them, are dropped here and do not reach the handler.
    const read = readFields(body, endpoint.fields);
    if (!read.ok) {
      reply(res, apiPath, recorded, 400, envelope(400, read.msg));
      return;
    }
    // run is evaluated as an argument, so the handler has finished its store changes before the
    // call is recorded and answered.
    reply(res, apiPath, recorded, 200, endpoint.run(read.values, user));
  }

  // ---- admin (the developer's own calls only; server.ts refuses the rest) ----
  //   GET  sms/<phone>            {"code": last SMS code sent to phone}
  //   POST fault                  {"path", and "status" | "code" [+ "msg"] | "raw" | "delayMs"}: spoils the next
  //                               reply of path; several faults queue up
  //   GET  config / POST config   {"is_open_ab", "jump_scan", "xcx_id"}: what kpv/init/init answers
  //   POST reset                  clears every table and fault, then runs ctx.onReset hooks
  //   GET  records/<applies|time|reports|chats|calls>[?path=...|?kind=...]   what the app sent
  //   GET  users/<phone>          {"id", "phone", "imUserId"}
  //   POST tokens/expire          {"phone"}: the account's tokens stop working (next call answers 501)

  async function readAdminObject(
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<JsonObject | null> {
    // A null result means the error reply has already been sent, so the caller must return without
    // writing another. An empty body counts as {}.
    const text = await readText(req);
    if (text === null) {
      sendTooLarge(res, { error: 'the body is too large' });
      return null;
    }
    const body = text.trim() === '' ? {} : parseJsonMap(text);
    if (!body) sendJson(res, 400, { error: 'body must be a JSON object' });
    return body;
  }

  // Hooks run last, so they start from an emptied store and whatever they write there survives the
  // reset.
  function resetAll(): void {
    store.clear();
    faults.clear();
    ctx.runResetHooks();
    ctx.log('state reset');
  }

  // Functions rather than lists, so each request reads the current rows.
  const records: Record<string, () => unknown[]> = {
    applies: () => store.allApplies(),
    time: () => store.allTimes(),
    reports: () => store.allReports(),
    chats: () => store.allChats(),
    calls: () => store.allCalls(),
  };

  // Resolves to true once a reply has been sent. False means the path is not handled here and the
  // response is untouched, so the caller must answer.
  async function handleAdmin(
    req: IncomingMessage,
    res: ServerResponse,
    adminPath: string,
  ): Promise<boolean> {
    const method = req.method ?? 'GET';
    // req.url has no host, and URL needs a base to parse it; the localhost part is not used.
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    // "tokens/expire" gives head "tokens" and arg "expire"; plain "reset" leaves arg empty.
    const [head, ...rest] = adminPath.split('/');
    const arg = rest.join('/');
    // True means a 405 has already been sent, so the caller has to stop.
    const wrongMethod = (want: string) => {
      if (method === want) return false;
      sendJson(res, 405, { error: `${adminPath} answers ${want}` });
      return true;
    };

    switch (head) {
      case 'sms': {
        if (wrongMethod('GET')) return true;
        // The code is shown whatever its age or wrong tries. After a successful login it is gone
        // and this answers 404.
        const sms = arg ? store.getSms(arg) : undefined;
        if (!sms) sendJson(res, 404, { error: 'no code sent to this phone' });
        else sendJson(res, 200, { code: sms.code });
        return true;
      }
      case 'fault': {
        if (wrongMethod('POST')) return true;
        const body = await readAdminObject(req, res);
        if (!body) return true;
        // A fault for an unknown path would stay queued, since handle answers 404 before it takes
        // faults.
        if (
          typeof body.path !== 'string' ||
          !Object.prototype.hasOwnProperty.call(endpoints, body.path)
        ) {
          sendJson(res, 400, { error: 'path: one of the API paths, e.g. "kpv/init/init"' });
          return true;
        }
        const f = parseFault(body);
        if (typeof f === 'string') {
          sendJson(res, 400, { error: f });
          return true;
        }
        faults.add(body.path, f);
        sendJson(res, 200, { ok: true, pending: faults.pending() });
        return true;
      }
      case 'config': {
        if (method === 'GET') {
          sendJson(res, 200, { ...DEFAULT_CONFIG, ...store.config() });
          return true;
        }
        if (wrongMethod('POST')) return true;
        const body = await readAdminObject(req, res);
        if (!body) return true;
        // Any JSON value is taken on purpose: tests feed the app odd start-up configurations too.
        const unknown = Object.keys(body).filter(
          (k) => !Object.prototype.hasOwnProperty.call(DEFAULT_CONFIG, k),
        );
        // All keys are checked before the first is stored, so one unknown key leaves the
        // configuration unchanged.
        if (unknown.length) {
          sendJson(res, 400, {
            error: `unknown keys ${unknown.join(', ')}; known: ${Object.keys(DEFAULT_CONFIG)}`,
          });
          return true;
        }
        for (const [k, v] of Object.entries(body)) store.putConfig(k, v);
        sendJson(res, 200, { ...DEFAULT_CONFIG, ...store.config() });
        return true;
      }
      case 'reset': {
        if (wrongMethod('POST')) return true;
        resetAll();
        sendJson(res, 200, { ok: true });
        return true;
      }
      case 'records': {
        if (wrongMethod('GET')) return true;
        const list = Object.prototype.hasOwnProperty.call(records, arg) ? records[arg] : undefined;
        if (!list) {
          sendJson(res, 404, { error: `records of: ${Object.keys(records).join(', ')}` });
          return true;
        }
        const path = query.get('path');
        const kind = query.get('kind');
        // Both filters must match when both are given. A row that lacks the field does not match,
        // so filtering on a field the table does not have gives an empty list.
        const rows = list().filter(
          (r) =>
            (path === null || (r as { path?: string }).path === path) &&
            (kind === null || (r as { kind?: string }).kind === kind),
        );
        sendJson(res, 200, rows);
        return true;
      }
      case 'users': {
        if (wrongMethod('GET')) return true;
        const u = arg ? store.userByPhone(arg) : undefined;
        if (!u) sendJson(res, 404, { error: 'no account with this phone' });
        else sendJson(res, 200, { id: u.id, phone: u.phone, imUserId: imUserIdOf(u.id) });
        return true;
      }
      case 'tokens': {
        // POST /__admin/tokens/expire {"phone"}: the next call with that account's token gets 501.
        if (arg !== 'expire') return false;
        if (wrongMethod('POST')) return true;
        const body = await readAdminObject(req, res);
        if (!body) return true;
        // A phone that is not text gets the same 404 as an unknown one. The account itself stays;
        // only its tokens go.
        const u = typeof body.phone === 'string' ? store.userByPhone(body.phone) : undefined;
        if (!u) sendJson(res, 404, { error: 'no account with this phone' });
        else sendJson(res, 200, { expired: store.dropTokensOf(u.id) });
        return true;
      }
      default:
        return false;
    }
  }

  return { handle, handleAdmin };
}
