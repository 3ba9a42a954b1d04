import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevContext } from '../context';
import { BodyTooLarge, MAX_UPLOAD_BODY, readBody, sendJson, sendTooLarge } from '../http';
import type { WireUploadResult } from '../../src/im/dev/protocol';
import { imageSize } from './imageSize';
import { MEDIA_SECURITY_HEADERS, mediaTypeOf } from './mediaType';

// Media of image, video, voice and file messages: a logged-in client asks for a one-time ticket
// over the IM connection, posts the raw bytes to /upload/<ticket>?name=<file name>, and gets the
// /media/ link it then puts into the message. A stored file is served by what its bytes are,
// never by the name the client gave it.

const TICKET_LIFETIME_MS = 10 * 60 * 1000;

/** A file name from a client, reduced to a harmless base name. */
export function safeBaseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120);
  return cleaned || 'file';
}

function safeExtension(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return m ? `.${m[1].toLowerCase()}` : '';
}

const HEAD_BYTES = 64;

/** How a stored upload is served: pictures, sound and video as what they are, anything else as a download. */
export function uploadHeaders(file: string): Record<string, string> {
  const head = Buffer.alloc(HEAD_BYTES);
  const fd = fs.openSync(file, 'r');
  let read: number;
  try {
    read = fs.readSync(fd, head, 0, HEAD_BYTES, 0);
  } finally {
    fs.closeSync(fd);
  }
  const type = mediaTypeOf(head.subarray(0, read));
  return type
    ? { 'Content-Type': type.mime, ...MEDIA_SECURITY_HEADERS }
    : {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': 'attachment',
        ...MEDIA_SECURITY_HEADERS,
      };
}

export function createUploads(ctx: DevContext, dir: string) {
  const tickets = new Map<string, { userID: string; expires: number }>();

  const sweep = () => {
    const now = Date.now();
    for (const [t, v] of tickets) if (v.expires < now) tickets.delete(t);
  };

  return {
    issue(userID: string): string {
      sweep();
      const ticket = randomBytes(16).toString('hex');
      tickets.set(ticket, { userID, expires: Date.now() + TICKET_LIFETIME_MS });
      return ticket;
    },

    /** Answers requests under /upload; false for other paths. */
    async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== '/upload' && !url.pathname.startsWith('/upload/')) return false;
      const m = /^\/upload\/([0-9a-f]{32})$/.exec(url.pathname);
      if (!m) {
        sendJson(res, 404, { code: 404, desc: 'unknown upload path' });
        return true;
      }
      if (req.method !== 'POST') {
        sendJson(res, 405, { code: 405, desc: 'POST the file' });
        return true;
      }
      const ticket = tickets.get(m[1]);
      tickets.delete(m[1]);
      if (!ticket || ticket.expires < Date.now()) {
        sendJson(res, 403, { code: 403, desc: 'the upload ticket is unknown or used' });
        return true;
      }
      let body: Buffer;
      try {
        body = await readBody(req, MAX_UPLOAD_BODY);
      } catch (e) {
        if (!(e instanceof BodyTooLarge)) throw e;
        sendTooLarge(res, { code: 413, desc: 'the file is too large' });
        return true;
      }
      if (body.length === 0) {
        sendJson(res, 400, { code: 400, desc: 'the file is empty' });
        return true;
      }
      const fileName = safeBaseName(url.searchParams.get('name') ?? '');
      const uuid = randomBytes(16).toString('hex');
      // Media keep the extension of what they are; other files the client's, which only names them.
      const stored =
        uuid + (mediaTypeOf(body.subarray(0, HEAD_BYTES))?.ext ?? safeExtension(fileName));
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, stored), body);
      const data: WireUploadResult = {
        url: `${ctx.origin}/media/${stored}`,
        uuid,
        size: body.length,
        fileName,
        ...imageSize(body),
      };
      ctx.log('im upload', ticket.userID, stored, body.length);
      sendJson(res, 200, { code: 0, desc: '', data });
      return true;
    },
  };
}
