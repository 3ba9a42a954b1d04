import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser } from './browser';
import { DIST } from '../scripts/webBuild';
import { admin } from '../devserver/testing/admin';

/** A fresh stand-in server (in-memory state) serving the web build. */
export async function startStandIn(): Promise<DevServer> {
  return startDevServer({ dataDir: ':memory:', webDir: DIST, quiet: true });
}

export { admin };

/** Posts to the backend API the way the app does. */
/** Polls `check` every 100 ms until it holds; fails naming `what` after `timeoutMs`. */
export async function waitFor(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function api(
  server: DevServer,
  path: string,
  body: Record<string, unknown>,
): Promise<any> {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Logs phone in through the API (captcha, the SMS code from the admin helper, login) and has
 * the page start with that token stored and the privacy terms accepted. Answers the login data.
 */
export async function loginAs(
  server: DevServer,
  page: Page,
  phone: string,
): Promise<Record<string, unknown>> {
  await api(server, 'kpv/captcha/getCaptcha', { phone, type: '1' });
  const { code } = await admin(server, `sms/${encodeURIComponent(phone)}`);
  const reply = await api(server, 'kpv/login/login', { phone, captcha: code });
  if (reply.code !== 1 || typeof reply.data?.token !== 'string')
    throw new Error(`login of ${phone} failed: ${reply.msg}`);
  // Once per tab: a reload keeps whatever the app has stored since (a logout stays a logout).
  await page.addInitScript((token: string) => {
    if (sessionStorage.getItem('e2e:prepared')) return;
    sessionStorage.setItem('e2e:prepared', '1');
    localStorage.setItem('credential:loginToken', token);
    localStorage.setItem('keyfi', JSON.stringify('ky'));
  }, reply.data.token);
  return reply.data;
}

/** One stand-in and one browser for a test file, started before its tests and closed after. */
export function standInSuite(ready: (server: DevServer, browser: Browser) => void): void {
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startStandIn();
    browser = await launchBrowser();
    ready(server, browser);
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
}
