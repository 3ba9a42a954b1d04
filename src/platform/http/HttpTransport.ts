export interface HttpReply {
  status: number;
  /** The body as text. */
  text: string;
}

/** A GET answer taken as raw bytes. */
export interface HttpBytesReply {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`request timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** A cancel handle that can be shared by several requests. */
export class HttpCancelHandle {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  cancel(): void {
    this.controller.abort();
  }
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  timeoutMs?: number;
  cancel?: HttpCancelHandle;
  /** Downloads: bytes received so far and the whole length, −1 when the reply gives none. */
  onProgress?: (received: number, total: number) => void;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** One client per request, over fetch; a timeout aborts the request and rejects. */
export class HttpTransport {
  constructor(private readonly fetchImpl: FetchLike = (i, init) => fetch(i, init)) {}

  async postJson(url: string, body: unknown, options: HttpRequestOptions = {}): Promise<HttpReply> {
    const controller = new AbortController();
    const onCancel = () => controller.abort();
    options.cancel?.signal.addEventListener('abort', onCancel);
    let timedOut = false;
    const timer =
      options.timeoutMs && options.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs)
        : null;
    try {
      const res = await this.fetchImpl(url, {
        method: 'POST',
        headers: options.headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      const text = await res.text();
      return { status: res.status, text };
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(options.timeoutMs ?? 0);
      throw e;
    } finally {
      if (timer) clearTimeout(timer);
      options.cancel?.signal.removeEventListener('abort', onCancel);
    }
  }

  /** GET with the answer as raw bytes: no backend headers, no token. */
  async getBytes(url: string, options: HttpRequestOptions = {}): Promise<HttpBytesReply> {
    const controller = new AbortController();
    const timer =
      options.timeoutMs && options.timeoutMs > 0
        ? setTimeout(() => controller.abort(), options.timeoutMs)
        : null;
    try {
      const res = await this.fetchImpl(url, {
        method: 'GET',
        headers: options.headers,
        signal: controller.signal,
      });
      const bytes = options.onProgress
        ? await readWithProgress(res, options.onProgress)
        : new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentType: res.headers.get('content-type') ?? '', bytes };
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

/** Reads a reply body piece by piece, reporting each piece; whole at once where there is no stream. */
async function readWithProgress(
  res: Response,
  onProgress: (received: number, total: number) => void,
): Promise<Uint8Array> {
  const length = Number(res.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const reader = res.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress(bytes.length, total);
    return bytes;
  }
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}
