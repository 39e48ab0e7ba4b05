/*
 * Holds the value, texts and limits of a date or time field and decides whether a pick may be
 * stored. initDefaultValue turns the stored value into display texts; prepareOpen works out the
 * wheel's bounds and the exact window; takePick then tests the pick against that window and the
 * other end before storing it. The wheel's bounds are whole days while the window holds exact
 * moments, so a pick the wheel allows can still be refused. prepareOpen must run before a takePick
 * for the window to be current. Loading writes the value with 'load', user changes with 'user'.
 */
import { S } from '../../l10n/S';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import {
  type DateParts,
  PickerMode,
  ceilToColumn,
  datePartsOf,
  floorToColumn,
  modeColumns,
  emptyDateParts,
  localDateOf,
} from '../base/pickers/DateParts';
import { TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';
import type { TarvikFieldPage } from '../base/TarvikFieldPage';
import {
  type TimeLimitEntry,
  TarvikTimePeriodControl,
} from '../base/pickers/TarvikTimePeriodControl';
import { TarvikTimeUtils } from '../base/pickers/TarvikTimeUtils';

export enum TarvikDateTime {
  DATE_ONLY = 'DATE_ONLY',
  TIME_ONLY = 'TIME_ONLY',
  DATE_RANGE = 'DATE_RANGE',
  TIME_RANGE = 'TIME_RANGE',
  DATE_TIME_RANGE = 'DATE_TIME_RANGE',
}

/**
 * Formats are matched as a whole: 'dd/MM/yyyy' is not listed, so pickerMode gives null and the
 * field does not open.
 */
const FORMAT_MODES: Record<string, PickerMode> = {
  yyyy: PickerMode.YEAR,
  'yyyy-MM': PickerMode.YEAR_MONTH,
  'yyyy-MM-dd': PickerMode.YEAR_MONTH_DAY,
  'yyyy-MM-dd HH': PickerMode.YEAR_TO_HOUR,
  'yyyy-MM-dd HH:mm': PickerMode.YEAR_TO_MINUTE,
  'yyyy-MM-dd HH:mm:ss': PickerMode.YEAR_TO_SECOND,
  'HH:mm:ss': PickerMode.HOUR_TO_SECOND,
  'HH:mm': PickerMode.HOUR_MINUTE,
};

/**
 * Milliseconds per unit of a relative limit; 3 with unit d is 3 × 86400000 = 259200000.
 */
const STEP: Record<string, number> = { d: 86400000, h: 3600000, m: 60000, s: 1000 };

type RangeValue = { start?: string; end?: string };

const isMap = (v: unknown): v is Record<string, any> =>
  v != null && typeof v === 'object' && !Array.isArray(v);

/** What the view does after a pick: nothing more, a toast, or the window alert. */
export type PickOutcome =
  { kind: 'stored' } | { kind: 'order' } | { kind: 'window'; message: string };

/** What opening a row needs: the wheel's bounds and mode, or the reason it cannot open. */
export type OpenPlan =
  | {
      kind: 'open';
      mode: PickerMode;
      minimum: DateParts;
      maximum: DateParts;
      initial: DateParts | null;
    }
  | { kind: 'empty' }
  | { kind: 'none' };

/**
 * A date, a time or a range of either, picked on the wheel within the field's limits. The value
 * is a text in the value pattern (or {start, end}); a display copy in the field's format sits
 * beside it.
 */
export class TarvikDateTimePickerState extends TarvikBaseWidgetState {
  startText = '';
  endText = '';
  lowerBound: Date | undefined;
  upperBound: Date | undefined;
  /** The last accepted start pick. */
  pickedStart: Date | undefined;
  /**
   * Exact moments a pick is tested against; timeData sets them, and the window test runs when both
   * exist.
   */
  windowStart: Date | undefined;
  windowEnd: Date | undefined;
  /**
   * Raised by clearing a range's start, passed to the next lower-bound calculation and lowered
   * there.
   */
  startCleared = false;
  /**
   * timePeriodLimit sets it to false on a refusal; takePick raises it again for each pick and
   * reads it after the order test.
   */
  pickAccepted = true;
  private readonly limits: TarvikTimePeriodControl;

  constructor(
    field: TarvikLCConfigBean,
    readonly dateTimeMode: TarvikDateTime,
    page: TarvikFieldPage | null = null,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(field, page);
    this.limits = new TarvikTimePeriodControl(now);
  }

  get isRange(): boolean {
    return (
      this.dateTimeMode === TarvikDateTime.DATE_RANGE ||
      this.dateTimeMode === TarvikDateTime.TIME_RANGE
    );
  }

  get format(): string {
    return this.mfield.format ?? '';
  }

  /** The pattern of the stored value, from the tokens the format holds. */
  valuePattern(): string {
    // Separators are fixed, whatever the format uses: 'yyyy/MM' gives 'yyyy-MM'. A separator is
    // written if the token before it is present, so 'HH:mm' starts without a space.
    const f = this.format;
    const has = (t: string) => f.includes(t);
    let out = '';
    const add = (t: string, sep: string, prev: string) => {
      if (!has(t)) return;
      out += (has(prev) && out ? sep : '') + t;
    };
    add('yyyy', '', '');
    add('MM', '-', 'yyyy');
    add('dd', '-', 'MM');
    add('HH', ' ', 'dd');
    add('mm', ':', 'HH');
    add('ss', ':', 'mm');
    return out;
  }

  private valueText(d: Date | DateParts): string {
    let t = TarvikTimeUtils.timeFormat(this.valuePattern(), d);
    // A year is stored as its first month: 2024 gives '2024-01'; initializationData brings loaded
    // values to the same form.
    if (this.format === 'yyyy' && t !== '' && !t.includes('-')) t += '-01';
    return t;
  }

  /** Normalises the value's shape and rebuilds the display copy from it. */
  initializationData() {
    const f = this.mfield;
    if (this.isRange) {
      // An unusable shape is replaced, not converted: a text in a range field becomes {}, an
      // object in a single one ''.
      if (!isMap(f.defaultValue)) this.setValue({}, 'load');
    } else if (typeof f.defaultValue !== 'string') this.setValue('', 'load');
    const v = f.defaultValue;
    const yearOnly = (t: unknown) =>
      typeof t === 'string' && isValidValue(t) && !t.includes('-') ? `${t}-01` : t;
    if (this.format === 'yyyy') {
      if (isMap(v)) {
        if ('start' in v) v.start = yearOnly(v.start);
        if ('end' in v) v.end = yearOnly(v.end);
      } else this.setValue(yearOnly(v), 'load');
    }
    const show = (t: unknown) => TarvikTimeUtils.timeFormatByTimeString(this.format, t);
    const now = f.defaultValue;
    if (isMap(now)) {
      const d: RangeValue = {};
      if ('start' in now && now.start != null) d.start = show(now.start);
      if ('end' in now && now.end != null) d.end = show(now.end);
      f.dateDisplayValue = d;
    } else if (typeof now === 'string') f.dateDisplayValue = show(now);
    else f.dateDisplayValue = null;
  }

  initDefaultValue() {
    this.initializationData();
    const f = this.mfield;
    const d = f.dateDisplayValue;
    if (isMap(d)) {
      this.startText = d.start ?? '';
      this.endText = d.end ?? '';
    } else if (typeof d === 'string' && d !== '') {
      this.startText = d;
      this.endText = '';
    } else {
      this.startText = '';
      this.endText = '';
    }
    // Covers a midnight time still in the texts: '2023-05-04 00:00:00' becomes '2023-05-04' unless
    // the format holds seconds.
    if (!this.format.toLowerCase().includes('hh:mm:ss')) {
      this.startText = this.startText.split(' 00:00:00').join('');
      this.endText = this.endText.split(' 00:00:00').join('');
    }
    // The current time is filled into an empty single value; ranges stay empty, and a cleared
    // field has isCurrentTime false, so it is not refilled.
    const emptyDisplay = !isValidValue(d) || (isMap(d) && !d.start && !d.end);
    if (emptyDisplay && !this.isRange && f.isCurrentTime === true) {
      // filled without a value-change event: the form opened with the current time
      const now = this.now();
      const shown = TarvikTimeUtils.timeFormat(this.format, now).split('.000').join('');
      f.dateDisplayValue = shown;
      this.setValue(this.valueText(now), 'load');
      this.startText = shown;
    }
  }

  pickerMode(): PickerMode | null {
    return FORMAT_MODES[this.format] ?? null;
  }

  private entries(): TimeLimitEntry[] {
    const list = this.mfield.disabledTimeOptions;
    return Array.isArray(list) ? (list as TimeLimitEntry[]) : [];
  }

  /** The start the end is bounded by: the stored start, else the last accepted start pick. */
  private startReference(): Date | undefined {
    const v = this.mfield.defaultValue;
    const p = isMap(v) ? TarvikTimeUtils.parse(v.start) : undefined;
    if (p && p.hasDate) return localDateOf(p);
    return this.pickedStart;
  }

  /** Bounds from the limit entries: the start by its own limit, the end also by the start. */
  private timeOptions(index: number) {
    this.lowerBound = undefined;
    this.upperBound = undefined;
    const list = this.entries();
    if (list.length === 0) return;
    const first = list[0];
    const last = list[list.length - 1];
    // Without a type on the first or last entry the bounds stay undefined, and prepareOpen uses
    // its default minimum.
    if (!isValidValue(first.type) && !isValidValue(last.type)) return;
    // The replacement is written into the field's own entries: the first gets 1900-01-01, a later
    // one 2100-12-31. timeData runs afterwards and reads these filled entries.
    list.forEach((e, i) => {
      if (!isValidValue(e.type) && !isValidValue(e.time)) {
        e.type = 0;
        e.unit = 'd';
        e.time = i === 0 ? '1900-01-01' : '2100-12-31';
      }
    });
    const fixedOrNow = (e: TimeLimitEntry) => ['0', '1'].includes(String(e.type));
    this.lowerBound = this.limits.timeFormat(first, true, null, this.startCleared || null);
    this.startCleared = false;
    const start = this.startReference();
    // The start narrows the end's range and never widens it: with a limit of 10 April and a start
    // of 20 May the end begins on 20 May.
    if (index === 1 && start && (!this.lowerBound || start > this.lowerBound)) {
      this.lowerBound = start;
    }
    // A last entry of type 0 or 1 stands on its own; another type is measured from the start, or
    // from the lower bound while there is no start.
    this.upperBound = fixedOrNow(last)
      ? this.limits.timeFormat(last, false)
      : this.limits.timeFormat(last, false, start ?? this.lowerBound);
  }

  /**
   * Works out the window anew from the first and last entries, without raising it to the stored
   * start as timeOptions does. A last entry of another type than 0 or 1 counts from windowStart
   * here.
   */
  private timeData() {
    this.windowStart = undefined;
    this.windowEnd = undefined;
    const list = this.entries();
    if (list.length === 0 || !isValidValue(list[0].type)) return;
    const first = list[0];
    const last = list[list.length - 1];
    this.windowStart = this.limits.timeFormat(first, true);
    this.windowEnd = ['0', '1'].includes(String(last.type))
      ? this.limits.timeFormat(last, false)
      : this.limits.timeFormat(last, false, this.windowStart);
  }

  /** Works out the wheel for row `index` (0 the start or the one value, 1 the end). */
  prepareOpen(index: number): OpenPlan {
    const mode = this.pickerMode();
    if (!mode || !this.isEnable()) return { kind: 'none' };
    this.timeOptions(index);
    if (this.lowerBound && this.upperBound && this.upperBound < this.lowerBound) {
      this.lowerBound = undefined;
      this.upperBound = undefined;
      this.pickedStart = undefined;
      return { kind: 'empty' };
    }
    this.timeData();
    const dayOf = (d: Date): DateParts => ({
      ...emptyDateParts(),
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
    });
    const noBounds = !this.lowerBound && !this.upperBound;
    const minimum = noBounds
      ? { ...emptyDateParts(), year: 2020, month: 2, day: 10 }
      : this.lowerBound
        ? dayOf(this.lowerBound)
        : emptyDateParts();
    // 0 everywhere leaves the wheel's own end (2100)
    const maximum =
      noBounds || (index === 0 && this.isRange) || !this.upperBound
        ? emptyDateParts()
        : dayOf(this.upperBound);
    // With a text already shown the wheel is given the current time, not the stored value; null
    // leaves the choice to the wheel.
    let initial =
      isValidValue(this.startText) || isValidValue(this.endText) ? datePartsOf(this.now()) : null;
    if (index === 0) initial = this.insideWindow(mode, initial) ?? initial;
    // A range's start goes out with no maximum even when a limit exists; a start past the window
    // is refused by takePick instead.
    return { kind: 'open', mode, minimum, maximum, initial };
  }

  /**
   * A start whose window begins after the moment the wheel would show first (now, cut to the
   * wheel's smallest column) would be refused by Done: the wheel opens instead at the first value
   * it can show inside the window, the window's start rounded up to that column.
   */
  private insideWindow(mode: PickerMode, initial: DateParts | null): DateParts | null {
    if (!this.windowStart || !this.windowEnd) return null;
    // a start tested against itself (an end relative to the start) is never outside
    const last = this.entries()[this.entries().length - 1];
    if (last?.type === 2 && this.startText !== '' && this.format.toLowerCase() !== 'hh:mm:ss')
      return null;
    const columns = modeColumns(mode);
    const smallest = columns[columns.length - 1];
    // At 09:30:27 a minute wheel opens at 09:30:00; a window from 09:30:27 begins later, so the
    // result is 09:31:00.
    const opening = floorToColumn(initial ? localDateOf(initial) : this.now(), smallest);
    if (this.windowStart <= opening) return null;
    return datePartsOf(ceilToColumn(this.windowStart, smallest));
  }

  /** Takes a confirmed pick of row `index`: tests it against the window and the other end. */
  takePick(picked: DateParts, index: number): PickOutcome {
    this.pickAccepted = true;
    const p = { ...picked };
    // Columns that were not picked arrive as 0 and would not make a real date: a pick of 12:15
    // becomes 1 January of this year, 12:15.
    if (p.year === 0) p.year = this.now().getFullYear();
    if (p.month === 0) p.month = 1;
    if (p.day === 0) p.day = 1;
    const shown = TarvikTimeUtils.timeFormat(this.format, p);
    let message: string | null = null;
    const windowSet = !!this.windowStart && !!this.windowEnd;
    if (index === 1) {
      if (!windowSet) this.endText = shown;
      else message = this.timePeriodLimit(p, shown, index);
    } else {
      // Must be set before the window test, which reads startText as the base of a window measured
      // from the start.
      this.startText = shown;
      if (windowSet && isValidValue(this.startText))
        message = this.timePeriodLimit(p, shown, index);
    }
    const v = this.mfield.defaultValue;
    const picked_ = this.valueText(p);
    // Compares stored forms, not shown texts; a missing other end passes. This is acted on before
    // the window result, so a pick failing both tests is reported as 'order'.
    const ordered =
      index === 1
        ? this.timeVerification(isMap(v) ? v.start : null, picked_)
        : this.timeVerification(picked_, isMap(v) ? v.end : null);
    if (!ordered) {
      if (index === 1) this.endText = '';
      else this.startText = '';
      this.lowerBound = undefined;
      this.upperBound = undefined;
      this.rebuild();
      return { kind: 'order' };
    }
    if (!this.pickAccepted) {
      this.rebuild();
      return { kind: 'window', message: message ?? '' };
    }
    const f = this.mfield;
    if (this.isRange) {
      const d: RangeValue = isMap(f.dateDisplayValue) ? f.dateDisplayValue : {};
      if (index === 0) d.start = this.startText;
      else d.end = this.endText;
      f.dateDisplayValue = d;
    } else f.dateDisplayValue = this.startText;
    // The pick is written into the existing map, so the other end is kept; setValue then gets that
    // same map to report the change.
    if (isMap(f.defaultValue)) f.defaultValue[index === 0 ? 'start' : 'end'] = picked_;
    // Recorded after both tests have passed, so a refused start cannot bound the end.
    if (index === 0) this.pickedStart = localDateOf(p);
    this.setValue(isMap(f.defaultValue) ? f.defaultValue : picked_, 'user');
    return { kind: 'stored' };
  }

  /** Start not after end, by their date-times; equal passes. */
  timeVerification(first: unknown, second: unknown): boolean {
    if (!isValidValue(first) || !isValidValue(second)) return true;
    const c = TarvikTimeUtils.compare(String(first), String(second));
    if (c === undefined) return String(first) <= String(second);
    return c <= 0;
  }

  /** Window test; gives the alert text when the pick falls outside. */
  private timePeriodLimit(p: DateParts, shown: string, index: number): string | null {
    const list = this.entries();
    const last = list[list.length - 1];
    const lowerFormat = this.format.toLowerCase();
    let from = this.windowStart;
    let to = this.windowEnd;
    // For a start pick, startText is already the pick itself, so it is tested as the first moment
    // of its own window.
    const relative = last?.type === 2 && this.startText !== '';
    if (relative) {
      const base = this.parseStartText(lowerFormat);
      const step = STEP[String(last.unit)];
      const n = typeof last.timeNum === 'number' ? last.timeNum : Number(last.timeNum);
      if (base && lowerFormat !== 'hh:mm:ss') {
        from = base;
        // An unknown unit or a fractional count leaves the window open at the end. A start of 1
        // May 08:00 with 3 d gives 4 May 08:00.
        to = step && Number.isInteger(n) ? new Date(base.getTime() + n * step) : undefined;
      }
    }
    const today = this.now();
    // takePick filled a time-only pick with 1 January, so its date is replaced by today's before
    // comparing.
    const moment =
      lowerFormat === 'hh:mm:ss' || lowerFormat === 'hh:mm'
        ? new Date(
            today.getFullYear(),
            today.getMonth(),
            today.getDate(),
            p.hour,
            p.minute,
            p.second,
          )
        : localDateOf(p);
    const inside = (!from || from <= moment) && (!to || moment <= to);
    if (inside) {
      if (index === 1) this.endText = shown;
      else this.startText = shown;
      return null;
    }
    const text = (d: Date | undefined) =>
      d
        ? TarvikTimeUtils.format(
            `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`,
          )
        : '';
    this.pickAccepted = false;
    this.lowerBound = undefined;
    this.upperBound = undefined;
    const g = S.wordGap;
    return `${S.current.the_selected_time_is_not_in}${g}${text(from)}—${text(to)}${g}${S.current.within_the_scope}`;
  }

  private parseStartText(lowerFormat: string): Date | undefined {
    let t = this.startText;
    if (lowerFormat === 'hh:mm:ss' && !t.includes('-')) {
      const d = this.now();
      t = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${t}`;
    }
    const p = TarvikTimeUtils.parse(t);
    // A text that parses without a date gives undefined, and the caller then keeps the window from
    // timeData.
    return p && p.hasDate ? localDateOf(p) : undefined;
  }

  /** Clears row `index`; a clear is a change like any other and is reported. */
  deletdefaultValueData(index: number) {
    const f = this.mfield;
    // Keeps a later initDefaultValue from filling the current time in again.
    f.isCurrentTime = false;
    if (!this.isRange) {
      f.dateDisplayValue = null;
      this.startText = '';
    } else {
      const key = index === 1 ? 'end' : 'start';
      if (isMap(f.dateDisplayValue)) delete f.dateDisplayValue[key];
      if (isMap(f.defaultValue)) delete f.defaultValue[key];
      if (index === 1) this.endText = '';
      else {
        this.startText = '';
        this.startCleared = true;
        // Otherwise startReference would still bound the end by the cleared start.
        this.pickedStart = undefined;
      }
    }
    // A single value is reported as null; initializationData later turns it into '' as a load, not
    // a user change.
    this.setValue(this.isRange ? f.defaultValue : null, 'user');
  }

  textColor(): string {
    return this.textDimmed() ? '#919191' : '#404040';
  }

  placeholderOf(index: number): string {
    const f = this.mfield;
    if (index === 1) return f.endPlaceholder ?? '';
    // An empty placeholder is set to null in the field itself, because ?? would accept '' and not
    // reach startPlaceholder.
    if (f.placeholder === '') f.placeholder = null;
    return f.placeholder ?? f.startPlaceholder ?? '';
  }

  get isTime(): boolean {
    return (
      this.dateTimeMode === TarvikDateTime.TIME_ONLY ||
      this.dateTimeMode === TarvikDateTime.TIME_RANGE
    );
  }
}
