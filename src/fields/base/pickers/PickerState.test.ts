/*
 * Drives PickerState without any view: a state is built from an initial value and two bounds,
 * wheels are turned with _setPicker, and the resulting lists and selection are compared. The cases
 * follow a pick from its defaults through the turns to the confirmed result. They pin down two
 * different ways of placing a value: opening falls back to the first item, while a later turn
 * moves to the nearest end of the list.
 */
import { describe, expect, it } from 'vitest';
import { type DateParts, PickerMode, emptyDateParts, monthLength } from './DateParts';
import { PickerState, resolvePickerOpening } from './PickerState';

/**
 * Left-out numbers are 0, which means "not set"; parts(0, 0, 0, 8, 45) is a bare 08:45.
 */
const parts = (y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0): DateParts => ({
  year: y,
  month: mo,
  day: d,
  hour: h,
  minute: mi,
  second: s,
});
/**
 * First and last value of a column; a column the mode does not show has no list and gives
 * undefined.
 */
const span = (list: number[] | undefined) => (list ? [list[0], list[list.length - 1]] : undefined);

describe('month lengths', () => {
  // 1900 divides by 100 but not by 400, so it is no leap year. Year 0 counts as one; the selection
  // keeps that year when no year column shows, so turning to February then offers 29 days.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [0, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(monthLength(y, m)).toBe(n);
  });
});

describe('opening', () => {
  // Month index 11 is December, hence the 12 expected below. A fixed clock keeps the defaults
  // independent of the day the tests run.
  const now = new Date(2026, 11, 21, 9, 30, 15);

  it('fills the initial from now and the maximum with 2100', () => {
    const o = resolvePickerOpening(PickerMode.YEAR_MONTH_DAY, parts(1900, 1, 1), null, null, now);
    expect(o.initial).toEqual(parts(2026, 12, 21, 9, 30, 15));
    const s = new PickerState(PickerMode.YEAR_MONTH_DAY, o.initial, o.maximum, o.minimum);
    expect(span(s.values.year)).toEqual([1900, 2100]);
    expect(s.selection).toMatchObject({ year: 2026, month: 12, day: 21 });
  });

  it('replaces unset years only where a year or day column shows', () => {
    const zero = emptyDateParts();
    // The maximum is given here but sets only its seconds, so its year still has to be filled in.
    const withYear = resolvePickerOpening(
      PickerMode.YEAR,
      zero,
      zero,
      parts(0, 0, 0, 0, 0, 22),
      now,
    );
    expect([withYear.minimum.year, withYear.initial.year, withYear.maximum.year]).toEqual([
      1900, 2026, 2100,
    ]);
    const timeOnly = resolvePickerOpening(PickerMode.HOUR_MINUTE, zero, zero, zero, now);
    expect(timeOnly.minimum.year).toBe(0);
  });

  it('starts a value outside the bounds at the first item, not the nearest bound', () => {
    // 2200 is not in the list 2020 to 2100, so the selection takes the first item.
    const s = new PickerState(PickerMode.YEAR, parts(2200), parts(2100), parts(2020));
    expect(s.selection.year).toBe(2020);
  });

  it('starts a day the list lacks at the first listed day', () => {
    const s = new PickerState(
      PickerMode.YEAR_MONTH_DAY,
      parts(2024, 3, 31),
      parts(2024, 3, 20),
      parts(2024, 3, 5),
    );
    expect(span(s.values.day)).toEqual([5, 20]);
    expect(s.selection.day).toBe(5);
  });
});

