import os from 'node:os';
import path from 'node:path';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DevContext } from '../context';
import { imOriginAllowed } from '../origins';
import { createImAdmin } from './admin';
import { createDirectory } from './directory';
import { createImService, type ServiceOptions, type Session } from './service';
import { openImStore } from './store';
import { createUploads } from './uploads';
import { createViews } from './views';

export interface ImOptions extends Pick<ServiceOptions, 'revokeWindowS'> {
  /** Folder for uploaded media, served under /media/. */
  uploadsDir?: string;
}

const HEARTBEAT_MS = 30_000;
const MAX_FRAME = 1024 * 1024;

/** IM service stand-in over WebSocket at /im, its uploads at /upload/ and admin routes under /__admin/im/. */
export function attachIm(server: Server, ctx: DevContext, options: ImOptions = {}) {
  const store = openImStore(ctx.db);
  const directory = createDirectory(ctx, store);
  directory.ensureServiceAccounts();
  const views = createViews(store, directory, () => ctx.origin);
  const uploads = createUploads(
    ctx,
    options.uploadsDir ?? path.join(os.tmpdir(), 'sorrel-devserver-uploads'),
  );
  const service = createImService(ctx, store, directory, views, {
    revokeWindowS: options.revokeWindowS,
    issueUploadTicket: (userID) => uploads.issue(userID),
  });
  const handleAdmin = createImAdmin(service, () => ctx.origin);

  ctx.onReset(() => {
    store.clearAll();
    directory.ensureServiceAccounts();
    service.reset();
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const alive = new WeakMap<WebSocket, boolean>();
  let nextSessionId = 1;
  let closing = false;

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (pathname !== '/im') {
      socket.destroy();
      return;
    }
    // Browsers let any page open a WebSocket anywhere: only this server's pages and Metro's may.
    if (!imOriginAllowed(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  };
  server.on('upgrade', onUpgrade);

  wss.on('connection', (ws: WebSocket) => {
    const session: Session = {
      id: nextSessionId++,
      userID: null,
      platform: 'app',
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
      },
      close: (code, reason) => ws.close(code, reason),
    };
    alive.set(ws, true);
    service.open(session);
    ws.on('pong', () => alive.set(ws, true));
    ws.on('message', (data, isBinary) => {
      // Binary frames are no requests: they get the answer of an unreadable frame.
      service.handleFrame(session, isBinary ? '' : data.toString());
    });
    // After close() the store may already be shut; nobody is left to tell.
    ws.on('close', () => {
      if (!closing) service.closed(session);
    });
    ws.on('error', (e) => ctx.log('im socket error', e.message));
  });

  // Connections that stop answering pings are dropped, so online status stays true.
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.get(ws)) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  return {
    handleAdmin,
    async handleUpload(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      return uploads.handle(req, res);
    },
    close(): void {
      closing = true;
      clearInterval(heartbeat);
      server.off('upgrade', onUpgrade);
      service.shutdown();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
