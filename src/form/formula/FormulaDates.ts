// Date reading and writing for the formula functions. Texts are parsed here, never by `new Date(text)`.

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export class FormulaDates {
  static isLeapYear(y: number): boolean {
    return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  }

  static daysInMonth(year: number, month: number): number {
    if (month === 2) return FormulaDates.isLeapYear(year) ? 29 : 28;
    if ([4, 6, 9, 11].includes(month)) return 30;
    return month >= 1 && month <= 12 ? 31 : 0;
  }

  /** Reads an ISO 8601 date or date-time; local time unless a zone is given. Null when unreadable. */
  static read(text: string): Date | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
    if (month < 1 || month > 12 || day < 1 || day > FormulaDates.daysInMonth(year, month)) {
      return null;
    }
    if (hour > 23 || minute > 59 || second > 59) return null;
    const zone = m[8];
    if (!zone) {
      const d = new Date(2000, 0, 1, hour, minute, second, ms);
      d.setFullYear(year, month - 1, day);
      return d;
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    if (zone.toUpperCase() === 'Z') return utc;
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset =
      Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
    return new Date(utc.getTime() - sign * offset * 60000);
  }

  /** Local "yyyy-MM-dd HH:mm:ss.SSS". */
  static dateTimeText(d: Date): string {
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  }

  /** Adds calendar months, keeping the time of day; the day is clamped to the target month. */
  static addMonths(d: Date, months: number): Date {
    const total = d.getFullYear() * 12 + d.getMonth() + months;
    const year = Math.floor(total / 12);
    const month = total - year * 12;
    const day = Math.min(d.getDate(), FormulaDates.daysInMonth(year, month + 1));
    const out = new Date(d.getTime());
    out.setFullYear(year, month, day);
    return out;
  }

  /** Whole calendar years from `from` to `to`, truncated toward zero. */
  static wholeYears(to: Date, from: Date): number {
    if (to.getTime() < from.getTime()) return -FormulaDates.wholeYears(from, to);
    let years = to.getFullYear() - from.getFullYear();
    if (FormulaDates.addMonths(from, years * 12).getTime() > to.getTime()) years -= 1;
    return years;
  }

  /** "EEE, dd MMM yyyy HH:mm:ss 'GMT'" in UTC, day and month names in the given language. */
  static httpDate(d: Date, language: string): string {
    if (language === 'en' || !language) return d.toUTCString();
    const name = (opts: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(language, { timeZone: 'UTC', ...opts }).format(d);
    return (
      `${name({ weekday: 'short' })}, ${pad(d.getUTCDate())} ${name({ month: 'short' })} ` +
      `${pad(d.getUTCFullYear(), 4)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:` +
      `${pad(d.getUTCSeconds())} GMT`
    );
  }
}
