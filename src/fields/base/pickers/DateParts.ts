/** Six whole numbers of a wheel selection or bound; 0 means "not set". */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export type DateColumn = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export const DATE_COLUMNS: readonly DateColumn[] = [
  'year',
  'month',
  'day',
  'hour',
  'minute',
  'second',
];

/** Which wheels a picker shows, named by its columns left to right. */
export enum PickerMode {
  YEAR_TO_SECOND = 'YEAR_TO_SECOND',
  YEAR_TO_MINUTE = 'YEAR_TO_MINUTE',
  YEAR_TO_HOUR = 'YEAR_TO_HOUR',
  YEAR_MONTH_DAY = 'YEAR_MONTH_DAY',
  YEAR_MONTH = 'YEAR_MONTH',
  YEAR = 'YEAR',
  MONTH_TO_SECOND = 'MONTH_TO_SECOND',
  MONTH_TO_MINUTE = 'MONTH_TO_MINUTE',
  MONTH_TO_HOUR = 'MONTH_TO_HOUR',
  MONTH_DAY = 'MONTH_DAY',
  HOUR_TO_SECOND = 'HOUR_TO_SECOND',
  HOUR_MINUTE = 'HOUR_MINUTE',
  MINUTE_SECOND = 'MINUTE_SECOND',
  SECOND = 'SECOND',
  MONTH = 'MONTH',
  HOUR = 'HOUR',
}

const MODE_COLUMNS: Record<PickerMode, DateColumn[]> = {
  YEAR_TO_SECOND: ['year', 'month', 'day', 'hour', 'minute', 'second'],
  YEAR_TO_MINUTE: ['year', 'month', 'day', 'hour', 'minute'],
  YEAR_TO_HOUR: ['year', 'month', 'day', 'hour'],
  YEAR_MONTH_DAY: ['year', 'month', 'day'],
  YEAR_MONTH: ['year', 'month'],
  YEAR: ['year'],
  MONTH_TO_SECOND: ['month', 'day', 'hour', 'minute', 'second'],
  MONTH_TO_MINUTE: ['month', 'day', 'hour', 'minute'],
  MONTH_TO_HOUR: ['month', 'day', 'hour'],
  MONTH_DAY: ['month', 'day'],
  HOUR_TO_SECOND: ['hour', 'minute', 'second'],
  HOUR_MINUTE: ['hour', 'minute'],
  MINUTE_SECOND: ['minute', 'second'],
  SECOND: ['second'],
  MONTH: ['month'],
  HOUR: ['hour'],
};

export function modeColumns(mode: PickerMode): readonly DateColumn[] {
  return MODE_COLUMNS[mode];
}

export function emptyDateParts(): DateParts {
  return { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
}

export function datePartsOf(d: Date): DateParts {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/**
 * The local date-time of six numbers; out-of-range numbers roll over as the calendar does.
 * Years below 100 stay as given (the Date constructor would move them to the 1900s).
 */
export function localDateOf(p: DateParts, millisecond = 0): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(p.year, p.month - 1, p.day);
  d.setHours(p.hour, p.minute, p.second, millisecond);
  return d;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (1 to 12) in a year; year 0 counts as a leap year. */
export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** `d` cut to the whole `column` it falls in (to the minute: seconds and milliseconds 0). */
export function floorToColumn(d: Date, column: DateColumn): Date {
  const i = DATE_COLUMNS.indexOf(column);
  const p = datePartsOf(d);
  if (i < 1) p.month = 1;
  if (i < 2) p.day = 1;
  if (i < 3) p.hour = 0;
  if (i < 4) p.minute = 0;
  if (i < 5) p.second = 0;
  return localDateOf(p);
}

/** The first whole `column` at or after `d` (to the minute: 10:00:01 gives 10:01:00). */
export function ceilToColumn(d: Date, column: DateColumn): Date {
  const floor = floorToColumn(d, column);
  if (floor.getTime() === d.getTime()) return floor;
  const p = datePartsOf(floor);
  p[column] += 1;
  // roll-over (minute 60, day 32, month 13) is the calendar's
  return localDateOf(p);
}
