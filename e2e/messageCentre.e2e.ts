import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { openHome } from './chatRoad';
import { admin, api, standInSuite, waitFor } from './harness';

// The message centre with a long list: scrolled to its end, left for another tab and tapped
// again, it must show rows where it stands (or be back at the top), never a blank list.

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

const CONVERSATIONS = 200;
const ROW_HEIGHT = 73;

/** A new backend user, logged in through the API: its IM user id. */
async function imUserOf(phone: string): Promise<string> {
  await api(server, 'kpv/captcha/getCaptcha', { phone, type: '1' });
  const { code } = await admin(server, `sms/${encodeURIComponent(phone)}`);
  const login = await api(server, 'kpv/login/login', { phone, captcha: code });
  const sig = await api(server, 'kpv/im_chat/getSig', { token: login.data.token });
  return String(sig.data.userId);
}

/** `count` other users each write one message to `to`, a few at a time. */
async function conversationsFor(to: string, count: number): Promise<void> {
  const writers = Array.from({ length: count }, (_, i) => `139${String(i).padStart(8, '0')}`);
  for (let i = 0; i < writers.length; i += 20) {
    await Promise.all(
      writers.slice(i, i + 20).map(async (phone) => {
        const from = await imUserOf(phone);
        await admin(server, 'im/send', { from, to, text: `你好，我是 ${phone}` });
      }),
    );
  }
}

// Plain scripts: the test runner's transform would add helpers the page does not have.
const LIST = `document.querySelector('[data-testid="conversation-flat-list"]')`;

/** Where the list's scroll view stands: offset, content height and its own height. */
const scrollOf = (page: Page) =>
  page.evaluate(`(() => {
    const list = ${LIST};
    return list ? { top: list.scrollTop, height: list.scrollHeight, view: list.clientHeight } : null;
  })()`) as Promise<{ top: number; height: number; view: number } | null>;

/** The rows whose boxes meet the list's visible box. */
const rowsInView = (page: Page) =>
  page.evaluate(`(() => {
    const list = ${LIST};
    if (!list) return 0;
    const view = list.getBoundingClientRect();
    if (view.height === 0) return 0;
    return [...document.querySelectorAll('[data-testid^="conversation-item-"]')].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
    }).length;
  })()`) as Promise<number>;

/** Scrolls the list to its end until every conversation is loaded and the end is reached. */
async function scrollToEnd(page: Page): Promise<void> {
  await waitFor(
    'the list scrolled to the end of every conversation',
    async () => {
      await page.evaluate(`(() => { const l = ${LIST}; if (l) l.scrollTop = l.scrollHeight; })()`);
      await page.waitForTimeout(100);
      const s = await scrollOf(page);
      return (
        !!s && s.height >= CONVERSATIONS * ROW_HEIGHT && s.top + s.view >= s.height - ROW_HEIGHT
      );
    },
    20_000,
  );
}

test('the message centre stays drawn after a tab switch at the end of 200 conversations', async () => {
  const { page, user } = await openHome(server, browser, '13800002828');
  const me = String((await api(server, 'kpv/im_chat/getSig', { token: user.token })).data.userId);
  await conversationsFor(me, CONVERSATIONS);
  await waitFor('the stand-in to list them', async () => {
    const { conversations } = await admin(server, `im/conversations/${me}`);
    return (conversations as unknown[]).length === CONVERSATIONS;
  });

  await page.getByTestId('tab-1').click();
  await page.getByTestId('conversation-flat-list').waitFor({ timeout: 10_000 });
  await waitFor('the first rows', async () => (await rowsInView(page)) > 0, 10_000);

  // The fault came in two of three runs: take the road three times.
  for (let round = 1; round <= 3; round++) {
    await scrollToEnd(page);
    assert.ok((await rowsInView(page)) > 0, `round ${round}: rows at the end`);
    // Up and down again, and another tab at once, as a thumb does: the list's scroll has not
    // settled when its page is hidden.
    await page.evaluate(`(() => { const l = ${LIST}; l.scrollTop = 0; })()`);
    await page.waitForTimeout(300);
    await page.evaluate(`(() => { const l = ${LIST}; l.scrollTop = l.scrollHeight; })()`);
    await page.waitForTimeout(30 * round);
    await page.getByTestId(round === 2 ? 'tab-0' : 'tab-2').click();
    await page.waitForTimeout(300);
    await page.getByTestId('tab-1').click();
    await waitFor(`round ${round}: rows in view after the tap`, async () => {
      return (await rowsInView(page)) > 0;
    });
    // The reload's answer comes a moment later: the list must still be drawn after it.
    await page.waitForTimeout(800);
    const at = await scrollOf(page);
    const drawn = await rowsInView(page);
    if (drawn === 0) await screenshot(page, `message-centre-blank-${round}`);
    assert.ok(drawn > 0, `round ${round}: rows in view at ${JSON.stringify(at)}`);
  }
  await screenshot(page, 'message-centre-after-tabs');
  await page.context().close();
});
