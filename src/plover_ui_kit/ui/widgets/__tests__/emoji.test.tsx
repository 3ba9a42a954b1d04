/*
 * Checks the emoji table, the record that reads and writes its entries, and the item that draws
 * one emoji. The table is pinned at fixed positions, checked for order, compared with the Unicode
 * names by a generator script in a child process, and passed through Emoji.fromJson and toJson.
 * The platform lookup is mocked because the drawn font size depends on it.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { targetPlatform } from '@/platform/device/targetPlatform';
import { emojiData } from '@/plover_ui_kit/ui/constants/emojiData';
import { Emoji } from '@/plover_ui_kit/ui/utils/Emoji';
import { EmojiItem } from '@/plover_ui_kit/ui/widgets/EmojiItem';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';

jest.mock('@/platform/device/targetPlatform', () => ({ targetPlatform: jest.fn(() => 'ios') }));
const platform = targetPlatform as jest.Mock;

/**
 * Five steps up from this folder reach the project root, where node_modules and scripts are found.
 */
const ROOT = path.resolve(__dirname, '../../../../..');

describe('the emoji table', () => {
  test('131 entries in four ascending blocks, from U+1F601 to U+1F195', () => {
    expect(emojiData).toHaveLength(131);
    expect(emojiData[0]).toEqual({ name: 'GRINNING FACE WITH SMILING EYES', unicode: 0x1f601 });
    expect(emojiData[58]).toEqual({ name: 'BLACK SCISSORS', unicode: 0x2702 });
    expect(emojiData[86].unicode).toBe(0x1f680);
    expect(emojiData[120]).toEqual({ name: 'CIRCLED LATIN CAPITAL LETTER M', unicode: 0x24c2 });
    expect(emojiData[130]).toEqual({ name: 'SQUARED NEW', unicode: 0x1f195 });
    expect(emojiData.find((e) => e.unicode === 0x2764)?.name).toBe('HEAVY BLACK HEART');
    // Ascending order holds only inside a block: the last one starts at 0x24c2, below the 0x1f680
    // that opens the block before it. The ranges add up to 58 + 28 + 34 + 11 = 131 entries.
    for (const [from, to] of [
      [0, 57],
      [58, 85],
      [86, 119],
      [120, 130],
    ]) {
      const block = emojiData.slice(from, to + 1).map((e) => e.unicode);
      // Sorting works in place, so it runs on a copy; comparing the block with itself would prove
      // nothing.
      expect(block).toEqual([...block].sort((a, b) => a - b));
      expect(new Set(block).size).toBe(block.length);
    }
  });

  test('every name is the Unicode character name of its code point', () => {
    // The generator re-reads the names from the Unicode data package and compares.
    const out = execFileSync(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['scripts/generateEmojiData.ts', '--check'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    // execFileSync throws when the script exits with an error, so this line is reached only after
    // a normal exit.
    expect(out).toContain('matches the Unicode names');
  });

  test('every entry reads as an Emoji and writes back equal', () => {
    for (const entry of emojiData) expect(Emoji.fromJson(entry)?.toJson()).toEqual(entry);
  });
});

describe('Emoji records', () => {
  // Bad input gives null instead of an exception. The text '128640' is the decimal form of 0x1f680
  // and is still refused, so numbers are not parsed from strings.
  test.each([
    ['no unicode', { name: 'ROCKET' }],
    ['no name', { unicode: 0x1f680 }],
    ['unicode as text', { name: 'ROCKET', unicode: '128640' }],
    ['unicode not whole', { name: 'ROCKET', unicode: 1.5 }],
    ['name not text', { name: 7, unicode: 0x1f680 }],
    ['not a map', [0x1f680]],
    ['null', null],
  ])('%s fails', (_, map) => {
    expect(Emoji.fromJson(map)).toBeNull();
  });

  test('the JSON form has "name" then "unicode"', () => {
    // toEqual ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(new Emoji('ROCKET', 0x1f680).toJson())).toEqual(['name', 'unicode']);
  });
});

describe('EmojiItem', () => {
  beforeEach(() => freshKit());

  test('draws the rocket as one character of two UTF-16 units at 26 off Android', () => {
    render(<EmojiItem unicode={0x1f680} />);
    const text = screen.getByText('🚀');
    // Code points above 0xFFFF take a surrogate pair in UTF-16, hence length 2 for one visible
    // character.
    expect((text.props.children as string).length).toBe(2);
    expect(text.props.style).toEqual({ fontSize: 26 });
  });

  test('is 20 on Android', () => {
    platform.mockReturnValue('android');
    render(<EmojiItem unicode={0x2764} />);
    expect(screen.getByText('\u2764').props.style).toEqual({ fontSize: 20 });
  });

  // 0x110000 is one past the highest code point. String.fromCodePoint throws a RangeError for each
  // of these values, so they must be caught before drawing.
  test.each([Number.NaN, -1, 0x110000, 1.5])(
    'a number that is no code point (%d) draws nothing',
    (n) => {
      const { toJSON } = render(<EmojiItem unicode={n} />);
      expect(toJSON()).toBeNull();
    },
  );
});
