/*
 * Writes dates by short patterns and reads, checks, compares and rewrites stored date texts.
 * Writing splits the pattern into tokens, settles whether "mm" is the month or the minute, and
 * replaces each token by its value. Rewriting a stored text first picks out the pieces its pattern
 * needs, checks them against the calendar and then uses the same writer. The calendar check comes
 * before any Date is built, because a Date would roll an impossible day over into the next month.
 */
import { type DateParts, localDateOf, monthLength } from './DateParts';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Starts with Monday, while getDay starts with Sunday as 0, so lookups shift the index by (day +
 * 6) % 7: Sunday gives 6 and Monday 0.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const SHORT_DAYS = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
/**
 * Digits only, so signs, decimals, spaces and empty pieces are refused.
 */
const WHOLE = /^\d+$/;

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * Null written out as a word counts as no value, in the spellings listed here.
 */
function isInvalidText(v: unknown): boolean {
  return v == null || v === '' || v === 'null' || v === '(null)' || v === 'Null';
}

/** Minutes east of UTC written as "Z" or "+hhmm" / "-hhmm". */
function offsetText(d: Date): string {
  // getTimezoneOffset is positive west of UTC, hence the minus. An offset of -330 becomes 330 and
  // is written "+0530".
  const east = -d.getTimezoneOffset();
  if (east === 0) return 'Z';
  const a = Math.abs(east);
  return `${east > 0 ? '+' : '-'}${two(Math.floor(a / 60))}${two(a % 60)}`;
}

function zoneName(d: Date): string {
  // A zero offset is not enough, since London has it in winter too; the zone itself must be UTC.
  if (d.getTimezoneOffset() === 0 && Intl.DateTimeFormat().resolvedOptions().timeZone === 'UTC') {
    return 'UTC';
  }
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(d)
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  } catch {
    // A missing zone name costs only this token, not the whole formatted text.
    return '';
  }
}

/**
 * Counts from 0, so 1 January gives 0. Both ends are built as UTC midnights, which keeps clock
 * changes out of the difference.
 */
function dayOfYear(d: Date): number {
  const start = Date.UTC(d.getFullYear(), 0, 1);
  const here = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  // Date.UTC maps years 0..99 to 1900..1999 alike for both ends, so the difference holds.
  return Math.round((here - start) / 86400000);
}

/**
 * Gives undefined for an unknown token, which tells the writer to copy it literally. Minutes are
 * "nn" here; "mm" is the month.
 */
function tokenValue(token: string, d: Date): string | undefined {
  const h = d.getHours();
  switch (token) {
    case 'yyyy':
      return String(d.getFullYear()).padStart(4, '0');
    case 'yy':
      return two(d.getFullYear() % 100);
    case 'mm':
      return two(d.getMonth() + 1);
    case 'm':
      return String(d.getMonth() + 1);
    case 'MM':
      return MONTHS[d.getMonth()];
    case 'M':
      return MONTHS[d.getMonth()].slice(0, 3);
    case 'dd':
      return two(d.getDate());
    case 'd':
      return String(d.getDate());
    case 'w':
      return String(Math.floor((d.getDate() + 7) / 7));
    case 'W':
      return String(Math.floor((dayOfYear(d) + 7) / 7));
    case 'WW':
      return two(Math.floor((dayOfYear(d) + 7) / 7));
    case 'DD':
      return DAYS[(d.getDay() + 6) % 7];
    case 'D':
      return SHORT_DAYS[(d.getDay() + 6) % 7];
    case 'HH':
      return two(h);
    case 'H':
      return String(h);
    case 'hh':
      return two(h % 12 || 12);
    case 'h':
      // Midnight and noon both leave 0, which is shown as 12; hour 13 gives 1.
      return String(h % 12 || 12);
    case 'am':
      return h < 12 ? 'AM' : 'PM';
    case 'nn':
      return two(d.getMinutes());
    case 'n':
      return String(d.getMinutes());
    case 'ss':
      return two(d.getSeconds());
    case 's':
      return String(d.getSeconds());
    case 'SSS':
      return three(d.getMilliseconds());
    case 'S':
      return String(d.getMilliseconds());
    case 'uuu':
      // Date holds nothing finer than milliseconds, so the microseconds are zeros.
      return '000';
    case 'u':
      return '0';
    case 'z':
      return offsetText(d);
    case 'Z':
      return zoneName(d);
    default:
      return undefined;
  }
}

/**
 * Splits at dashes and colons, with a space parting date from time. Other separators stay inside
 * their piece: "yyyy/MM/dd" is one token.
 */
function patternTokens(pattern: string): string[] {
  if (pattern.includes(' ')) {
    // Takes the first two parts; anything after a second space is dropped.
    const [first, second] = pattern.split(' ');
    const out = first.split(first.includes('-') ? '-' : ':');
    if (second !== undefined) out.push(...second.split(second.includes(':') ? ':' : '-'));
    return out;
  }
  if (pattern.includes('-') || pattern.includes(':')) {
    const out: string[] = [];
    if (pattern.includes('-')) out.push(...pattern.split('-'));
    if (pattern.includes(':')) out.push(...pattern.split(':'));
    return out;
  }
  return [pattern];
}

