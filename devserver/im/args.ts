import { isJsonMap } from '@/platform/json';
import { ImErrorCode } from '../../src/im/ImEnums';
import { IM_ID_PATTERN } from '../../src/im/dev/protocol';

// Reading request arguments: every value from a client is checked for kind and size here,
// and a bad one ends the request with a clear code instead of reaching storage.

export class ImFail extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc);
  }
}

export const bad = (desc: string) => new ImFail(ImErrorCode.invalidParameters, desc);

export const MAX_LIST = 500;

export class Args {
  private readonly a: Record<string, unknown>;

  constructor(raw: unknown) {
    this.a = isJsonMap(raw) ? raw : {};
  }

  has(name: string): boolean {
    return this.a[name] !== undefined && this.a[name] !== null;
  }

  raw(name: string): unknown {
    return this.a[name];
  }

  /** The member names, refused when there are more than `max`. */
  keys(max = MAX_LIST): string[] {
    const names = Object.keys(this.a);
    if (names.length > max) throw bad('too many entries');
    return names;
  }

  str(name: string, max = 4096): string {
    const v = this.a[name];
    if (typeof v !== 'string') throw bad(`${name} must be a text`);
    if (v.length > max) throw bad(`${name} is too long`);
    return v;
  }

  optStr(name: string, max = 4096): string {
    return this.has(name) ? this.str(name, max) : '';
  }

  /** A user or group id. */
  id(name: string): string {
    const v = this.str(name, 64);
    if (!IM_ID_PATTERN.test(v)) throw bad(`${name} is not a valid id`);
    return v;
  }

  /** An id or the empty text / nothing. */
  optId(name: string): string {
    if (!this.has(name) || this.a[name] === '') return '';
    return this.id(name);
  }

  int(name: string, fallback?: number): number {
    const v = this.a[name];
    if (v === undefined || v === null) {
      if (fallback === undefined) throw bad(`${name} is missing`);
      return fallback;
    }
    if (typeof v !== 'number' || !Number.isSafeInteger(v))
      throw bad(`${name} must be a whole number`);
    return v;
  }

  bool(name: string, fallback = false): boolean {
    const v = this.a[name];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw bad(`${name} must be true or false`);
    return v;
  }

  /** A list of user or group ids. */
  idList(name: string, max = MAX_LIST): string[] {
    return this.list(name, max, (x) => IM_ID_PATTERN.test(x), 'id');
  }

  /** A list of message ids: short opaque texts. */
  msgIdList(name: string, max = MAX_LIST): string[] {
    return this.list(name, max, (x) => x.length > 0 && x.length <= 64, 'message id');
  }

  private list(name: string, max: number, ok: (x: string) => boolean, what: string): string[] {
    const v = this.a[name];
    if (!Array.isArray(v)) throw bad(`${name} must be a list`);
    if (v.length > max) throw bad(`${name} holds too many entries`);
    return v.map((x) => {
      if (typeof x !== 'string' || !ok(x)) throw bad(`${name} holds an invalid ${what}`);
      return x;
    });
  }

  obj(name: string): Args {
    const v = this.a[name];
    if (!isJsonMap(v)) throw bad(`${name} must be an object`);
    return new Args(v);
  }
}

/** Keeps only the members of an untrusted record that have the expected kind. */
export function pick(
  raw: unknown,
  kinds: Record<string, 'string' | 'number' | 'boolean'>,
  maxText = 4096,
): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  if (!isJsonMap(raw)) return out;
  const r = raw;
  for (const [key, kind] of Object.entries(kinds)) {
    const v = r[key];
    if (kind === 'string' && typeof v === 'string' && v.length <= maxText) out[key] = v;
    else if (kind === 'number' && typeof v === 'number' && Number.isFinite(v)) out[key] = v;
    else if (kind === 'boolean' && typeof v === 'boolean') out[key] = v;
  }
  return out;
}

/** Media links in messages: http(s) only. */
export function isHttpUrl(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 2048 && /^https?:\/\/[^\s]+$/i.test(v);
}
