import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevContext } from '../context';
import { sendJson } from '../http';

/** Backend API stand-in: POST /api/<path>. Filled in by the backend module. */
export function createApi(ctx: DevContext) {
  return {
    async handle(req: IncomingMessage, res: ServerResponse, apiPath: string): Promise<void> {
      void ctx;
      sendJson(res, 404, { code: 404, msg: `unknown path ${apiPath}`, data: {} });
    },
    async handleAdmin(req: IncomingMessage, res: ServerResponse, adminPath: string): Promise<boolean> {
      return false;
    },
  };
}
