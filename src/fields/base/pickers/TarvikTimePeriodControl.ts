/** One entry of a field's `disabledTimeOptions`. */
export interface TimeLimitEntry {
  /**
   * Compared as text, so 1 and '1' mean the same; an unknown type yields no limit.
   */
  type?: unknown;
  /**
   * Read for type '0' alone; the other types work from timeNum and unit.
   */
  time?: unknown;
  /**
   * A whole number or its text, and it may be negative to count backwards.
   */
  timeNum?: unknown;
  /**
   * Case matters for relative limits: 'M' is months and 'm' is minutes.
   */
  unit?: unknown;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WHOLE = /^\d+$/;

/**
 * Accepts -3 and " 2 " but not 1.5 or an empty text. Undefined means "no amount", which callers
 * keep apart from a real 0.
 */
function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/**
 * Compares calendar days and ignores the time. The weights keep the order across months even with
 * zero-based months: 31 January 2024 gives 20240031 and 1 February gives 20240101.
 */
function sameOrEarlierDate(a: Date, b: Date): boolean {
  const ka = a.getFullYear() * 10000 + a.getMonth() * 100 + a.getDate();
  const kb = b.getFullYear() * 10000 + b.getMonth() * 100 + b.getDate();
  return ka <= kb;
}

/** A local date-time of checked numbers; undefined when they leave the calendar. */
function checkedDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date | undefined {
  // The date is set with setFullYear because the Date constructor would move years 0 to 99 into
  // the 1900s.
  const r = new Date(2000, 0, 1);
  r.setFullYear(y, mo - 1, d);
  r.setHours(h, mi, s, 0);
  // Date rolls impossible values over instead of failing, so each piece is read back. 2023-02-29
  // turns into 1 March, the month no longer matches, and the result is undefined.
  const ok =
    r.getFullYear() === y &&
    r.getMonth() === mo - 1 &&
    r.getDate() === d &&
    r.getHours() === h &&
    r.getMinutes() === mi &&
    r.getSeconds() === s;
  return ok ? r : undefined;
}

function numbers(parts: string[]): number[] | undefined {
  // One piece that is not all digits, an empty one included, rejects the whole list.
  return parts.every((p) => WHOLE.test(p)) ? parts.map(Number) : undefined;
}

/**
 * Works on a copy, since setMonth changes its object and the base may be the caller's reference.
 * One month after 31 January 2024 is 2 March.
 */
function addMonths(base: Date, n: number): Date {
  const r = new Date(base.getTime());
  // setMonth runs a day beyond the target month's length on into the next month
  r.setMonth(base.getMonth() + n);
  return r;
}

/**
 * Turns one date-limit entry into the minimum or maximum a date picker offers. Limits relative to
 * now are worked out at each call; the clock is injected so that they can be tested.
 */
export class TarvikTimePeriodControl {
  private static instance?: TarvikTimePeriodControl;

  constructor(private readonly now: () => Date = () => new Date()) {}

  static _getInstance(): TarvikTimePeriodControl {
    return (TarvikTimePeriodControl.instance ??= new TarvikTimePeriodControl());
  }

  /** Today at 23:59:59. */
  fixedtime(now: Date = this.now()): Date {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
  }

