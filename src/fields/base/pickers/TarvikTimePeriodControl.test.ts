/*
 * Checks how limit entries become concrete dates, using a fixed clock so that each expected text
 * can be worked out by hand. The groups follow the entry types: relative to now or to the start or
 * end of today, relative to the other end of the range, and fixed. Results are compared as
 * formatted text, except where the very same Date object has to come back. The last test moves the
 * clock between two calls.
 */
import { describe, expect, it } from 'vitest';
import { TarvikTimePeriodControl, type TimeLimitEntry } from './TarvikTimePeriodControl';
import { TarvikTimeUtils } from './TarvikTimeUtils';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, so the tables read
 * like the expected texts.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
/**
 * Lets undefined through, so a table row can expect "no limit" in the same column as a date.
 */
const text = (d: Date | undefined) =>
  d ? TarvikTimeUtils.timeFormat('yyyy-MM-dd HH:mm:ss', d) : undefined;
/**
 * Freezes the clock at the given moment; the control would otherwise use the real time.
 */
const control = (now: Date) => new TarvikTimePeriodControl(() => now);

// Covers types '1' and '3'. Hours, minutes and seconds added to now stop at 23:59:59 of today,
// whereas days and months may leave it. With 3 hours, 20:10 gives 23:10, but 22:10 would reach
// hour 25 and is cut to the end of the day.
describe('limits relative to now', () => {
  // The columns are the row's name, the clock, the entry, whether the minimum is asked for, and
  // the expected text. The flag matters for type '3', where it picks the start or the end of today
  // as the base.
  it.each<[string, Date, TimeLimitEntry, boolean, string | undefined]>([
    [
      '+3 h in the evening',
      at(2024, 5, 1, 20, 10),
      { type: '1', unit: 'h', timeNum: 3 },
      true,
      '2024-05-01 23:10:00',
    ],
    [
      '+3 h late runs to the end of today',
      at(2024, 5, 1, 22, 10),
      { type: '1', unit: 'h', timeNum: 3 },
      false,
      '2024-05-01 23:59:59',
    ],
    [
      '-3 h after midnight has no cap',
      at(2024, 5, 1, 1, 0),
      { type: '1', unit: 'h', timeNum: -3 },
      true,
      '2024-04-30 22:00:00',
    ],
    [
      '+30 m at 23:50 on a month end',
      at(2024, 1, 31, 23, 50),
      { type: '1', unit: 'm', timeNum: 30 },
      false,
      '2024-01-31 23:59:59',
    ],
    [
      '-30 m at 00:10 on the 1st',
      at(2024, 3, 1, 0, 10),
      { type: '1', unit: 'm', timeNum: -30 },
      true,
      '2024-02-29 23:40:00',
    ],
    [
      '+90 s at 23:59:00 on a year end',
      at(2023, 12, 31, 23, 59),
      { type: '1', unit: 's', timeNum: 90 },
      false,
      '2023-12-31 23:59:59',
    ],
    [
      '+1 M on 31 Jan of a leap year',
      at(2024, 1, 31, 9),
      { type: '1', unit: 'M', timeNum: 1 },
      true,
      '2024-03-02 09:00:00',
    ],
    [
      '+1 M on 31 Jan of another year',
      at(2023, 1, 31, 9),
      { type: '1', unit: 'M', timeNum: 1 },
      true,
      '2023-03-03 09:00:00',
    ],
    [
      '+1 M on 31 March',
      at(2024, 3, 31),
      { type: '1', unit: 'M', timeNum: 1 },
      true,
      '2024-05-01 00:00:00',
    ],
    [
      '-1 M on 15 Jan',
      at(2024, 1, 15),
      { type: '1', unit: 'M', timeNum: -1 },
      true,
      '2023-12-15 00:00:00',
    ],
    [
      '+1 d over a leap day',
      at(2024, 2, 28, 12),
      { type: '1', unit: 'd', timeNum: 1 },
      true,
      '2024-02-29 12:00:00',
    ],
    [
      'a number type behaves as its text',
      at(2024, 5, 1, 8),
      { type: 1, unit: 'd', timeNum: -2 },
      true,
      '2024-04-29 08:00:00',
    ],
    [
      'a whole-number text amount',
      at(2024, 5, 1, 8),
      { type: '1', unit: 'd', timeNum: '2' },
      true,
      '2024-05-03 08:00:00',
    ],
    ['year unit', at(2024, 5, 1), { type: '1', unit: 'y', timeNum: 1 }, true, undefined],
    ['no amount', at(2024, 5, 1), { type: '1', unit: 'd' }, true, undefined],
    [
      'empty-text amount of a template',
      at(2024, 5, 1),
      { type: '1', unit: 'd', timeNum: '' },
      true,
      undefined,
    ],
    [
      'start of today -7 d',
      at(2024, 3, 3, 15),
      { type: '3', unit: 'd', timeNum: -7 },
      true,
      '2024-02-25 00:00:00',
    ],
    [
      'end of today +0 d',
      at(2024, 3, 3, 15),
      { type: '3', unit: 'd', timeNum: 0 },
      false,
      '2024-03-03 23:59:59',
    ],
    [
      'end of today +2 h has no cap',
      at(2024, 12, 31, 15),
      { type: '3', unit: 'h', timeNum: 2 },
      false,
      '2025-01-01 01:59:59',
    ],
    [
      'start of today in months',
      at(2024, 3, 3),
      { type: '3', unit: 'M', timeNum: 1 },
      true,
      undefined,
    ],
    ['unknown type', at(2024, 3, 3), { type: '9', unit: 'd', timeNum: 1 }, true, undefined],
  ])('%s', (_name, now, entry, isStart, expected) => {
    // No reference is passed, so these rows reach the calculation itself and not the early return
    // of a date already chosen.
    expect(text(control(now).timeFormat(entry, isStart))).toBe(expected);
  });

  // For type '1' the third argument is a date already chosen, and the fourth forces a new
  // calculation from the clock.
  it('keeps a date already chosen unless asked to work it out again', () => {
    const c = control(at(2024, 5, 1, 8));
    const chosen = at(2024, 6, 1);
    const entry = { type: '1', unit: 'd', timeNum: 1 };
    // Compares identity: the chosen Date itself is returned, not a copy.
    expect(c.timeFormat(entry, true, chosen)).toBe(chosen);
    expect(text(c.timeFormat(entry, true, chosen, true))).toBe('2024-05-02 08:00:00');
  });
});

