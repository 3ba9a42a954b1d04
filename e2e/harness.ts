import { startDevServer, type DevServer } from '../devserver/server';
import { DIST } from '../scripts/webBuild';

/** A fresh stand-in server (in-memory state) serving the web build. */
export async function startStandIn(): Promise<DevServer> {
  return startDevServer({ dataDir: ':memory:', webDir: DIST, quiet: true });
}

export async function admin(server: DevServer, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${server.url}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Posts to the backend API the way the app does. */
export async function api(server: DevServer, path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}
