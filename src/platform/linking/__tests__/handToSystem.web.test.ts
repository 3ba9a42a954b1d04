/*
 * Checks which way the web handToSystem sends an address: http and https through window.open,
 * other schemes through the page's location, and an empty one to neither.
 */
import { handToSystem } from '@/platform/linking/handToSystem.web';

const APP = 'http://localhost:8080/chat';
let open: jest.Mock;

beforeEach(() => {
  open = jest.fn(() => null);
  // A plain object replaces location, so writing href only records the value. It is renewed before
  // each test, so no address carries over.
  Object.assign(window, { open, location: { href: APP } });
});

test.each(['https://example.com/a?b=1', 'HTTP://EXAMPLE.COM/x'])(
  'the web address %p opens beside the app, which stays',
  async (url) => {
    await handToSystem(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    expect(window.location.href).toBe(APP);
  },
);

test.each(['tel:10086', 'weixin://scanqrcode', 'mailto:a@b.cn'])(
  '%p goes to the page address, from where the browser hands it to its app',
  async (url) => {
    await handToSystem(url);
    expect(window.location.href).toBe(url);
    expect(open).not.toHaveBeenCalled();
  },
);

test('an empty address is refused rather than reloading the app', async () => {
  await expect(handToSystem('')).rejects.toThrow('cannot be empty');
  expect(window.location.href).toBe(APP);
  expect(open).not.toHaveBeenCalled();
});