/**
 * Decides what each token means from its neighbour. For "yyyy-MM-dd hh:mm" the result is yyyy, mm,
 * dd, HH, nn.
 */
function normaliseTokens(tokens: string[]): string[] {
  const out: string[] = [];
  for (let t of tokens) {
    // Has to come before the minute test, which looks for "HH" as the previous token.
    if (t.toLowerCase() === 'hh') t = 'HH';
    if (t === 'mm' && out.length > 0 && out[out.length - 1] === 'HH') t = 'nn';
    // Comes after the minute test so that an upper-case "MM" stays the month even behind the hour.
    if (t === 'MM') t = 'mm';
    out.push(t);
  }
  return out;
}

/** A date-time read from a stored text; missing pieces are 0 (a time-only text has year 0). */
export interface ParsedDateTime extends DateParts {
  /**
   * Tells a text with a date from a time-only one, whose year, month and day are all 0.
   */
  hasDate: boolean;
  hasTime: boolean;
}

/** Date and time formatting by short patterns such as "yyyy-MM-dd HH:mm:ss". */
export class TarvikTimeUtils {
  private static instance?: TarvikTimeUtils;

  static _getInstance(): TarvikTimeUtils {
    return (TarvikTimeUtils.instance ??= new TarvikTimeUtils());
  }

  /**
   * Writes a date in a pattern. In the date part "mm" and "MM" are the month; after "HH"
   * (or "hh") "mm" is the minute. Only the first six tokens are written.
   */
  static timeFormat(pattern: string, date: Date | DateParts): string {
    // Parts go through localDateOf, which carries numbers beyond their range over; callers that
    // need a strict check must make it first.
    const d = date instanceof Date ? date : localDateOf(date);
    if (Number.isNaN(d.getTime())) return '';
    const t = normaliseTokens(patternTokens(pattern)).slice(0, 6);
    const n = t.length;
    const at = (k: number) => t[k] ?? '';
    // The separator depends on the token that follows: a colon before hour, minute or second, and
    // a dash otherwise. The dashes and colons of the pattern itself are gone by now.
    const sep = (k: number) => (['HH', 'nn', 'ss'].includes(at(k)) ? ':' : '-');
    // Token positions are fixed: from the fourth on, a space and then colons are used whatever the
    // tokens are. Missing tokens are empty texts and add nothing.
    const items = [
      at(0),
      n >= 2 ? sep(1) : '',
      at(1),
      n >= 3 ? sep(2) : '',
      at(2),
      n >= 4 ? ' ' : '',
      at(3),
      n >= 5 ? ':' : '',
      at(4),
      n >= 6 ? ':' : '',
      at(5),
    ];
    return items
      .map((item) => {
        const v = tokenValue(item, d);
        if (v !== undefined) return v;
        // A leading backslash protects a piece from being read as a token, and is itself removed:
        // "\dd" writes "dd".
        return item.startsWith('\\') ? item.slice(1) : item;
      })
      .join('');
  }

  /** Widens every one-character piece of a loosely written date-time text to two digits. */
  static format(text: string): string {
    const date: string[] = [];
    const time: string[] = [];
    const pad = (p: string) => (p.length === 1 ? `0${p}` : p);
    // Pieces with neither a dash nor a colon are dropped, so "abc" gives "".
    for (const piece of (text ?? '').split(' ')) {
      if (piece.includes('-')) date.push(...piece.split('-').map(pad));
      if (piece.includes(':')) time.push(...piece.split(':').map(pad));
    }
    const d = date.join('-');
    const t = time.join(':');
    return d && t ? `${d} ${t}` : d || t;
  }

