import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { launchBrowser } from './browser';
import { admin, api, startStandIn } from './harness';

// A page the developer happens to open while the stand-in runs: it must not read or drive the
// admin routes, nor open the IM service, whether it comes from another origin or from a DNS
// name rebound to this machine.

const REBOUND = 'rebound.example';
const PHONE = '13800002222';

let server: DevServer;
let browser: Browser;
let other: http.Server;
let otherOrigin: string;

before(async () => {
  server = await startStandIn();
  // The rebinding attacker's name, resolved to loopback as its DNS would after the page loaded.
  browser = await launchBrowser([`--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`]);
  other = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>another page</title>');
  });
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

after(async () => {
  await browser?.close();
  await new Promise((r) => other?.close(r));
  await server?.close();
});

async function pageAt(url: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(url);
  return page;
}

/**
 * What the page can do with the admin routes at `base`: each attempt answers what it read, or
 * how it failed. In-page code goes as text, so the test runner's transform adds nothing to it.
 */
function attempts(page: Page, base: string, phone: string): Promise<Record<string, string>> {
  return page.evaluate(`(async () => {
    const base = ${JSON.stringify(base)};
    const text = { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"is_open_ab":0}' };
    const tries = {
      readCode: [base + '/__admin/sms/${phone}', {}],
      configAsText: [base + '/__admin/config', text],
      configBlind: [base + '/__admin/config', { ...text, mode: 'no-cors' }],
      configAsJson: [base + '/__admin/config', { ...text, headers: { 'Content-Type': 'application/json' } }],
      resetBlind: [base + '/__admin/reset', { method: 'POST', mode: 'no-cors' }],
    };
    const out = {};
    for (const [name, [url, init]] of Object.entries(tries)) {
      try {
        const res = await fetch(url, init);
        out[name] = res.type === 'opaque' ? 'opaque' : res.status + ' ' + (await res.text());
      } catch (e) {
        out[name] = 'failed: ' + e.name;
      }
    }
    return out;
  })()`);
}

/** Whether a WebSocket to `url` opens from the page. */
function socketOpens(page: Page, url: string): Promise<boolean> {
  return page.evaluate(`new Promise((resolve) => {
    const ws = new WebSocket(${JSON.stringify(url)});
    ws.onopen = () => {
      ws.close();
      resolve(true);
    };
    ws.onerror = () => resolve(false);
  })`);
}

async function signedUpState() {
  return {
    config: await admin(server, 'config'),
    code: (await admin(server, `sms/${PHONE}`)).code,
  };
}

test('a page of another loopback origin reads nothing, changes nothing and opens no IM connection', async () => {
  await api(server, 'kpv/captcha/getCaptcha', { phone: PHONE, type: '1' });
  const before = await signedUpState();
  assert.match(String(before.code), /^\d{6}$/);

  const page = await pageAt(`${otherOrigin}/`);
  const seen = await attempts(page, server.url, PHONE);
  // Nothing readable comes back; the blind ones go out as opaque requests the server refuses.
  assert.deepEqual(seen, {
    readCode: 'failed: TypeError',
    configAsText: 'failed: TypeError',
    configBlind: 'opaque',
    configAsJson: 'failed: TypeError',
    resetBlind: 'opaque',
  });
  assert.deepEqual(await signedUpState(), before);
  assert.equal(await socketOpens(page, `${server.url.replace(/^http/, 'ws')}/im`), false);
  await page.context().close();
});

test('a DNS name rebound to loopback is refused even as the page’s own origin', async () => {
  await api(server, 'kpv/captcha/getCaptcha', { phone: PHONE, type: '1' });
  const before = await signedUpState();
  const rebound = `http://${REBOUND}:${server.port}`;
  const page = await pageAt(`${rebound}/`);
  const seen = await attempts(page, rebound, PHONE);
  for (const [name, result] of Object.entries(seen))
    assert.match(result, /^403 /, `${name}: ${result}`);
  assert.deepEqual(await signedUpState(), before);
  await page.context().close();
});

test('a page of the server itself still opens the IM connection', async () => {
  const page = await pageAt(`${server.url}/`);
  assert.equal(await socketOpens(page, `${server.url.replace(/^http/, 'ws')}/im`), true);
  await page.context().close();
});
