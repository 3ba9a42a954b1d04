/*
 * Tables of inputs check how an unread total becomes badge text or null, and how that text joins a
 * tab's label in its spoken name.
 */
import { tabAccessibilityName, tabBadgeText } from '@/app/shell/tabBadge';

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
    // "99" shows as it is, "100" becomes "..." and "00" counts as zero.
    expect(tabBadgeText(badge)).toBe(shown);
  });
});

describe("a tab's spoken name", () => {
  test.each([
    ['主页', null, '主页'],
    ['系统消息', null, '系统消息'],
    ['系统消息', '7', '系统消息，7条未读'],
    ['系统消息', '42', '系统消息，42条未读'],
    ['系统消息', '...', '系统消息，99条以上未读'],
  ])('%s with the badge %j reads %j', (label, badge, name) => {
    expect(tabAccessibilityName(label, badge)).toBe(name);
  });
});
