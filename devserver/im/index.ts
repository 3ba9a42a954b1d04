import type { Server } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevContext } from '../context';

/** IM service stand-in over WebSocket at /im. Filled in by the IM module. */
export function attachIm(server: Server, ctx: DevContext) {
  void server;
  void ctx;
  return {
    async handleAdmin(req: IncomingMessage, res: ServerResponse, adminPath: string): Promise<boolean> {
      return false;
    },
    async handleUpload(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      return false;
    },
    close(): void {},
  };
}
