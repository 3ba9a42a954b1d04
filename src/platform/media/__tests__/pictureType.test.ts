/*
 * Checks that picture formats are told by their leading bytes and that file names are cut down to
 * plain base names.
 */
import { pictureType, safeBaseName } from '@/platform/media/pictureType';

const bytes = (...b: number[]) => new Uint8Array(b);

test.each([
  ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1), 'png'],
  ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg'],
  ['gif', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), 'gif'],
  ['webp', bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), 'webp'],
  ['an html error page', new TextEncoder().encode('<html>404</html>'), null],
  ['nothing', bytes(), null],
])('%s', (_name, data, type) => {
  expect(pictureType(data)).toBe(type);
});

// Dots and slashes are dropped rather than replaced, so "../../etc/passwd" becomes "etcpasswd"; an
// empty name falls back to "picture".
test.each([
  ['1760000000123', '1760000000123'],
  ['../../etc/passwd', 'etcpasswd'],
  ['', 'picture'],
])('safeBaseName(%j)', (name, base) => {
  expect(safeBaseName(name)).toBe(base);
});
