/*
 * Supplies the functions a formula calls by name, each working on its arguments as one array, and
 * the dispatcher that runs them. Small readers at the top turn an unknown value into a number,
 * text, list or date, or throw when it does not fit. The table entries lean on these readers, so a
 * bad argument surfaces as an exception inside the entry. The dispatcher catches it, logs it and
 * hands null to its caller. The table is built on first use and then kept on the instance. Decimal
 * arithmetic, date reading and text forms come from the imported helpers.
 */
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { TarvikTimeUtils } from '../../fields/base/pickers/TarvikTimeUtils';
import { S } from '../../l10n/S';
import { ConvertNumberToChineseMoneyWords } from './ConvertNumberToChineseMoneyWords';
import { FormulaDates } from './FormulaDates';
import { FormulaNumber as N } from './FormulaNumber';
import { FormulaValue as V } from './FormulaValue';

/**
 * An entry gets the whole argument array so that it can choose its own result for too few
 * arguments. It may throw, because funcSelect turns that into null.
 */
export type FormulaFunction = (args: unknown[]) => unknown;

/**
 * The never return type lets this stand as the last branch of a ternary or after ??, leaving the
 * reader with the good type alone.
 */
const fail = (why: string): never => {
  throw new Error(why);
};

/**
 * Strict on purpose of type: the text "5" fails here, while decimal below accepts it. NaN passes,
 * since its type is number.
 */
const num = (v: unknown): number =>
  typeof v === 'number' ? v : fail(`not a number: ${V.textOf(v)}`);
/**
 * Numbers are not converted, so LEFT(123, 1) fails and ends as null.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : fail(`not a text: ${V.textOf(v)}`);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : fail(`not a list: ${V.textOf(v)}`));
/** A truth value, or null (which counts as neither true nor false). */
const truth = (v: unknown): boolean | null =>
  v === null || v === undefined
    ? null
    : typeof v === 'boolean'
      ? v
      : fail(`not a truth value: ${V.textOf(v)}`);
/**
 * Takes numbers and numeric texts, so "1.5" gives 1.5. The ?? reacts to null alone, which lets 0
 * and NaN through.
 */
const decimal = (v: unknown): number => V.readDecimal(v) ?? fail(`not a decimal: ${V.textOf(v)}`);
/**
 * 3, "3" and "0x10" (16) pass; 3.5 and "3.0" fail.
 */
const integer = (v: unknown): number => V.readInteger(v) ?? fail(`not an integer: ${V.textOf(v)}`);
const json = (t: string): unknown => JSON.parse(t);
/**
 * Lets list functions accept a list or its JSON text. Malformed JSON throws, and the call then
 * ends as null.
 */
const jsonIfText = (v: unknown): unknown => (typeof v === 'string' ? json(v) : v);
/** A date argument: a text that cannot be read gives null; anything but a text fails. */
const date = (v: unknown): Date | null => FormulaDates.read(text(v));
/**
 * For arguments that must be dates: unreadable text fails here instead of giving null.
 */
const sureDate = (v: unknown): Date => date(v) ?? fail(`not a date: ${V.textOf(v)}`);
/**
 * Keeps the count inside the 0..20 that N.roundTo accepts; its table of powers ends at 22.
 */
const places = (v: unknown): number => {
  const p = integer(v);
  return p >= 0 && p <= 20 ? p : fail(`decimals out of range: ${p}`);
};
const allNumbers = (args: unknown[]): number[] => args.map(num);
/**
 * Has no guard for an empty list, where 0 / 0 gives NaN, so callers must return before that.
 */
const mean = (xs: number[]) =>
  N.div(
    xs.reduce((s, x) => N.add(s, x), 0),
    xs.length,
  );

/** Natural order: numbers by value, texts by characters; mixing kinds fails. */
function naturalSort(args: unknown[]): unknown[] {
  // sort works in place, and the argument array belongs to the caller.
  const copy = [...args];
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  if (copy.every((x) => typeof x === 'number'))
    return copy.sort((a, b) => (a as number) - (b as number));
  // Compares by character code, not by locale, so "Z" comes before "a".
  if (copy.every((x) => typeof x === 'string'))
    return copy.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return fail('values that do not compare');
}

