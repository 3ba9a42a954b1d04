import { serveFromEnv } from '../devserver/run';
import { DIST, ensureWebBuild } from './webBuild';

// Runs the app: the web build served by the stand-in server on one port.
ensureWebBuild();
serveFromEnv({ webDir: DIST }, (server) =>
  console.log(`\nSorrel逾期上岸 is running: open ${server.url}/ in a browser.\n`),
);
