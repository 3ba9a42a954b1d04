import { parseJsonMap } from '@/platform/json';
import { ImErrorCode } from '@/im/ImEnums';
import type { WireEvent, WireReply } from '@/im/dev/protocol';

// One WebSocket to the IM service: numbered requests matched to their replies, a timeout per
// request, requests held while (re)connecting, reconnection with growing delays, and a ping
// that notices a silent connection. What the frames mean is the client's business.

/** The part of the browser/React Native WebSocket this transport uses (the `ws` package fits too). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface TransportOptions {
  url: string;
  WebSocket: WebSocketConstructor;
  requestTimeoutMs: number;
  /** First reconnect delay; doubles per failed attempt up to `reconnectMaxMs`. */
  reconnectInitialMs: number;
  reconnectMaxMs: number;
  /** A ping goes out this often while connected; an unanswered one drops the connection. */
  pingIntervalMs: number;
}

export interface TransportHooks {
  onConnecting(): void;
  /** Open again. The client restores its login here (with `priority` requests) and then calls `release`. */
  onOpen(): void;
  onConnectFailed(code: number, reason: string): void;
  /** An open connection ended; `code` is the close code. */
  onClosed(code: number, reason: string): void;
  onEvent(event: WireEvent): void;
}

interface Pending {
  resolve(reply: WireReply): void;
  timer: ReturnType<typeof setTimeout>;
  frame: string | null;
  priority: boolean;
}

const OPEN = 1;

