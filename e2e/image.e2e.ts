import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { CONSULTANT } from '../devserver/api/accounts';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { openConsultantChat as openChat } from './chatRoad';
import { admin, standInSuite } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

const openConsultantChat = (phone: string) => openChat(server, browser, phone);

/** The drawn picture's box in the viewer. */
const pictureBox = async (page: Page) => {
  // The box is null when the picture is not visible, so the assertion below also guards the
  // callers' arithmetic.
  const box = await page.getByTestId('image-screen-gestures').locator('img').first().boundingBox();
  assert.ok(box, 'the viewer draws the picture');
  return box;
};

test('the consultant sends a picture: the bubble shows it, a tap opens the viewer, a slide closes it', async () => {
  const { page, me } = await openConsultantChat('13800007777');
  const chat = page.getByTestId('chat-line-page');
  await admin(server, 'im/send', { from: CONSULTANT.imUserId, to: me, kind: 'image' });

  const bubble = chat.getByTestId('image-elem').first();
  await bubble.waitFor({ timeout: 5000 });
  await bubble.locator('img').first().waitFor({ timeout: 5000 });
  const size = await bubble.boundingBox();
  assert.ok(
    size && size.width >= 64 && size.width <= 180 && size.height <= 256,
    'the bubble keeps its limits',
  );
  await screenshot(page, 'image-bubble');

  await bubble.click();
  const viewer = page.getByTestId('image-screen');
  await viewer.waitFor();
  await page.getByTestId('image-screen-loading').waitFor({ state: 'detached', timeout: 5000 });
  // The flight in ends with the picture as wide as the screen.
  await page.waitForTimeout(400);
  const opened = await pictureBox(page);
  assert.ok(Math.abs(opened.width - 360) < 2, `opens as wide as the screen (${opened.width})`);
  await screenshot(page, 'image-viewer');

  // The wheel up zooms about the pointer (below the middle, where the sign-up toast may still be).
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(300);
  const zoomed = await pictureBox(page);
  assert.ok(zoomed.width > opened.width * 1.1, `the wheel zooms in (${zoomed.width})`);
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(300);

  // A drag down with the mouse slides the picture away and closes the viewer, not the chat.
  await page.mouse.move(180, 420);
  await page.mouse.down();
  for (let y = 440; y <= 640; y += 20) await page.mouse.move(180, y);
  await screenshot(page, 'image-viewer-sliding');
  await page.mouse.up();
  await viewer.waitFor({ state: 'detached', timeout: 3000 });
  assert.ok(await chat.isVisible(), 'the chat stays open');
  assert.equal(await chat.getByTestId('image-elem').count(), 1);
  await page.context().close();
});
