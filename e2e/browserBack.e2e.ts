import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { newPhonePage, screenshot } from './browser';
import { admin, loginAs, standInSuite } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

/** A logged-in user's page, on the tab shell once both splashes are gone. */
async function openShell(phone: string): Promise<Page> {
  const page = await newPhonePage(browser);
  await loginAs(server, page, phone);
  await page.goto(server.url + '/');
  await page.getByTestId('tab-bar').waitFor({ timeout: 10_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mine-page').waitFor();
  await page.getByTestId('mine-settings').click();
  await page.getByText('系统设置').waitFor();
}

/** Still this app's page (not the blank page before it), with the own page showing. */
async function assertOnOwnPage(page: Page): Promise<void> {
  assert.ok(page.url().startsWith(server.url), `still in the app: ${page.url()}`);
  await page.getByTestId('mine-page').waitFor();
  assert.ok(await page.getByTestId('tab-bar').isVisible());
}

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text).first().waitFor({ timeout: 3000 });

test('browser Back pops pushed pages one by one and stays in the app; Forward re-opens nothing', async () => {
  const page = await openShell('13800004441');
  await openSettings(page);
  await page.getByTestId('settings-user-agreement').click();
  await page.getByTestId('agreement-page').waitFor();

  await page.goBack();
  await page.getByTestId('agreement-page').waitFor({ state: 'detached' });
  assert.ok(await page.getByText('系统设置').isVisible());
  await page.goBack();
  await page.getByText('系统设置').waitFor({ state: 'detached' });
  await assertOnOwnPage(page);
  await screenshot(page, 'back-own-page');

  // Forward lands on an entry no page owns any more: the app steps back again.
  await page.goForward();
  await new Promise((r) => setTimeout(r, 700));
  assert.equal(await page.getByText('系统设置').count(), 0);
  await assertOnOwnPage(page);

  // Closed by its back arrow, a page takes its history entry with it.
  await page.getByTestId('mine-feedback').click();
  await page.getByTestId('feedback-input').waitFor();
  await page.getByTestId('page-back').click();
  await page.getByTestId('feedback-input').waitFor({ state: 'detached' });
  await openSettings(page);
  await page.goBack();
  await page.getByText('系统设置').waitFor({ state: 'detached' });
  await assertOnOwnPage(page);
  await page.context().close();
});

test('a reload on a pushed page lands at the root', async () => {
  const page = await openShell('13800004442');
  await openSettings(page);
  await page.reload();
  await page.getByTestId('tab-bar').waitFor({ timeout: 10_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.getByText('系统设置').count(), 0);
  await page.context().close();
});

test('browser Back on the QR page runs its close, then the detail page closes with its result', async () => {
  await admin(server, 'config', { is_open_ab: 0, jump_scan: 1 });
  const page = await openShell('13800004443');
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  await page.getByTestId('signup-card').waitFor({ timeout: 10_000 });
  await page.getByTestId('signup-button').click();
  await page.getByTestId('detail-page').waitFor();

  // The sheet takes Back first, as the phone's back action; the page under it stays.
  await page.getByTestId('detail-submit').click();
  await page.getByTestId('signup-sheet').waitFor();
  await page.goBack();
  await page.getByTestId('signup-sheet').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('detail-page').isVisible());

  await page.getByTestId('detail-submit').click();
  await page.getByTestId('signup-sheet').waitFor();
  await page.getByTestId('debt-option-0').click();
  await page.getByTestId('amount-option-0').click();
  await page.getByTestId('sheet-submit').click();
  await toast(page, '报名成功');
  await page.getByTestId('qr-page').waitFor();

  // Leaving the QR page by Back is its close: the hand-over goes on to the chat.
  await page.goBack();
  await page.getByTestId('qr-page').waitFor({ state: 'detached' });
  await page.getByTestId('chat-page').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('detail-page').count(), 0);

  // The detail page closed with "success": the home page reloaded, showing the consultant.
  await page.goBack();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
  await page.getByTestId('consultant-card').waitFor({ timeout: 5000 });
  assert.ok(page.url().startsWith(server.url));
  await screenshot(page, 'back-consultant-card');
  await page.context().close();
});