describe('turning the wheels', () => {
  it('narrows days at the bound months and keeps the day where it can', () => {
    const s = new PickerState(
      PickerMode.YEAR_MONTH_DAY,
      parts(2024, 3, 31),
      parts(2024, 5, 10),
      parts(2024, 3, 15),
    );
    expect(span(s.values.month)).toEqual([3, 5]);
    expect(span(s.values.day)).toEqual([15, 31]);
    expect(s.selection.day).toBe(31);
    // April is neither bound month, so its whole length is offered and day 31 drops to 30.
    s._setPicker('month', 4);
    expect(span(s.values.day)).toEqual([1, 30]);
    expect(s.selection.day).toBe(30);
    s._setPicker('month', 5);
    expect(span(s.values.day)).toEqual([1, 10]);
    expect(s.selection.day).toBe(10);
    // Day 10 lies below the March minimum and rises to 15. The 31 selected at the start is not
    // remembered.
    s._setPicker('month', 3);
    expect(s.selection.day).toBe(15);
  });

  it.each([
    [2024, 29],
    [2023, 28],
  ])('moves 31 January to the end of February %i', (year, last) => {
    // Neither bound touches February here; the cut comes from the month's length in the selected
    // year.
    const s = new PickerState(
      PickerMode.YEAR_MONTH_DAY,
      parts(year, 1, 31),
      parts(2100),
      parts(1900, 1, 1),
    );
    s._setPicker('month', 2);
    expect(s.selection.day).toBe(last);
    expect(s.values.day?.length).toBe(last);
  });

  it('switches the months between the bound year and a free year', () => {
    const s = new PickerState(
      PickerMode.YEAR_MONTH,
      parts(2024, 8),
      parts(2030, 12),
      parts(2024, 6),
    );
    expect(span(s.values.month)).toEqual([6, 12]);
    s._setPicker('year', 2025);
    expect(span(s.values.month)).toEqual([1, 12]);
    expect(s.selection.month).toBe(8);
    s._setPicker('month', 2);
    // Back in the bound year the list starts at 6 again, so February moves up to June.
    s._setPicker('year', 2024);
    expect(s.selection.month).toBe(6);
  });

  it('limits minutes at the bound hours only', () => {
    const s = new PickerState(
      PickerMode.HOUR_MINUTE,
      parts(0, 0, 0, 8, 45),
      parts(0, 0, 0, 17, 15),
      parts(0, 0, 0, 8, 30),
    );
    expect(span(s.values.hour)).toEqual([8, 17]);
    expect(span(s.values.minute)).toEqual([30, 59]);
    s._setPicker('hour', 12);
    expect(span(s.values.minute)).toEqual([0, 59]);
    // Minute 45 survived the free hour 12, but at hour 17 the list ends at 15.
    s._setPicker('hour', 17);
    expect(span(s.values.minute)).toEqual([0, 15]);
    expect(s.selection.minute).toBe(15);
  });

  it('treats a bound minute of 0 as no limit', () => {
    // Both bound minutes are 0, so the minute column is never narrowed, and 10:40 stands against a
    // maximum of hour 10.
    const s = new PickerState(
      PickerMode.HOUR_MINUTE,
      parts(0, 0, 0, 10, 40),
      parts(0, 0, 0, 10),
      parts(0, 0, 0, 8),
    );
    expect(span(s.values.minute)).toEqual([0, 59]);
    expect(s.selection).toMatchObject({ hour: 10, minute: 40 });
  });

  it('limits seconds at the bound hour and minute', () => {
    // Columns are placed from left to right: minute 0 is missing from 10 to 59 and becomes 10, and
    // only then do the seconds see 9:10 and start at 5.
    const s = new PickerState(
      PickerMode.HOUR_TO_SECOND,
      parts(0, 0, 0, 9, 0, 0),
      parts(0, 0, 0, 18, 30, 20),
      parts(0, 0, 0, 9, 10, 5),
    );
    expect(s.selection).toMatchObject({ hour: 9, minute: 10, second: 5 });
    expect(span(s.values.second)).toEqual([5, 59]);
    s._setPicker('minute', 11);
    expect(span(s.values.second)).toEqual([0, 59]);
    // The hour alone does not limit the seconds; the minute must match the bound as well.
    s._setPicker('hour', 18);
    s._setPicker('minute', 30);
    expect(span(s.values.second)).toEqual([0, 20]);
  });

  it('notifies views on each turn', () => {
    const s = new PickerState(PickerMode.YEAR, parts(2024), parts(2100), parts(1900));
    let calls = 0;
    const off = s.subscribe(() => calls++);
    const before = s.getSnapshot();
    s._setPicker('year', 2030);
    off();
    // This turn comes after unsubscribing and must not be counted.
    s._setPicker('year', 2031);
    expect(calls).toBe(1);
    expect(s.getSnapshot()).not.toBe(before);
  });
});

describe('confirming', () => {
  // The initial value fills all six numbers, yet hidden ones such as the 15 seconds must not reach
  // the result.
  it.each([
    [PickerMode.HOUR_MINUTE, parts(2024, 3, 5, 8, 30, 15), parts(0, 0, 0, 8, 30, 0)],
    [PickerMode.YEAR_MONTH_DAY, parts(2024, 3, 5, 8, 30, 15), parts(2024, 3, 5, 0, 0, 0)],
    [PickerMode.YEAR_TO_SECOND, parts(2024, 3, 5, 8, 30, 15), parts(2024, 3, 5, 8, 30, 15)],
  ])('%s gives 0 in the columns it does not show', (mode, initial, result) => {
    const s = new PickerState(mode, initial, parts(2100), parts(1900, 1, 1));
    expect(s._confirm()).toEqual(result);
  });

  it('cannot confirm while a bound leaves a column empty', () => {
    // The minimum 12 lies above the maximum 8, so the list is empty. A maximum of 11 would not do:
    // a gap of exactly one yields the single value 12.
    const s = new PickerState(
      PickerMode.HOUR,
      parts(0, 0, 0, 10),
      parts(0, 0, 0, 8),
      parts(0, 0, 0, 12),
    );
    expect(s.values.hour).toEqual([]);
    expect(s.canConfirm).toBe(false);
  });
});

// Five or six characters shrink to 16 only when all six columns share the sheet.
it.each([
  ['2024', true, 18],
  ['12345', true, 16],
  ['12345', false, 18],
  ['1234567', false, 16],
  ['123456789', false, 12],
  ['1234567890123', false, 10],
])('label %s (all columns %s) shows at %i points', (label, all, size) => {
  expect(PickerState._pickerFontSize(label, all)).toBe(size);
});
