/*
 * Checks how a backend reply and an agreement type turn into a title and an address. The address
 * comes out as a page to open, as none when the reply is unusable, or as refused when its scheme
 * is not http or https.
 */
import { agreementAddress, agreementTitle } from '@/app/mine/agreementData';

/**
 * Code 1 as a number is the default, so a row names a code only when the code is what it tests.
 */
const reply = (data: unknown, code: unknown = 1) => ({ code, msg: '', data });
const both = {
  user_agreement_url: 'https://h/user.html',
  privacy_agreement_url: 'http://h/privacy.html',
};

describe('title and address by type', () => {
  // Type 7 stands for the rule that every type but 0 means the privacy policy.
  test.each([
    [0, '用户协议', 'https://h/user.html'],
    [1, '隐私协议', 'http://h/privacy.html'],
    [7, '隐私协议', 'http://h/privacy.html'],
  ])('type %s', (type, title, url) => {
    expect(agreementTitle(type)).toBe(title);
    expect(agreementAddress(reply(both), type)).toEqual({ kind: 'page', url });
  });
});

describe('replies that keep the spinner', () => {
  // All rows ask for type 0, so a reply holding only the privacy address counts as having none.
  test.each([
    ['no reply', null],
    ['code 0', reply(both, 0)],
    ['code "1" as text', reply(both, '1')],
    ['data a list', reply([both])],
    ['address absent', reply({ privacy_agreement_url: 'http://h/p' })],
    ['address empty', reply({ user_agreement_url: '' })],
    ['address a number', reply({ user_agreement_url: 12 })],
  ])('%s', (_n, r) => {
    expect(agreementAddress(r, 0)).toEqual({ kind: 'none' });
  });
});

// The refused address is kept in the result, and its kind differs from none, which lets the page
// show a message in place of the spinner.
test.each(['javascript:alert(1)', 'file:///data/x.html', 'data:text/html,hi', 'weixin://x'])(
  'an address that is not http(s) is never opened: %s',
  (url) => {
    expect(agreementAddress(reply({ user_agreement_url: url }), 0)).toEqual({
      kind: 'refused',
      url,
    });
  },
);
