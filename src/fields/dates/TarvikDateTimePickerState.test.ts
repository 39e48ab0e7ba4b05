/*
 * Drives the picker state without a view: the cases build a field, call build to derive its texts,
 * and then play the view's part with prepareOpen, takePick or a clear. The clock is passed in, so
 * limits relative to now give fixed dates. Order matters in the window cases, because prepareOpen
 * works out the window that the next takePick tests against; a pick made before any prepareOpen
 * meets no window.
 */
import { describe, expect, it } from 'vitest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { listen, makeField } from '../../test-utils/fieldFixture';
import { type DateParts, PickerMode } from '../base/pickers/DateParts';
import { TarvikDateTime, TarvikDateTimePickerState } from './TarvikDateTimePickerState';

/**
 * Date counts months from 0, so this is 10 May 2024, 09:30.
 */
const NOW = new Date(2024, 4, 10, 9, 30, 0);
/**
 * Zero stands for a column that was not picked; months count from 1 here, unlike in Date.
 */
const parts = (y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0): DateParts => ({
  year: y,
  month: mo,
  day: d,
  hour: h,
  minute: mi,
  second: s,
});

const datePartsOfNow = (d: Date): DateParts =>
  parts(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );

/**
 * build runs before the state is returned, so the texts and the display copy are already derived
 * from defaultValue.
 */
function make(mode: TarvikDateTime, over: Partial<TarvikLCConfigBean> = {}) {
  const s = new TarvikDateTimePickerState(makeField(over), mode, null, () => NOW);
  s.build();
  return s;
}

describe('value and display copy', () => {
  // Columns: mode, format, given value, stored value, start text, display copy. A value of the
  // wrong shape is replaced by an empty one, {} for a range and '' for a single value; the year
  // '2023' is stored as '2023-01' but shown as '2023'; and a midnight time is dropped from the
  // text unless the format holds seconds.
  it.each<[TarvikDateTime, string, unknown, unknown, string, unknown]>([
    [TarvikDateTime.DATE_ONLY, 'yyyy', '2023', '2023-01', '2023', '2023'],
    [TarvikDateTime.DATE_RANGE, 'yyyy-MM-dd', '2023-05-04', {}, '', {}],
    [TarvikDateTime.DATE_ONLY, 'yyyy-MM-dd', { start: 'x' }, '', '', ''],
    [
      TarvikDateTime.DATE_ONLY,
      'yyyy-MM-dd',
      '2023-05-04 00:00:00',
      '2023-05-04 00:00:00',
      '2023-05-04',
      '2023-05-04',
    ],
    [
      TarvikDateTime.DATE_ONLY,
      'yyyy-MM-dd HH:mm:ss',
      '2023-05-04 00:00:00',
      '2023-05-04 00:00:00',
      '2023-05-04 00:00:00',
      '2023-05-04 00:00:00',
    ],
    [
      TarvikDateTime.TIME_RANGE,
      'HH:mm',
      { start: '08:30:00', end: '17:00:00' },
      { start: '08:30:00', end: '17:00:00' },
      '08:30',
      { start: '08:30', end: '17:00' },
    ],
  ])('%s %s of %j', (mode, format, value, stored, startText, display) => {
    const s = make(mode, { format, defaultValue: value });
    expect(s.mfield.defaultValue).toEqual(stored);
    expect(s.startText).toBe(startText);
    expect(s.mfield.dateDisplayValue).toEqual(display);
  });

  it('fills the current time silently, and a clear stays for good', () => {
    const f = makeField({ format: 'yyyy-MM-dd HH:mm', isCurrentTime: true });
    const s = new TarvikDateTimePickerState(f, TarvikDateTime.DATE_ONLY, null, () => NOW);
    // Listening starts before build, so an event raised by the silent fill would be counted.
    const events = listen(s);
    s.build();
    expect([f.defaultValue, s.startText, events.length]).toEqual([
      '2024-05-10 09:30',
      '2024-05-10 09:30',
      0,
    ]);
    s.deletdefaultValueData(0);
    // The clear lowered isCurrentTime, so this second build does not fill the time again; it turns
    // the cleared null into ''.
    s.build();
    expect([f.defaultValue, s.startText, f.isCurrentTime]).toEqual(['', '', false]);
    // a clear is a user change: page logic and formulas hear of it
    expect(events.map((e) => e.params?.value)).toEqual([null]);
  });

  it('stores a year-only pick as a month of that year', () => {
    const s = make(TarvikDateTime.DATE_ONLY, { format: 'yyyy' });
    s.prepareOpen(0);
    // The missing month becomes 1 and the pattern gives '2024', to which '-01' is added.
    expect(s.takePick(parts(2024), 0)).toEqual({ kind: 'stored' });
    expect(s.mfield.defaultValue).toBe('2024-01');
  });

  it('uses the start hint when the hint is empty', () => {
    const s = make(TarvikDateTime.DATE_RANGE, {
      format: 'yyyy-MM-dd',
      placeholder: '',
      startPlaceholder: 'From',
      endPlaceholder: 'To',
    });
    expect([s.placeholderOf(0), s.placeholderOf(1)]).toEqual(['From', 'To']);
  });
});

