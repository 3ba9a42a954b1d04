import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { ImMessageStatus } from '../src/im/ImEnums';
import { screenshot } from './browser';
import { chatTexts, longPress, openConsultantChat, tapAt } from './chatRoad';
import { admin, standInSuite, waitFor } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

// A tiny PNG (one orange pixel) for the album.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Answers the test ids in document order, so the deepEqual checks below fix the order of the
 * entries as well as which ones are there.
 */
const menuEntries = (menu: Locator) =>
  menu
    .locator('[data-testid^="menu-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/**
 * The whole menu of a received message that is not text. An own message just sent has the same
 * entries followed by menu-revoke.
 */
const NOT_TEXT_ENTRIES = [
  'menu-forwardMessage',
  'menu-multiSelect',
  'menu-replyMessage',
  'menu-delete',
];

type Listed = { msgID?: string; elemType?: number; status?: number };

test("a long press on the consultant's picture, file and voice opens the menu instead of their tap; so does a right-click", async () => {
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, '13800007781');
  try {
    await admin(server, 'im/send', { from: consultant, to: me, kind: 'image' });
    await admin(server, 'im/send', {
      from: consultant,
      to: me,
      kind: 'file',
      data: '还款计划.txt',
    });
    await admin(server, 'im/send', { from: consultant, to: me, kind: 'sound' });
    const picture = chat.getByTestId('image-elem');
    const file = chat.getByTestId('file-elem');
    const voice = chat.getByTestId('sound-elem');
    // All three must be drawn before the first press, as a message arriving later could move the
    // rows under the pointer.
    for (const body of [picture, file, voice]) await body.waitFor({ timeout: 5000 });
    await picture.locator('img').first().waitFor({ timeout: 5000 });

    const menu = page.getByTestId('message-tooltip');
    for (const body of [picture, file, voice]) {
      await longPress(page, body);
      await menu.waitFor();
      assert.deepEqual(await menuEntries(menu), NOT_TEXT_ENTRIES);
      if (body === picture) await screenshot(page, 'message-gestures-picture-menu');
      // A click near the corner closes the menu. It has to be gone before the next round, or
      // waiting for the menu there would be met by the old one.
      await page.getByTestId('tooltip-outside').click({ position: { x: 10, y: 10 } });
      await menu.waitFor({ state: 'detached' });
    }
    // None of the long presses did what a tap does.
    assert.equal(await page.getByTestId('image-screen').count(), 0);
    assert.equal(await voice.getByTestId('sound-icon-playing').count(), 0);
    // A tap would have fetched the small file by now, and its progress bar would be gone.
    assert.equal(await file.getByTestId('file-progress').count(), 1);

    // A right-click opens the same menu, and the browser's own stays shut.
    await page.evaluate(() => {
      // The listener sits on window, where a bubbling event arrives last, so defaultPrevented
      // already shows what handlers further down decided. It has to be added before the
      // right-click. If no event reaches it the flag stays undefined, and the strict comparison
      // with true fails.
      const w = window as unknown as { __contextMenuShut?: boolean };
      window.addEventListener('contextmenu', (e) => (w.__contextMenuShut = e.defaultPrevented));
    });
    await picture.click({ button: 'right' });
    await menu.waitFor();
    assert.deepEqual(await menuEntries(menu), NOT_TEXT_ENTRIES);
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { __contextMenuShut?: boolean }).__contextMenuShut,
      ),
      true,
    );
    await screenshot(page, 'message-gestures-right-click');
  } finally {
    await page.context().close();
  }
});

test('an own picture sent by mistake is revoked from its long-press menu on both sides', async () => {
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, '13800007782');
  try {
    await chat.getByTestId('input-more-button').click();
    await chat.getByTestId('more-panel').waitFor();
    // Both run together so that the wait for the file chooser is already listening when the click
    // opens it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      chat.getByTestId('more-panel-photo').click(),
    ]);
    await chooser.setFiles({ name: 'wrong.png', mimeType: 'image/png', buffer: PIXEL });
    let sent: Listed | undefined;
    await waitFor(
      'the picture at the consultant',
      async () => {
        // Read from the consultant's side, so a match proves that the picture was delivered and
        // not merely drawn in the sender's chat.
        const history: Listed[] = await admin(server, `im/history/${consultant}/c2c_${me}?count=5`);
        sent = history.find((m) => m.elemType === 3);
        return sent !== undefined;
      },
      10_000,
    );
    // waitFor returns only once the picture has been found and throws otherwise, so sent is set
    // here.
    const msgID = sent!.msgID!;
    // Out of the way of the bubble.
    await tapAt(page, chat.getByTestId('app-bar'), 200, 10);
    await chat.getByTestId('more-panel').waitFor({ state: 'detached' });

    // The row is looked up by the server's message id, which shows that the bubble pressed is the
    // very message found in the history.
    const picture = chat.getByTestId(`row-${msgID}`).getByTestId('image-elem');
    await picture.waitFor();
    await longPress(page, picture);
    const menu = page.getByTestId('message-tooltip');
    await menu.waitFor();
    assert.deepEqual(await menuEntries(menu), [...NOT_TEXT_ENTRIES, 'menu-revoke']);
    await menu.getByTestId('menu-revoke').click();
    await menu.waitFor({ state: 'detached' });

    await waitFor('the revoked line', async () =>
      (await chatTexts(page, 'chat-line-page')).includes('您撤回了一条消息'),
    );
    // This was the only picture in the chat, so zero means that its bubble has gone and the
    // revoked line stands without it.
    assert.equal(await chat.getByTestId('image-elem').count(), 0);
    await waitFor('the revoke at the consultant', async () => {
      const theirs: Listed[] = await admin(server, `im/history/${consultant}/c2c_${me}?count=5`);
      // The revoked message stays in the consultant's history under the same id with a changed
      // status. Were it not among the five asked for, the status would be undefined and the wait
      // would time out.
      return theirs.find((m) => m.msgID === msgID)?.status === ImMessageStatus.localRevoked;
    });
    await screenshot(page, 'message-gestures-revoked-picture');
  } finally {
    await page.context().close();
  }
});
