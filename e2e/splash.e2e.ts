import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { startStandIn } from './harness';

let server: DevServer;
let browser: Browser;

before(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('a new user sees the splash, then the login page', async () => {
  const page = await newPhonePage(browser);
  await page.goto(server.url + '/');
  await page.getByTestId('splash').waitFor();
  assert.ok(await page.getByText('Sorrel逾期上岸').first().isVisible());
  await page.getByTestId('login-page').waitFor({ timeout: 5000 });
  await screenshot(page, 'splash-then-login');
  await page.context().close();
});
