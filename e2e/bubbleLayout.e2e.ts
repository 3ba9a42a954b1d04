/*
 * Checks in a real browser that message bodies stay inside their chat rows and that the input
 * field follows the height of its text. Both tests share the server and browser handed over by the
 * suite hook, but each opens its own chat under its own phone number. The first sends messages
 * through the admin calls, reads the history back for their ids, and measures the rendered rows
 * against the avatar and the page edge. The second works on the field alone, through its computed
 * styles and scroll position.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { bubbleMaxWidth } from '../src/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/utils/PloverUIKitChatUtils';
import { screenshot } from './browser';
import { longPress, openConsultantChat } from './chatRoad';
import { admin, standInSuite, waitFor } from './harness';

/**
 * Set by the callback below, so nothing at module level may read these before it has run.
 */
let server: DevServer;
let browser: Browser;

standInSuite((s, b) => {
  server = s;
  browser = b;
});

/**
 * Playwright gives no box for an element that isn't visible; throwing here lets callers use the
 * numbers without a null check. The scroll may move the page between two calls, so boxes from
 * separate calls are compared only in x and width, which a vertical scroll leaves alone.
 */
async function boxOf(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The body lies beside its row's avatar, inside the page and no wider than a bubble may be. */
async function assertInsideRow(
  page: Page,
  row: Locator,
  body: Locator,
  isSelf: boolean,
  what: string,
) {
  // Not null here: newPhonePage sets a fixed viewport, 360 CSS pixels wide. Boxes are in CSS
  // pixels too, so the device scale factor of 2 plays no part.
  const viewport = page.viewportSize()!.width;
  const b = await boxOf(body);
  const avatar = await boxOf(row.getByTestId('avatar'));
  assert.ok(b.x >= 0 && b.x + b.width <= viewport, `${what} inside the page: ${JSON.stringify(b)}`);
  // The limit comes from the UI kit's own function, so this check follows a change of the bubble
  // width there.
  assert.ok(b.width <= bubbleMaxWidth(viewport), `${what} at most a bubble wide: ${b.width}`);
  // Touching is allowed, overlapping is not. With the own avatar at x 310, a body at x 60 may be
  // 250 wide (60 + 250 = 310), but 251 fails.
  if (isSelf) assert.ok(b.x + b.width <= avatar.x, `${what} left of the own avatar`);
  else assert.ok(b.x >= avatar.x + avatar.width, `${what} right of the consultant's avatar`);
}

/**
 * All fields are optional because the history mixes message kinds, and textElem is looked up on
 * each of them.
 */
type Listed = { msgID?: string; elemType?: number; textElem?: { text?: string } };

test('an own merged forward, a file and a long address each keep inside their row', async () => {
  const { page, chat, me, consultant } = await openConsultantChat(server, browser, '13800009101');
  try {
    // Read from the user's side of the chat. It is a function because it runs twice: once for the
    // ids to forward, and again after the later messages are sent.
    const history = async (): Promise<Listed[]> =>
      admin(server, `im/history/${me}/c2c_${consultant}?count=20`);
    for (const text of ['请把近三个月的账单发给我', '还有您的身份证正反面'])
      await admin(server, 'im/send', { from: consultant, to: me, text });
    await chat.getByText('还有您的身份证正反面').waitFor();
    const listed = await history();
    // Rows carry the message id in their test id, so a text has to be turned into its id first. A
    // text that isn't in the history throws here.
    const idOf = (text: string) => listed.find((m) => m.textElem?.text === text)!.msgID!;
    const first = idOf('请把近三个月的账单发给我');
    const second = idOf('还有您的身份证正反面');

    // The user ticks both and forwards them merged back into this chat.
    await longPress(page, chat.getByTestId(`row-bubble-${first}`));
    await page.getByTestId('message-tooltip').getByTestId('menu-multiSelect').click();
    await chat.getByTestId('multi-select-panel').waitFor();
    await chat.getByTestId(`row-tap-${second}`).click();
    await chat.getByTestId('multi-select-merge-forward').click();
    const forward = page.getByTestId('forward-screen');
    await forward.getByTestId(`forward-conversation-c2c_${consultant}`).click();
    // The forward goes back into this same chat, so the card becomes an own row, while the file
    // and the address come from the consultant. That covers both sides of assertInsideRow.
    await forward.waitFor({ state: 'detached' });
    const card = chat.getByTestId('merger-elem');
    await card.waitFor();

    const fileName = '近三个月的网贷还款计划和逾期明细汇总表（最终版）.xlsx';
    await admin(server, 'im/send', { from: consultant, to: me, kind: 'file', data: fileName });
    // 200 letters without a space offer no ordinary place to break, so the line stays inside the
    // bubble only if the styles force a wrap.
    const address = 'https://example.com/' + 'a'.repeat(200);
    await admin(server, 'im/send', { from: consultant, to: me, text: address });
    await chat.getByText(address).waitFor();

    const now = await history();
    // Takes the first match in the history's order. Several texts share elemType 1, so the address
    // is found only if the newest message is listed first.
    const rowOf = (elemType: number) =>
      chat.getByTestId(`row-${now.find((m) => m.elemType === elemType)!.msgID!}`);
    const merged = rowOf(10);
    await assertInsideRow(page, merged, merged.getByTestId('merger-elem'), true, 'the card');
    const title = merged.getByTestId('merger-title');
    // Content wider than its box shows that the title really overflows; a title that happened to
    // fit would prove nothing about the cut.
    assert.ok(await title.evaluate((e) => e.scrollWidth > e.clientWidth), 'the long title is cut');
    const cardBox = await boxOf(merged.getByTestId('merger-elem'));
    const titleBox = await boxOf(title);
    assert.ok(
      titleBox.x + titleBox.width <= cardBox.x + cardBox.width,
      'the title inside the card',
    );
    await screenshot(page, 'bubble-layout-merger');

    const file = rowOf(6);
    await assertInsideRow(page, file, file.getByTestId('file-elem'), false, 'the file');
    await assertInsideRow(page, file, file.getByTestId(/^row-bubble-/), false, "the file's bubble");

    // The filter guards the choice of row: had rowOf picked one of the short texts, nothing would
    // match and the check would fail instead of passing on the wrong bubble.
    const text = rowOf(1).filter({ hasText: 'example.com' });
    await assertInsideRow(page, text, text.getByTestId('text-elem'), false, 'the address');
    await screenshot(page, 'bubble-layout-bodies');
  } finally {
    await page.context().close();
  }
});

test('the field grows with Shift+Enter up to four lines, then scrolls; a send brings it back', async () => {
  const { page, chat } = await openConsultantChat(server, browser, '13800009102');
  try {
    const field = chat.getByTestId('input-text-field');
    // The lines the field is high: its height less the padding, in line heights.
    const lines = () =>
      field.evaluate((e) => {
        // With 96 high, 8 padding above and below and a line height of 20, this gives (96 - 16) /
        // 20 = 4. Only padding is taken off, so a border would count as text, and a line height of
        // "normal" would give NaN.
        const css = getComputedStyle(e);
        const text =
          e.getBoundingClientRect().height -
          parseFloat(css.paddingTop) -
          parseFloat(css.paddingBottom);
        return text / parseFloat(css.lineHeight);
      });
    await field.click();
    // Checked after the click, since a focus ring would show only on a focused field.
    assert.equal(
      await field.evaluate((e) => getComputedStyle(e).outlineStyle),
      'none',
      'no focus ring',
    );
    assert.equal(await lines(), 1);

    // Three line breaks in an empty field make four lines, the last one empty.
    for (let i = 0; i < 3; i++) await field.press('Shift+Enter');
    assert.equal(await field.inputValue(), '\n\n\n');
    assert.equal(await lines(), 4, 'grown to four lines');
    await screenshot(page, 'bubble-layout-field');

    // A fifth line scrolls inside the field.
    await field.press('Shift+Enter');
    await field.pressSequentially('还款');
    assert.equal(await lines(), 4, 'at most four lines');
    assert.ok(
      await field.evaluate((e) => {
        // The browser scrolls the caret's line into view, not the padding below it.
        const padding = parseFloat(getComputedStyle(e).paddingBottom);
        // The 1 allows for rounding, as scrollTop can be fractional while the heights are whole.
        // With a scrollHeight of 120 and 8 of padding, 111 is enough.
        const shown = e.scrollTop + e.clientHeight;
        return e.scrollHeight > e.clientHeight && shown >= e.scrollHeight - padding - 1;
      }),
      'it scrolls, the typed line in view',
    );
    await screenshot(page, 'bubble-layout-field-scrolled');

    await field.press('Enter');
    // Enter without Shift sends. The height is read only once the field is empty; before that it
    // could still be four lines.
    await waitFor('the text to go', async () => (await field.inputValue()) === '');
    assert.equal(await lines(), 1, 'one line again');
  } finally {
    await page.context().close();
  }
});
