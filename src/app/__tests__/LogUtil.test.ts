/*
 * Pins down how LogUtil cuts, frames and masks text. Framed entries go line by line to the
 * replaceable LogUtil.sink, while plain lines and warnings go straight to the console, so the
 * first are caught by assigning the sink and the others by spying. The sink is shared state that
 * outlives a test, so a test that reads it assigns its own.
 */
import { LogUtil, mapText, maskedReplyText } from '@/app/LogUtil';

describe('pieces of a long message', () => {
  // Up to 800 characters stay whole. A longer text gives 801 to the first piece and 800 to each
  // full one after it, and the rest closes the list even when empty: 1601 is 801 + 800 + 0.
  test.each([
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1000, [801, 199]],
    [1600, [801, 799]],
    [1601, [801, 800, 0]],
    [2000, [801, 800, 399]],
  ])('%i characters print as %j', (length, lengths) => {
    expect(LogUtil.pieces('x'.repeat(length)).map((p) => p.length)).toEqual(lengths);
  });

  test('pieces keep every character in order', () => {
    const message = Array.from({ length: 2500 }, (_, i) => String.fromCharCode(65 + (i % 26))).join(
      '',
    );
    expect(LogUtil.pieces(message).join('')).toBe(message);
  });

  test('an entry is framed: start line, blank, pieces, blank, end line', () => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    LogUtil.d('hello');
    expect(lines).toHaveLength(5);
    expect(lines[0]).toContain('Tq-Log');
    expect(lines.slice(1, 4)).toEqual(['', 'hello', '']);
    expect(lines[4]).not.toContain('Tq-Log');
  });
});

describe('masking', () => {
  test('a map is written {key: value} with token and captcha masked', () => {
    // The 18-letter token keeps two letters at each end, while the shorter captcha and sig leave
    // only stars. The nested map follows the same rule.
    const text = mapText({
      phone: '13812345678',
      token: 'abcdefghijklmnopqr',
      captcha: '123456',
      nested: { sig: 'sssssssss' },
    });
    // a short secret shows none of its characters: a 6-digit code must not be guessable from the log
    expect(text).toBe('{phone: 13812345678, token: ab****qr, captcha: ****, nested: {sig: ****}}');
  });

  test('a reply keeps its shape with token and sig masked at any depth', () => {
    const reply = JSON.stringify({
      code: 1,
      data: { token: 'secret-token', list: [{ sig: 'secret-sig' }], phone: '138' },
    });
    const masked = JSON.parse(maskedReplyText(reply));
    expect(masked.data.phone).toBe('138');
    expect(masked.data.token).not.toContain('secret');
    expect(masked.data.list[0].sig).not.toContain('secret');
  });

  test('a reply that is no JSON passes through', () => {
    expect(maskedReplyText('<html>')).toBe('<html>');
  });
});

describe('plain lines and warnings', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a line reaches the console as it is: unframed, and never through the sink', () => {
    const sunk: string[] = [];
    LogUtil.sink = (l) => sunk.push(l);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // At 900 characters a framed entry would be cut in two, so a single console call with the
    // whole text shows that info does not split.
    LogUtil.info('x'.repeat(900));
    expect(log.mock.calls).toEqual([['x'.repeat(900)]]);
    expect(sunk).toEqual([]);
  });

  test.each([
    ['without a cause', [], [['sign-up failed']]],
    ['with its cause beside', [new Error('boom')], [['sign-up failed', new Error('boom')]]],
  ])('a warning %s', (_name, cause, calls) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    LogUtil.warn('sign-up failed', ...cause);
    expect(warn.mock.calls).toEqual(calls);
  });
});
