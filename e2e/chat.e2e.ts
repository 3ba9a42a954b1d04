/*
 * Takes a new user through the consultant chat in two setups: the in-app chat, and the hand-over
 * flow chosen by the config. The consultant has no page of its own; its messages are sent through
 * admin calls, and what the user sends is checked both on the page and in the consultant's
 * history. The second test sets the config before it opens the page, and reads the addresses that
 * openHome records in place of leaving.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { CONSULTANT } from '../devserver/api/accounts';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { chatTexts, openConsultantChat, openHome, signUp, tapAt } from './chatRoad';
import { admin, standInSuite, waitFor } from './harness';

/**
 * Shared by both tests; each signs up a different phone number on its own page, so their chats and
 * records stay apart.
 */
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

test('a new user chats with the consultant: send, reply, typing, a photo, then back', async () => {
  const phone = '13800005555';
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, phone);
  // The id comes from the user's newest sign-up record, so this also proves that the sign-up was
  // given the known consultant whose name the title must show.
  assert.equal(consultant, CONSULTANT.imUserId);
  assert.equal(await chat.getByTestId('app-bar-title').textContent(), CONSULTANT.nickname);
  // In-app chat open: no chips.
  assert.equal(await chat.getByTestId('chat-header').count(), 0);

  // Clicking into the field keeps the focus there; Enter sends.
  const field = chat.getByTestId('input-text-field');
  await field.click();
  await field.pressSequentially('您好，我想咨询逾期');
  assert.ok(
    await field.evaluate((el) => el === document.activeElement),
    'the field keeps the focus',
  );
  await field.press('Enter');
  // chatTexts reads only the history list, so text still sitting in the input field can't satisfy
  // this.
  await waitFor('the sent text in the list', async () =>
    (await chatTexts(page, 'chat-line-page')).includes('您好，我想咨询逾期'),
  );
  // The ids are swapped to read the consultant's side: the message has to be delivered, not just
  // drawn in the sender's list.
  await waitFor('the stand-in to hold it for the consultant', async () => {
    const history: { textElem?: { text?: string } }[] = await admin(
      server,
      `im/history/${consultant}/c2c_${me}?count=5`,
    );
    return history.some((m) => m.textElem?.text === '您好，我想咨询逾期');
  });

  // The consultant answers: it shows within a second.
  const sentAt = Date.now();
  await admin(server, 'im/send', { from: consultant, to: me, text: '您好，请问欠款多少？' });
  await waitFor(
    'the reply',
    async () => (await chatTexts(page, 'chat-line-page')).includes('您好，请问欠款多少？'),
    1000,
  );
  // The clock started before the send, while the limit above starts after it. A send of 300 ms and
  // a wait of 800 ms pass there but fail here at 1100.
  assert.ok(Date.now() - sentAt <= 1000);

  // A typing notice shows in the title, and the name comes back once it lapses (5 s).
  await admin(server, 'im/typing', { from: consultant, to: me });
  // The notice has to be seen first; otherwise the next wait would pass at once on a name that
  // never changed.
  await waitFor(
    'the typing notice',
    async () => (await chat.getByTestId('app-bar-title').textContent()) === '对方正在输入中...',
  );
  // The limit of 7 s leaves 2 s to spare over the lapse.
  await waitFor(
    'the name after the notice lapses',
    async () => (await chat.getByTestId('app-bar-title').textContent()) === CONSULTANT.nickname,
    7000,
  );

  // A photo from the more panel.
  await chat.getByTestId('input-more-button').click();
  await chat.getByTestId('more-panel').waitFor();
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    chat.getByTestId('more-panel-photo').click(),
  ]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PIXEL });
  await waitFor(
    'the photo at the consultant',
    async () => {
      const history: { elemType?: number }[] = await admin(
        server,
        `im/history/${consultant}/c2c_${me}?count=5`,
      );
      // Looked up in the consultant's history again, so the photo must have arrived and not merely
      // show as a local preview.
      return history.some((m) => m.elemType === 3);
    },
    10_000,
  );

  // A custom message is the adviser's card.
  await admin(server, 'im/send', {
    from: consultant,
    to: me,
    kind: 'custom',
    data: '{"any":"thing"}',
  });
  // Playwright refuses to wait on a locator that matches several elements, and first() keeps this
  // working if the chat holds more than one card.
  await chat.getByTestId('adviser-card').first().waitFor();
  await screenshot(page, 'chat-line');

  // A tap on empty page space closes the panel, still open after the photo.
  await tapAt(page, chat.getByTestId('app-bar'), 200, 10);
  await chat.getByTestId('more-panel').waitFor({ state: 'detached' });

  await chat.getByTestId('chat-report').click();
  await page.getByTestId('toast').getByText('举报成功,感谢你的反馈').waitFor({ timeout: 3000 });

  // The in-app chat opened over the detail page, so closing it must bring that page back.
  await chat.getByTestId('app-bar-back').click();
  await chat.waitFor({ state: 'detached' });
  await page.getByTestId('detail-page').waitFor();
  await page.context().close();
});

test('in-app chat off: the chips dial the adviser by digits only and report shows', async () => {
  // Set before the page is opened, so the app loads with it. This flow ends on chat-page, while
  // openConsultantChat waits for chat-line-page; hence openHome and signUp are called separately.
  await admin(server, 'config', { is_open_ab: 0, jump_scan: 0 });
  const phone = '13800006666';
  const { page } = await openHome(server, browser, phone);
  await signUp(page);
  // After the mini-program hand-over the consultant chat opens.
  const chat = page.getByTestId('chat-page');
  await chat.waitFor({ timeout: 10_000 });
  await chat.getByTestId('chat-header').waitFor();
  assert.ok(await chat.getByText('法务电话').isVisible());
  assert.ok(await chat.getByText('法务微信').isVisible());
  await screenshot(page, 'chat-chips');

  await chat.getByTestId('chip-phone').click();
  // The script from openHome records a non-web address and cancels the navigation, so the page
  // stays usable after the dial. Exactly one entry is expected, so an earlier attempt to leave
  // would also fail the test.
  await waitFor(
    'the dial',
    async () => (await page.evaluate(() => (window as any).__leftFor.length)) === 1,
  );
  const [dialled] = await page.evaluate(() => (window as any).__leftFor);
  // Strict equality: no name, space or other text may surround the number.
  assert.equal(dialled, `tel:${CONSULTANT.mobile}`);

  // The sign-up may already have counted a launch, so the tap is measured against the count just
  // before it: from 1, it must reach 2.
  const launches = await page.evaluate(() => (window as any).__wechatLaunches.length);
  await chat.getByTestId('chip-wechat').click();
  await waitFor(
    'the chip hand-over',
    async () =>
      (await page.evaluate(() => (window as any).__wechatLaunches.length)) === launches + 1,
  );

  await chat.getByTestId('chat-report').click();
  await page.getByTestId('toast').getByText('举报成功,感谢你的反馈').waitFor({ timeout: 3000 });

  // Back closes the chat (and a reload shows the home page, not a dead page).
  await chat.getByTestId('app-bar-back').click();
  // Waiting for the chat to go first makes the reload test the state after closing, not a chat
  // still on its way out.
  await chat.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  await page.context().close();
});
