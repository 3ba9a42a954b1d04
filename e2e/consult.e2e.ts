/*
 * Follows a user from the home page's sign-up card to a consultant, once for each way the server's
 * config can route the hand-over: in-app chat, the mini program, or a page with the adviser's QR
 * code. The helpers log a phone in, fill the sheet and read the stored sign-ups back, so what the
 * page shows can be compared with what the server recorded. The tests share one server whose
 * config and records outlast each test, so each uses its own phone and the later two set both
 * config keys themselves.
 */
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

/** A logged-in user on the home page, once both splashes are gone. */
async function openHome(phone: string): Promise<{ page: Page; token: string }> {
  const page = await newPhonePage(browser);
  // Must come before goto: loginAs registers a script that stores the token when a page starts, so
  // a page opened earlier would start logged out.
  const user = await loginAs(server, page, phone);
  await page.goto(server.url + '/');
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  // The token is returned because the mini-program path is expected to carry it.
  return { page, token: String(user.token) };
}

async function appliesOf(phone: string): Promise<Record<string, unknown>[]> {
  // Sign-up rows hold a user id rather than a phone, and the list covers the users of all tests on
  // this server, so the phone is resolved first and the rows filtered by it.
  const { id } = await admin(server, `users/${phone}`);
  const rows: Record<string, unknown>[] = await admin(server, 'records/applies');
  return rows.filter((r) => r.user_id === id);
}

/**
 * Reads how far the ticker is shifted sideways, in pixels. A computed transform of matrix(1, 0, 0,
 * 1, -12, 0) gives -12, and no transform gives 0.
 */
const trackShift = (page: Page) =>
  page
    .getByTestId('home-ticker-track')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text).waitFor({ timeout: 3000 });

/** From the sign-up card to a full sign-up: the sheet's checks, then 网贷 is left out on purpose. */
async function signUp(page: Page): Promise<void> {
  // Expects the home page with its sign-up card showing, and returns once the success toast is up,
  // which may be before the chat or hand-over appears.
  await page.getByTestId('signup-button').click();
  await page.getByTestId('detail-page').waitFor();
  await page.getByTestId('video-player').waitFor({ timeout: 5000 });

  await page.getByTestId('detail-submit').click();
  await page.getByTestId('signup-sheet').waitFor();
  // Submitting the untouched sheet must complain about the debt type first; the amount is only
  // asked for once a type is chosen.
  await page.getByTestId('sheet-submit').click();
  await toast(page, '请选择欠款类型！');
  // Taps out of order: the texts still follow the options' order.
  await page.getByTestId('debt-option-2').click();
  await page.getByTestId('debt-option-0').click();
  await page.getByTestId('sheet-submit').click();
  await toast(page, '请选择逾期金额！');
  await page.getByTestId('amount-option-2').click();
  // Amounts are also tapped last option first, so the stored text shows whether tap order leaks
  // into the record.
  await page.getByTestId('amount-option-0').click();
  await screenshot(page, 'consult-sheet');
  await page.getByTestId('sheet-submit').click();
  await toast(page, '报名成功');
}

test('sign-up with in-app chat open: ticker, video, sheet checks, chat, then the consultant card', async () => {
  const phone = '13800001111';
  const { page } = await openHome(phone);
  await page.getByTestId('signup-card').waitFor({ timeout: 10_000 });
  await page.getByTestId('home-ticker').waitFor();
  const before = await trackShift(page);
  // Any change of the shift counts, so neither the ticker's speed nor its direction matters.
  await waitFor('the ticker to move', async () => (await trackShift(page)) !== before, 8000);
  await screenshot(page, 'consult-home-signup');

  await page.getByTestId('signup-button').click();
  await page.getByTestId('detail-page').waitFor();
  // A missing video element counts as position 0, so polling simply goes on until the player is
  // there and past half a second.
  await waitFor(
    'the video to play',
    async () =>
      (await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)) > 0.5,
    8000,
  );
  // The value read is the element's loop flag. Without a video it would be undefined, and the
  // strict comparison with false would fail as well.
  const paused = await page.evaluate(() => document.querySelector('video')?.loop);
  assert.equal(paused, false, 'the video does not loop');
  await screenshot(page, 'consult-detail');
  // Leaving without signing up must bring the card back, because signUp starts again from it.
  await page.getByTestId('detail-back').click();
  await page.getByTestId('signup-card').waitFor();

  await signUp(page);
  await waitFor('the sign-up record', async () => (await appliesOf(phone)).length === 1);
  const [apply] = await appliesOf(phone);
  // Options 2 and 0 were tapped in that order, yet option 0's text comes first in both fields.
  // Option 1 was never tapped, so its text is absent.
  assert.equal(apply.debt_range, '信用卡,两者均有');
  assert.equal(apply.money_range, '3-5万,10-20万');

  // Isopen "1": the consultant's chat opens over the detail page.
  await page.getByTestId('chat-line-page').waitFor();
  const consultant = await page
    .getByTestId('chat-line-page')
    .getByTestId('app-bar-title')
    .textContent();
  assert.ok(consultant && consultant.length > 0);
  const chatsOf = async (): Promise<Record<string, unknown>[]> =>
    ((await admin(server, 'records/chats')) as Record<string, unknown>[]).filter(
      (r) => r.phone === phone,
    );
  await waitFor('saveChat and enterChat', async () => {
    const rows = await chatsOf();
    return ['saveChat', 'enterChat'].every((k) => rows.some((r) => r.kind === k));
  });
  // Both registrations name the consultant of this sign-up; saveChat carries the sign-up itself.
  const chats = await chatsOf();
  // Sorting compares the rows as strings, which puts enterChat before saveChat whichever was
  // stored first. The full comparison also rules out a third row or a duplicate.
  assert.deepEqual(chats.map((r) => [r.kind, r.service_im_id, r.apply_id]).sort(), [
    ['enterChat', apply.service_im_id, null],
    ['saveChat', apply.service_im_id, apply.id],
  ]);
  await screenshot(page, 'consult-chat-line');

  // A stored record opens the chat at once, without a second sign-up.
  await page.getByTestId('chat-line-page').getByTestId('app-bar-back').click();
  await page.getByTestId('detail-page').waitFor();
  await page.getByTestId('detail-submit').click();
  // Different options from the first time, so a sign-up wrongly stored again would show as a
  // second row in the count below.
  await page.getByTestId('debt-option-1').click();
  await page.getByTestId('amount-option-1').click();
  await page.getByTestId('sheet-submit').click();
  await page.getByTestId('chat-line-page').waitFor();
  assert.equal((await appliesOf(phone)).length, 1);
  await page.getByTestId('chat-line-page').getByTestId('app-bar-back').click();
  await page.getByTestId('detail-back').click();

  // The home page shows the consultant from its next start.
  await page.reload();
  await page.getByTestId('consultant-card').waitFor({ timeout: 10_000 });
  assert.ok(await page.getByText('受理成功').isVisible());
  // The card counts as visible even under the splash, but the splash would catch the tap on the
  // panel below, so it has to be gone first.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot(page, 'consult-home-consultant');

  // With in-app chat open the consultant panel leads to customer service.
  await page.getByTestId('consultant-panel').click();
  await page.getByTestId('chat-line-page').waitFor();
  assert.equal(
    await page.getByTestId('chat-line-page').getByTestId('app-bar-title').textContent(),
    '在线客服',
  );
  // This chat must be registered under the customer-service id, not under the consultant given at
  // sign-up.
  await waitFor('the customer-service entry', async () => {
    const rows: Record<string, unknown>[] = await admin(server, 'records/chats');
    return rows.some((r) => r.kind === 'enterChat' && r.service_im_id === 'kefu_001');
  });
  await page.context().close();
});

