import type { Browser, Locator, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { newPhonePage } from './browser';
import { admin, api, loginAs, waitFor } from './harness';

// The road a signed-up user takes to the consultant chat, shared by the chat scenarios.

/** A logged-in user on the home page; addresses the page would leave for are recorded instead. */
export async function openHome(
  server: DevServer,
  browser: Browser,
  phone: string,
  recordLeaving = true,
): Promise<{ page: Page; user: Record<string, unknown> }> {
  const page = await newPhonePage(browser);
  const user = await loginAs(server, page, phone);
  // Off where the page must really follow a non-web address (a browser download of a blob).
  if (recordLeaving)
    await page.addInitScript(() => {
      const w = window as unknown as { __leftFor: string[]; navigation?: EventTarget };
      w.__leftFor = [];
      w.navigation?.addEventListener('navigate', (e) => {
        const event = e as Event & { destination: { url: string } };
        if (event.destination.url.startsWith('http')) return;
        w.__leftFor.push(event.destination.url);
        event.preventDefault();
      });
    });
  await page.goto(server.url + '/');
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  return { page, user };
}

/** Signs the user up from the home page's card; the consultant chat opens after it. */
export async function signUp(page: Page): Promise<void> {
  await page.getByTestId('signup-card').waitFor({ timeout: 10_000 });
  await page.getByTestId('signup-button').click();
  await page.getByTestId('detail-page').waitFor();
  await page.getByTestId('detail-submit').click();
  await page.getByTestId('debt-option-0').click();
  await page.getByTestId('amount-option-0').click();
  await page.getByTestId('sheet-submit').click();
}

export const chatTexts = (page: Page, chat: string) =>
  page.getByTestId(chat).getByTestId('history-list').innerText();

/** The user's newest sign-up record, with the consultant it was given. */
export async function latestApply(
  server: DevServer,
  phone: string,
): Promise<Record<string, unknown>> {
  const { id } = await admin(server, `users/${phone}`);
  const rows: Record<string, unknown>[] = await admin(server, 'records/applies');
  const mine = rows.filter((r) => r.user_id === id);
  return mine[mine.length - 1];
}

/** A new user signed up from the home page, in the in-app consultant chat that opens after it. */
export async function openConsultantChat(
  server: DevServer,
  browser: Browser,
  phone: string,
  recordLeaving = true,
) {
  const { page, user } = await openHome(server, browser, phone, recordLeaving);
  const sig = await api(server, 'kpv/im_chat/getSig', { token: user.token });
  const me = String(sig.data.userId);
  await signUp(page);
  const chat = page.getByTestId('chat-line-page');
  await chat.waitFor({ timeout: 10_000 });
  const consultant = String((await latestApply(server, phone)).service_im_id);
  return { page, chat, me, consultant };
}

/** Holds the mouse down on the element's middle long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // A press is cancelled when what is under the pointer moves (a list still scrolling to a
  // message that came in) or lies under a toast (the sign-up's, for a few seconds).
  let box = await target.boundingBox();
  await waitFor(
    'the pressed element to stand still and uncovered',
    async () => {
      await page.waitForTimeout(100);
      const now = await target.boundingBox();
      const still = box !== null && now !== null && now.x === box.x && now.y === box.y;
      box = now;
      if (!still || !now) return false;
      const at = [now.x + now.width / 2, now.y + now.height / 2];
      return target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), at);
    },
    8000,
  );
  if (!box) throw new Error('nothing to press');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * A tap at a point of the element's box, landing on whatever the page has there: behind an open
 * modal layer the element itself is inert, and the tap goes to what lies over it.
 */
export async function tapAt(page: Page, target: Locator, x: number, y: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + x, box.y + y);
}