describe('range order', () => {
  const range = (value: object) =>
    make(TarvikDateTime.DATE_RANGE, { format: 'yyyy-MM-dd HH:mm:ss', defaultValue: value });

  it('accepts an end equal to the start and refuses one a second before it', () => {
    const s = range({ start: '2023-05-04 08:00:00' });
    // Missing minutes and seconds are 0, so this end is 08:00:00, equal to the start.
    expect(s.takePick(parts(2023, 5, 4, 8), 1)).toEqual({ kind: 'stored' });
    expect(s.takePick(parts(2023, 5, 4, 7, 59, 59), 1)).toEqual({ kind: 'order' });
    // The refused pick emptied endText; build restores it from the stored end, which was left
    // untouched.
    s.build();
    expect([s.mfield.defaultValue.end, s.endText]).toEqual([
      '2023-05-04 08:00:00',
      '2023-05-04 08:00:00',
    ]);
  });

  it('orders by date-time, not by text', () => {
    // As text '2023-5-9' sorts after '2023-10-01', so a plain string comparison would refuse this
    // end.
    const s = range({ start: '2023-5-9 00:00:00' });
    expect(s.takePick(parts(2023, 10, 1), 1)).toEqual({ kind: 'stored' });
  });

  it('clears the start alone and reports it', () => {
    const s = range({ start: '2023-05-01 00:00:00', end: '2023-05-09 00:00:00' });
    const events = listen(s);
    s.deletdefaultValueData(0);
    expect(s.mfield.defaultValue).toEqual({ end: '2023-05-09 00:00:00' });
    expect(events).toHaveLength(1);
  });
});

