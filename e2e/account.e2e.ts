/*
 * Walks a fresh visitor through the consent dialog, the agreement pages and the SMS-code login,
 * and checks each step on screen as well as in the calls and reports the dev server recorded. The
 * suite hook hands over one server and one browser, which the tests share, while each test opens a
 * page of its own and closes its context at the end. The first test counts records from zero, so
 * it needs a server that has seen no activation yet.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { newPhonePage, screenshot } from './browser';
import { admin, standInSuite, waitFor } from './harness';

let server: DevServer;
let browser: Browser;

// Both variables are filled in by this callback, so they can be used inside test bodies but not
// while the module loads.
standInSuite((s, b) => {
  server = s;
  browser = b;
});

/**
 * The path has slashes of its own, so it is encoded to stay one query value: kpv/login/login goes
 * out as kpv%2Flogin%2Flogin.
 */
const calls = async (path: string): Promise<{ body: Record<string, unknown> }[]> =>
  admin(server, `records/calls?path=${encodeURIComponent(path)}`);
const reports = async (kind: string): Promise<{ body: Record<string, unknown> }[]> =>
  admin(server, `records/reports?kind=${encodeURIComponent(kind)}`);

async function toast(page: Page, text: string): Promise<void> {
  // The text matches as a substring, and first() keeps two toasts with the same words from failing
  // Playwright's one-element rule.
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 5000 });
}

test('consent, agreement page, code login, and a reload that stays logged in', async () => {
  const phone = '13800138021';
  const page = await newPhonePage(browser);
  await page.goto(server.url + '/');

  // the consent dialog over the splash, and nothing of the device reported before agreeing
  await page.getByTestId('splash').waitFor();
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.waitFor();
  assert.ok(await dialog.getByText('用户协议与隐私政策提示').isVisible());
  // Without exact, the text would match any element that merely contains these two characters.
  assert.ok(await dialog.getByText('同意', { exact: true }).isVisible());
  assert.ok(await dialog.getByText('残忍拒绝').isVisible());
  await screenshot(page, 'account-consent-dialog');

  // the user agreement opens over the dialog, without scripts, and back returns to it
  await dialog.getByText('《用户协议》').click();
  const agreement = page.getByTestId('agreement-page');
  await agreement.waitFor();
  assert.ok(await agreement.getByText('用户协议', { exact: true }).isVisible());
  const frame = page.locator('iframe');
  await frame.waitFor();
  assert.equal(await frame.getAttribute('sandbox'), '');
  assert.match((await frame.getAttribute('src')) ?? '', /^http:\/\/.+user-agreement/);
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: 'Sorrel逾期上岸用户协议' })
    .waitFor();
  await screenshot(page, 'account-user-agreement');
  await page.getByTestId('agreement-back').click();
  await agreement.waitFor({ state: 'detached' });
  assert.ok(await dialog.isVisible());

  // Waiting for the login page under the dialog lets the app get that far first, so the zero below
  // is not just read too early.
  await page.getByTestId('login-page').waitFor();
  assert.equal((await reports('activation')).length, 0, 'no activation before consent');

  await dialog.getByText('同意', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await waitFor(
    'the activation after consent',
    async () => (await reports('activation')).length === 1,
  );
  assert.equal((await reports('apple')).length, 0, 'no iOS attribution off iOS');

  // empty phone
  await page.getByTestId('login-submit').click();
  await toast(page, '电话号码不能为空!');
  await screenshot(page, 'account-login-page');

  // send code: one request for two quick taps, the countdown on the button
  await page.getByTestId('login-phone').click();
  await page.keyboard.type(phone);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-send-code').click();
  await toast(page, '验证码已发送,注意查收');
  // The countdown may already have moved on when it is looked at, so 59, 58 and 57 all pass.
  await page
    .getByTestId('login-send-code')
    .getByText(/^(59|58|57)$/)
    .waitFor();
  // Two taps were made above, so a count of one shows that the second sent nothing.
  assert.equal((await calls('kpv/captcha/getCaptcha')).length, 1);
  await screenshot(page, 'account-countdown');

  // a wrong code shows the backend's msg and logs nobody in
  const { code } = (await admin(server, `sms/${phone}`)) as { code: string };
  await page.getByTestId('login-code').click();
  // The typed code must differ from the real one: for 482913 it is 000000, and if the real code is
  // 000000 it is 111111.
  await page.keyboard.type(code === '000000' ? '111111' : '000000');
  await page.getByTestId('login-submit').click();
  await toast(page, '验证码错误');
  assert.ok(await page.getByTestId('login-page').isVisible());

  // the right code logs in
  await page.getByTestId('login-code').fill('');
  await page.getByTestId('login-code').click();
  await page.keyboard.type(code);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-shell').waitFor({ timeout: 8000 });
  // The newest call is the one that counts here, since earlier tries may be recorded under the
  // same path.
  const login = (await calls('kpv/login/login')).at(-1)!;
  assert.equal(login.body.phone, phone);
  assert.equal(login.body.pkg, 'com.sorrel.overdue');

  // the token lives only with the credentials
  const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  // This check has to precede the loop: with no token stored, includes would search for the word
  // "undefined" and the loop would prove nothing.
  assert.ok(storage['credential:loginToken']?.length > 10);
  for (const [key, value] of Object.entries(storage)) {
    if (key.startsWith('credential:')) continue;
    assert.ok(!value.includes(storage['credential:loginToken']), `${key} holds no token`);
  }
  // UserInfo is encoded twice, a JSON string that itself holds JSON, while keyfi below is encoded
  // once.
  assert.equal(JSON.parse(JSON.parse(storage.UserInfo)).phone, phone);
  assert.equal(JSON.parse(storage.keyfi), 'ky');

  // reload: no dialog, still logged in
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await screenshot(page, 'account-splash');
  await page.getByTestId('tab-shell').waitFor({ timeout: 8000 });
  // count() does not wait, so a dialog or login page that turns up late gets 1.5 seconds to appear
  // before its absence is asserted.
  await new Promise((r) => setTimeout(r, 1500));
  assert.equal(await page.getByTestId('privacy-dialog').count(), 0);
  assert.equal(await page.getByTestId('login-page').count(), 0);
  assert.equal((await reports('activation')).length, 1, 'the activation goes once per install');
  await page.context().close();
});

