import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { axeViolations, describeViolations } from './axe';
import { newPhonePage } from './browser';
import { openConsultantChat, openHome } from './chatRoad';
import { admin, standInSuite, waitFor } from './harness';

/**
 * Filled in by the suite's callback, so they may be read inside tests but not while the module
 * loads.
 */
let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

/** Fails naming every rule axe finds broken on what the page shows now. */
async function assertAccessible(page: Page, where: string): Promise<void> {
  // Axe sees only what is in the page at this moment, so callers first wait for the state they
  // mean to check.
  const violations = await axeViolations(page);
  assert.equal(violations.length, 0, describeViolations(where, violations));
}

/** The test id of the element that has the keyboard focus, or its role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the browser and cannot use variables of the test. "(body)" means that
    // no element holds the focus; an element without a test id is told by a text such as "button:"
    // and its label.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(body)';
    return (
      el.getAttribute('data-testid') ??
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20)}`
    );
  });

test('splash, consent dialog and login page pass axe; the dialog keeps Tab inside', async () => {
  const page = await newPhonePage(browser);
  await page.goto(server.url + '/');
  // The splash is checked before waiting for the dialog, since it is the earlier and passing
  // state.
  await page.getByTestId('splash').waitFor();
  await assertAccessible(page, 'splash');
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  await assertAccessible(page, 'consent dialog');
  // Screen readers choose their voice and pronunciation by this attribute.
  assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
  // Twenty Tab presses never leave the dialog, and they reach its agreement link.
  let sawLink = false;
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    // Checked after every press, so a focus that drops to the body for just one step fails too.
    const inside = await dialog.evaluate((el) => el.contains(document.activeElement));
    assert.ok(inside, `Tab left the consent dialog for ${await focused(page)}`);
    if ((await focused(page)) === 'privacy-user-agreement') sawLink = true;
  }
  assert.ok(sawLink, 'the agreement link is a Tab stop');
  // Goes on from wherever the twenty presses left the focus, and relies on Tab coming round to the
  // button again.
  await keyTo(page, page.getByTestId('privacy-agree'));
  await page.keyboard.press('Enter');
  await page.getByTestId('login-page').waitFor();
  // The dialog must be gone before the scan, or axe would still judge it together with the login
  // page.
  await dialog.waitFor({ state: 'detached' });
  await assertAccessible(page, 'login page');
  await page.context().close();
});

test('home, message centre and own page pass axe; the tabs are a tab list with the selected one marked', async () => {
  const { page } = await openHome(server, browser, '13800004001');
  await assertAccessible(page, 'home');
  // Playwright's locators are strict: getAttribute throws when two tabs are marked as selected and
  // times out when none is, so this also checks that exactly one is.
  const selected = () =>
    page.locator('[role="tablist"] [role="tab"][aria-selected="true"]').getAttribute('data-testid');
  assert.equal(await selected(), 'tab-0');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('message-page').waitFor();
  assert.equal(await selected(), 'tab-1');
  await assertAccessible(page, 'message centre');
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mine-page').waitFor();
  await assertAccessible(page, 'own page');
  await page.context().close();
});

/** Presses the key until the focus is on `target`, for a road walked by keyboard alone. */
async function keyTo(page: Page, target: Locator, key = 'Tab', limit = 30): Promise<void> {
  // Looks before each press, so a target that already has the focus costs none. With the limit of
  // 30, the furthest target it can find is 29 presses away.
  for (let i = 0; i < limit; i++) {
    // An element that is missing or gets replaced during the check counts as not reached yet, and
    // the walk goes on.
    const there = await target.evaluate((el) => el === document.activeElement).catch(() => false);
    if (there) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached the element (focus on ${await focused(page)})`);
}

test('sign-up by keyboard alone: the sheet is a modal dialog, Escape closes it back to its button', async () => {
  const { page } = await openHome(server, browser, '13800004002');
  await keyTo(page, page.getByTestId('signup-button'));
  await page.keyboard.press('Enter');
  await page.getByTestId('detail-page').waitFor();
  await keyTo(page, page.getByTestId('detail-submit'));
  const sheet = page.getByTestId('signup-sheet');
  // The page refuses while its video loads ("视频加载中，请稍后再试"): press again, as a person would.
  await waitFor(
    'the sheet to open from the keyboard',
    async () => {
      // Enter goes to the focused element, which is still the submit button while the page
      // refuses. The pause gives the sheet time to appear, so that the next Enter does not land
      // inside it.
      await page.keyboard.press('Enter');
      await page.waitForTimeout(400);
      return (await sheet.count()) > 0;
    },
    15_000,
  );
  // The focus may move a little after the sheet appears, so it is polled before the steps that
  // depend on it.
  await waitFor('the focus in the sheet', () =>
    sheet.evaluate((el) => el.contains(document.activeElement)),
  );
  await assertAccessible(page, 'sign-up sheet');
  // Besides being marked as modal, the sheet must be the only such dialog on the page.
  assert.equal(await page.locator('[role="dialog"][aria-modal="true"]').count(), 1);

  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'detail-submit');
  // Opening the sheet again with the same key proves that the focus really came back to a working
  // button. The choices below need the sheet open.
  await page.keyboard.press('Enter');
  await sheet.waitFor();

  const debt = page.getByTestId('debt-option-0');
  await keyTo(page, debt);
  await page.keyboard.press('Space');
  // Reads the state a screen reader would announce, not the look of the option.
  assert.equal(await debt.getAttribute('aria-checked'), 'true');
  const amount = page.getByTestId('amount-option-0');
  await keyTo(page, amount);
  await page.keyboard.press('Space');
  assert.equal(await amount.getAttribute('aria-checked'), 'true');
  await assertAccessible(page, 'sign-up sheet with choices');
  await keyTo(page, page.getByTestId('sheet-submit'));
  await page.keyboard.press('Enter');
  // Reaching this page shows that the form was accepted with the choices made by keyboard.
  await page.getByTestId('chat-line-page').waitFor({ timeout: 10_000 });
  await page.context().close();
});

/** The test id of the history row that has the focus. */
const focusedRow = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

test('the chat by keyboard and screen reader: every kind passes axe, a sent message, the menu and the viewer', async () => {
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, '13800004003');
  // The body is spread last, so a call could replace the sender or receiver; the calls here add
  // only content.
  const send = (body: Record<string, unknown>) =>
    admin(server, 'im/send', { from: consultant, to: me, ...body });
  // The IDs of the first two messages are kept because the quoting reply and the merged message
  // below refer to them.
  const first = await send({ text: '您好，请看方案 https://example.com/a' });
  const second = await send({ text: '这是第二条' });
  await send({ text: '收到请回复', replyTo: first.msgID });
  // Each message is awaited before the next is sent, which keeps their order in the history fixed.
  for (const kind of ['image', 'video', 'sound', 'file', 'custom', 'face']) await send({ kind });
  await send({ kind: 'merged', messages: [first.msgID, second.msgID] });
  // Waits for media rows to be drawn, so that the scan does not run over a chat still filling up.
  await chat.getByTestId('video-elem').first().waitFor();
  await chat.getByTestId('image-elem').first().waitFor();
  await assertAccessible(page, 'chat with every message kind');

  // A message that arrives while the chat is open is announced politely.
  await send({ text: '新到的一条' });
  await waitFor('the arrival announced', async () =>
    (await page.getByTestId('polite-announcement').textContent())!.includes('新到的一条'),
  );

  // Typed and sent from the keyboard alone.
  const field = chat.getByTestId('input-text-field');
  // Typing goes to the focused element, so the field has to be reached by Tab first.
  await keyTo(page, field);
  await page.keyboard.type('键盘发送的消息');
  await page.keyboard.press('Enter');
  let sentID = '';
  await waitFor('the text at the consultant', async () => {
    // Reads the conversation from the consultant's side, which proves delivery and not just a
    // local echo. The ID found here names the message's row in the steps below. Five messages are
    // enough, as the sent one is among the newest.
    const history: { msgID?: string; textElem?: { text?: string } }[] = await admin(
      server,
      `im/history/${consultant}/c2c_${me}?count=5`,
    );
    sentID = history.find((m) => m.textElem?.text === '键盘发送的消息')?.msgID ?? '';
    return sentID !== '';
  });

  // The history is one stop (entered at the message last visited); End goes to the newest.
  await chat.getByTestId(`row-${sentID}`).waitFor();
  // Goes backwards from the input field, and a single press must land on a message row.
  await page.keyboard.press('Shift+Tab');
  assert.match(await focusedRow(page), /^row-/);
  await page.keyboard.press('End');
  await waitFor(
    'the sent message focused',
    async () => (await focusedRow(page)) === `row-${sentID}`,
  );
  const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // The label has to begin with who sent the message ("我", me) and its text; what follows the last
  // comma is left open.
  assert.match(label ?? '', /^我，键盘发送的消息，/);
  // One step up and one step down must end on the same row, so the arrows neither skip a row nor
  // stick.
  await page.keyboard.press('ArrowUp');
  assert.notEqual(await focusedRow(page), `row-${sentID}`);
  await page.keyboard.press('ArrowDown');
  assert.equal(await focusedRow(page), `row-${sentID}`);
  // The log role tells screen readers that new entries are added in order; there must be one such
  // region, not one per row.
  assert.equal(await page.getByRole('log').count(), 1);

  // Shift+F10 opens the menu on it; the arrows move between entries; Escape gives the focus back.
  await page.keyboard.press('Shift+F10');
  const menu = page.getByTestId('message-tooltip');
  await menu.waitFor();
  const onEntry = () => page.evaluate(() => document.activeElement?.getAttribute('role'));
  assert.equal(await onEntry(), 'menuitem');
  // The helper returns the test id of any focused element, so it serves for menu entries as well
  // as for rows.
  const firstEntry = await focusedRow(page);
  await page.keyboard.press('ArrowDown');
  assert.equal(await onEntry(), 'menuitem');
  assert.notEqual(await focusedRow(page), firstEntry);
  await assertAccessible(page, 'the menu open on a text');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  // The focus has to be back on the row, because the next key press opens the menu for whatever is
  // focused.
  assert.equal(await focusedRow(page), `row-${sentID}`);

  // The context-menu key opens it too; Enter on "reply" quotes the message over the input.
  await page.keyboard.press('ContextMenu');
  await menu.waitFor();
  // Entries are walked with the arrow key instead of Tab, and a limit of 12 is used in place of
  // the default 30.
  await keyTo(page, menu.getByTestId('menu-replyMessage'), 'ArrowDown', 12);
  await page.keyboard.press('Enter');
  await chat.getByTestId('input-reply-bar').waitFor();

  // Up to the picture: its row holds the button that opens the viewer.
  const pictureRow = chat.locator('[data-testid^="row-"]:has([data-testid="image-elem"])').first();
  // Starts from where choosing the reply left the focus, so this also checks that the history can
  // be reached from there by arrow key.
  await keyTo(page, pictureRow, 'ArrowUp');
  await page.keyboard.press('Shift+F10');
  await menu.waitFor();
  await assertAccessible(page, 'the menu open on a picture');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  const picture = chat.getByTestId('image-elem').first();
  // Escape has closed the menu, and Tab now has to lead from the row to the button inside it.
  await keyTo(page, picture);
  await page.keyboard.press('Enter');
  const viewer = page.getByTestId('image-screen');
  await viewer.waitFor();
  await waitFor('the focus in the viewer', () =>
    viewer.evaluate((el) => el.contains(document.activeElement)),
  );
  await assertAccessible(page, 'the picture viewer');
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached' });
  // The focus returns to the button that opened the viewer, not to the row around it.
  assert.equal(await focusedRow(page), 'image-elem');
  await page.context().close();
});
