import { spawn } from 'node:child_process';
import { serveFromEnv } from '../devserver/run';
import { ROOT } from './webBuild';

// Development: the stand-in server plus Metro for web and devices.
serveFromEnv({}, (server) => {
  console.log(`Stand-in server at ${server.url}`);
  const metro = spawn('npx', ['expo', 'start'], { cwd: ROOT, stdio: 'inherit' });
  metro.on('exit', (code) => void server.close().then(() => process.exit(code ?? 0)));
});
