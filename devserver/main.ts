import path from 'node:path';
import { startDevServer } from './server';

// Development stand-in of the backend and the IM service: `npm start` / `npm run dev`.
async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const dataDir = process.env.DEVSERVER_DATA ?? path.join(process.cwd(), 'devserver-data');
  const webDir = process.env.DEVSERVER_WEB ?? path.join(process.cwd(), 'dist');
  const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
  const server = await startDevServer({ port, dataDir, webDir, host });
  console.log(`Sorrel stand-in server: ${server.url}  (app at ${server.url}/, API at ${server.url}/api/)`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run().catch((e) => {
  console.error(e);
  process.exit(1);
});