  /**
   * Reads a stored text (year-month-day hour:minute:second, fewer pieces allowed, possibly in
   * double quotes). Undefined for anything that is not whole numbers inside the calendar.
   */
  static parse(text: string | null | undefined): ParsedDateTime | undefined {
    if (text == null) return undefined;
    const pieces = text.replace(/"/g, '').trim().split(/ +/);
    // Allows at most a date and a time; a text of only blanks or quotes leaves an empty first
    // piece and is refused.
    if (pieces.length > 2 || pieces[0] === '') return undefined;
    let datePieces: string[] = [];
    let timePieces: string[] = [];
    if (pieces.length === 2) {
      datePieces = pieces[0].split('-');
      timePieces = pieces[1].split(':');
    } else if (pieces[0].includes(':')) {
      timePieces = pieces[0].split(':');
    } else {
      // A text without a colon is taken as a date, so "2024" is read as a year.
      datePieces = pieces[0].split('-');
    }
    if (datePieces.length > 3 || timePieces.length > 3) return undefined;
    if (![...datePieces, ...timePieces].every((p) => WHOLE.test(p))) return undefined;
    const num = (a: string[], i: number, dflt: number) =>
      a[i] === undefined ? dflt : Number(a[i]);
    // Sets the defaults for missing pieces: "2024-05" gets day 1, while a time-only text keeps 0
    // for month and day so that inCalendar recognises it as having no date.
    const hasDate = datePieces.length > 0;
    const r: ParsedDateTime = {
      year: num(datePieces, 0, 0),
      month: num(datePieces, 1, hasDate ? 1 : 0),
      day: num(datePieces, 2, hasDate ? 1 : 0),
      hour: num(timePieces, 0, 0),
      minute: num(timePieces, 1, 0),
      second: num(timePieces, 2, 0),
      hasDate,
      hasTime: timePieces.length > 0,
    };
    return TarvikTimeUtils.inCalendar(r) ? r : undefined;
  }

  /** Order of two stored texts by their date-times; undefined when either cannot be read. */
  static compare(a: string | null | undefined, b: string | null | undefined): number | undefined {
    const pa = TarvikTimeUtils.parse(a);
    const pb = TarvikTimeUtils.parse(b);
    if (!pa || !pb) return undefined;
    // Fixed widths let plain text comparison follow the calendar order: month 5 becomes "05" and
    // sorts before "10". Time-only texts have year 0 and so sort before dated ones.
    const key = (p: DateParts) =>
      [p.year, p.month, p.day, p.hour, p.minute, p.second].map((n, i) =>
        String(n).padStart(i === 0 ? 6 : 2, '0'),
      );
    const ka = key(pa).join('');
    const kb = key(pb).join('');
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  }

  /**
   * Re-writes a stored date-time text in another pattern. An invalid pattern or text comes back
   * unchanged ("" for none); a text that cannot be read, or lacks the date the pattern shows,
   * gives "" rather than a made-up date.
   */
  static timeFormatByTimeString(pattern: string | null | undefined, text: unknown): string {
    // Either input being empty ends the work here, with the text handed back rather than cleared.
    if (isInvalidText(pattern) || isInvalidText(text)) return text == null ? '' : String(text);
    const p = String(pattern);
    const pieces = String(text)
      .replace(/"/g, '')
      .split(' ')
      .filter((s) => s !== '');
    if (pieces.length === 0) return '';
    const first = pieces[0];
    const last = pieces[pieces.length - 1];
    // A lone "2024" has no dash to mark it as a date, so it is accepted only when the pattern is
    // exactly "yyyy".
    const dateParts = first.includes('-') || p === 'yyyy' ? first.split('-') : [];
    const timeParts = last.includes(':') ? last.split(':') : [];

    const pParts = p.split(' ');
    const dateTokens = pParts[0].split('-').map((s) => s.toLowerCase());
    // Without a space in the pattern both token lists come from the same part. Splitting
    // "yyyy-mm-dd" at colons leaves one long token that matches no time unit, so no time is
    // wanted.
    const timeTokens = pParts[pParts.length - 1].split(':').map((s) => s.toLowerCase());
    const wantDate = ['yyyy', 'mm', 'dd'].map((t) => dateTokens.includes(t));
    const wantTime = ['hh', 'mm', 'ss'].map((t) => timeTokens.includes(t));
    // Stops a date pattern from showing the defaults below for a text that holds only a time.
    if (wantDate.some(Boolean) && dateParts.length === 0) return '';
    if (!wantDate.some(Boolean) && wantTime.some(Boolean) && timeParts.length === 0) return '';

    // Fills pieces that are absent or not shown, so that a complete date can be checked and
    // formatted.
    const dflt = [1900, 1, 1, 0, 0, 0];
    const values: number[] = [];
    const read = (parts: string[], want: boolean[], offset: number) => {
      for (let k = 0; k < 3; k++) {
        let v = dflt[offset + k];
        // A piece the pattern does not show is neither checked nor used: "2024-02-30" under
        // "yyyy-MM" is taken as 1 February and gives "2024-02".
        if (want[k] && parts.length > k) {
          if (!WHOLE.test(parts[k])) return false;
          v = Number(parts[k]);
        }
        values.push(v);
      }
      return true;
    };
    // Both calls append to the same list, so the date has to be read before the time to match the
    // order unpacked below.
    if (!read(dateParts, wantDate, 0) || !read(timeParts, wantTime, 3)) return '';
    const [year, month, day, hour, minute, second] = values;
    const dp = { year, month, day, hour, minute, second };
    if (!TarvikTimeUtils.inCalendar(dp)) return '';
    // Lower case is harmless here: timeFormat turns "hh" back into the 24-hour form and reads "mm"
    // by its position.
    return TarvikTimeUtils.timeFormat(p.toLowerCase(), dp);
  }

  /** Year 1 to 9999, a real month and day, and a time of day. Year 0 stands for "no date". */
  private static inCalendar(p: DateParts): boolean {
    if (p.hour > 23 || p.minute > 59 || p.second > 59) return false;
    // Lets time-only values from parse through; the check of the time above has already been made
    // for them.
    if (p.year === 0 && p.month === 0 && p.day === 0) return true;
    if (p.year < 1 || p.year > 9999 || p.month < 1 || p.month > 12) return false;
    // The length depends on the year, so 29 February passes for 2024 and fails for 2023.
    return p.day >= 1 && p.day <= monthLength(p.year, p.month);
  }
}
