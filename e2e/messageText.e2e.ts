import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { longPress, openConsultantChat } from './chatRoad';
import { admin, standInSuite } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

/** Taps the link and answers the address of the page it opened beside the app. */
async function openedAddress(page: Page, link: ReturnType<Page['getByText']>): Promise<string> {
  const opened = page.context().waitForEvent('page', { timeout: 5000 });
  await link.click();
  const beside = await opened;
  const url = beside.url();
  await beside.close();
  // The user comes back to the app's tab.
  await page.bringToFront();
  return url;
}

test('message text as people write it: addresses end at punctuation, code keeps its lines, underscores stay', async () => {
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, '13800008811');
  // The stand-in is offline: the outside pages are answered here, and nothing else is loaded.
  const fetched: string[] = [];
  await page.context().route('https://example.com/**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
  });
  try {
    const send = (text: string) => admin(server, 'im/send', { from: consultant, to: me, text });
    await send('详情见https://example.com/a，谢谢');
    await send('文件名是 my_file_name.txt');
    await send('```js\n还款计划\n  第一期 1000\n  第二期 1000\n```');
    await send('收据见 ![收据](https://example.com/r.png) \\~原样\\|');

    const address = chat.getByText('https://example.com/a', { exact: true });
    await address.waitFor();
    assert.equal(await openedAddress(page, address), 'https://example.com/a');

    await chat.getByText('文件名是 my_file_name.txt', { exact: true }).waitFor();

    const code = chat.getByTestId('markdown-code-block');
    await code.waitFor();
    assert.equal(
      (await code.innerText()).trim(),
      '还款计划\n  第一期 1000\n  第二期 1000',
      'the lines as written, without the fence or its language',
    );
    const face = await code
      .getByText('还款计划', { exact: false })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(face, /monospace/);

    // The code block is part of its bubble: a long press on it opens the message's menu.
    await longPress(page, code);
    await page.getByTestId('message-tooltip').waitFor();
    await screenshot(page, 'message-text');
    await page.getByTestId('tooltip-outside').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('message-tooltip').waitFor({ state: 'detached' });

    await chat.getByText('~原样|', { exact: false }).waitFor();
    const receipt = chat.getByText('收据', { exact: true });
    await receipt.waitFor();
    assert.ok(!fetched.some((u) => u.endsWith('/r.png')), 'the picture is not loaded');
    assert.equal(await openedAddress(page, receipt), 'https://example.com/r.png');

    // Back from the page beside it, the messages still answer a long press.
    await longPress(page, code);
    await page.getByTestId('message-tooltip').waitFor({ timeout: 3000 });
  } finally {
    await page.context().close();
  }
});
