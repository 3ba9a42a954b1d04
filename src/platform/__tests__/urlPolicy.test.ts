/*
 * Pins which addresses the URL policy hands back and which it answers with null, by running tables
 * of inputs through webPageUrl, isAllowedUrl and allowedUrl.
 */
import { allowedUrl, isAllowedUrl, webPageUrl } from '@/platform/urlPolicy';

describe('web addresses', () => {
  test.each([
    'http://localhost:8080/media/user-agreement.html',
    'https://example.com',
    'HTTPS://Example.com/a?b=c#d',
    'https://[::1]:8443/x',
    'https://example.com/path/with@sign',
  ])('%s is opened', (url) => {
    expect(webPageUrl(url)).toBe(url);
  });

  test.each([
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///etc/passwd'],
    ['custom scheme', 'weixin://dl/business'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['no host', 'https://'],
    ['port only', 'http://:80/'],
    ['user info', 'https://good.example@evil.example/'],
    ['space', 'https://example.com/a b'],
    ['newline', 'https://example.com/\nx'],
    ['leading space', ' https://example.com'],
    ['relative', '/media/a.html'],
    ['empty', ''],
    ['not text', 42],
    ['nothing', null],
  ])('%s is refused', (_name, url) => {
    expect(webPageUrl(url)).toBeNull();
    // The rows include 42 and null, so both functions must take a value that is not a string
    // without throwing.
    expect(isAllowedUrl(url)).toBe(false);
  });
});

describe('tel: numbers', () => {
  test('are allowed only where the caller dials', () => {
    expect(allowedUrl('tel:+86 400-123-4567')).toBeNull();
    // An accepted number comes back with its space and dashes; the same string without allowTel
    // gives null.
    expect(allowedUrl('tel:+86 400-123-4567', { allowTel: true })).toBe('tel:+86 400-123-4567');
    expect(webPageUrl('tel:10086')).toBeNull();
  });

  test.each(['tel:', 'tel:abc', 'tel:123;javascript:x', 'sms:10086'])(
    '%s is refused even when dialling',
    (url) => {
      // allowTel admits no other scheme, and the digits must be there with no script text after
      // them.
      expect(allowedUrl(url, { allowTel: true })).toBeNull();
    },
  );
});
