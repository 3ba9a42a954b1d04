/*
 * Drives a customer's chat page in a real browser and exercises the menu that a long press on a
 * message opens. Each test gets a page and two IM account ids from openConsultantChat, then causes
 * events through the page or the server's admin calls. Results are checked on the page and in the
 * server's history, with the message ID linking a history entry to its row. The first test also
 * signs in a second IM client to watch the other side of the conversation.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { ImMessageStatus } from '../src/im/ImEnums';
import { serviceUser, signedInClient } from '../src/plover_ui_kit/testing/standInClients';
import { screenshot } from './browser';
import { chatTexts, longPress, openConsultantChat } from './chatRoad';
import { admin, standInSuite, waitFor } from './harness';

/**
 * Both stay unset until the standInSuite callback runs, so read them inside a test body, not while
 * the module loads.
 */
let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

/**
 * Every field is optional: an entry without text just fails to match in `find` instead of
 * throwing.
 */
type Listed = { msgID?: string; status?: number; textElem?: { text?: string } };

test('the long-press menu: an own text revoked on both sides, a reply quoted over the input', async () => {
  const phone = '13800007777';
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, phone);

  // The consultant's own client hears revokes as they happen.
  const revoked: string[] = [];
  // Signed in and listening before the text is sent, so the revoke further down cannot happen
  // before there is a listener for it.
  const client = await signedInClient(server, serviceUser(server, consultant));
  try {
    await client.messageManager.addMessageListener({
      onRecvMessageRevoked: (id) => void revoked.push(id),
    });

    const field = chat.getByTestId('input-text-field');
    await field.click();
    await field.pressSequentially('这条发错了');
    await field.press('Enter');
    let sent: Listed | undefined;
    await waitFor('the text at the consultant', async () => {
      const history: Listed[] = await admin(server, `im/history/${consultant}/c2c_${me}?count=5`);
      sent = history.find((m) => m.textElem?.text === '这条发错了');
      return sent !== undefined;
    });
    // The assertions hold because the wait above ends once `sent` is found; the compiler cannot
    // see an assignment made inside the callback.
    const msgID = sent!.msgID!;
    const bubble = chat.getByTestId(`row-bubble-${msgID}`);
    await bubble.waitFor();

    // The own text just sent offers every entry, revoke last.
    await longPress(page, bubble);
    const menu = page.getByTestId('message-tooltip');
    await menu.waitFor();
    // evaluateAll reads what is in the DOM at that moment without waiting, hence the wait for the
    // menu first. The result follows document order, which deepEqual then checks too.
    const entries = await menu
      .locator('[data-testid^="menu-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(entries, [
      'menu-copyMessage',
      'menu-forwardMessage',
      'menu-multiSelect',
      'menu-replyMessage',
      'menu-delete',
      'menu-revoke',
    ]);
    await screenshot(page, 'message-menu');
    await menu.getByTestId('menu-revoke').click();
    await menu.waitFor({ state: 'detached' });

    await waitFor('the revoked line', async () =>
      (await chatTexts(page, 'chat-line-page')).includes('您撤回了一条消息'),
    );
    assert.ok(!(await chatTexts(page, 'chat-line-page')).includes('这条发错了'));
    await waitFor('the consultant to hear the revoke', async () => revoked.includes(msgID));
    const theirs: Listed[] = await admin(server, `im/history/${consultant}/c2c_${me}?count=5`);
    // The entry has to remain in the history with its status changed: if it were gone, the
    // optional chain would give undefined and fail here.
    assert.equal(theirs.find((m) => m.msgID === msgID)?.status, ImMessageStatus.localRevoked);

    // The consultant's message: no revoke, and 引用 puts it over the input.
    await admin(server, 'im/send', { from: consultant, to: me, text: '请问欠款多少？' });
    const question = chat.getByText('请问欠款多少？');
    await question.waitFor();
    await longPress(page, question);
    await menu.waitFor();
    // count() does not wait, so a zero means something only after the menu is visible. `menu` is a
    // locator and finds the newly opened menu afresh.
    assert.equal(await menu.getByTestId('menu-revoke').count(), 0);
    await menu.getByTestId('menu-replyMessage').click();
    await menu.waitFor({ state: 'detached' });
    const replyBar = chat.getByTestId('input-reply-bar');
    await replyBar.waitFor();
    assert.ok((await replyBar.innerText()).includes('请问欠款多少？'));
    const barBox = await replyBar.boundingBox();
    const fieldBox = await field.boundingBox();
    // y grows downwards: a bar at y 600 with height 40 ends at 640, so the field must start at 640
    // or lower. boundingBox gives null for an element that is not visible.
    assert.ok(
      barBox && fieldBox && barBox.y + barBox.height <= fieldBox.y,
      'the bar sits over the input',
    );
    await screenshot(page, 'message-menu-reply');
  } finally {
    await client.unInitSDK();
    await page.context().close();
  }
});

test('multi-select from the menu: taps tick and untick rows, the bar deletes the ticked ones', async () => {
  const phone = '13800007778';
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, phone);
  try {
    for (const text of ['第一条', '第二条', '第三条'])
      await admin(server, 'im/send', { from: consultant, to: me, text });
    await chat.getByText('第三条').waitFor();
    const history: Listed[] = await admin(server, `im/history/${consultant}/c2c_${me}?count=5`);
    // Throws if a text is not among the entries fetched, so the count above must cover all three
    // messages.
    const idOf = (text: string) => history.find((m) => m.textElem?.text === text)!.msgID!;
    const [first, second, third] = ['第一条', '第二条', '第三条'].map(idOf);
    // A ticked box is the filled circle (r 11); an empty one is the outline (r 10.5).
    const ticked = async (id: string) =>
      (await chat.getByTestId(`row-${id}`).getByTestId('check-box-fill').getAttribute('r')) ===
      '11';

    await longPress(page, chat.getByTestId(`row-bubble-${first}`));
    const menu = page.getByTestId('message-tooltip');
    await menu.getByTestId('menu-multiSelect').click();
    await chat.getByTestId('multi-select-panel').waitFor();
    // The message the menu was opened on starts out ticked.
    assert.deepEqual(await Promise.all([first, second, third].map(ticked)), [true, false, false]);

    await chat.getByTestId(`row-tap-${second}`).click();
    // From [true, false, false], the tap on the second row gives [true, true, false], and this one
    // unticks the first: [false, true, false].
    await chat.getByTestId(`row-tap-${first}`).click();
    await waitFor('the ticks to follow the taps', async () => {
      const now = await Promise.all([first, second, third].map(ticked));
      // Joined to strings because two arrays are never equal under ===.
      return now.join() === [false, true, false].join();
    });
    await screenshot(page, 'multi-select');

    await chat.getByTestId('multi-select-delete').click();
    const sheet = page.getByTestId('delete-selected-sheet');
    // Without `exact`, longer labels containing the word would match too, and a click on several
    // matches fails.
    await sheet.getByText('删除', { exact: true }).click();
    await chat.getByTestId('multi-select-panel').waitFor({ state: 'detached' });
    await waitFor('the ticked message to go', async () => {
      const texts = await chatTexts(page, 'chat-line-page');
      // The unticked messages must still be there, so an emptied chat does not pass.
      return !texts.includes('第二条') && texts.includes('第一条') && texts.includes('第三条');
    });
    assert.equal(await chat.getByTestId('check-box').count(), 0);
  } finally {
    await page.context().close();
  }
});
