// @vitest-environment node
// The print service's line wrap and value cut: linear in the text, whatever it holds.
import { describe, expect, it } from 'vitest';
import { capText, kLineCharLimit, wrapText } from './printText';

/** A measure of one unit per character, counting what it was asked. */
function counting(width: (ch: string) => number = () => 1) {
  // `measure` updates this same object, so a test must read it after `wrapText` returns. `chars`
  // counts UTF-16 units, not characters as read.
  const seen = { calls: 0, chars: 0 };
  const measure = (ch: string) => {
    seen.calls++;
    seen.chars += ch.length;
    return width(ch);
  };
  return { seen, measure };
}

describe('line wrap', () => {
  // The letter and its marks form one grapheme, so the single call receives 1 + 5000 = 5001 units.
  it('measures a letter with 5,000 combining marks once, as the one character it is', () => {
    const text = `Z${'\u0301'.repeat(5000)}`;
    const { seen, measure } = counting(() => 7);
    expect(wrapText(text, 100, measure)).toEqual([text]);
    expect(seen).toEqual({ calls: 1, chars: 5001 });
  });

  // The width stays 0 and never reaches 100, so only the character limit breaks lines: 5000 / 200
  // gives 25.
  it('breaks characters of no width by the line character limit, each measured once', () => {
    const text = '\u200b'.repeat(5000);
    const { seen, measure } = counting(() => 0);
    const lines = wrapText(text, 100, measure);
    expect(seen.calls).toBe(5000);
    expect(lines.join('')).toBe(text);
    expect(lines).toHaveLength(Math.ceil(5000 / kLineCharLimit));
  });

  // A word carried to the next line keeps its stored widths. Measuring it again would push the
  // calls above the text's 36,000 characters.
  it('measures each character once on a long text of words', () => {
    const text = 'lorem ipsum dolor '.repeat(2000);
    const { seen, measure } = counting();
    const lines = wrapText(text, 40, measure);
    expect(seen.calls).toBe(text.length);
    expect(lines.every((l) => l.length <= 40)).toBe(true);
  });

  // With `aaa bbbbb` at 6, the third `b` does not fit after `aaa bb`. The line ends at the blank,
  // the blank is dropped, and `bb` moves on to be joined by the rest. A character wider than `max`
  // is still accepted on an empty line, so the wrap always advances.
  it.each([
    ['breaks at the last blank', 'aaa bbb ccc', 7, ['aaa bbb', 'ccc']],
    ['carries a cut word to the next line', 'aaa bbbbb', 6, ['aaa', 'bbbbb']],
    ['breaks a word longer than a line anywhere', 'abcdefgh', 3, ['abc', 'def', 'gh']],
    ['drops the blank a line breaks at', 'abc def', 3, ['abc', 'def']],
    ['keeps a line break and a blank line', 'ab\r\n\ncd', 5, ['ab', '', 'cd']],
    ['puts a character wider than a line on its own', 'ab', 0.5, ['a', 'b']],
    ['keeps a surrogate pair whole', '😀😀😀', 2, ['😀😀', '😀']],
    ['keeps an accent with its letter', 'ab\u0301c', 2, ['ab\u0301', 'c']],
    ['keeps a Thai vowel with its consonant', 'กขี้ค', 2, ['กขี้', 'ค']],
    ['gives an empty text one empty line', '', 5, ['']],
  ])('%s', (_, text, max, lines) => {
    // Each grapheme measures 1 here, so `max` reads as graphemes per line.
    expect(wrapText(text, max, counting().measure)).toEqual(lines);
  });
});

describe('printed value cut', () => {
  const x = (n: number) => 'x'.repeat(n);
  // The limit counts code points, but the cut falls between graphemes. Nine `x` plus an accented
  // `e` make 11, over 10, so the `e` goes whole and 4 are left out: `e`, its mark and two `y`. Ten
  // emoji are 20 UTF-16 units, yet only 10 code points, and stay uncut.
  it.each([
    ['a value at the limit stays whole', x(10), x(10)],
    ['a longer one ends saying how much was left out', x(25), `${x(10)}… (cut, 15 characters)`],
    ['a mark stays with its letter', `${x(9)}e\u0301yy`, `${x(9)}… (cut, 4 characters)`],
    ['a surrogate pair counts once', '😀'.repeat(10), '😀'.repeat(10)],
    ['a flag is never split', `${x(9)}🇯🇵🇹🇭`, `${x(9)}… (cut, 4 characters)`],
    [
      'a first grapheme over the limit is cut inside',
      `Z${'\u0301'.repeat(5000)}`,
      `Z${'\u0301'.repeat(9)}… (cut, 4991 characters)`,
    ],
  ])('%s', (_, text, shown) => {
    expect(capText(text, 10)).toBe(shown);
  });

  // No limit is passed, so this pins the default. The closing note comes on top of the 2,000 kept
  // characters.
  it('cuts a 100,000-character note to 2,000 characters', () => {
    const shown = capText('a'.repeat(100_000));
    expect(shown).toBe(`${'a'.repeat(2000)}… (cut, 98000 characters)`);
  });
});
