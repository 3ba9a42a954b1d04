import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { openConsultantChat as openChat } from './chatRoad';
import { admin, standInSuite, waitFor } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

// The file downloads as a blob, so the page's addresses are not intercepted here.
const openConsultantChat = (phone: string) => openChat(server, browser, phone, false);

test('the consultant sends a file and a voice message: it downloads under its safe base name, the voice plays and is marked played', async () => {
  const { page, me, consultant } = await openConsultantChat('13800007777');
  const chat = page.getByTestId('chat-line-page');

  // A file whose name tries to climb out of the folder downloads under its safe base name.
  await admin(server, 'im/send', {
    from: consultant,
    to: me,
    kind: 'file',
    data: '../../evil\\还款计划.txt',
  });
  const fileBody = chat.getByTestId('file-elem');
  await fileBody.waitFor({ timeout: 5000 });
  assert.equal(await fileBody.getByTestId('file-name').textContent(), '../../evil\\还款计划.txt');
  await fileBody.click();
  // Whole: the progress bar is gone and the bubble is plain.
  await fileBody.getByTestId('file-progress').waitFor({ state: 'detached', timeout: 5000 });
  await fileBody.click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('用其他应用打开', { exact: true }).click(),
  ]);
  assert.equal(download.suggestedFilename(), '还款计划.txt');
  const fixture = await (await fetch(`${server.url}/media/repayment-plan.txt`)).text();
  const path = await download.path();
  assert.ok(path);
  assert.equal((await import('node:fs')).readFileSync(path, 'utf8'), fixture);

  // A voice message plays, then shows as played (its mark stored for this account).
  const sent = await admin(server, 'im/send', { from: consultant, to: me, kind: 'sound' });
  const voice = chat.getByTestId('sound-elem');
  await voice.waitFor({ timeout: 5000 });
  // Unplayed until its first play: the dot beside the bubble, gone once it plays.
  const dot = chat.getByTestId('row-unplayed');
  await dot.waitFor({ timeout: 3000 });
  await voice.click();
  await voice.getByTestId('sound-icon-playing').waitFor({ timeout: 3000 });
  await dot.waitFor({ state: 'detached', timeout: 3000 });
  await waitFor('the played mark', async () => {
    const history: { msgID?: string; localCustomInt?: number }[] = await admin(
      server,
      `im/history/${me}/c2c_${consultant}?count=10`,
    );
    return history.some((m) => m.msgID === sent.msgID && m.localCustomInt === 1);
  });
  // The second-long sound ends by itself and the icon stops.
  await voice.getByTestId('sound-icon').waitFor({ timeout: 5000 });
  await screenshot(page, 'chat-media-bodies');

  await page.context().close();
});

test('the consultant sends a video: it opens the video screen, plays, hides its controls, saves and closes', async () => {
  const { page, me, consultant } = await openConsultantChat('13800008888');
  const chat = page.getByTestId('chat-line-page');
  await admin(server, 'im/send', { from: consultant, to: me, kind: 'video' });
  await chat.getByTestId('video-elem').click({ timeout: 5000 });
  const screen = page.getByTestId('video-screen');
  await screen.getByTestId('video-controls').waitFor({ timeout: 10_000 });
  // Not being paused is not enough, since a video still loading may report that too; the position
  // must also have moved past zero.
  await waitFor(
    'the video to play',
    () => screen.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
    10_000,
  );
  await screenshot(page, 'chat-media-video');
  // Left alone the controls hide; the first tap only shows them again.
  await screen.getByTestId('video-controls-reveal').waitFor({ timeout: 5000 });
  await screen.getByTestId('video-controls-reveal').click();
  await screen.getByTestId('video-controls-reveal').waitFor({ state: 'detached' });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    screen.getByTestId('video-screen-download').click(),
  ]);
  // Accepts a name such as video-a1b2-42.mp4: lower-case letters and digits, a hyphen, then digits
  // only.
  assert.match(download.suggestedFilename(), /^video-[0-9a-z]+-\d+\.mp4$/);
  await page.getByTestId('toast').getByText('视频保存成功').waitFor({ timeout: 3000 });
  // The controls may have hidden again during the download. A tap then only brings them back, so
  // that tap comes first and the close button gets its own.
  if (await screen.getByTestId('video-controls-reveal').isVisible())
    await screen.getByTestId('video-controls-reveal').click();
  await screen.getByTestId('video-screen-close').click();
  await screen.waitFor({ state: 'detached', timeout: 5000 });
  await chat.getByTestId('video-elem').waitFor();
  await page.context().close();
});
