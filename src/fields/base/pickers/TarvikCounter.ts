import type { TarvikLCConfigBean } from '../../../model/TarvikLCConfigBean';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isInvalid(v: unknown): boolean {
  if (v == null) return true;
  if (typeof v === 'number') return Number.isNaN(v);
  if (typeof v === 'string') return v === '' || v === 'null' || v === '(null)' || v === 'Null';
  return false;
}

const DIGIT = /\p{Nd}/u;

/** The value of a decimal digit of any script: digits come in runs of ten from zero. */
function digitValue(ch: string): string | null {
  if (ch >= '0' && ch <= '9') return ch;
  if (!DIGIT.test(ch)) return null;
  let cp = ch.codePointAt(0)!;
  let k = 0;
  while (cp > 0 && DIGIT.test(String.fromCodePoint(cp - 1))) {
    cp--;
    k++;
  }
  return String(k % 10);
}

/** How every view writes, rounds and colours the number of a number field. */
export class TarvikCounter {
  /** Strict decimal reading: "12abc", "" and " " are no numbers. */
  static parseDecimal(text: unknown): number | null {
    if (typeof text === 'number') return Number.isFinite(text) ? text : null;
    if (typeof text !== 'string') return null;
    const t = text.trim();
    return DECIMAL.test(t) ? Number(t) : null;
  }

  /**
   * What a user typed: digits of any script, the Arabic decimal sign, and a decimal comma (what
   * the decimal keyboard gives in comma-decimal locales) where no point is. Else strict.
   */
  static parseUserNumber(text: string): number | null {
    let t = '';
    for (const ch of text.trim()) t += digitValue(ch) ?? ch;
    t = t.replace(/\u066B/g, '.');
    if (!t.includes('.') && /^[+-]?\d*,\d+$/.test(t)) t = t.replace(',', '.');
    return TarvikCounter.parseDecimal(t);
  }

  /** Rounds to `precision` decimals, halves away from zero, on plain doubles. */
  static roundWithDouble(value: number | null | undefined, precision: number): number | null {
    if (value == null) return null;
    const p = Math.min(Math.max(Math.trunc(precision) || 0, 0), 20);
    const scale = 10 ** p;
    const product = value * scale;
    if (!Number.isFinite(product)) return value;
    return (Math.sign(product) * Math.round(Math.abs(product))) / scale;
  }

  /** The display text of a number; anything else gives the default text. */
  static getText(
    value: unknown,
    defaultText?: string | null,
    precision?: number | null,
    anyPrecision?: boolean | null,
  ): string {
    if (isInvalid(value) || typeof value !== 'number' || !Number.isFinite(value)) {
      return defaultText ?? '';
    }
    if (Math.abs(value) >= 1e21) return String(value);
    const p = Math.min(Math.max(Math.trunc(precision ?? 0) || 0, 0), 99);
    const rounded = TarvikCounter.roundWithDouble(value, p) ?? value;
    let text = rounded.toFixed(p);
    if (anyPrecision === true) {
      while ((text.includes('.') && text.endsWith('0')) || text.endsWith('.')) {
        text = text.slice(0, -1);
      }
    }
    return text;
  }

  /** The colour text of the first interval rule that holds for the field's number. */
  static colorByField(field: TarvikLCConfigBean): string | null {
    const value = field.defaultValue;
    if (typeof value !== 'number') return null;
    const rules = Array.isArray(field.interval) ? field.interval : [];
    let result: string | null = null;
    for (const rule of rules) {
      if (result) break;
      if (!rule || typeof rule !== 'object' || Array.isArray(rule)) continue;
      if (Object.keys(rule).length === 0) continue;
      const bound = (v: unknown) =>
        typeof v === 'number'
          ? v
          : typeof v === 'string' && v !== ''
            ? TarvikCounter.parseDecimal(v)
            : null;
      const lower = bound(rule.num1);
      const upper = bound(rule.num2);
      const symbolOk = (s: unknown) => typeof s === 'string' && s !== '';
      let ok = true;
      if (lower !== null) {
        if (!symbolOk(rule.symbol1)) ok = false;
        else ok = rule.symbol1 === 'less' ? lower < value : lower <= value;
      }
      if (ok && upper !== null) {
        if (!symbolOk(rule.symbol2)) ok = false;
        else ok = rule.symbol2 === 'less' ? value < upper : value <= upper;
      }
      if (ok && typeof rule.color === 'string' && rule.color !== '') result = rule.color;
    }
    return result;
  }
}