// Type '2' counts from the given reference and yields nothing without one. Hours may run into the
// next day here: 30 hours after 08:00 on 10 May is 14:00 on 11 May.
describe('limits relative to the other end', () => {
  // The cap for minutes and seconds depends on this day. Twenty minutes after 23:50 on 10 May
  // falls on 11 May, so that row ends at 23:59:59 on the 10th.
  const now = at(2024, 5, 10, 12);
  it.each<[string, TimeLimitEntry, Date | undefined, string | undefined]>([
    ['+3 d', { type: '2', unit: 'd', timeNum: 3 }, at(2024, 5, 1, 8), '2024-05-04 08:00:00'],
    [
      '+30 h is not capped',
      { type: '2', unit: 'h', timeNum: 30 },
      at(2024, 5, 10, 8),
      '2024-05-11 14:00:00',
    ],
    [
      '+1 M on a month end',
      { type: '2', unit: 'M', timeNum: 1 },
      at(2024, 1, 31),
      '2024-03-02 00:00:00',
    ],
    [
      'minutes past today are capped',
      { type: '2', unit: 'm', timeNum: 20 },
      at(2024, 5, 10, 23, 50),
      '2024-05-10 23:59:59',
    ],
    ['no reference', { type: '2', unit: 'd', timeNum: 3 }, undefined, undefined],
    ['unknown unit', { type: '2', unit: 'w', timeNum: 3 }, at(2024, 5, 1), undefined],
  ])('%s', (_name, entry, reference, expected) => {
    // The maximum is asked for throughout; type '2' does not look at this flag.
    expect(text(control(now).timeFormat(entry, false, reference))).toBe(expected);
  });
});

// Type '0' reads a written date or time. Missing pieces take their lowest value, a time alone
// belongs to today, and unreadable or impossible dates give undefined.
describe('fixed limits', () => {
  // Only the row with a bare time depends on this clock: "08:30" becomes 08:30 on 9 July 2024.
  const now = at(2024, 7, 9, 14);
  it.each<[string, TimeLimitEntry, string | undefined]>([
    ['a month', { type: '0', time: '2024-03' }, '2024-03-01 00:00:00'],
    ['a date and hour', { type: '0', time: '2024-03-05 08' }, '2024-03-05 08:00:00'],
    ['a full date-time', { type: 0, time: '2024-02-29 23:59:59' }, '2024-02-29 23:59:59'],
    ['a time of today', { type: '0', time: '08:30' }, '2024-07-09 08:30:00'],
    ['a bare year', { type: '0', time: '2024', unit: 'y' }, '2024-01-01 00:00:00'],
    ['a bare year in upper case', { type: '0', time: '2024', unit: 'Y' }, '2024-01-01 00:00:00'],
    ['a bare number without the year unit', { type: '0', time: '2024', unit: 'd' }, undefined],
    ['no time', { type: '0', time: '' }, undefined],
    ['a date outside the calendar', { type: '0', time: '2023-02-29' }, undefined],
    ['pieces that are not numbers', { type: '0', time: '2024-0x-01' }, undefined],
  ])('%s', (_name, entry, expected) => {
    // With the minimum asked for, the entry's own text is read; the test below covers the other
    // branch.
    expect(text(control(now).timeFormat(entry, true))).toBe(expected);
  });

  // For a maximum the reference wins over the entry, so "2024-03" is not even read and the same
  // Date comes back.
  it('hands back the reference when asked for the maximum', () => {
    const ref = at(2030, 1, 1);
    expect(control(now).timeFormat({ type: '0', time: '2024-03' }, false, ref)).toBe(ref);
  });
});

// Guards against working out "now" once and keeping it, which would leave a long-lived control
// with stale limits.
it('reads the clock at each call', () => {
  let now = at(2024, 5, 1, 8);
  const c = new TarvikTimePeriodControl(() => now);
  const entry = { type: '1', unit: 'd', timeNum: 1 };
  expect(text(c.timeFormat(entry, true))).toBe('2024-05-02 08:00:00');
  // The injected function closes over this variable, so the next call sees the new day without a
  // new control.
  now = at(2024, 5, 2, 9);
  expect(text(c.timeFormat(entry, true))).toBe('2024-05-03 09:00:00');
  // Two calls must give one shared object.
  expect(TarvikTimePeriodControl._getInstance()).toBe(TarvikTimePeriodControl._getInstance());
});
