import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Browser, Page } from 'playwright-core';
import { CONSULTANT } from '../devserver/api/accounts';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { latestApply, longPress, openHome, signUp } from './chatRoad';
import { admin, api, standInSuite, waitFor } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

const numbered = (n: number) => `第${String(n).padStart(2, '0')}条消息`;

/**
 * A user whose consultant has sent 60 numbered messages before the sign-up, in the chat that
 * opens after it (over the video detail page, the home page with its sign-up card below): the
 * chat starts with the newest page only. `pageRequests` counts the history pages asked for.
 */
async function chatWithSixty(
  phone: string,
  extra?: (sent: { ids: string[]; me: string; consultant: string }) => Promise<unknown>,
) {
  const { page, user } = await openHome(server, browser, phone);
  const pageRequests = { count: 0 };
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      if (String(payload).includes('getHistoryMessageList')) pageRequests.count++;
    }),
  );
  // Again, so that the IM connection is made with the page listening.
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  const me = String((await api(server, 'kpv/im_chat/getSig', { token: user.token })).data.userId);
  const consultant = CONSULTANT.imUserId;
  const ids: string[] = [];
  for (let n = 1; n <= 60; n++) {
    const sent: { msgID: string } = await admin(server, 'im/send', {
      from: consultant,
      to: me,
      text: numbered(n),
    });
    ids.push(sent.msgID);
  }
  await extra?.({ ids, me, consultant });
  await signUp(page);
  const chat = page.getByTestId('chat-line-page');
  await chat.waitFor({ timeout: 10_000 });
  assert.equal(String((await latestApply(server, phone)).service_im_id), consultant);
  return { page, chat, ids, me, consultant, pageRequests };
}

/** The list's scroll area, in page coordinates. */
async function listBox(chat: Locator) {
  const box = await chat.getByTestId('history-list').boundingBox();
  if (!box) throw new Error('no history list');
  return box;
}

/** Whether the element is drawn within the list's scroll area. */
async function shownInList(chat: Locator, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const [box, list] = await Promise.all([target.boundingBox(), listBox(chat)]);
  return !!box && box.y >= list.y && box.y + box.height <= list.y + list.height;
}

/**
 * One turn of the mouse wheel over the list (negative: up, to older messages), above its middle,
 * where the sign-up's toast shows for a while.
 */
async function wheel(page: Page, chat: Locator, deltaY: number): Promise<void> {
  const list = await listBox(chat);
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 4);
  await page.mouse.wheel(0, deltaY);
  await page.waitForTimeout(150);
}

/** 转发 from the menu of a row in view covers the chat with the forward screen; Back uncovers it. */
async function coverWithForward(page: Page, chat: Locator): Promise<void> {
  let pressed: Locator | undefined;
  for (const text of await chat.getByText(/^第\d\d条消息$/).allInnerTexts()) {
    const candidate = chat.getByText(text, { exact: true });
    if (await shownInList(chat, candidate)) pressed = candidate;
  }
  await longPress(page, pressed!);
  await page.getByTestId('message-tooltip').getByTestId('menu-forwardMessage').click();
  await page.getByTestId('forward-screen').waitFor();
  await page.goBack();
  await page.getByTestId('forward-screen').waitFor({ state: 'detached' });
}

test('after the forward screen covered the chat, the wheel pages back to the first message', async () => {
  const { page, chat, pageRequests } = await chatWithSixty('13800008801');
  try {
    await chat.getByText(numbered(60), { exact: true }).waitFor();
    // Some way up the history (older pages come in), 转发 covers the chat; Back uncovers it.
    for (let turn = 0; turn < 6; turn++) await wheel(page, chat, -400);
    await coverWithForward(page, chat);

    const first = chat.getByText(numbered(1), { exact: true });
    await waitFor(
      'the first of the sixty to be shown',
      async () => {
        if (await shownInList(chat, first)) return true;
        await wheel(page, chat, -400);
        return false;
      },
      30_000,
    );
    // The newest page and at least two older ones.
    assert.ok(pageRequests.count >= 3, `${pageRequests.count} history pages asked for`);
    await screenshot(page, 'history-paging-first');
  } finally {
    await page.context().close();
  }
});

test("a tap on a reply's quote brings the quoted row to the middle of the list", async () => {
  // The quoted message is on the newest page, a few screens above the reply.
  const { page, chat, ids, me, consultant } = await chatWithSixty('13800008802', (sent) =>
    admin(server, 'im/send', {
      from: sent.consultant,
      to: sent.me,
      text: '回复一下',
      replyTo: sent.ids[44],
    }),
  );
  try {
    const quote = chat.getByTestId('reply-quote');
    await quote.waitFor();
    // The quoted row has been drawn and measured once; back at the newest end, more messages
    // come in below and move every row up.
    const target = chat.getByTestId(`row-${ids[44]}`);
    await waitFor('the quoted row to be drawn', async () => {
      if (await shownInList(chat, target)) return true;
      await wheel(page, chat, -400);
      return false;
    });
    await waitFor('the newest end again', async () => {
      if (await shownInList(chat, quote)) return true;
      await wheel(page, chat, 400);
      return false;
    });
    // Tall rows (several lines each) below it: estimates from the average row go wrong.
    const long = (n: number) => `第${n}段很长的说明，`.repeat(12);
    for (let n = 1; n <= 4; n++)
      await admin(server, 'im/send', { from: consultant, to: me, text: long(n) });
    await chat.getByText(long(4), { exact: true }).waitFor();

    await quote.click();
    const inMiddleThird = async () => {
      const [row, list] = await Promise.all([target.boundingBox(), listBox(chat)]);
      if (!row) return false;
      const middle = row.y + row.height / 2;
      return middle >= list.y + list.height / 3 && middle <= list.y + (list.height * 2) / 3;
    };
    await waitFor('the quoted row in the middle third', inMiddleThird);
    // It stays there once the scroll has ended.
    await page.waitForTimeout(800);
    assert.ok(await inMiddleThird(), 'the quoted row stays in the middle third');
    await screenshot(page, 'history-jump-middle');
  } finally {
    await page.context().close();
  }
});
