import { shownText } from '@/app/common/valueText';
import { expertiseText, footTags, haveBaoOf, tickerEntries } from '@/app/home/homeContent';

describe('expertise text', () => {
  test.each([
    ['a list of two', ['网贷协商', '信用卡分期'], '网贷协商, 信用卡分期'],
    ['a list of one', ['A'], 'A'],
    ['an empty list', [], ''],
    ['a text, without its first and last character', '[网贷协商, 信用卡]', '网贷协商, 信用卡'],
    ['a two-character text', 'AB', ''],
    ['a one-character text', 'A', ''],
    ['a number', 123, '2'],
    ['nothing', undefined, ''],
  ])('%s', (_name, tags, shown) => {
    expect(expertiseText(tags)).toBe(shown);
  });
});

test.each([
  [8, '8'],
  ['3-5年', '3-5年'],
  [null, ''],
  [[1, 'a'], '[1, a]'],
  [{ a: 1 }, '{a: 1}'],
])('shownText(%j) is %j', (value, text) => {
  expect(shownText(value)).toBe(text);
});

// The comparison is strict: neither the text '1' nor true is converted to a number first.
test('only the number 1 means signed up', () => {
  expect([1, '1', 0, true, undefined].map((v) => haveBaoOf({ have_bao: v }))).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
});

// A value that is no list gives an empty list, but a null entry inside a list is kept as a pair of
// empty texts, so the result has as many entries as the source. The number 5 becomes the text '5'.
test('lists of the wrong type or with odd entries read as what they hold, never throwing', () => {
  expect(tickerEntries({ chat_info: 'oops' })).toEqual([]);
  expect(tickerEntries({ chat_info: [{ desc: 'x', image: 5 }, null] })).toEqual([
    { desc: 'x', image: '5' },
    { desc: '', image: '' },
  ]);
  expect(footTags({ app: { foot_tags: [{ title: '正规机构' }] } })).toEqual([
    { image: '', title: '正规机构' },
  ]);
  expect(footTags({ app: [] })).toEqual([]);
});
