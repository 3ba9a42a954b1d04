// One-shot faults for tests: each queued fault spoils the next reply of its path.

export interface Fault {
  /** HTTP status of the faulty reply (default 200). */
  status?: number;
  /** Envelope code of the faulty reply; with only a status the code follows the status. */
  code?: number;
  msg?: string;
  /** Body text sent verbatim in place of an envelope. */
  raw?: string;
  /** Wait this long first; alone, the real reply follows the wait. */
  delayMs?: number;
}

export interface FaultReply {
  status: number;
  body: string;
  code: number | null;
}

const MAX_DELAY_MS = 120_000;

/** Checks an admin fault request; answers the fault or a message saying what is wrong. */
export function parseFault(input: Record<string, unknown>): Fault | string {
  const f: Fault = {};
  const { status, code, msg, raw, delayMs } = input;
  if (status !== undefined) {
    // 1xx are interim answers: a reply with one leaves the client waiting for the real one.
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
      return 'status: 200..599';
    f.status = status as number;
  }
  if (code !== undefined) {
    if (!Number.isSafeInteger(code)) return 'code: an integer';
    f.code = code as number;
  }
  if (msg !== undefined) {
    if (typeof msg !== 'string') return 'msg: a text';
    f.msg = msg;
  }
  if (raw !== undefined) {
    if (typeof raw !== 'string') return 'raw: a text';
    if (code !== undefined || msg !== undefined)
      return 'raw replaces the envelope: no code or msg with it';
    f.raw = raw;
  }
  if (delayMs !== undefined) {
    if (
      !Number.isInteger(delayMs) ||
      (delayMs as number) < 0 ||
      (delayMs as number) > MAX_DELAY_MS
    ) {
      return `delayMs: 0..${MAX_DELAY_MS}`;
    }
    f.delayMs = delayMs as number;
  }
  if (Object.keys(f).length === 0) return 'one of status, code, raw, delayMs';
  return f;
}

/** The reply a fault stands for, or null when it only delays the real one. */
export function faultReply(f: Fault, defaultMsg: (code: number) => string): FaultReply | null {
  if (f.raw !== undefined) return { status: f.status ?? 200, body: f.raw, code: null };
  if (f.status === undefined && f.code === undefined) return null;
  const code = f.code ?? f.status!;
  return {
    status: f.status ?? 200,
    body: JSON.stringify({ code, msg: f.msg ?? defaultMsg(code), data: {} }),
    code,
  };
}

export class FaultQueue {
  private byPath = new Map<string, Fault[]>();

  add(path: string, f: Fault): void {
    const q = this.byPath.get(path) ?? [];
    q.push(f);
    this.byPath.set(path, q);
  }

  /** Takes the next fault of path, if any. */
  take(path: string): Fault | undefined {
    const q = this.byPath.get(path);
    const f = q?.shift();
    if (q && q.length === 0) this.byPath.delete(path);
    return f;
  }

  pending(): Record<string, Fault[]> {
    return Object.fromEntries(this.byPath);
  }

  clear(): void {
    this.byPath.clear();
  }
}
