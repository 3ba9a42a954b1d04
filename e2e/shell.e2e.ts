import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { newPhonePage, screenshot } from './browser';
import { admin, loginAs, standInSuite, waitFor } from './harness';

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
  // The order matters: waiting for a detached element succeeds at once when none exists yet, so
  // the tab bar has to be there first. Only then does a missing splash mean that it has come and
  // gone and no longer covers the tabs.
  await page.getByTestId('tab-bar').waitFor({ timeout: 10_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  return page;
}

async function callsOf(path: string): Promise<unknown[]> {
  // The path holds slashes, so it is encoded to travel as one query value: login/zhuXiao becomes
  // login%2FzhuXiao.
  return admin(server, `records/calls?path=${encodeURIComponent(path)}`);
}

/**
 * Needs the shell in front, because it starts from the tab bar. It returns once the page is
 * visible, so callers can tap its entries straight away.
 */
async function openOwnPage(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mine-page').waitFor();
}

/** The browser's "left the app and came back": the page hidden, then shown again. */
async function hideAndShow(page: Page): Promise<void> {
  // A plain script: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    let state = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

test('a logged-in user sees the three tabs and the masked number on the own page', async () => {
  const page = await openShell('13812345678');
  for (const label of ['主页', '系统消息', '个人中心']) {
    assert.ok(
      await page.getByTestId('tab-bar').getByText(label, { exact: true }).isVisible(),
      label,
    );
  }
  await screenshot(page, 'shell-home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('message-page').waitFor();
  await screenshot(page, 'shell-messages');
  await openOwnPage(page);
  // The mask keeps the first three and last four digits, so 13812345678 shows as 138****5678.
  await page.getByTestId('mine-phone').getByText('138****5678').waitFor();
  assert.ok(await page.getByText('欢迎来到Sorrel逾期上岸').isVisible());
  await screenshot(page, 'shell-mine');
  await page.context().close();
});

test('feedback refuses 7 characters and takes 8, then closes', async () => {
  const page = await openShell('13812345679');
  await openOwnPage(page);
  await page.getByTestId('mine-feedback').click();
  const input = page.getByTestId('feedback-input');
  await input.waitFor();
  await input.click();
  await page.keyboard.type('1234567');
  await page.getByTestId('feedback-submit').click();
  await page.getByText('至少8个字符').waitFor();
  await screenshot(page, 'feedback-too-short');
  // The form still being open is what proves the refusal; an accepted text closes it, as the
  // second half checks.
  assert.ok(await input.isVisible());
  // Without clearing, the next text would be appended to the seven characters and the length would
  // no longer sit exactly on the limit of 8.
  await input.fill('');
  await input.click();
  await page.keyboard.type('反馈内容一二三四');
  await page.getByTestId('feedback-submit').click();
  await page.getByText('提交成功!已经收到您的提交').waitFor();
  await input.waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('mine-page').isVisible());
  await page.context().close();
});

test('logout leads to the login page after about a second', async () => {
  const page = await openShell('13812345680');
  await openOwnPage(page);
  await page.getByText('Sorrel逾期设置').click();
  await page.getByText('系统设置').waitFor();
  await screenshot(page, 'settings');
  // The clock starts before the click, so the measured time includes the click itself. The lower
  // bound of 900 ms catches a logout that skips its delay, the upper bound one that hangs.
  const tapped = Date.now();
  await page.getByText('退出登录').click();
  await page.getByTestId('login-page').waitFor({ timeout: 5000 });
  const waited = Date.now() - tapped;
  assert.ok(waited >= 900 && waited < 3000, `left after ${waited} ms`);
  assert.equal(await page.getByTestId('tab-shell').count(), 0);
  // Runs inside the page, where localStorage lives. A removed key reads as null and is mapped to
  // empty text, so removed and emptied credentials both pass.
  const stored = await page.evaluate(() =>
    ['loginToken', 'DwntrbPreferencesrequestToken', 'imSig'].map(
      (k) => localStorage.getItem('credential:' + k) ?? '',
    ),
  );
  assert.deepEqual(stored, ['', '', '']);
  await page.context().close();
});

test('account deletion posts login/zhuXiao and leaves even when the request fails', async () => {
  const page = await openShell('13812345681');
  await openOwnPage(page);
  await page.getByText('Sorrel逾期设置').click();
  await page.getByText('系统设置').waitFor();
  await admin(server, 'fault', { path: 'login/zhuXiao', status: 500 });
  // Taken before the tap, so the final comparison measures the increase: exactly one request, sent
  // once and not repeated after the 500.
  const before = (await callsOf('login/zhuXiao')).length;
  await page.getByText('注销账号').click();
  await page.getByTestId('login-page').waitFor({ timeout: 5000 });
  assert.equal((await callsOf('login/zhuXiao')).length, before + 1);
  await page.context().close();
});

test('a 501 on the check after returning to the foreground leads to the login page', async () => {
  const page = await openShell('13812345682');
  // The own page asks once at start; the fault is meant for the check on return.
  await waitFor(
    'the own page request',
    async () => (await callsOf('kpv/user/getUserInfo')).length > 0,
  );
  // The baseline includes the request made at start. Since the end expects before + 1, opening the
  // tab and the feedback form must not ask again; only the return to the foreground may.
  const before = (await callsOf('kpv/user/getUserInfo')).length;
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mine-feedback').click();
  await page.getByTestId('feedback-input').waitFor();
  await admin(server, 'fault', { path: 'kpv/user/getUserInfo', code: 501 });
  await hideAndShow(page);
  await page.getByTestId('login-page').waitFor({ timeout: 5000 });
  // The page opened from the tab went with the shell.
  assert.equal(await page.getByTestId('feedback-input').count(), 0);
  assert.equal((await callsOf('kpv/user/getUserInfo')).length, before + 1);
  await page.context().close();
});
