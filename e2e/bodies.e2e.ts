import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { CONSULTANT } from '../devserver/api/accounts';
import type { DevServer } from '../devserver/server';
import { newPhonePage, screenshot } from './browser';
import { signUp } from './chatRoad';
import { admin, api, loginAs, standInSuite, waitFor } from './harness';

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

/** A logged-in user on the home page; every address the page tries to open is recorded, none opens. */
async function openHome(phone: string): Promise<{ page: Page; user: Record<string, unknown> }> {
  const page = await newPhonePage(browser);
  const user = await loginAs(server, page, phone);
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await page.goto(server.url + '/');
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  return { page, user };
}

interface Sent {
  msgID: string;
}

const send = (body: Record<string, unknown>): Promise<Sent> => admin(server, 'im/send', body);

/** Whether the element lies within the page's viewport. */
async function inView(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  const viewport = target.page().viewportSize()!;
  return box.y >= 0 && box.y + box.height <= viewport.height;
}

const background = (target: Locator) =>
  target.evaluate((el) => getComputedStyle(el).backgroundColor);

const callRecord = (actionType: number, callEnd: number) =>
  JSON.stringify({
    businessID: 1,
    inviter: CONSULTANT.imUserId,
    inviteeList: ['me'],
    actionType,
    data: JSON.stringify({ call_type: 1, call_end: callEnd }),
  });

test('the consultant replies, forwards three messages merged, sends a link card and a call record', async () => {
  const { page, user } = await openHome('13800007777');
  const sig = await api(server, 'kpv/im_chat/getSig', { token: user.token });
  const me = String(sig.data.userId);
  const consultant = CONSULTANT.imUserId;

  await signUp(page);
  const chat = page.getByTestId('chat-line-page');
  await chat.waitFor({ timeout: 10_000 });

  // The user asks; the stand-in gives the message its id.
  const field = chat.getByTestId('input-text-field');
  await field.click();
  await field.pressSequentially('我的网贷逾期三个月了');
  await field.press('Enter');
  let asked = '';
  await waitFor('the question at the consultant', async () => {
    const history: { msgID?: string; textElem?: { text?: string } }[] = await admin(
      server,
      `im/history/${consultant}/c2c_${me}?count=5`,
    );
    asked = history.find((m) => m.textElem?.text === '我的网贷逾期三个月了')?.msgID ?? '';
    return asked !== '';
  });

  // Enough in between that the question scrolls out of view.
  const fillers: Sent[] = [];
  for (let i = 1; i <= 8; i++) {
    fillers.push(
      await send({ from: consultant, to: me, text: `第${i}条：请准备好以下材料，我们逐一核对。` }),
    );
  }
  await send({ from: consultant, to: me, text: '收到，我们先看看您的情况', replyTo: asked });
  await send({
    from: consultant,
    to: me,
    kind: 'merged',
    title: '张晓敏的聊天记录',
    messages: fillers.slice(0, 3).map((m) => m.msgID),
  });
  await send({
    from: consultant,
    to: me,
    kind: 'custom',
    data: JSON.stringify({
      businessID: 'text_link',
      link: 'javascript:alert(1)',
      text: '还款方案',
    }),
  });
  await send({ from: consultant, to: me, kind: 'custom', data: callRecord(3, 65) });

  // The reply: its quote shows the question, its own text below.
  const replyBody = chat.getByTestId('reply-elem');
  await replyBody.waitFor({ timeout: 5000 });
  const quoteText = await replyBody.getByTestId('reply-quote').innerText();
  assert.match(quoteText, /我的网贷逾期三个月了/);
  assert.match(await replyBody.innerText(), /收到，我们先看看您的情况/);

  // The merged forward: a card with the title and the three abstracts.
  const card = chat.getByTestId('merger-elem');
  await card.waitFor();
  const cardText = await card.innerText();
  assert.match(cardText, /张晓敏的聊天记录/);
  for (const n of [1, 2, 3]) assert.match(cardText, new RegExp(`第${n}条`));
  assert.match(cardText, /聊天记录/);

  // The app draws every custom message as its adviser card: the link card and the call record
  // are two of them, and the kit's own custom body is not used.
  await waitFor(
    'two adviser cards',
    async () => (await chat.getByTestId('adviser-card').count()) === 2,
  );
  assert.equal(await chat.getByTestId('custom-elem').count(), 0);
  await screenshot(page, 'bodies-chat');

  // Tapping the reply jumps to the question and flashes it.
  const questionRow = chat.getByTestId(`row-${asked}`);
  await replyBody.scrollIntoViewIfNeeded();
  assert.equal(
    await inView(questionRow.getByTestId('text-elem')),
    false,
    'the question starts out of view',
  );
  await replyBody.click();
  const question = questionRow.getByTestId('text-elem');
  await waitFor('the question to come into view', () => inView(question), 5000);
  await waitFor(
    'the flash',
    async () => (await background(question)) === 'rgb(245, 166, 35)',
    3000,
  );
  await screenshot(page, 'bodies-jumped');

  // The merged card opens its screen with the three messages, back returns to the chat.
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const merged = page.getByTestId('merger-message-screen');
  await merged.waitFor({ timeout: 5000 });
  await waitFor(
    'three inner messages',
    async () => (await merged.getByTestId('merger-item').count()) === 3,
  );
  const items = await merged.getByTestId('merger-item').allInnerTexts();
  items.forEach((text, i) => {
    assert.match(text, new RegExp(CONSULTANT.nickname));
    assert.match(text, new RegExp(`第${i + 1}条`));
  });
  await screenshot(page, 'bodies-merged');
  await merged.getByTestId('kit-page-back').click();
  await merged.waitFor({ state: 'detached' });
  await chat.getByTestId('merger-elem').waitFor();

  // Nothing left the app on the way: the link card's address was never opened.
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    [],
  );
  await page.context().close();
});
