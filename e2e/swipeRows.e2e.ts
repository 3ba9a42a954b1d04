import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { openHome } from './chatRoad';
import { admin, api, loginAs, standInSuite, waitFor } from './harness';

// The message centre's rows slide open to their actions with a sideways drag, by mouse and
// by touch, while a vertical drag still scrolls the list.

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

const PEERS = 14;

/** The IM account of a new user of the app (signed in through the API). */
async function imAccountOf(phone: string): Promise<string> {
  await api(server, 'kpv/captcha/getCaptcha', { phone, type: '1' });
  const { code } = await admin(server, `sms/${phone}`);
  const login = await api(server, 'kpv/login/login', { phone, captcha: code });
  const sig = await api(server, 'kpv/im_chat/getSig', { token: login.data.token });
  return String(sig.data.userId);
}

/** Fourteen other users write to the user, so the list is longer than the screen. */
async function fillList(token: unknown, phonePrefix: string): Promise<string[]> {
  const me = String((await api(server, 'kpv/im_chat/getSig', { token })).data.userId);
  const peers: string[] = [];
  for (let i = 0; i < PEERS; i++) {
    const peer = await imAccountOf(`${phonePrefix}${String(i).padStart(2, '0')}`);
    await admin(server, 'im/send', { from: peer, to: me, text: `第 ${i} 条消息` });
    peers.push(peer);
  }
  // The newest first: the list shows the last writer at the top.
  return peers.reverse().map((p) => `conversation-item-c2c_${p}`);
}

/** The messages tab, once its reloads after the tap have drawn the rows anew. */
async function openMessages(page: Page, firstRow: string): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId(firstRow).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
}

const leftOf = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).boundingBox())?.x ?? NaN;

/** Waits until the row's content rests at `x` (0 shut, minus the pane's width open). */
const restsAt = (page: Page, testID: string, x: number, what: string) =>
  waitFor(what, async () => Math.abs((await leftOf(page, testID)) - x) < 2);

/** Drags the mouse from (x, y) by (dx, dy) in small steps, as a hand would. */
async function mouseDrag(page: Page, x: number, y: number, dx: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x + (dx * i) / 20, y + (dy * i) / 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number) {
  const at = (i: number) => [{ x: x + (dx * i) / 20, y: y + (dy * i) / 20 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function middleOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

const listScroll = (page: Page) =>
  page.getByTestId('conversation-flat-list').evaluate((e) => e.scrollTop);

test('mouse: a drag opens one row at a time, a tap or a scroll closes it, and a swipe is no tap', async () => {
  const { page, user } = await openHome(server, browser, '13800005501');
  const [first, second] = await fillList(user.token, '139000055');
  await openMessages(page, first);
  const row = await middleOf(page, first);
  // The message centre's two actions take half the row.
  const open = -row.width / 2;

  await mouseDrag(page, row.x + 100, row.y, -220, 4);
  await restsAt(page, first, open, 'the first row to slide open');
  await page
    .getByTestId(first.replace('conversation-item-', 'conversation-row-'))
    .getByTestId('slide-action-删除')
    .waitFor();
  await screenshot(page, 'swipe-rows-open');
  // The click that ends a mouse drag opened no chat.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('chat-line-page').count(), 0);

  // A short drag springs back; a long one on another row opens it and shuts the first.
  const next = await middleOf(page, second);
  await mouseDrag(page, next.x + 100, next.y, -40, 0);
  await restsAt(page, second, 0, 'a short drag to spring back');
  assert.ok(Math.abs((await leftOf(page, first)) - open) < 2, 'the first row stays open');
  await mouseDrag(page, next.x + 100, next.y, -220, 0);
  await restsAt(page, second, open, 'the second row to open');
  await restsAt(page, first, 0, 'the first row to close');

  // A tap on a row while one is open only closes it.
  await page.getByTestId(first).click();
  await restsAt(page, second, 0, 'a tap to close the open row');
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('chat-line-page').count(), 0);

  // A drag back to the right shuts an open row.
  await mouseDrag(page, next.x + 100, next.y, -220, 0);
  await restsAt(page, second, open, 'the second row to open again');
  await mouseDrag(page, next.x - 60, next.y, 150, 0);
  await restsAt(page, second, 0, 'a drag back to shut it');

  // The wheel scrolls the list, and the scroll closes an open row.
  await mouseDrag(page, next.x + 100, next.y, -220, 0);
  await restsAt(page, second, open, 'the second row to open before the scroll');
  await page.mouse.move(next.x, next.y + 150);
  await page.mouse.wheel(0, 200);
  await waitFor('the list to scroll', async () => (await listScroll(page)) > 50);
  await restsAt(page, second, 0, 'the scroll to close the row');
  await page.context().close();
});

test('touch: a sideways swipe opens a row, a vertical one scrolls the list', async () => {
  const context = await browser.newContext({
    viewport: { width: 360, height: 720 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const user = await loginAs(server, page, '13800005502');
  await page.goto(server.url + '/');
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  const [first] = await fillList(user.token, '139000056');
  await openMessages(page, first);
  const cdp = await context.newCDPSession(page);
  const row = await middleOf(page, first);

  await touchDrag(cdp, row.x + 100, row.y, -220, 6);
  await restsAt(page, first, -row.width / 2, 'a touch swipe to open the row');
  assert.equal(await page.getByTestId('chat-line-page').count(), 0);

  await touchDrag(cdp, row.x, row.y + 300, 8, -260);
  await waitFor('the list to scroll under the finger', async () => (await listScroll(page)) > 50);
  await restsAt(page, first, 0, 'the scroll to close the row');
  await screenshot(page, 'swipe-rows-touch-scrolled');
  await context.close();
});
