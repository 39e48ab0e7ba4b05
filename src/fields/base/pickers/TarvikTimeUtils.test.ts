/*
 * Pins down how dates are written in a pattern and how stored texts are read, rewritten and
 * ordered. The tables set a pattern or text beside the exact result, including unusual patterns
 * whose output follows from how tokens are split. Reading is strict about impossible dates, while
 * writing from wheel numbers rolls them over, and both behaviours are covered.
 */
import { describe, expect, it } from 'vitest';
import { TarvikTimeUtils } from './TarvikTimeUtils';

// 5 March 2024, 08:05:09 local time
const date = new Date(2024, 2, 5, 8, 5, 9);

// Most rows turn on what "mm" means: the month, unless it directly follows the hour. A pattern
// with slashes stays one piece, and the colon after it appears because the next token is the hour.
describe('timeFormat', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 08:05:09'],
    ['yyyy-mm-dd hh:mm:ss', '2024-03-05 08:05:09'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 08:05'],
    ['yyyy-MM-dd HH', '2024-03-05 08'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM', '2024-03'],
    ['yyyy', '2024'],
    ['HH:mm:ss', '08:05:09'],
    ['HH:mm', '08:05'],
    // an upper-case MM is always the month and takes the date separator
    ['HH:MM', '08-03'],
    // a first "mm" stays the month
    ['mm:ss', '03:09'],
    // other separators are not split: the piece is written literally
    ['yyyy/MM/dd HH:mm', 'yyyy/MM/dd:08:05'],
    // tokens after the sixth are dropped
    ['yyyy-MM-dd HH:mm:ss:SSS', '2024-03-05 08:05:09'],
    ['yy-m-d', '24-3-5'],
    ['H', '8'],
    ['hh', '08'],
    ['\\T-dd', 'T-05'],
  ])('%s', (pattern, expected) => {
    expect(TarvikTimeUtils.timeFormat(pattern, date)).toBe(expected);
  });

  // Patterns of one token show values that the usual date patterns do not use. For "WW", 31
  // December 2024 is day 365 counted from 0, and (365 + 7) / 7 rounded down is 53.
  it.each([
    ['M', new Date(2024, 0, 1), 'Jan'],
    ['D', new Date(2024, 0, 4), 'Thur'],
    ['DD', new Date(2024, 0, 7), 'Sunday'],
    ['w', new Date(2024, 0, 14), '3'],
    ['W', new Date(2024, 0, 1), '1'],
    ['WW', new Date(2024, 11, 31), '53'],
    ['am', new Date(2024, 0, 1, 11, 59), 'AM'],
    ['am', new Date(2024, 0, 1, 12, 0), 'PM'],
    ['h', new Date(2024, 0, 1, 0, 0), '12'],
    ['SSS', new Date(2024, 0, 1, 0, 0, 0, 7), '007'],
  ])('single token %s', (pattern, d, expected) => {
    expect(TarvikTimeUtils.timeFormat(pattern, d)).toBe(expected);
  });

  // Parts from a wheel are not checked first, unlike stored texts, so numbers outside the calendar
  // carry over.
  it('takes wheel numbers, rolling them over as the calendar does', () => {
    const p = { year: 2024, month: 13, day: 0, hour: 24, minute: 0, second: 0 };
    // month 13 of 2024 is January 2025; day 0 is the last of December; hour 24 the next day
    expect(TarvikTimeUtils.timeFormat('yyyy-MM-dd HH', p)).toBe('2025-01-01 00');
  });

  // Year 33 is not a leap year, so 29 February also rolls over to 1 March.
  it('pads small years to four digits instead of moving them to the 1900s', () => {
    const p = { year: 33, month: 2, day: 29, hour: 0, minute: 0, second: 0 };
    expect(TarvikTimeUtils.timeFormat('yyyy-MM-dd', p)).toBe('0033-03-01');
  });
});

// This only pads pieces and does not check the calendar. A text with neither a dash nor a colon
// has nothing to pad and gives "".
describe('format', () => {
  it.each([
    ['2024-3-5 8:5:0', '2024-03-05 08:05:00'],
    ['2024-03-05', '2024-03-05'],
    ['8:5', '08:05'],
    ['', ''],
    ['abc', ''],
  ])('%j', (text, expected) => {
    expect(TarvikTimeUtils.format(text)).toBe(expected);
  });
});

