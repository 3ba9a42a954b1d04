/*
 * Runs one HTTP server for the admin routes, the API, the IM service, media and the exported web
 * app, all on one shared context. A request is tried against the routes in a fixed order, from the
 * admin paths down to the web build, and the first that takes it answers; static files report by
 * their return value whether they did. Starting also has an order: the handlers are attached
 * before the server listens, and the origin is set once the port is known. Closing ends with the
 * database, after the server has stopped.
 */
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { openContext, type DevContext } from './context';
import { CORS_HEADERS, isLoopback, sendJson, withoutCors } from './http';
import { adminRefusal } from './origins';
import { createApi } from './api';
import { attachIm } from './im';
import { MEDIA_SECURITY_HEADERS } from './im/mediaType';
import { uploadHeaders } from './im/uploads';

export interface DevServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Folder of the exported web build served at "/". */
  webDir?: string;
  quiet?: boolean;
  /** The API's clock (Date.now when not given). */
  now?: () => number;
}

export interface DevServer {
  url: string;
  port: number;
  ctx: DevContext;
  /**
   * Resolves after the HTTP server has stopped and the database is closed.
   */
  close(): Promise<void>;
}

/**
 * Found beside this module, so it does not depend on the folder the process was started from.
 */
const MEDIA_DIR = path.join(__dirname, 'media');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves a file from root, refusing anything that resolves outside it; `headersFor` adds to or overrides the type by extension. */
export function serveStatic(
  root: string,
  relPath: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  fallback?: string,
  headersFor?: (file: string) => Record<string, string>,
): boolean {
  // False means nothing has been written to the response, so the caller may try its next folder or
  // send a 404. True means the response is taken care of.
  let rel: string;
  try {
    rel = decodeURIComponent(relPath);
  } catch {
    // Malformed percent escapes, such as a lone "%", make decodeURIComponent throw.
    return false;
  }
  // The leading slash makes normalize drop every step above the root: "../../a.js" becomes
  // "/a.js", then "./a.js" under root. The check that follows still counts where path.resolve also
  // splits at backslashes, as on Windows. Its separator keeps a sibling such as "dist-old" from
  // passing as "dist".
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (!full.startsWith(path.resolve(root) + path.sep) && full !== path.resolve(root)) return false;
  let file = full;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    const index = path.join(file, 'index.html');
    if (fs.existsSync(index)) file = index;
    else if (fallback && fs.existsSync(fallback)) file = fallback;
    else return false;
  }
  const stat = fs.statSync(file);
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const range = req.headers.range;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ...CORS_HEADERS,
    ...headersFor?.(file),
  };
  // Video elements ask for ranges; answer them so seeking and playback work.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  // Forms the pattern does not match, such as several ranges at once, and a bare "bytes=-" get the
  // whole file with a 200.
  if (m && (m[1] || m[2])) {
    // For a file of 1000 bytes, "200-499" gives 200 to 499, "200-" gives 200 to 999, and "-100"
    // means the last 100 bytes, 900 to 999. A suffix longer than the file starts at 0, and an end
    // past the file is cut to 999.
    const start = m[1] ? Number(m[1]) : Math.max(0, stat.size - Number(m[2]));
    const end = m[1] && m[2] ? Math.min(Number(m[2]), stat.size - 1) : stat.size - 1;
    // Also catches a backward range such as "500-200" and any range on an empty file, where start
    // 0 already equals the size.
    if (start >= stat.size || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${stat.size}`, ...CORS_HEADERS });
      res.end();
      return true;
    }
    // Both ends are inclusive, hence the + 1: bytes 200 to 499 are 300 bytes.
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${stat.size}`,
      'Content-Length': end - start + 1,
    });
    fs.createReadStream(file, { start, end }).pipe(res);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
  return true;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const ctx = openContext(options.dataDir ?? ':memory:', options.quiet, options.now);
  const server = http.createServer();
  const api = createApi(ctx);
  const im = attachIm(server, ctx, { uploadsDir: uploadsDir(ctx, options) });
  const webDir = options.webDir;

  // The developer's helpers: only from this machine, never readable or drivable by a web page.
  const handleAdmin = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    adminPath: string,
  ) => {
    // Done before the checks, so it covers refusals as well as answers.
    withoutCors(res);
    const refusal = isLoopback(req) ? adminRefusal(req) : 'admin routes answer loopback only';
    if (refusal) {
      sendJson(res, req.method === 'OPTIONS' ? 405 : 403, { error: refusal });
      return;
    }
    // Each handler returns true when it has answered. The API is asked first, so it wins a path
    // that both know.
    if (await api.handleAdmin(req, res, adminPath)) return;
    if (await im.handleAdmin(req, res, adminPath)) return;
    sendJson(res, 404, { error: `unknown admin path ${adminPath}` });
  };

  server.on('request', async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const p = url.pathname;
      // Must come before the general preflight answer, which would otherwise grant an admin
      // preflight with a 204 and CORS headers.
      if (p.startsWith('/__admin/')) {
        await handleAdmin(req, res, p.slice('/__admin/'.length));
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' });
        res.end();
        return;
      }
      if (p.startsWith('/api/')) {
        await api.handle(req, res, p.slice('/api/'.length));
        return;
      }
      // The prefix also matches paths like "/uploads"; when the handler answers false, the request
      // goes on to the routes below.
      if (p.startsWith('/upload')) {
        if (await im.handleUpload(req, res)) return;
      }
      if (p.startsWith('/media/')) {
        // Our own fixtures go by their names; uploads by their checked content.
        const rel = p.slice('/media/'.length);
        // Fixtures are looked up first, so one of them hides an upload of the same name.
        if (serveStatic(MEDIA_DIR, rel, req, res, undefined, () => ({ ...MEDIA_SECURITY_HEADERS })))
          return;
        if (serveStatic(uploadsDir(ctx, options), rel, req, res, undefined, uploadHeaders)) return;
        sendJson(res, 404, { error: 'not found' });
        return;
      }
      // With index.html as the fallback, paths the app routes by itself also load the app instead
      // of a 404.
      if (webDir && serveStatic(webDir, p.slice(1), req, res, path.join(webDir, 'index.html')))
        return;
      sendJson(res, 404, { error: 'not found' });
    } catch (e) {
      ctx.log('request failed', e);
      // Once headers are out the status can no longer change, so the response is only ended.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: 'server error', data: {} });
      else res.end();
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an error event, not thrown by listen; this turns it
    // into a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // With port 0 the system picks the port, so it can only be read after listening.
  const port = (server.address() as AddressInfo).port;
  ctx.origin = `http://localhost:${port}`;
  return {
    url: ctx.origin,
    port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        im.close();
        // Open keep-alive connections would otherwise hold back the close callback, and with it
        // the closing of the database.
        server.closeAllConnections?.();
        server.close(() => {
          ctx.db.close();
          resolve();
        });
      }),
  };
}

/** Uploaded media live in the data folder (or a temp folder for in-memory runs). */
export function uploadsDir(ctx: DevContext, options: DevServerOptions): string {
  void ctx;
  // Runs without a data folder share one fixed temp folder, which is not emptied here.
  const dir =
    options.dataDir && options.dataDir !== ':memory:'
      ? path.join(options.dataDir, 'uploads')
      : path.join(os.tmpdir(), 'sorrel-devserver-uploads');
  // Called at start and again for media requests; recursive makes an existing folder no error.
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}
