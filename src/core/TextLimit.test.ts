/*
 * Runs tables of inputs and expected results through the three text-limit functions. Limits count
 * UTF-16 units, so the samples put emoji, a flag and an accented letter across the limit, where a
 * plain slice would split them. The tests of limitEdit pass the typed flag by hand; isTypedEdit,
 * which works it out from an input event, has its own table.
 */
import { describe, expect, it } from 'vitest';
import { cutAtGrapheme, isTypedEdit, limitEdit } from './TextLimit';

const mechanic = '\u{1F469}\u200D\u{1F527}'; // woman mechanic: 5 units, one character
const flag = '\u{1F1EF}\u{1F1F5}'; // 4 units

describe('cut at a character boundary', () => {
  // In the accent row the character starting at unit 3 takes units 3 and 4, so a limit of 4 falls
  // inside it and the cut goes back to 3.
  it.each([
    ['plain text', 'abcdef', 4, 'abcd'],
    ['fits', 'abc', 3, 'abc'],
    ['inside a joined emoji', `${'a'.repeat(47)}${mechanic}`, 50, 'a'.repeat(47)],
    ['after a joined emoji', `ab${mechanic}cd`, 7, `ab${mechanic}`],
    ['inside a flag', `a${flag}`, 3, 'a'],
    ['a letter and its accent', 'cafe\u0301s', 4, 'caf'],
  ])('%s', (_, text, limit, want) => {
    expect(cutAtGrapheme(text, limit)).toBe(want);
  });
});

describe('an edit of a box with a limit', () => {
  // 64 units, the joined emoji at units 47 to 51
  const title = `${'a'.repeat(47)}${mechanic}${'b'.repeat(12)}`;
  // A null result is a refused edit, unlike an object with cut true. In the middle paste, "ab-"
  // and "cd" are common to both texts, so 11 - 3 - 2 leaves 6 units: the emoji (5) and "x" fit,
  // "yz" is dropped.
  it.each([
    ['no limit', '', title, undefined, false, { text: title, cut: false }],
    ['within the limit', 'ab', 'abc', 3, true, { text: 'abc', cut: false }],
    ['typing past the limit is refused', 'abc', 'abcd', 3, true, null],
    [
      'a deletion of an over-long stored text',
      'abcdef',
      'abcde',
      3,
      true,
      { text: 'abcde', cut: false },
    ],
    [
      'a paste of 64 units into 50 is cut whole-character',
      '',
      title,
      50,
      false,
      { text: 'a'.repeat(47), cut: true },
    ],
    [
      'a paste into the middle loses its own end, not the text after it',
      'ab-cd',
      `ab-${mechanic}xyzcd`,
      11,
      false,
      { text: `ab-${mechanic}xcd`, cut: true },
    ],
    [
      'a paste into a full box is refused with the message',
      'abc',
      'abxyzc',
      3,
      false,
      { text: 'abc', cut: true },
    ],
  ] as const)('%s', (_, before, after, limit, typed, want) => {
    expect(limitEdit(before, after, limit, typed)).toEqual(want);
  });

  // The shared "a" and "b" leave room for 3 units and the emoji needs 5, so the old text comes
  // back, with cut still true.
  it('cuts a pasted joined emoji whole, never leaving half of it', () => {
    const r = limitEdit('ab', `a${mechanic}b`, 5, false);
    expect(r).toEqual({ text: 'ab', cut: true });
  });

  it.each([
    ['one typed key', 'insertText', 'a', true],
    ['one typed emoji of several code points', 'insertText', mechanic, true],
    ['a deletion', 'deleteContentBackward', null, true],
    ['an input method composing', 'insertCompositionText', '密', true],
    ['a paste', 'insertFromPaste', null, false],
    ['a drop', 'insertFromDrop', null, false],
    ['a tool inserting a whole text', 'insertText', 'Aa1!Aa1!', false],
    ['an autofill (no input type)', undefined, undefined, false],
  ] as const)('%s counts as typing: %s', (_n, kind, data, typed) => {
    expect(isTypedEdit(kind, data)).toBe(typed);
  });
});
