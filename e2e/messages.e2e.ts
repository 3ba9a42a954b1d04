import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { CONSULTANT, CUSTOMER_SERVICE } from '../devserver/api/accounts';
import type { DevServer } from '../devserver/server';
import { newPhonePage, screenshot } from './browser';
import { admin, api, loginAs, standInSuite, waitFor } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

const badge = async (page: Page) => {
  const b = page.getByTestId('tab-badge');
  return (await b.count()) === 0 ? null : await b.textContent();
};

/** Drags a row to the left with the mouse, slowly enough for the gesture to take it. */
async function swipeLeft(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is on screen`);
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 20;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let i = 1; i <= 25; i++) {
    await page.mouse.move(start - i * 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Pulls the list down from its top with the mouse and lets go. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('conversation-list').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, box.y + 30 + i * 8);
    await page.waitForTimeout(16);
  }
  await page.getByTestId('pulse-balls').waitFor();
  await page.mouse.up();
}

const row = (id: string) => `conversation-item-c2c_${id}`;

test('messages from the consultant: badge, list, chat, swipe delete, pull to refresh, logout', async () => {
  const phone = '13800007777';
  const page = await newPhonePage(browser);
  const user = await loginAs(server, page, phone);
  const me = String((await api(server, 'kpv/im_chat/getSig', { token: user.token })).data.userId);
  await page.goto(server.url + '/');
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });

  // Sign up; the consultant's chat opens, and Back leads home again.
  await page.getByTestId('signup-card').waitFor({ timeout: 10_000 });
  await page.getByTestId('signup-button').click();
  await page.getByTestId('detail-submit').click();
  await page.getByTestId('debt-option-0').click();
  await page.getByTestId('amount-option-0').click();
  await page.getByTestId('sheet-submit').click();
  const chat = page.getByTestId('chat-line-page');
  await chat.waitFor({ timeout: 10_000 });
  await chat.getByTestId('app-bar-back').click();
  await chat.waitFor({ state: 'detached' });
  await page.getByTestId('detail-back').click();
  await page.getByTestId('home-page').waitFor();

  // Two messages from the consultant: the messages tab shows 2 without being opened.
  await admin(server, 'im/send', {
    from: CONSULTANT.imUserId,
    to: me,
    text: '您好，我是您的专属顾问',
  });
  await admin(server, 'im/send', {
    from: CONSULTANT.imUserId,
    to: me,
    text: '请问您的欠款情况如何？',
  });
  await waitFor('the badge 2', async () => (await badge(page)) === '2');

  await page.getByTestId('tab-1').click();
  const consultantRow = page.getByTestId(row(CONSULTANT.imUserId));
  await consultantRow.waitFor();
  assert.ok((await consultantRow.innerText()).includes(CONSULTANT.nickname));
  assert.equal(
    await consultantRow.getByTestId('conversation-last-message').textContent(),
    '请问您的欠款情况如何？',
  );
  assert.equal(await consultantRow.getByTestId('conversation-time').textContent(), '现在');
  assert.equal(await consultantRow.getByTestId('unread-badge').textContent(), '2');
  await screenshot(page, 'messages-list');

  // A tap opens the consultant's chat; back, the messages are read and the badges are gone.
  await consultantRow.click();
  await chat.waitFor();
  await waitFor('the history', async () =>
    (await chat.getByTestId('history-list').innerText()).includes('请问您的欠款情况如何？'),
  );
  await chat.getByTestId('app-bar-back').click();
  await chat.waitFor({ state: 'detached' });
  await waitFor('the tab badge to go', async () => (await badge(page)) === null);
  await waitFor(
    'the row badge to go',
    async () => (await consultantRow.getByTestId('unread-badge').count()) === 0,
  );

  // Customer service writes too; a tab tap and a pull reload the list.
  await admin(server, 'im/send', {
    from: CUSTOMER_SERVICE.imUserId,
    to: me,
    text: '客服在线为您服务',
  });
  await page.getByTestId(row(CUSTOMER_SERVICE.imUserId)).waitFor();
  await page.getByTestId('tab-1').click();
  await pullDown(page);
  await page
    .getByTestId('pulse-balls')
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => {});
  await waitFor('the header to close', async () => {
    const box = await page.getByTestId('refresh-header').boundingBox();
    return !box || box.height === 0;
  });
  await page.getByTestId(row(CUSTOMER_SERVICE.imUserId)).waitFor();
  await consultantRow.waitFor();
  // The refreshed page has replaced the rows.
  await waitFor(
    'the refreshed rows',
    async () =>
      (await page.evaluate(
        () => document.querySelectorAll('[data-testid^="conversation-item-"]').length,
      )) === 2,
  );
  await page.waitForTimeout(300);

  // Slide the consultant's row open with the mouse and delete the conversation.
  await swipeLeft(page, row(CONSULTANT.imUserId));
  const remove = page
    .getByTestId(`conversation-row-c2c_${CONSULTANT.imUserId}`)
    .getByTestId('slide-action-删除');
  // The row's content slides left by the pane's width (half the row for two actions).
  await waitFor('the row to slide open', async () => {
    const box = await consultantRow.boundingBox();
    return !!box && box.x <= -170;
  });
  await screenshot(page, 'messages-swiped');
  await remove.click();
  await consultantRow.waitFor({ state: 'detached' });
  await waitFor('the stand-in to drop it', async () => {
    const { conversations } = await admin(server, `im/conversations/${me}`);
    return !(conversations as { conversationID: string }[]).some(
      (c) => c.conversationID === `c2c_${CONSULTANT.imUserId}`,
    );
  });
  // The reload a second later keeps it away, and so does a reload of the page.
  await page.waitForTimeout(1300);
  assert.equal(await consultantRow.count(), 0);
  await page.getByTestId(row(CUSTOMER_SERVICE.imUserId)).waitFor();
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  await page.getByTestId('tab-1').click();
  await page.getByTestId(row(CUSTOMER_SERVICE.imUserId)).waitFor({ timeout: 10_000 });
  assert.equal(await consultantRow.count(), 0);

  // The browser's Back leaves a chat opened from the list.
  await page.getByTestId(row(CUSTOMER_SERVICE.imUserId)).click();
  await chat.waitFor();
  await page.goBack();
  await chat.waitFor({ state: 'detached' });
  await page.getByTestId('message-page').waitFor();

  // Logout deletes what the list held and ends the IM session.
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mine-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
  await waitFor('the conversations to be deleted', async () => {
    const { conversations } = await admin(server, `im/conversations/${me}`);
    return (conversations as unknown[]).length === 0;
  });
  const { kicked } = await admin(server, 'im/kick', { userID: me });
  assert.equal(kicked, 0, 'no IM client of the user is still signed in');
  await page.context().close();
});
