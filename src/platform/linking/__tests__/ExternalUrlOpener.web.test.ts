import { ExternalUrlOpener } from '@/platform/linking/ExternalUrlOpener';

// The web build's hand-off in place of the phones'.
jest.mock('@/platform/linking/handToSystem', () =>
  jest.requireActual('@/platform/linking/handToSystem.web'),
);

const APP = 'http://localhost:8080/chat';
let open: jest.Mock;

beforeEach(() => {
  open = jest.fn(() => null);
  // The tab the app runs in: its address must survive every open.
  Object.assign(window, { open, location: { href: APP } });
});

test('a web address opens in a new browsing context without opener or referrer; the app stays', async () => {
  // With noopener the browser answers null even when the page opened.
  await expect(ExternalUrlOpener.open('https://example.com/x')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
  expect(window.location.href).toBe(APP);
});

test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'tel:10086'])(
  'the policy still refuses %p: nothing is opened',
  async (url) => {
    await expect(ExternalUrlOpener.open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(APP);
  },
);

test('a number to dial goes to the browser, which hands it to the dialler', async () => {
  await expect(ExternalUrlOpener.open('tel:10086', { allowTel: true })).resolves.toBe(true);
  expect(window.location.href).toBe('tel:10086');
  expect(open).not.toHaveBeenCalled();
});

test('a browser that refuses to open a context answers false', async () => {
  open.mockImplementation(() => {
    throw new Error('blocked');
  });
  await expect(ExternalUrlOpener.open('https://example.com/x')).resolves.toBe(false);
});