/** Where the tab stands in its session history (Chromium's navigation API). */
const historyIndex = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
        .currentEntry.index,
  );

test('browser Back on an agreement page over the consent dialog returns to it, and never leaves the app', async () => {
  const page = await newPhonePage(browser);
  await page.goto(server.url + '/');
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.waitFor();
  const agreement = page.getByTestId('agreement-page');
  const stillInApp = async () => {
    // a Back that left would land on the blank page the tab opened with
    await new Promise((r) => setTimeout(r, 500));
    assert.ok(page.url().startsWith(server.url), `still in the app: ${page.url()}`);
    assert.ok(await dialog.isVisible());
    assert.equal(await agreement.count(), 0);
  };

  await dialog.getByText('《隐私协议》').click();
  await agreement.waitFor();
  await page.goBack();
  await agreement.waitFor({ state: 'detached' });
  await stillInApp();

  // the dialog is the first page: Back there keeps it, however often
  await page.goBack();
  await stillInApp();
  await page.goBack();
  await stillInApp();
  await screenshot(page, 'account-consent-after-back');

  // the page's own back arrow takes its history entry with it
  const onDialog = await historyIndex(page);
  await dialog.getByText('《用户协议》').click();
  await agreement.waitFor();
  await waitFor(
    'the agreement page’s history entry',
    async () => (await historyIndex(page)) === onDialog + 1,
  );
  await page.getByTestId('agreement-back').click();
  await agreement.waitFor({ state: 'detached' });
  // The entry must be gone before the next Back, or that Back could use up the agreement's entry
  // and say nothing about the dialog.
  await waitFor('the history to step back', async () => (await historyIndex(page)) === onDialog);
  await page.goBack();
  await stillInApp();

  // answered, the dialog gives its entry up
  await dialog.getByText('同意', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await waitFor(
    'the dialog’s entry to go',
    async () => (await historyIndex(page)) === onDialog - 1,
  );
  await page.context().close();
});

test('refusing on the web keeps the dialog, says why, and stores no consent', async () => {
  const page = await newPhonePage(browser);
  await page.goto(server.url + '/');
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.waitFor();
  await dialog.getByText('残忍拒绝').click();
  await toast(page, '同意用户协议与隐私政策后才能使用本应用');
  assert.ok(await dialog.isVisible());
  // Read after the toast, which shows that the refusal was handled; null means the key is not in
  // storage, where consent leaves "ky".
  const keyfi = await page.evaluate(() => localStorage.getItem('keyfi'));
  assert.equal(keyfi, null);
  await page.context().close();
});
