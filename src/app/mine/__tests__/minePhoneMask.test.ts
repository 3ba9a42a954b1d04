/*
 * Checks the mask: characters 1 to 3, four stars, then characters 8 to 11, with a twelfth dropped.
 * Fewer than 11 characters, or a value that is neither text nor number, gives "---".
 */
import { maskedPhone } from '@/app/mine/minePhoneMask';

describe('the masked number', () => {
  test.each([
    ['nothing known yet', {}, '---'],
    ['an 11-digit number', { phone: '13812345678' }, '138****5678'],
    ['a number sent as a JSON number', { phone: 13812345678 }, '138****5678'],
    ['a longer value keeps characters 8 to 11', { phone: '138123456789' }, '138****5678'],
    ['a map without a phone', { image: 'https://x/a.png' }, '---'],
    ['a short number', { phone: '1381234' }, '---'],
    ['ten digits', { phone: '1381234567' }, '---'],
    ['an empty phone', { phone: '' }, '---'],
    ['null', { phone: null }, '---'],
    ['an object', { phone: { n: '13812345678' } }, '---'],
  ])('%s', (_name, header, shown) => {
    expect(maskedPhone(header)).toBe(shown);
  });
});