export class Transport {
  private socket: WebSocketLike | null = null;
  private wanted = false;
  private opened = false;
  /** Non-priority requests go out only while released (connected and the login restored). */
  private released = false;
  private nextId = 1;
  /** Counts opened connections, so an answer can tell whether its connection is still the current one. */
  private openCount = 0;
  private readonly pending = new Map<number, Pending>();
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly opts: TransportOptions,
    private readonly hooks: TransportHooks,
  ) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /** Which opened connection is current (0 before the first). */
  get connectionId(): number {
    return this.openCount;
  }

  /** Connects and stays connected until `stop`. */
  start(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.connect();
  }

  /** Closes the connection for good; pending requests answer with a network error. */
  stop(): void {
    this.wanted = false;
    this.clearTimers();
    const s = this.socket;
    this.socket = null;
    this.opened = false;
    this.released = false;
    if (s) {
      detach(s);
      try {
        s.close(1000, 'client stopped');
      } catch {
        // already closing
      }
    }
    this.failAll('the IM connection was closed');
  }

  /** Lets held requests go out (after a restored login, or at once when there is none). */
  release(): void {
    if (!this.opened || this.released) return;
    this.released = true;
    for (const [id, p] of this.pending) if (p.frame !== null && !p.priority) this.flush(id, p);
  }

  /** Answers the requests still waiting to go out with `code` (their user is gone). */
  failHeld(code: number, desc: string): void {
    for (const [id, p] of [...this.pending])
      if (p.frame !== null && !p.priority) this.settle(id, { id, code, desc });
  }

  /** Drops the current connection; the transport reconnects when still wanted. */
  drop(): void {
    const s = this.socket;
    if (s) {
      try {
        s.close(4000, 'no answer');
      } catch {
        // already closing
      }
      this.handleClose(s, 4000, 'no answer');
    }
  }

  /**
   * Sends a request and answers its reply, or a network error on timeout or a lost
   * connection. `priority` requests (login) need only an open socket.
   */
  request(
    op: string,
    args: object = {},
    opts: { priority?: boolean; timeoutMs?: number } = {},
  ): Promise<WireReply> {
    const id = this.nextId++;
    const frame = JSON.stringify({ id, op, args });
    return new Promise<WireReply>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ id, code: ImErrorCode.networkError, desc: `${op} timed out` });
      }, opts.timeoutMs ?? this.opts.requestTimeoutMs);
      const p: Pending = { resolve, timer, frame, priority: opts.priority === true };
      this.pending.set(id, p);
      if (!this.wanted) {
        this.settle(id, {
          id,
          code: ImErrorCode.networkError,
          desc: 'the IM client is not started',
        });
        return;
      }
      if (this.opened && (p.priority || this.released)) this.flush(id, p);
    });
  }

  private flush(id: number, p: Pending): void {
    if (!this.socket || this.socket.readyState !== OPEN || p.frame === null) return;
    try {
      this.socket.send(p.frame);
      p.frame = null;
    } catch {
      this.settle(id, { id, code: ImErrorCode.networkError, desc: 'the IM connection failed' });
    }
  }

  private settle(id: number, reply: WireReply): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    clearTimeout(p.timer);
    p.resolve(reply);
  }

  private failAll(desc: string, onlySent = false): void {
    for (const [id, p] of [...this.pending]) {
      // Unsent requests wait for the next connection; sent ones never get their answer.
      if (onlySent && p.frame !== null) continue;
      this.settle(id, { id, code: ImErrorCode.networkError, desc });
    }
  }

  private connect(): void {
    if (!this.wanted || this.socket) return;
    this.hooks.onConnecting();
    let s: WebSocketLike;
    try {
      s = new this.opts.WebSocket(this.opts.url);
    } catch (e) {
      this.hooks.onConnectFailed(
        ImErrorCode.networkError,
        e instanceof Error ? e.message : String(e),
      );
      this.scheduleReconnect();
      return;
    }
    this.socket = s;
    s.onopen = () => {
      if (this.socket !== s) return;
      this.opened = true;
      this.openCount += 1;
      this.attempt = 0;
      this.startPing();
      for (const [id, p] of this.pending) if (p.priority && p.frame !== null) this.flush(id, p);
      this.hooks.onOpen();
    };
    s.onmessage = (ev) => {
      if (this.socket === s) this.receive(ev.data);
    };
    s.onerror = () => {
      // A close event follows; that is where the failure is handled.
    };
    s.onclose = (ev) => this.handleClose(s, ev?.code ?? 1006, ev?.reason ?? '');
  }

  private handleClose(s: WebSocketLike, code: number, reason: string): void {
    if (this.socket !== s) return;
    detach(s);
    this.socket = null;
    const wasOpen = this.opened;
    this.opened = false;
    this.released = false;
    this.stopPing();
    this.failAll('the IM connection was lost', true);
    if (wasOpen) this.hooks.onClosed(code, reason);
    else
      this.hooks.onConnectFailed(
        ImErrorCode.networkError,
        reason || 'could not connect to the IM service',
      );
    this.scheduleReconnect();
  }

  private receive(data: unknown): void {
    const f = parseJsonMap(typeof data === 'string' ? data : String(data));
    if (!f) return;
    if (typeof f.id === 'number') {
      this.settle(f.id, {
        id: f.id,
        code: typeof f.code === 'number' ? f.code : ImErrorCode.networkError,
        desc: typeof f.desc === 'string' ? f.desc : '',
        data: f.data,
      });
    } else if (typeof f.event === 'string') {
      this.hooks.onEvent({ event: f.event, data: f.data } as WireEvent);
    }
  }

  private scheduleReconnect(): void {
    if (!this.wanted || this.reconnectTimer) return;
    const delay = Math.min(
      this.opts.reconnectMaxMs,
      this.opts.reconnectInitialMs * 2 ** this.attempt,
    );
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private startPing(): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      void this.request('ping', {}, { priority: true }).then((r) => {
        if (r.code === ImErrorCode.networkError && this.opened) this.drop();
      });
    }, this.opts.pingIntervalMs);
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private clearTimers(): void {
    this.stopPing();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

function detach(s: WebSocketLike): void {
  s.onopen = null;
  s.onclose = null;
  s.onmessage = null;
  // Some sockets (Node's ws) throw on an error nobody listens to, e.g. closing while connecting.
  s.onerror = () => {};
}