test('sign-up with in-app chat off: the mini program hand-over, then home reloads and the chat opens', async () => {
  // Set before the page opens, so the whole run sees in-app chat off. With jump_scan at 0 the
  // sign-up goes to the mini program rather than the QR page.
  await admin(server, 'config', { is_open_ab: 0, jump_scan: 0 });
  const phone = '13800002222';
  const { page, token } = await openHome(phone);
  await page.getByTestId('signup-card').waitFor({ timeout: 10_000 });
  await signUp(page);

  await waitFor(
    'the launch',
    async () => (await page.evaluate(() => (window as any).__wechatLaunches.length)) === 1,
  );
  const [launch] = await page.evaluate(() => (window as any).__wechatLaunches);
  // The stored sign-up is read first because its id is expected as video_id in the launch path.
  const [apply] = await appliesOf(phone);
  assert.equal(
    launch.path,
    `pages/PaymentSuccessful/PaymentSuccessful.html?video_id=${apply.id}&token=${encodeURIComponent(token)}&app=Sorrel逾期上岸`,
  );
  assert.equal(launch.userName, 'gh_0123456789ab');

  // One second after the hand-over the detail page closes with "success" and the chat opens.
  await page.getByTestId('chat-page').waitFor({ timeout: 5000 });
  // count does not wait, so this holds only because the chat page has been awaited just before.
  assert.equal(await page.getByTestId('detail-page').count(), 0);
  await page.getByTestId('chat-page').getByTestId('app-bar-back').click();
  await page.getByTestId('consultant-card').waitFor({ timeout: 5000 });
  await page.getByText('受理成功').waitFor();

  // In-app chat off: the consultant panel launches the mini program with the consultant's id.
  await page.getByTestId('consultant-panel').click();
  // The list still holds the launch from the sign-up, so the panel's own launch is the second
  // entry, at index 1.
  await waitFor(
    'the second launch',
    async () => (await page.evaluate(() => (window as any).__wechatLaunches.length)) === 2,
  );
  const second = (await page.evaluate(() => (window as any).__wechatLaunches))[1];
  // The ampersand after the 1 pins the whole id; video_id=10 would not match.
  assert.match(second.path, /\?video_id=1&token=/);
  await page.context().close();
});

test('with the QR page configured, the hand-over shows the adviser code; leaving it opens the chat', async () => {
  await admin(server, 'config', { is_open_ab: 0, jump_scan: 1 });
  const phone = '13800003333';
  const { page } = await openHome(phone);
  await page.getByTestId('signup-card').waitFor({ timeout: 10_000 });
  await signUp(page);
  await page.getByTestId('qr-page').waitFor();
  await page.getByTestId('qr-image').waitFor();
  // The promise is created before the tap and awaited after it, so a download that starts at once
  // is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('qr-save').click();
  assert.match((await download).suggestedFilename(), /^\d{13}\.png$/);
  await toast(page, '法务二维码已保存至相册');
  await screenshot(page, 'consult-qr');
  // Leaving the QR page takes the place of the return from the mini program: the chat opens from
  // here.
  await page.getByTestId('page-back').click();
  await page.getByTestId('chat-page').waitFor({ timeout: 5000 });
  await page.context().close();
});
