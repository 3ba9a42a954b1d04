import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { newPhonePage } from './browser';
import { admin, loginAs, standInSuite, waitFor } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('every tap of the sign-up button records the home page time: the total the first tap stopped at', async () => {
  const phone = '13800007701';
  const page = await newPhonePage(browser);
  // Must come before goto: the token is stored by an init script, which runs only on navigations
  // made after it is added.
  await loginAs(server, page, phone);
  await page.goto(server.url + '/');
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('signup-card').waitFor({ timeout: 10_000 });
  // Filtering by phone and page_cate leaves out records of other users and pages. Number makes the
  // totals comparable however the server holds them.
  const homeRecords = async (): Promise<number[]> =>
    ((await admin(server, 'records/time')) as Record<string, unknown>[])
      .filter((r) => r.phone === phone && r.page_cate === 1)
      .map((r) => Number(r.time_long));

  await pause(2200);
  await page.getByTestId('signup-button').click();
  await page.getByTestId('detail-page').waitFor();
  // Polled, as the record may reach the server after the detail page is drawn.
  await waitFor('the first time record', async () => (await homeRecords()).length === 1);
  const [first] = await homeRecords();
  assert.ok(first >= 2, `at least the 2 s waited: ${first}`);

  // the counter stopped at the first tap: later ones post the same total again
  await page.getByTestId('detail-back').click();
  await page.getByTestId('signup-card').waitFor();
  // The same wait again tells the two cases apart: a counter still running would give a second
  // total about 2 higher than the first.
  await pause(2200);
  await page.getByTestId('signup-button').click();
  await page.getByTestId('detail-page').waitFor();
  await waitFor('the second time record', async () => (await homeRecords()).length === 2);
  assert.deepEqual(await homeRecords(), [first, first]);
  await page.context().close();
});
