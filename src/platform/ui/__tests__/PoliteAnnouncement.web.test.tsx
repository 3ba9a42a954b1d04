/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { PoliteAnnouncement } from '@/platform/ui/PoliteAnnouncement.web';
import { KEEP_LIVE_ATTRIBUTE } from '@/platform/ui/modalDialog.web';

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>(
  'react-dom/client',
);

const region = () => document.querySelector('[data-testid="polite-announcement"]');

test('a region beside the app, there before its first text, that stays live and goes with the view', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<PoliteAnnouncement text="" />));
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.hasAttribute(KEEP_LIVE_ATTRIBUTE)).toBe(true);
  expect(host.contains(region())).toBe(false);
  expect(region()?.textContent).toBe('');
  act(() => root.render(<PoliteAnnouncement text="张晓敏，你好" />));
  expect(region()?.textContent).toBe('张晓敏，你好');
  act(() => root.unmount());
  expect(region()).toBeNull();
});
