/* eslint-disable no-restricted-imports -- tests run the stand-in in-process */
// Test helpers: app users and IM clients on the in-process stand-in. Only tests import this.
import http from 'node:http';
import WebSocket from 'ws';
import { makeUserSig } from '../../../devserver/api/usersig';
import type { DevServer } from '../../../devserver/server';
// Not the IM index: that pulls in the app's client set-up, and the end-to-end scenarios run
// these clients in plain Node.
import { ImLogLevel } from '@/im/ImEnums';
import type { ImMessage } from '@/im/ImRecords';
import { DevImClient } from '@/im/dev/DevImClient';
import type { WebSocketConstructor } from '@/im/dev/transport';
import type { FetchLike } from '@/im/dev/uploader';

export interface ImAccount {
  userID: string;
  sig: string;
}

/** The test runtime's fetch is the app's polyfill; the stand-in is reached over node's http. */
export const nodeFetch: FetchLike = (url, init = {}) =>
  new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => {
          const text = Buffer.concat(parts).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            json: async () => JSON.parse(text) as unknown,
            blob: async () => {
              throw new Error('not used here');
            },
          });
        });
      },
    );
    req.on('error', reject);
    const body = init.body;
    if (typeof body === 'string' || body instanceof Uint8Array) req.write(body);
    else if (body instanceof ArrayBuffer) req.write(new Uint8Array(body));
    req.end();
  });

async function api(server: DevServer, path: string, body: Record<string, unknown>) {
  const res = await nodeFetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { data: Record<string, string> };
}

/** A user who logged in to the backend by SMS code, with the IM id and signature it issued. */
export async function appUser(server: DevServer, phone: string): Promise<ImAccount> {
  await api(server, 'kpv/captcha/getCaptcha', { phone, type: '1', token: '' });
  const sms = (await (await nodeFetch(`${server.url}/__admin/sms/${phone}`)).json()) as {
    code: string;
  };
  const login = await api(server, 'kpv/login/login', {
    nickName: 'n',
    phone,
    captcha: sms.code,
    token: '',
  });
  const sig = await api(server, 'kpv/im_chat/getSig', { token: login.data.token });
  return { userID: sig.data.userId, sig: sig.data.sig };
}

/** A service account (consultant, customer service) signed with the stand-in's key. */
export function serviceUser(server: DevServer, userID: string): ImAccount {
  const expires = Math.floor(Date.now() / 1000) + 3600;
  return { userID, sig: makeUserSig(server.ctx.settings.imSecret, userID, expires) };
}

export interface SignedInOptions {
  /** Reads a file the user picked; by default its contents are its path. */
  readFile?: (path: string) => Promise<Uint8Array>;
  /** Hears every new message from before the login on. */
  onMessage?: (message: ImMessage) => void;
}

/** An IM client started and logged in; the caller uninitialises it. */
export async function signedInClient(
  server: DevServer,
  account: ImAccount,
  { readFile, onMessage }: SignedInOptions = {},
): Promise<DevImClient> {
  const c = new DevImClient({
    url: `${server.url.replace(/^http/, 'ws')}/im`,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    fetch: nodeFetch,
    requestTimeoutMs: 5000,
    readFile: readFile ?? (async (path) => new TextEncoder().encode(path)),
  });
  await c.initSDK({
    sdkAppID: server.ctx.settings.imAppId,
    logLevel: ImLogLevel.none,
    listener: {},
  });
  if (onMessage) await c.messageManager.addMessageListener({ onRecvNewMessage: onMessage });
  const login = await c.login(account.userID, account.sig);
  if (login.code !== 0) throw new Error(`login of ${account.userID} failed: ${login.desc}`);
  return c;
}

/** Sends a text from `from` to the user `to`. */
export async function sendText(from: DevImClient, to: string, text: string): Promise<void> {
  const created = await from.messageManager.createTextMessage(text);
  const sent = await from.messageManager.sendMessage({
    id: created.data!.id,
    receiver: to,
    groupID: '',
  });
  if (sent.code !== 0) throw new Error(`send failed: ${sent.desc}`);
}

/** Polls until `probe` yields something, or fails after `ms`. */
export async function until<T>(
  probe: () => T | undefined | false,
  what: string,
  ms = 5000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
