/**
 * @jest-environment jsdom
 */

import { PoliteAnnouncement } from '@/platform/ui/PoliteAnnouncement.web';
import { KEEP_LIVE_ATTRIBUTE } from '@/platform/ui/modalDialog.web';
import { createDomRoot } from '@/testing/domRoot';

/**
 * Looked up afresh on each call, so the test sees the node as it is after a render or unmount.
 */
const region = () => document.querySelector('[data-testid="polite-announcement"]');

test('a region beside the app, there before its first text, that stays live and goes with the view', () => {
  const root = createDomRoot();
  const { host } = root;
  // Starts empty because a live region announces changes to its content: it has to exist before
  // the words arrive.
  root.render(<PoliteAnnouncement text="" />);
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.hasAttribute(KEEP_LIVE_ATTRIBUTE)).toBe(true);
  // Being outside the host, it escapes anything that hides the app's own tree.
  expect(host.contains(region())).toBe(false);
  expect(region()?.textContent).toBe('');
  root.render(<PoliteAnnouncement text="张晓敏，你好" />);
  expect(region()?.textContent).toBe('张晓敏，你好');
  root.unmount();
  expect(region()).toBeNull();
});
