/*
 * Checks how long the splash stays and what follows it on the two ways into the app. Without a
 * login it gives way to the login page; with one, the shell is built underneath while a splash
 * still covers it. Both tests use the server and browser that the suite callback stores.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { newPhonePage, screenshot } from './browser';
import { loginAs, standInSuite } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

test('a new user sees the splash for about a second, then the login page', async () => {
  const page = await newPhonePage(browser);
  await page.goto(server.url + '/');
  await page.getByTestId('splash').waitFor();
  // Timing starts only once the splash is visible, so page loading is not counted. The measured
  // time can fall short of the real one, hence 700 ms for a stay of about a second.
  const shownAt = Date.now();
  assert.ok(await page.getByText('Sorrel逾期上岸').first().isVisible());
  await page.getByTestId('login-page').waitFor({ timeout: 5000 });
  // the consent dialog of a fresh install sits over the login page; the splash itself has gone
  assert.equal(await page.getByTestId('splash').count(), 0);
  assert.ok(Date.now() - shownAt >= 700, 'the splash stays about 1 s');
  await screenshot(page, 'splash-then-login');
  await page.context().close();
});

test('with a stored token: the tab shell comes up under a second splash, which then goes', async () => {
  const page = await newPhonePage(browser);
  // Login precedes the first load, so the app already finds the token when it starts.
  await loginAs(server, page, '13800001111');
  await page.goto(server.url + '/');
  await page.getByTestId('tab-shell').waitFor({ timeout: 5000 });
  // the second splash lies over the shell that is already built below it
  assert.equal(await page.getByTestId('splash').count(), 1);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 4000 });
  assert.equal(await page.getByTestId('login-page').count(), 0);
  await screenshot(page, 'shell-after-splash');
  await page.context().close();
});
