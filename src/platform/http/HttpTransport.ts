export interface HttpReply {
  status: number;
  /** The body as text. */
  text: string;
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
}