describe('limits', () => {
  it('offers 2020-02-10 to the wheel’s own end without limits', () => {
    const s = make(TarvikDateTime.DATE_ONLY, { format: 'yyyy-MM-dd' });
    expect(s.prepareOpen(0)).toEqual({
      kind: 'open',
      mode: PickerMode.YEAR_MONTH_DAY,
      minimum: parts(2020, 2, 10),
      maximum: parts(),
      initial: null,
    });
  });

  it('opens nothing for a format it does not know', () => {
    expect(make(TarvikDateTime.DATE_ONLY, { format: 'dd/MM/yyyy' }).prepareOpen(0)).toEqual({
      kind: 'none',
    });
  });

  it('says there is nothing to pick when the limits cross', () => {
    const s = make(TarvikDateTime.DATE_ONLY, {
      format: 'yyyy-MM-dd',
      disabledTimeOptions: [
        { type: '0', time: '2024-06-01' },
        { type: '0', time: '2024-05-01' },
      ],
    });
    // The first limit, 1 June, becomes the lower bound and the last, 1 May, the upper one, so no
    // day lies between them.
    expect(s.prepareOpen(0)).toEqual({ kind: 'empty' });
  });

  it('bounds the end by the start but the start only by its own limit', () => {
    const s = make(TarvikDateTime.DATE_RANGE, {
      format: 'yyyy-MM-dd',
      disabledTimeOptions: [
        { type: '1', unit: 'd', timeNum: -30 },
        { type: '1', unit: 'd', timeNum: 30 },
      ],
    });
    s.prepareOpen(0);
    expect(s.takePick(parts(2024, 5, 20), 0)).toEqual({ kind: 'stored' });
    const start = s.prepareOpen(0);
    // Thirty days before 10 May; the stored start of 20 May does not narrow its own row.
    expect(start.kind === 'open' && start.minimum).toEqual(parts(2024, 4, 10));
    const end = s.prepareOpen(1);
    // The stored start lies after 10 April and so becomes the minimum; the maximum is 30 days
    // after 10 May.
    expect(end.kind === 'open' && [end.minimum, end.maximum]).toEqual([
      parts(2024, 5, 20),
      parts(2024, 6, 9),
    ]);
  });

  it('lets a refused start leave the bounds as they were', () => {
    const s = make(TarvikDateTime.DATE_RANGE, {
      format: 'yyyy-MM-dd',
      disabledTimeOptions: [
        { type: '0', time: '2024-05-01' },
        { type: '0', time: '2024-05-31' },
      ],
    });
    s.prepareOpen(0);
    // 2 June lies past the last day, 31 May, so nothing may be stored and pickedStart must stay
    // unset, or the end would later be bounded by a refused start.
    const r = s.takePick(parts(2024, 6, 2), 0);
    expect(r.kind).toBe('window');
    expect(s.pickedStart).toBeUndefined();
    expect(s.mfield.defaultValue).toEqual({});
  });

  it('tests an end against a window relative to the start', () => {
    const s = make(TarvikDateTime.DATE_RANGE, {
      format: 'yyyy-MM-dd HH:mm:ss',
      defaultValue: { start: '2023-05-01 08:00:00' },
      disabledTimeOptions: [
        { type: '0', time: '2020-01-01' },
        { type: 2, unit: 'd', timeNum: 3 },
      ],
    });
    // The numeric type 2 moves the window to the start: 1 May 08:00:00 to 4 May 08:00:00, both
    // ends included, so the 2020 limit plays no part in testing the pick.
    s.prepareOpen(1);
    expect(s.takePick(parts(2023, 5, 4, 8), 1)).toEqual({ kind: 'stored' });
    s.prepareOpen(1);
    expect(s.takePick(parts(2023, 5, 4, 8, 0, 1), 1)).toEqual({
      kind: 'window',
      message: '选择的时间不在2023-05-01 08:00:00—2023-05-04 08:00:00范围内',
    });
    expect(s.mfield.defaultValue.end).toBe('2023-05-04 08:00:00');
  });

  describe('a window that starts after the moment the wheel would open at', () => {
    // the hot-work permit's planned period: from now, ending at most 12 hours after the start
    const fromNow = [
      { type: '1', unit: 'd', timeNum: 0, time: '' },
      { type: '2', unit: 'h', timeNum: 12, time: '' },
    ];
    const at = (now: Date, over: Partial<TarvikLCConfigBean>) => {
      const s = new TarvikDateTimePickerState(
        makeField({ disabledTimeOptions: fromNow, ...over }),
        over.format === 'HH:mm' ? TarvikDateTime.TIME_ONLY : TarvikDateTime.DATE_RANGE,
        null,
        () => now,
      );
      s.build();
      return s;
    };
    // undefined marks a plan that did not open, which keeps it apart from null, an open plan that
    // names no starting value.
    const initialOf = (plan: ReturnType<TarvikDateTimePickerState['prepareOpen']>) =>
      plan.kind === 'open' ? plan.initial : undefined;

    const month = [
      { type: '1', unit: 'd', timeNum: 0, time: '' },
      { type: '1', unit: 'd', timeNum: 30, time: '' },
    ];
    // With now at 09:30:27 a minute wheel would show 09:30, which lies before the window, so 09:31
    // is wanted; at 23:59:01 on 31 May the rounding carries into 1 June 00:00. Null means the
    // wheel's own start is already inside.
    it.each<[string, Date, string, DateParts | null, object[]?]>([
      [
        'to the minute',
        new Date(2024, 4, 10, 9, 30, 27),
        'yyyy-MM-dd HH:mm',
        parts(2024, 5, 10, 9, 31),
      ],
      [
        'past midnight',
        new Date(2024, 4, 31, 23, 59, 1),
        'yyyy-MM-dd HH:mm',
        parts(2024, 6, 1, 0, 0),
      ],
      ['to the day', new Date(2024, 4, 10, 9, 30), 'yyyy-MM-dd', parts(2024, 5, 11), month],
      ['on a whole minute: at now', new Date(2024, 4, 10, 9, 30, 0), 'yyyy-MM-dd HH:mm', null],
      ['to the second: at now', new Date(2024, 4, 10, 9, 30, 27), 'yyyy-MM-dd HH:mm:ss', null],
    ])(
      'the start opens at its first value inside, rounded up %s',
      (_, now, format, want, limits) => {
        // Limits given by a row replace fromNow, since at spreads them in last.
        const s = at(now, { format, ...(limits && { disabledTimeOptions: limits }) });
        const plan = s.prepareOpen(0);
        expect(initialOf(plan)).toEqual(want);
        // and Done takes what the wheel opened at
        const shown = want ?? { ...parts(), ...datePartsOfNow(now) };
        expect(s.takePick(shown, 0)).toEqual({ kind: 'stored' });
      },
    );

    it('the end opens at now and refuses an end before the start', () => {
      const now = new Date(2024, 4, 10, 9, 30, 27);
      const s = at(now, { format: 'yyyy-MM-dd HH:mm' });
      s.prepareOpen(0);
      expect(s.takePick(parts(2024, 5, 10, 14), 0)).toEqual({ kind: 'stored' });
      // A start text now exists, so the wheel is given the current time, with its 27 seconds
      // uncut.
      expect(initialOf(s.prepareOpen(1))).toEqual(parts(2024, 5, 10, 9, 30, 27));
      // 09:30 lies before both the window and the start at 14:00; the order is reported first.
      expect(s.takePick(parts(2024, 5, 10, 9, 30), 1)).toEqual({ kind: 'order' });
      expect(s.mfield.defaultValue).toEqual({ start: '2024-05-10 14:00' });
      s.prepareOpen(1);
      expect(s.takePick(parts(2024, 5, 10, 18), 1)).toEqual({ kind: 'stored' });
    });
  });

  it('tests a time against today’s date', () => {
    const s = make(TarvikDateTime.TIME_ONLY, {
      format: 'HH:mm',
      disabledTimeOptions: [
        { type: '0', time: '08:00' },
        { type: '0', time: '17:00' },
      ],
    });
    s.prepareOpen(0);
    // The pick has no date, so it is tested as 10 May 12:15 and falls between the 08:00 and 17:00
    // limits.
    expect(s.takePick(parts(0, 0, 0, 12, 15), 0)).toEqual({ kind: 'stored' });
    expect(s.mfield.defaultValue).toBe('12:15');
    s.prepareOpen(0);
    expect(s.takePick(parts(0, 0, 0, 18, 0), 0).kind).toBe('window');
  });
});
