/*
 * Plays one scenario for each way a login can end, looking for leftovers both on screen and in
 * localStorage. roadOut carries it: account A chats, leave ends the login, account B logs in on
 * the same page, and at last A returns and is compared with the server's own list. The last test
 * covers a page reload after logout instead of a second account. All tests share one server, so
 * each uses phone numbers of its own.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { screenshot } from './browser';
import { chatTexts, openConsultantChat, signUp } from './chatRoad';
import { admin, standInSuite, waitFor } from './harness';

// One browser, two accounts: whichever road ends A's login, B sees nothing of A, and the
// browser keeps nothing of A's messages or profile.

let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

/**
 * The first two are buttons on the settings page, while 'expired' is brought about on the server;
 * the name also goes into the screenshot's file name.
 */
type Road = 'logout' | 'deleteAccount' | 'expired';

const storageOf = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/**
 * Answers the test ids of the rows in page order, or an empty array when there are none.
 */
const conversationRows = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="conversation-item-"]'), (e) =>
      e.getAttribute('data-testid'),
    ),
  );

/** The browser's return to a page that was hidden: what the tab shell re-checks the login on. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'])
    await page.evaluate((value) => {
      // configurable is needed for the second round: without it, redefining the property with
      // another value would throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      // Overriding the property fires no event by itself, so the app hears of the change only
      // through this one.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
}

async function leave(page: Page, road: Road, phone: string): Promise<void> {
  if (road === 'expired') {
    // The tokens must expire before the page is shown again, or the check it makes on return would
    // still find a valid login.
    await admin(server, 'tokens/expire', { phone });
    await hideAndShow(page);
  } else {
    await page.getByTestId('tab-2').click();
    await page.getByTestId('mine-settings').click();
    await page
      .getByTestId(road === 'logout' ? 'settings-logout' : 'settings-delete-account')
      .click();
  }
  // Every road has to end here, and callers inspect storage right after this wait.
  await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
}

/** Logs in on the login page as a person does: number, code request, the code, the button. */
async function logInOnPage(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-phone').click();
  await page.keyboard.type(phone);
  await page.getByTestId('login-send-code').click();
  // The code may not be there yet when the button has been tapped, so a failed lookup counts as
  // "no code" and the polling goes on.
  await waitFor('the SMS code', async () => {
    const { code } = (await admin(server, `sms/${phone}`).catch(() => ({}))) as { code?: string };
    return !!code;
  });
  const { code } = (await admin(server, `sms/${phone}`)) as { code: string };
  await page.getByTestId('login-code').click();
  await page.keyboard.type(code);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-shell').waitFor({ timeout: 10_000 });
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
}

function assertNothingOf(storage: Record<string, string>, secrets: string[], imUser: string) {
  for (const [key, value] of Object.entries(storage)) {
    for (const secret of secrets)
      assert.ok(!value.includes(secret) && !key.includes(secret), `${key} holds "${secret}"`);
    // The id is encoded as it is in the cache keys, and the closing slash keeps an id such as u1
    // from matching the keys of u12.
    assert.ok(!key.startsWith(`PloverKit/${encodeURIComponent(imUser)}/`), `${key} is A's cache`);
  }
}