// Pieces the pattern does not show are ignored, and a time that is shown but absent is written as
// zeros. Double quotes around the text are dropped.
describe('timeFormatByTimeString', () => {
  it.each([
    ['yyyy-MM-dd HH:mm', '2024-03-05 08:30:00', '2024-03-05 08:30'],
    ['yyyy', '2024-01', '2024'],
    ['yyyy', '2024', '2024'],
    ['HH:mm', '08:30', '08:30'],
    ['HH:mm:ss', '2024-03-05 08:30:15', '08:30:15'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05', '2024-03-05 00:00:00'],
    ['yyyy-MM-dd', '"2024-03-05 08:30:00"', '2024-03-05'],
    ['yyyy-MM-dd', '2024-3-5', '2024-03-05'],
    // the day is not shown, so a day beyond the month does not matter
    ['yyyy-MM', '2024-02-30', '2024-02'],
    // leap days and month and year ends
    ['yyyy-MM-dd', '2024-02-29', '2024-02-29'],
    ['yyyy-MM-dd HH:mm:ss', '2023-12-31 23:59:59', '2023-12-31 23:59:59'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-01 00:00:00', '2024-01-01 00:00:00'],
  ])('%s of %s', (pattern, text, expected) => {
    expect(TarvikTimeUtils.timeFormatByTimeString(pattern, text)).toBe(expected);
  });

  // The pattern is lower-cased before use, so both spellings have to give the same text.
  it.each([
    // lower-case patterns are the client's own: "mm" in the date part is the month
    ['yyyy-mm-dd', '2024-03-15', '2024-03-15'],
    ['yyyy-mm-dd hh:mm:ss', '2024-03-15 08:30:15', '2024-03-15 08:30:15'],
  ])('reads the lower-case pattern %s', (pattern, text, expected) => {
    expect(TarvikTimeUtils.timeFormatByTimeString(pattern, text)).toBe(expected);
  });

  // Each row fails for its own reason: no date or time where the pattern needs one, a piece that
  // is not digits, or a value outside the calendar such as hour 24.
  it.each([
    ['yyyy-MM-dd', 'abc'],
    ['yyyy-MM-dd', '2024-13-01'],
    ['yyyy-MM-dd', '2023-02-29'],
    ['yyyy-MM-dd', '2024-04-31'],
    ['yyyy-MM-dd', '20x4-01-01'],
    ['yyyy-MM-dd HH:mm', '2024-01-01 24:00'],
    ['yyyy-MM-dd', '08:30'],
    ['HH:mm', '2024-03-05'],
    ['HH:mm', '08:6x'],
  ])('gives "" for the unreadable %s of %s', (pattern, text) => {
    expect(TarvikTimeUtils.timeFormatByTimeString(pattern, text)).toBe('');
  });

  // An empty pattern leaves the text as it was, and the word "null" counts as no text but is still
  // handed back; a real null becomes "".
  it.each([
    ['', '2024-03-05', '2024-03-05'],
    [null, '2024-03-05', '2024-03-05'],
    ['yyyy-MM-dd', null, ''],
    ['yyyy-MM-dd', 'null', 'null'],
  ])('hands back an invalid input: pattern %j text %j', (pattern, text, expected) => {
    expect(TarvikTimeUtils.timeFormatByTimeString(pattern, text)).toBe(expected);
  });
});

// The result is -1, 0 or 1 by date and time. As plain text "9:00" would come after "10:00".
describe('compare', () => {
  it.each([
    // not by text: an unpadded May is before October
    ['2023-5-9', '2023-10-01', -1],
    ['2023-05-04 08:00:00', '2023-05-04 08:00:00', 0],
    ['2023-05-04 08:00:01', '2023-05-04 08:00:00', 1],
    ['9:00', '10:00', -1],
    ['2024-01', '2023-12-31', 1],
  ])('%s against %s', (a, b, expected) => {
    expect(TarvikTimeUtils.compare(a, b)).toBe(expected);
  });

  // Undefined keeps "cannot be read" apart from 0, which would mean that both are equal.
  it('cannot order a text that does not read', () => {
    expect(TarvikTimeUtils.compare('2023-02-30', '2023-03-01')).toBeUndefined();
    expect(TarvikTimeUtils.compare('', '2023-03-01')).toBeUndefined();
  });
});
