import { log } from '@/platform/log';
import { plainMapText } from '@/app/common/valueText';

/**
 * The app's one way to the log: the request layer's framed entries (long messages in pieces),
 * plain lines, and warnings of failures the user is not told of.
 */
export class LogUtil {
  private static readonly _separator = '=';
  private static readonly _title = 'Tq-Log';
  private static readonly _split = LogUtil._separator.repeat(9);
  private static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`;
  private static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`;

  /** Where the framed entries go; tests replace it. */
  static sink: (line: string) => void = (line) => log.info(line);

  static d(message: string): void {
    const out = LogUtil.sink;
    out(LogUtil._startLine);
    out('');
    for (const piece of LogUtil.pieces(message)) out(piece);
    out('');
    out(LogUtil._endLine);
  }

  /** One line as it is, unframed. */
  static info(message: string): void {
    log.info(message);
  }

  /** A failure the app gets over; what caused it, when given, is printed beside the message. */
  static warn(message: string, ...cause: unknown[]): void {
    log.warn(message, ...cause);
  }

  /** 800 or fewer code units: whole; longer: 801, then 800 at a time, then the (possibly empty) rest. */
  static pieces(message: string): string[] {
    if (message.length <= 800) return [message];
    const pieces = [message.slice(0, 801)];
    let at = 801;
    for (;;) {
      const rest = message.length - at;
      if (rest < 800) {
        pieces.push(message.slice(at));
        return pieces;
      }
      pieces.push(message.slice(at, at + 800));
      at += 800;
    }
  }
}

/** Keys whose values never reach the log in the clear. */
const SECRET_KEYS = new Set(['token', 'sig', 'captcha', 'usersig', 'userSig']);

/** Short secrets (an SMS code) are hidden whole; a long one keeps two characters at each end. */
export function maskSecret(value: unknown): string {
  const text = value == null ? '' : String(value);
  if (text.length === 0) return '';
  return text.length < 16 ? '****' : `${text.slice(0, 2)}****${text.slice(-2)}`;
}

/** A map written as {key: value, key: value}, credentials masked. */
export function mapText(value: unknown): string {
  return plainMapText(value, (key, v) => (SECRET_KEYS.has(key) ? maskSecret(v) : null));
}

/**
 * What the failure log says of a reply body that could not be read: the kind of failure and
 * the body's length. Never the parser's message, which quotes a piece of the body.
 */
export function unreadableReplyText(kind: string, body: string): string {
  return `the reply is ${kind} (a body of ${body.length} characters)`;
}

/** A reply text with credential values masked; a text that is no JSON is passed through. */
export function maskedReplyText(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(maskDeep(decoded));
}

function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] =
        SECRET_KEYS.has(k) && (typeof v === 'string' || typeof v === 'number')
          ? maskSecret(v)
          : maskDeep(v);
    }
    return out;
  }
  return value;
}
