import path from 'node:path';
import { startDevServer } from '../devserver/server';
import { DIST, ROOT, ensureWebBuild } from './webBuild';

// Runs the app: the web build served by the stand-in server on one port.
async function run(): Promise<void> {
  ensureWebBuild();
  const port = Number(process.env.PORT ?? 8080);
  const server = await startDevServer({
    port,
    host: process.env.DEVSERVER_HOST ?? '127.0.0.1',
    dataDir: process.env.DEVSERVER_DATA ?? path.join(ROOT, 'devserver-data'),
    webDir: DIST,
  });
  console.log(`\nSorrel逾期上岸 is running: open ${server.url}/ in a browser.\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run().catch((e) => {
  console.error(e);
  process.exit(1);
});