/** MAX and MIN: numerically when every argument reads as a number, else in natural order. */
function extreme(args: unknown[], pickLast: boolean): unknown {
  if (args.length === 0) return null;
  // A single argument that does not read as a number, null included, moves the whole call to
  // natural order.
  const numbers = args.map((a) => (a === null || a === undefined ? null : V.readDecimal(a)));
  if (numbers.every((n) => n !== null && !Number.isNaN(n))) {
    // Remembers the position, not the number, so the argument comes back in its own form:
    // MAX("10", 9) returns the text "10".
    let best = 0;
    numbers.forEach((n, i) => {
      // The strict comparison keeps the earliest of equal values: MAX(5, "5.0") gives 5.
      if (pickLast ? n! > numbers[best]! : n! < numbers[best]!) best = i;
    });
    return args[best];
  }
  // Reached with texts such as "apple" and "pear". A mix like "apple" and 3 throws in naturalSort.
  const sorted = naturalSort(args);
  return pickLast ? sorted[sorted.length - 1] : sorted[0];
}

/**
 * First date minus second, in whole units. An unreadable first date gives 0, but an unreadable
 * second one fails, even when the first is unreadable too, because it is read before the check.
 */
function difference(args: unknown[], unitMs: number): unknown {
  if (args.length < 2) return null;
  const first = date(args[0]);
  const second = sureDate(args[1]);
  if (!first) return 0;
  // Truncation drops the part unit on both sides of zero: 36 hours is 1.5 days and gives 1, and 36
  // hours the other way gives -1.
  return Math.trunc((first.getTime() - second.getTime()) / unitMs);
}

/**
 * Compares the instants in milliseconds. An unreadable first date is false for every test, so
 * ISBEFORE and ISAFTER can both be false for the same pair; an unreadable second date fails.
 */
function compareDates(args: unknown[], test: (a: number, b: number) => boolean): boolean {
  if (args.length < 2) return false;
  const first = date(args[0]);
  const second = sureDate(args[1]);
  return first ? test(first.getTime(), second.getTime()) : false;
}

/**
 * Adds what reads as a number and passes over the rest: 1, "2.5", "abc" and true sum to 3.5. It
 * does not look inside nested lists.
 */
function sum(args: unknown[]): number {
  let total = 0;
  for (const a of args) {
    if (!V.isValid(a)) continue;
    if (typeof a === 'number') total = N.add(total, a);
    else if (typeof a === 'string') {
      const n = V.readDecimal(a);
      if (n !== null) total = N.add(total, n);
    }
  }
  return total;
}

/**
 * Builds a table entry that reads one part of a date. The value for a call without arguments is a
 * parameter because it differs: null for YEAR, 0 for DAY.
 */
function dateParts(read: (d: Date) => number, empty: unknown): FormulaFunction {
  return (a) => (a.length === 0 ? empty : read(sureDate(a[0])));
}

/** The functions a formula calls by name, and the dispatch that keeps their failures in. */
export class FormulaFun {
  private static instance: FormulaFun | null = null;
  /**
   * Null until initFunctionMap first runs; later calls get the same map.
   */
  private map: Map<string, FormulaFunction> | null = null;

  static getInstance(): FormulaFun {
    return (FormulaFun.instance ??= new FormulaFun());
  }

  /** The function's result; null for an unknown name or any failure, with debug lines. */
  funcSelect(name: string, args: unknown[]): unknown {
    // Names match exactly, case included, so "sum" does not find SUM.
    const fn = this.initFunctionMap().get(name);
    try {
      // Thrown inside the try so that an unknown name takes the same logged path to null as a
      // failing function.
      if (!fn) throw new Error(`no function named ${name}`);
      const result = fn(args);
      // Callers see null as the one empty result, also where an entry picks an undefined argument.
      return result === undefined ? null : result;
    } catch (e) {
      TarvikLogUtils.printLog('==========公式崩溃==========');
      TarvikLogUtils.printLog(`funcName：${name}`);
      // textOf falls back to String when JSON.stringify throws, so a cyclic argument can still be
      // logged from within this catch.
      TarvikLogUtils.printLog(`params${V.textOf(args)}`);
      TarvikLogUtils.printLog(e instanceof Error ? e.message : String(e));
      TarvikLogUtils.printLog('====================');
      return null;
    }
  }

  has(name: string): boolean {
    return this.initFunctionMap().has(name);
  }

  /** Days of a month in the given year (0 for a number that is no month). */
  getDayCounts(month: number, year: number): number {
    // The order of the arguments flips here: month first for callers, year first for FormulaDates.
    return FormulaDates.daysInMonth(year, month);
  }

