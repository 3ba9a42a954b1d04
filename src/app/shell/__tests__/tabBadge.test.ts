/*
 * Checks tabBadgeText by table: zeros and non-integers give null, and integers longer than two
 * characters give dots.
 */
import { tabBadgeText } from '@/app/shell/tabBadge';

describe('the unread badge', () => {
  test.each([
    ['', null],
    ['0', null],
    ['00', null],
    ['7', '7'],
    ['42', '42'],
    ['99', '99'],
    ['100', '...'],
    ['12345', '...'],
    ['abc', null],
    ['1.5', null],
    ['-3', '-3'],
  ])('%j shows %j', (badge, shown) => {
    expect(tabBadgeText(badge)).toBe(shown);
  });
});
