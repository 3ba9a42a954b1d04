import { ImErrorCode, ImLoginStatus } from '@/im/ImEnums';
import type { ImMessage, ImResult, ImUserProfile, ImValueResult } from '@/im/ImRecords';
import { isJsonMap } from '@/platform/json';
import type { Transport } from '@/im/dev/transport';

// What every part of the development client shares: whether it is started and who is logged in,
// the calls to the service that need both, and the small helpers for their answers.

export const nowS = () => Math.floor(Date.now() / 1000);
export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
export const defer = (fn: () => void) => void Promise.resolve().then(fn);
export const fail = (code: number, desc: string): ImResult => ({ code, desc });

export function isMessage(v: unknown): v is ImMessage {
  return isJsonMap(v) && typeof v.elemType === 'number';
}

export function listOf<T>(v: unknown, keep: (x: unknown) => boolean): T[] | undefined {
  return Array.isArray(v) ? (v.filter(keep) as T[]) : undefined;
}

export class ClientState {
  started = false;
  userID = '';
  userSig = '';
  profile: ImUserProfile | undefined;
  status: ImLoginStatus = ImLoginStatus.loggedOut;
  /** Starts every create id of this client, so its own messages are told apart from other devices'. */
  readonly createPrefix = `local-${Math.random().toString(36).slice(2, 10)}-`;
}

/** Requests on behalf of the logged-in user: refused locally before a start or a login. */
export class Requests {
  constructor(
    private readonly transport: Transport,
    private readonly state: ClientState,
  ) {}

  async call<T>(op: string, args: Record<string, unknown>): Promise<ImValueResult<T>> {
    if (!this.state.started) return fail(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    if (!this.state.userID) return fail(ImErrorCode.notLoggedIn, 'log in first');
    const r = await this.transport.request(op, args);
    return r.data === undefined
      ? { code: r.code, desc: r.desc }
      : { code: r.code, desc: r.desc, data: r.data as T };
  }

  async callResult(op: string, args: Record<string, unknown>): Promise<ImResult> {
    const r = await this.call(op, args);
    return { code: r.code, desc: r.desc };
  }

  /** A call answering a list: a malformed answer keeps only the well-formed entries. */
  async callList<T>(
    op: string,
    args: Record<string, unknown>,
    keep: (x: unknown) => boolean = isJsonMap,
  ): Promise<ImValueResult<T[]>> {
    const r = await this.call<unknown>(op, args);
    if (r.code !== 0) return { code: r.code, desc: r.desc };
    return { code: 0, desc: r.desc, data: listOf<T>(r.data, keep) ?? [] };
  }
}