async function roadOut(road: Road, phoneA: string, phoneB: string): Promise<void> {
  // A chats with the consultant, and has an unread reply when back on the home page.
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, phoneA);
  const field = chat.getByTestId('input-text-field');
  await field.click();
  await field.pressSequentially('我欠了三万网贷');
  await field.press('Enter');
  await admin(server, 'im/send', { from: consultant, to: me, text: '先别着急，我们来看看' });
  await waitFor('both texts', async () => {
    const texts = await chatTexts(page, 'chat-line-page');
    return texts.includes('我欠了三万网贷') && texts.includes('先别着急，我们来看看');
  });
  await chat.getByTestId('app-bar-back').click();
  await page.getByTestId('detail-back').click();
  // Sent only after A has left the chat, so that it stays unread and raises the badge.
  await admin(server, 'im/send', { from: consultant, to: me, text: '还在吗？' });
  await page.getByTestId('tab-badge').waitFor({ timeout: 5000 });
  const before = await storageOf(page);
  // Shows that the cache is really in use; otherwise finding nothing after the road out would
  // prove nothing.
  assert.ok(
    Object.entries(before).some(
      ([k, v]) => k.startsWith('PloverKit/') && v.includes('我欠了三万网贷'),
    ),
    "A's messages are cached while A is logged in",
  );

  await leave(page, road, phoneA);
  const secrets = ['我欠了三万网贷', '先别着急，我们来看看', '还在吗？', phoneA];
  // Checked before B logs in, so the clearing must come from the end of A's login and not from B's
  // arrival.
  assertNothingOf(await storageOf(page), secrets, me);
  assert.equal(await page.getByTestId('tab-badge').count(), 0);

  // B on the same browser: no badge, no conversation, the sign-up card, a chat without A's texts.
  await logInOnPage(page, phoneB);
  await page.getByTestId('signup-card').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('consultant-card').count(), 0);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('message-page').waitFor();
  // Either sign of an empty list will do, and first() allows for both being present.
  await page.getByTestId('empty-conversations').or(page.getByText('空空如也')).first().waitFor();
  // Rows that arrive late get a second to show up, since the reads below do not wait.
  await page.waitForTimeout(1000);
  assert.deepEqual(await conversationRows(page), []);
  assert.equal(await page.getByTestId('tab-badge').count(), 0);
  await page.getByTestId('tab-0').click();
  await signUp(page);
  await page.getByTestId('chat-line-page').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  // The whole page: an empty history draws no list at all.
  const seenByB = await page.getByTestId('chat-line-page').innerText();
  for (const secret of secrets) assert.ok(!seenByB.includes(secret), `B sees "${secret}"`);
  await screenshot(page, `account-scope-${road}-b-chat`);
  // Checked again because B's session has written to storage by now; only A's phone is among the
  // secrets, so B's own data does not trip it.
  assertNothingOf(await storageOf(page), secrets, me);

  // B leaves; A comes back and finds what the stand-in still holds for A.
  await page.getByTestId('chat-line-page').getByTestId('app-bar-back').click();
  await page.getByTestId('detail-back').click();
  await leave(page, 'logout', phoneB);
  await logInOnPage(page, phoneA);
  // A deleted account comes back as a new one, with an IM account of its own.
  const { imUserId } = await admin(server, `users/${phoneA}`);
  // Both sides are true after logout or expiry, where the id must be the same, and both false
  // after deletion, where it must differ.
  assert.equal(imUserId === me, road !== 'deleteAccount');
  const { conversations } = (await admin(server, `im/conversations/${imUserId}`)) as {
    conversations: { conversationID: string }[];
  };
  await page.getByTestId('tab-1').click();
  const expected = conversations.map((c) => `conversation-item-${c.conversationID}`).sort();
  // Both lists are sorted before they are compared as text, so order does not matter but a
  // missing, extra or doubled row does.
  await waitFor(
    "A's conversations as the stand-in holds them",
    async () => JSON.stringify((await conversationRows(page)).sort()) === JSON.stringify(expected),
    8000,
  );
  await page.context().close();
}

test('logout: the next account sees nothing of the last one', async () => {
  await roadOut('logout', '13811110001', '13811110002');
});

test('account deletion: the next account sees nothing of the last one', async () => {
  await roadOut('deleteAccount', '13811110003', '13811110004');
});

test('an expired login: the next account sees nothing of the last one', async () => {
  await roadOut('expired', '13811110005', '13811110006');
});

test('a reload after the road out still shows nothing of the last account', async () => {
  const { page, chat } = await openConsultantChat(server, browser, '13811110007');
  const field = chat.getByTestId('input-text-field');
  await field.click();
  await field.pressSequentially('只给我自己看');
  await field.press('Enter');
  // The text must be in the chat before A leaves, or there would be nothing to clear.
  await waitFor('the text', async () =>
    (await chatTexts(page, 'chat-line-page')).includes('只给我自己看'),
  );
  await chat.getByTestId('app-bar-back').click();
  await page.getByTestId('detail-back').click();
  await leave(page, 'logout', '13811110007');
  // A reload drops what the page held in memory, so whatever shows afterwards comes from storage
  // or the server.
  await page.reload();
  await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
  const storage = await storageOf(page);
  assert.ok(!Object.values(storage).some((v) => v.includes('只给我自己看')));
  // Consent belongs to the browser and not to the account, so logging out must leave it in place.
  assert.equal(JSON.parse(storage.keyfi), 'ky', 'the consent stays');
  await page.context().close();
});
