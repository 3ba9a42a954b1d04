import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, appVersion',
};

const WITHOUT_CORS = new WeakSet<ServerResponse>();

/** Marks a response that no other origin may read (admin routes): it gets no CORS headers. */
export function withoutCors(res: ServerResponse): void {
  WITHOUT_CORS.add(res);
}

const corsOf = (res: ServerResponse) => (WITHOUT_CORS.has(res) ? {} : CORS_HEADERS);

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...corsOf(res) });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, ...corsOf(res) });
  res.end(text);
}

/** Uploads of media files. */
export const MAX_UPLOAD_BODY = 64 * 1024 * 1024;
/** JSON bodies (API requests, admin calls) are small maps. */
export const MAX_JSON_BODY = 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor(limit: number) {
    super(`the body is larger than ${limit} bytes`);
  }
}

/**
 * Reads a body of at most `limit` bytes, counted as they arrive. Past the limit it stops
 * reading and rejects with BodyTooLarge; answer with `sendTooLarge` (or `closeAfterReply`),
 * which closes the connection so the rest is never read.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.pause();
      reject(new BodyTooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      req.off('data', onData);
      req.pause();
      chunks.length = 0;
      reject(new BodyTooLarge(limit));
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Ends the connection once the answer is out, so the rest of a refused body is never read. */
export function closeAfterReply(res: ServerResponse): void {
  res.setHeader('Connection', 'close');
}

export function sendTooLarge(res: ServerResponse, body: unknown): void {
  closeAfterReply(res);
  sendJson(res, 413, body);
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');
}
