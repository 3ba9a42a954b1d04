import type { HandToSystem } from '@/platform/linking/handToSystem.types';

const WEB = /^https?:/i;

/**
 * The web build: a web address opens in a new browsing context that has no hold on the app
 * (no opener, no referrer), so the chat and any unsent text stay. Other schemes (tel:, an app's
 * own) go to the browser, which hands them to their app without leaving the page.
 */
export const handToSystem: HandToSystem = async (url) => {
  if (!WEB.test(url)) {
    // An empty address would resolve to the page itself and reload the app.
    if (!url) throw new Error('Invalid URL: cannot be empty');
    window.location.href = new URL(url, window.location.href).href;
    return;
  }
  // With noopener the browser answers null even when the page opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
};
