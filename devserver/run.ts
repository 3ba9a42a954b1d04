import path from 'node:path';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

/**
 * Starts the stand-in from the environment (PORT, DEVSERVER_HOST, DEVSERVER_DATA) and
 * closes it on SIGINT/SIGTERM. A start failure ends the process.
 */
export function serveFromEnv(
  options: DevServerOptions,
  announce: (server: DevServer) => void,
): void {
  const run = async () => {
    const server = await startDevServer({
      port: Number(process.env.PORT ?? 8080),
      host: process.env.DEVSERVER_HOST ?? '127.0.0.1',
      dataDir: process.env.DEVSERVER_DATA ?? path.join(process.cwd(), 'devserver-data'),
      ...options,
    });
    announce(server);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  };
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