  /**
   * Returns undefined when the entry sets no usable limit. The reference means different things by
   * type: a date that may be returned as it is for '0' and '1', the starting point for '2', and
   * nothing for '3'.
   */
  timeFormat(
    entry: TimeLimitEntry | null | undefined,
    isStart: boolean,
    reference?: Date | null,
    recompute?: boolean | null,
  ): Date | undefined {
    if (!entry) return undefined;
    // The clock is read once, so the result and the end of today cannot fall on different days
    // around midnight.
    const now = this.now();
    const type = entry.type == null ? '' : String(entry.type);
    const unit = entry.unit;
    const num = wholeNumber(entry.timeNum);
    const endOfToday = this.fixedtime(now);
    // Limits upwards only: a result on an earlier day passes unchanged.
    const capToday = (r: Date) => (sameOrEarlierDate(r, now) ? r : endOfToday);

    switch (type) {
      case '0':
        if (reference && !isStart) return reference;
        return this.fixed(entry.time, unit, now);
      case '1':
        if (reference && recompute !== true) return reference;
        if (num === undefined) return undefined;
        switch (unit) {
          case 'M':
            return addMonths(now, num);
          case 'd':
            // A day is a fixed 24 hours here, so the wall-clock time can shift when a clock change
            // lies in between.
            return new Date(now.getTime() + num * DAY);
          case 'h':
            // Tests the hour number alone: 22 + 3 is 25 and gives the end of today, while 1 - 3 is
            // -2 and passes into yesterday.
            return now.getHours() + num <= 23 ? new Date(now.getTime() + num * HOUR) : endOfToday;
          case 'm':
            return capToday(new Date(now.getTime() + num * MINUTE));
          case 's':
            return capToday(new Date(now.getTime() + num * SECOND));
          default:
            return undefined;
        }
      case '2':
        if (num === undefined || !reference) return undefined;
        switch (unit) {
          case 'M':
            return addMonths(reference, num);
          case 'd':
            return new Date(reference.getTime() + num * DAY);
          case 'h':
            return new Date(reference.getTime() + num * HOUR);
          case 'm':
            // The cap is today's end by the clock, not the end of the reference's day.
            return capToday(new Date(reference.getTime() + num * MINUTE));
          case 's':
            return capToday(new Date(reference.getTime() + num * SECOND));
          default:
            return undefined;
        }
      case '3': {
        if (num === undefined) return undefined;
        const base = isStart
          ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0)
          : endOfToday;
        // Months are missing from this table, so 'M' yields undefined for type '3'.
        const step = { d: DAY, h: HOUR, m: MINUTE, s: SECOND }[String(unit)];
        if (typeof unit !== 'string' || step === undefined) return undefined;
        return new Date(base.getTime() + num * step);
      }
      default:
        return undefined;
    }
  }

  /** A fixed limit: "yyyy-MM-dd HH:mm:ss" (fewer pieces allowed), "yyyy-MM", "HH:mm:ss", a year. */
  private fixed(time: unknown, unit: unknown, now: Date): Date | undefined {
    if (time == null || time === '') return undefined;
    const text = String(time).trim();
    if (text === '') return undefined;
    if (text.includes(' ')) {
      const parts: string[] = [];
      // Flattens date and time into one list in written order: "2024-03-05 08" gives 2024, 03, 05,
      // 08.
      for (const piece of text.split(/ +/)) {
        if (piece.includes('-')) parts.push(...piece.split('-'));
        if (piece.includes(':')) parts.push(...piece.split(':'));
        // a lone hour such as "2024-03-05 08"
        if (!piece.includes('-') && !piece.includes(':')) parts.push(piece);
      }
      const n = numbers(parts);
      // With a space in the text a full date is required; only the time pieces may be left out.
      if (!n || n.length < 3) return undefined;
      return checkedDate(n[0], n[1], n[2], n[3] ?? 0, n[4] ?? 0, n[5] ?? 0);
    }
    if (text.includes('-')) {
      const n = numbers(text.split('-'));
      if (!n || n.length < 2 || n.length > 3) return undefined;
      return checkedDate(n[0], n[1], n[2] ?? 1);
    }
    if (text.includes(':')) {
      const n = numbers(text.split(':'));
      if (!n || n.length > 3) return undefined;
      // A time without a date belongs to today, and checkedDate still refuses an hour such as 25.
      return checkedDate(
        now.getFullYear(),
        now.getMonth() + 1,
        now.getDate(),
        n[0],
        n[1] ?? 0,
        n[2] ?? 0,
      );
    }
    // A bare number counts as a year only if the unit says so.
    if ((unit === 'y' || unit === 'Y') && WHOLE.test(text)) return checkedDate(Number(text), 1, 1);
    return undefined;
  }
}
