import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { openConsultantChat } from './chatRoad';
import { admin, standInSuite, waitFor } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

/** Taps the link and answers the page it opened beside the app. */
async function openedBeside(page: Page, link: ReturnType<Page['getByText']>): Promise<Page> {
  // The wait is set up before the click, since a page that opened before anyone listened would be
  // missed and the wait would run into its timeout.
  const opened = page.context().waitForEvent('page', { timeout: 5000 });
  await link.click();
  const beside = await opened;
  await beside.waitForLoadState('domcontentloaded');
  return beside;
}

test('a tapped link opens beside the app: the chat and the unsent text stay', async () => {
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, '13800008801');
  // The stand-in is offline: the outside pages are answered here.
  await page
    .context()
    .route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  try {
    const field = chat.getByTestId('input-text-field');
    await field.click();
    await field.pressSequentially('还没发出去');
    // Taken before any link is tapped, to compare with at the end: a link that navigated the app
    // itself would change it.
    const chatUrl = page.url();

    await admin(server, 'im/send', {
      from: consultant,
      to: me,
      text: '看这里 https://example.com/x',
    });
    // The exact match finds the element holding the address alone, so the click lands on the link
    // and not on the words before it in the message.
    const written = chat.getByText('https://example.com/x', { exact: true });
    await written.waitFor();
    const first = await openedBeside(page, written);
    assert.equal(first.url(), 'https://example.com/x');
    // The opened page must have no handle on the app's window and must not learn the app's address
    // from the referrer.
    assert.equal(await first.evaluate(() => window.opener), null, 'no opener');
    assert.equal(await first.evaluate(() => document.referrer), '', 'no referrer');
    await first.close();

    // A link whose words are not an address opens its target.
    await admin(server, 'im/send', {
      from: consultant,
      to: me,
      text: '详见[官网](https://example.com/path)',
    });
    const named = chat.getByText('官网', { exact: true });
    await named.waitFor();
    const second = await openedBeside(page, named);
    assert.equal(second.url(), 'https://example.com/path');
    await second.close();

    assert.equal(page.url(), chatUrl, 'the app stays where it was');
    assert.ok(await chat.isVisible(), 'the chat stays open');
    assert.equal(await field.inputValue(), '还没发出去', 'the unsent text stays');
    await screenshot(page, 'links-after-tap');
  } finally {
    await page.context().close();
  }
});

test('the wheel over the image viewer zooms the picture and leaves the chat behind it still', async () => {
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, '13800008802');
  try {
    // Twenty messages make the list taller than its view, so that a wheel turn leaking through the
    // viewer would have something to scroll.
    for (let i = 1; i <= 20; i++)
      await admin(server, 'im/send', { from: consultant, to: me, text: `第${i}条消息` });
    await admin(server, 'im/send', { from: consultant, to: me, kind: 'image' });
    const bubble = chat.getByTestId('image-elem').first();
    await bubble.locator('img').first().waitFor({ timeout: 5000 });
    const list = chat.getByTestId('history-list');
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    // New rows and the picture can still move the list. Two equal readings 200 ms apart count as
    // settled; otherwise the next poll takes a fresh pair.
    await waitFor('the list to settle', async () => {
      const before = await scrolled();
      await page.waitForTimeout(200);
      return (await scrolled()) === before;
    });
    // The offset every later check compares with, so it is read only after the list has settled
    // and before the viewer covers it.
    const before = await scrolled();

    await bubble.click();
    const viewer = page.getByTestId('image-screen');
    await viewer.waitFor();
    await page.getByTestId('image-screen-loading').waitFor({ state: 'detached', timeout: 5000 });
    // Lets the opening animation end; a width measured halfway would be too small a base for the
    // zoom check.
    await page.waitForTimeout(400);
    const picture = page.getByTestId('image-screen-gestures').locator('img').first();
    const opened = (await picture.boundingBox())!;

    // Up first: the list behind, at its newest message, could only scroll that way.
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(300);
    const zoomed = (await picture.boundingBox())!;
    assert.ok(zoomed.width > opened.width * 1.1, `the wheel up zooms in (${zoomed.width})`);
    assert.equal(await scrolled(), before, 'the chat behind has not scrolled');
    // A smaller turn back than the 300 up, so the check asks only for a narrower picture than the
    // zoomed one, not for the opening width.
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(300);
    const out = (await picture.boundingBox())!;
    assert.ok(out.width < zoomed.width, `the wheel down zooms out (${out.width})`);

    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached', timeout: 3000 });
    // Read again with the viewer gone, which also covers the turn down and the closing itself.
    assert.equal(await scrolled(), before, 'the chat has not scrolled');
    assert.ok(await chat.isVisible(), 'the chat stays open');
  } finally {
    await page.context().close();
  }
});
