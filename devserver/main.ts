import path from 'node:path';
import { serveFromEnv } from './run';

// The stand-in of the backend and the IM service alone (`npm run devserver`).
serveFromEnv({ webDir: process.env.DEVSERVER_WEB ?? path.join(process.cwd(), 'dist') }, (server) =>
  console.log(
    `Sorrel stand-in server: ${server.url}  (app at ${server.url}/, API at ${server.url}/api/)`,
  ),
);
