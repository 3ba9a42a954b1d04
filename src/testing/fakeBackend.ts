import { requestConfig } from '@/app/MRequest';
import type { HttpReply, HttpRequestOptions, HttpTransport } from '@/platform/http/HttpTransport';

/** One request as the transport got it; path is the part after the backend's base address. */
export interface SentRequest {
  url: string;
  path: string;
  body: Record<string, unknown>;
  options: HttpRequestOptions;
}

/**
 * What the fake backend answers: a reply (status 200 and the body as JSON unless given),
 * an error the transport throws, or 'never' for a request that never comes back.
 */
export type FakeAnswer = { status?: number; body?: unknown; text?: string } | Error | 'never';

type Answerer = (path: string, body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Puts a fake transport under the request layer. `answer` is one answer for every request or a
 * function of the path and body; the returned list records what was sent, in order.
 */
export function fakeBackend(
  answer: FakeAnswer | Answerer = { body: { code: 1, msg: '', data: {} } },
) {
  const sent: SentRequest[] = [];
  const transport = {
    async postJson(
      url: string,
      body: unknown,
      options: HttpRequestOptions = {},
    ): Promise<HttpReply> {
      const base = requestConfig.baseUrl();
      const path = url.startsWith(base) ? url.slice(base.length) : url;
      const copy = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
      sent.push({ url, path, body: copy, options });
      const a = typeof answer === 'function' ? await answer(path, copy) : answer;
      if (a === 'never') return new Promise<HttpReply>(() => {});
      if (a instanceof Error) throw a;
      return { status: a.status ?? 200, text: a.text ?? JSON.stringify(a.body) };
    },
  };
  requestConfig.makeTransport = () => transport as unknown as HttpTransport;
  return { sent, paths: () => sent.map((r) => r.path) };
}
