/*
 * Checks counting, cutting and the blank test with texts whose code units and visible characters
 * differ. Limits are in characters, carets in code units.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, fitText, isBlank } from '@/project/classes/text_limit';

/**
 * Four emoji of two code units and three joiners: eleven units that show as one character.
 */
const family = '👨‍👩‍👧‍👦';
const accented = 'e\u0301';

describe('characterCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀', 1],
    [family, 1],
    [accented, 1],
    ['🇸🇦', 1],
    ['مرحبا', 5],
    ['您好', 2],
  ])('%j counts %i', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe('fitText', () => {
  it('takes an edit that fits whole', () => {
    expect(fitText('ab', 'abc', 3)).toEqual({ text: 'abc', caret: null });
  });

  // In the middle paste, a and b stay and leave room for one added character, the family, so the
  // caret lands at 1 + 11 = 12.
  it.each([
    ['a 4th letter typed', 'abc', 'abcd', 'abc', 3],
    ['an emoji typed at the limit', '😀😀😀', '😀😀😀😀', '😀😀😀', 6],
    ['a paste at the end cut to the room left', 'a', 'a😀bcde', 'a😀b', 4],
    [
      'a paste in the middle keeps the end',
      'ab',
      `a${family}xyz${'b'}`,
      `a${family}b`,
      1 + family.length,
    ],
    [
      'a paste into an empty field',
      '',
      `${accented}${accented}${accented}${accented}`,
      `${accented}${accented}${accented}`,
      6,
    ],
  ])('cuts %s', (_name, previous, next, text, caret) => {
    expect(fitText(previous, next, 3)).toEqual({ text, caret });
  });

  it('never leaves half a character behind', () => {
    // The two emoji share their first code unit; replacing one must not split it.
    const { text } = fitText('😀😀😀', '😀😀😃😀', 3);
    // Matches a lone surrogate. The common start ends at code unit 5, inside the third emoji, and
    // fitText moves it back to 4.
    expect(text).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
    expect(characterCount(text)).toBe(3);
  });

  it('cuts a text that was already too long from its end', () => {
    // The six unchanged letters alone exceed 3, so fitText falls back to the first three
    // characters of the new text.
    expect(fitText('abcdef', 'abcdefg', 3)).toEqual({ text: 'abc', caret: 3 });
  });
});

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\n\t \u00a0\u3000', true],
    ['\u200b\u2060\u3164\u00ad\u034f\ufeff', true],
    ['\u2800\u115f\u1160\uffa0\u180e', true],
    [' a ', false],
    ['\u200ba', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