  initFunctionMap(): Map<string, FormulaFunction> {
    if (this.map) return this.map;
    // The entries are arrow functions, so WEEK can reach this instance through `this`. In the Map
    // built from these pairs a repeated name would keep its last entry.
    const f: [string, FormulaFunction][] = [
      // Logic
      ['IF', (a) => (a.length < 3 ? null : truth(a[0]) === true ? a[1] : a[2])],
      [
        'IFS',
        (a) => {
          // Arguments come as condition and value pairs, so an odd count gives null.
          if (a.length < 2 || a.length % 2 !== 0) return null;
          // The first true condition wins and later ones are not looked at. A condition that is
          // neither a truth value nor null fails if it is reached.
          for (let i = 0; i < a.length; i += 2) if (truth(a[i]) === true) return a[i + 1];
          return false;
        },
      ],
      ['AND', (a) => !a.map(truth).some((x) => x === false)],
      ['OR', (a) => a.map(truth).some((x) => x === true)],
      [
        'XOR',
        (a) => {
          if (a.length < 2) return false;
          // The first operand must be a real boolean, while the second may be null, which makes
          // both halves of the result below false.
          const x = typeof a[0] === 'boolean' ? a[0] : fail('not a truth value');
          const y = truth(a[1]);
          return (x && y === false) || (!x && y === true);
        },
      ],
      ['ISEMPTY', (a) => (a.length === 0 ? null : !V.isValid(a[0]))],
      // Arithmetic
      ['ABS', (a) => (a.length === 0 ? null : Math.abs(num(a[0])))],
      [
        'INT',
        (a) => {
          if (a.length === 0) return null;
          const n =
            typeof a[0] === 'number' ? a[0] : typeof a[0] === 'string' ? V.readDecimal(a[0]) : null;
          // Adding 0 turns the -0 that Math.trunc(-0.5) gives into a plain 0.
          return n === null || !Number.isFinite(n) ? null : Math.trunc(n) + 0;
        },
      ],
      [
        'MOD',
        (a) => {
          if (a.length < 2) return 0;
          const x = integer(a[0]);
          const y = integer(a[1]);
          // Without this, the remainder by zero would be NaN; failing makes the call end as null.
          if (y === 0) fail('division by zero');
          const r = x % y;
          // The % operator follows the sign of the dividend: -7 % 3 is -1, and adding 3 gives 2.
          // The final + 0 clears the -0 that -6 % 3 leaves.
          return (r < 0 ? r + Math.abs(y) : r) + 0;
        },
      ],
      ['PI', () => Math.PI],
      ['ROUND', (a) => (a.length < 2 ? 0 : N.roundTo(decimal(a[0]), places(a[1]), 'half'))],
      ['FLOOR', (a) => (a.length < 2 ? 0 : N.roundTo(decimal(a[0]), places(a[1]), 'floor'))],
      ['CEIL', (a) => (a.length < 2 ? 0 : N.roundTo(decimal(a[0]), places(a[1]), 'ceil'))],
      ['SQRT', (a) => (a.length === 0 ? null : Math.sqrt(num(a[0])))],
      ['RAND', () => Math.random()],
      ['SUM', sum],
      ['MAX', (a) => extreme(a, true)],
      ['MIN', (a) => extreme(a, false)],
      // Statistics
      [
        'AVG',
        (a) => {
          if (a.length === 0) return null;
          // When the first argument is a list, its items are averaged and further arguments are
          // ignored.
          const xs = Array.isArray(a[0]) ? a[0] : a;
          // The divisor is the full length, so items that sum passes over still count: 4 and "abc"
          // average to 2.
          return xs.length === 0 ? null : N.div(sum(xs), xs.length);
        },
      ],
      [
        'DEVSQ',
        (a) => {
          if (a.length === 0) return null;
          const xs = allNumbers(a);
          const m = mean(xs);
          // Sum of squared distances from the mean: for 1, 2, 3 the mean is 2 and the result 1 + 0
          // + 1 = 2.
          return xs.reduce((s, x) => N.add(s, N.mul(N.sub(x, m), N.sub(x, m))), 0);
        },
      ],
      [
        'AVEDEV',
        (a) => {
          if (a.length === 0) return null;
          const xs = allNumbers(a);
          const m = mean(xs);
          // Mean distance from the mean: for 1, 2, 6 the mean is 3, the distances 2, 1 and 3, and
          // the result 6 / 3 = 2.
          return N.div(
            xs.reduce((s, x) => N.add(s, Math.abs(N.sub(x, m))), 0),
            xs.length,
          );
        },
      ],
      [
        'HARMEAN',
        (a) => {
          if (a.length === 0) return null;
          const xs = allNumbers(Array.isArray(a[0]) ? a[0] : a);
          // An empty list gives NaN, unlike a call without arguments, which gives null.
          if (xs.length === 0) return NaN;
          // Answers before a reciprocal of zero would bring Infinity into the sum.
          if (xs.includes(0)) return 0;
          // Count over the sum of reciprocals: 1, 4, 4 gives 3 / 1.5 = 2.
          return N.div(
            xs.length,
            xs.reduce((s, x) => s + 1 / x, 0),
          );
        },
      ],
      [
        'LARGE',
        (a) => {
          if (a.length === 0) return null;
          const sorted = naturalSort(a);
          const pos = a.length >= 2 ? integer(sorted[1]) : 0;
          if (pos < 0 || pos >= sorted.length) fail(`position out of range: ${pos}`);
          return num(sorted[pos]);
        },
      ],
      [
        'COUNT',
        (a) => {
          if (a.length === 0) return 0;
          // The JSON text "[1,2]" counts as 2. Text that parses to something other than a list
          // gives 0, and malformed text fails.
          const v = jsonIfText(a[0]);
          return Array.isArray(v) ? v.length : 0;
        },
      ],
      // Text
      [
        'UPPERMONEY',
        (a) =>
          a.length === 0 ? null : new ConvertNumberToChineseMoneyWords().toChinese(V.textOf(a[0])),
      ],
      [
        'LEFT',
        (a) => {
          if (a.length === 0) return null;
          const t = text(a[0]);
          if (a.length === 1) return t;
          const n = V.readInteger(a[1]);
          // An unreadable count returns the whole text, as does one beyond its length; only a
          // negative count fails.
          if (n === null) return t;
          if (n < 0) fail('negative count');
          return n < t.length ? t.slice(0, n) : t;
        },
      ],
      [
        'RIGHT',
        (a) => {
          if (a.length < 2) return a.length === 0 ? null : a[0];
          const t = text(a[0]);
          const n = integer(a[1]);
          if (n < 0 || n > t.length) fail('count out of range');
          // Counts from the length because slice(-n) with n = 0 would return the whole text
          // instead of an empty one.
          return t.slice(t.length - n);
        },
      ],
      [
        'MID',
        (a) => {
          if (a.length < 2) return a.length === 0 ? null : a[0];
          const t = text(a[0]);
          // The start is zero-based: "abcdef" with start 2 and count 3 ends at 5 and gives "cde".
          const start = integer(a[1]);
          const count = a.length > 2 ? V.readInteger(a[2]) : null;
          const end = count === null ? t.length : start + count;
          // The test end < start catches a negative count. A start equal to the length is allowed
          // and gives an empty text.
          if (start < 0 || start > t.length || end < start || end > t.length)
            fail('range out of text');
          return t.slice(start, end);
        },
      ],
      [
        'TRUNCATE',
        (a) => {
          if (a.length < 2) return a.length === 0 ? '' : a[0];
          const t = text(a[0]);
          const n = V.readInteger(a[1]);
          if (n === null) return t;
          // Stricter than LEFT: a count beyond the length fails instead of returning the whole
          // text.
          if (n < 0 || n > t.length) fail('count out of range');
          return t.slice(0, n);
        },
      ],
      [
        'LEN',
        (a) => {
          if (a.length === 0) return null;
          const v = a[0];
          // Texts count UTF-16 units and lists count items; maps below count keys. Numbers,
          // booleans and null have no length and fail.
          if (typeof v === 'string' || Array.isArray(v)) return v.length;
          if (V.isMap(v)) return Object.keys(v).length;
          return fail('no length');
        },
      ],
      [
        'LENGTH',
        (a) => (a.length === 0 ? null : a.reduce((s: number, x) => s + text(x).length, 0)),
      ],
      ['CONCATENATE', (a) => a.map(V.textOf).join('')],
      [
        'CHAR',
        (a) => {
          if (a.length === 0) return null;
          const c = num(a[0]);
          if (!Number.isInteger(c)) fail('not an integer');
          // Keeps the lowest eight bits, so 321 becomes 65 and gives "A". What remains above 127,
          // such as 200, fails.
          const b = c & 0xff;
          return b <= 127 ? String.fromCharCode(b) : fail('not a one-byte character');
        },
      ],
      ['LOWER', (a) => (a.length === 0 ? null : text(a[0]).toLowerCase())],
      ['UPPER', (a) => (a.length === 0 ? null : text(a[0]).toUpperCase())],
      [
        'UPPERFIRST',
        (a) => {
          if (a.length === 0) return null;
          const t = text(a[0]);
          // An empty text has no first character to raise, so it fails.
          return t.length > 0 ? t[0].toUpperCase() + t.slice(1) : fail('empty text');
        },
      ],
      [
        'PADSTART',
        (a) => {
          if (a.length < 3) return a.length === 0 ? '' : a[0];
          let t = text(a[0]);
          const n = integer(a[1]);
          const padText = text(a[2]);
          // An empty pad would never lengthen the text, and the loop below would not end.
          if (padText === '') return t;
          // The whole pad goes in front on each turn: "7" with 3 and "0" gives "007". A longer pad
          // can carry the result past n.
          while (t.length < n) t = padText + t;
          return t;
        },
      ],
      ['TRIM', (a) => (a.length === 0 ? null : text(a[0]).trim())],
      [
        'BEFORELAST',
        (a) => {
          if (a.length < 2) return '';
          const t = text(a[0]);
          const i = t.indexOf(text(a[1]));
          return i < 0 ? t : t.slice(0, i);
        },
      ],
      [
        'SPLIT',
        (a) => {
          if (a.length === 0) return [];
          const sep = a.length > 1 ? text(a[1]) : '';
          // Array.from splits by code point, so an emoji made of two units stays whole, which
          // split('') would cut apart.
          return sep === '' ? Array.from(text(a[0])) : text(a[0]).split(sep);
        },
      ],
      ['LINEBREAK', (a) => (a.length === 0 ? '' : text(a[0]).split('\n').join('<br/>'))],
      ['STRIPTAG', (a) => (a.length === 0 ? null : text(a[0]).replace(/<[^>]*>/g, ''))],
      ['STARTSWITH', (a) => (a.length < 2 ? false : text(a[0]).startsWith(text(a[1])))],
      ['ENDSWITH', (a) => (a.length < 2 ? false : text(a[0]).endsWith(text(a[1])))],
      ['CONTAINS', (a) => (a.length < 2 ? false : text(a[0]).includes(text(a[1])))],
      [
        'REPLACE',
        (a) =>
          a.length < 3
            ? a.length === 0
              ? null
              : a[0]
            : text(a[0]).split(text(a[1])).join(text(a[2])),
      ],
      ['SEARCH', (a) => (a.length < 2 ? 0 : text(a[0]).indexOf(text(a[1])))],
      // Date and time
      [
        'DATE',
        (a) => {
          if (a.length === 0) return null;
          const d = date(a[0]);
          // Passes on only the language part of the locale, so "zh_CN" becomes "zh".
          return d ? FormulaDates.httpDate(d, S.locale.split(/[_-]/)[0]) : null;
        },
      ],
      ['TIMESTAMP', (a) => (a.length === 0 ? null : sureDate(a[0]).getTime())],
      ['NOW', () => FormulaDates.dateTimeText(new Date())],
      ['TODAY', () => FormulaDates.dateTimeText(new Date()).split(' ')[0]],
      ['WEEKDAY', dateParts((d) => d.getDay() || 7, null)],
      [
        'WEEK',
        dateParts((d) => {
          let day = d.getDate();
          // Adds the full months before this one to get the day of the year. Sevens are counted
          // from 1 January, whatever its weekday: 1 February is day 32, and 32 / 7 rounds up to 5.
          for (let m = 1; m < d.getMonth() + 1; m++) day += this.getDayCounts(m, d.getFullYear());
          return Math.ceil(day / 7);
        }, null),
      ],
      [
        'DATETOSTR',
        (a) => {
          if (a.length === 0) return null;
          const t = text(a[0]);
          // The helper takes the arguments in the opposite order, the second one first.
          return a.length < 2 ? t : TarvikTimeUtils.timeFormatByTimeString(text(a[1]), t);
        },
      ],
      ['YEAR', dateParts((d) => d.getFullYear(), null)],
      ['MONTH', dateParts((d) => d.getMonth() + 1, null)],
      ['DAY', dateParts((d) => d.getDate(), 0)],
      ['HOUR', dateParts((d) => d.getHours(), 0)],
      ['MINUTE', dateParts((d) => d.getMinutes(), 0)],
      ['SECOND', dateParts((d) => d.getSeconds(), 0)],
      [
        'YEARS',
        (a) => {
          if (a.length < 2) return null;
          const first = date(a[0]);
          const second = sureDate(a[1]);
          return first ? FormulaDates.wholeYears(first, second) : 0;
        },
      ],
      ['MINUTES', (a) => difference(a, 60_000)],
      ['DAYS', (a) => difference(a, 86_400_000)],
      ['HOURS', (a) => difference(a, 3_600_000)],
      [
        'DATEMODIFY',
        (a) => {
          if (a.length < 3) return '';
          const d = sureDate(a[0]);
          const n = integer(a[1]);
          const unit = text(a[2]);
          // These units have fixed lengths, so a day is always 24 hours, even where local clocks
          // change.
          const ms: Record<string, number> = {
            days: 86_400_000,
            hours: 3_600_000,
            minutes: 60_000,
            seconds: 1000,
          };
          let out: Date;
          // Years and months vary in length, so they go through addMonths, a year as 12 months.
          // The unit words must match exactly, and an unknown one gives an empty text.
          if (unit === 'year') out = FormulaDates.addMonths(d, n * 12);
          else if (unit === 'months') out = FormulaDates.addMonths(d, n);
          else if (unit in ms) out = new Date(d.getTime() + n * ms[unit]);
          else return '';
          return FormulaDates.dateTimeText(out);
        },
      ],
      ['ISBEFORE', (a) => compareDates(a, (x, y) => x < y)],
      ['ISAFTER', (a) => compareDates(a, (x, y) => x > y)],
      [
        'BETWEENRANGE',
        (a) => {
          if (a.length < 2) return false;
          const range = list(a[1]);
          if (range.length !== 2) return false;
          const start = typeof range[0] === 'string' ? FormulaDates.read(range[0]) : null;
          const end = typeof range[1] === 'string' ? FormulaDates.read(range[1]) : null;
          // The range is checked before the date is read, so an unreadable end gives false even
          // when the date would fail.
          if (!start || !end) return false;
          const t = sureDate(a[0]).getTime();
          // Both ends are excluded: a date equal to the start or the end is not between.
          return start.getTime() < t && t < end.getTime();
        },
      ],
      ['ISSAMEORBEFORE', (a) => compareDates(a, (x, y) => x <= y)],
      ['ISSAMEORAFTER', (a) => compareDates(a, (x, y) => x >= y)],
      // Lists and JSON
      [
        'ARRAYINCLUDES',
        (a) => Array.isArray(a[0]) && a.length >= 2 && a[0].some((x) => x === a[a.length - 1]),
      ],
      // A copy: the list may be the value a field holds.
      ['COMPACT', (a) => (a.length === 0 ? null : list(a[0]).filter((x) => V.isValid(x)))],
      [
        'JOIN',
        (a) => {
          if (a.length === 0) return null;
          const v = jsonIfText(a[0]);
          const sep = a.length > 1 ? text(a[1]) : '';
          // Null items are written out as "null" by textOf.
          return Array.isArray(v) ? v.map(V.textOf).join(sep) : null;
        },
      ],
      [
        'CONCAT',
        (a) => (a.length === 0 ? [] : [...list(a[0]), ...(a.length > 1 ? list(a[1]) : [])]),
      ],
      [
        'LAST',
        (a) => {
          if (a.length === 0) return null;
          const l = list(jsonIfText(a[0]));
          return l.length > 0 ? l[l.length - 1] : fail('empty list');
        },
      ],
      ['ENCODEJSON', (a) => (a.length === 0 ? '' : JSON.stringify(jsonIfText(a[0])))],
      [
        'DECODEJSON',
        (a) => {
          if (a.length === 0) return null;
          let t = text(a[0]);
          // Takes at most one quote off each end, so a list wrapped in quotes, "[1,2]", decodes to
          // the list.
          if (t.startsWith('"')) t = t.slice(1);
          if (t.endsWith('"')) t = t.slice(0, -1);
          return json(t);
        },
      ],
    ];
    this.map = new Map(f);
    return this.map;
  }
}
