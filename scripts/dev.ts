import { spawn } from 'node:child_process';
import path from 'node:path';
import { startDevServer } from '../devserver/server';
import { ROOT } from './webBuild';

// Development: the stand-in server plus Metro for web and devices.
async function run(): Promise<void> {
  const server = await startDevServer({
    port: Number(process.env.PORT ?? 8080),
    host: process.env.DEVSERVER_HOST ?? '127.0.0.1',
    dataDir: process.env.DEVSERVER_DATA ?? path.join(ROOT, 'devserver-data'),
  });
  console.log(`Stand-in server at ${server.url}`);
  const metro = spawn('npx', ['expo', 'start'], { cwd: ROOT, stdio: 'inherit' });
  metro.on('exit', (code) => void server.close().then(() => process.exit(code ?? 0)));
}

void run().catch((e) => {
  console.error(e);
  process.exit(1);
});
