/*
 * Pins the feedback rule at its edge: 8 units pass and 7 fail. Four emoji give 4 * 2 = 8, three
 * and a letter 3 * 2 + 1 = 7.
 */
import { isFeedbackAccepted } from '@/app/mine/mineFeedback';

describe('the feedback length rule', () => {
  test.each([
    ['empty', '', false],
    ['7 characters', '1234567', false],
    ['exactly 8', '12345678', true],
    ['8 Chinese characters', '反馈内容一二三四', true],
    ['7 Chinese characters', '反馈内容一二三', false],
    // UTF-16 code units: an emoji outside the basic plane counts twice
    ['4 emoji are 8 units', '😀😀😀😀', true],
    ['3 emoji and a letter are 7 units', '😀😀😀a', false],
    ['spaces count', '        ', true],
  ])('%s', (_name, text, accepted) => {
    expect(isFeedbackAccepted(text)).toBe(accepted);
  });
});
