import { TarvikDataHandle } from '../../model/TarvikDataHandle';

// Value helpers shared by the formula parser, evaluator and function library.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const SPECIAL = /^\s*([+-]?)(NaN|Infinity)\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;
const HEX = /^\s*([+-]?)0[xX]([0-9a-fA-F]+)\s*$/;

export type FormulaMap = Record<string, unknown>;

export class FormulaValue {
  static isMap(v: unknown): v is FormulaMap {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  }

  /** Present: not null, not an empty or "null"-like text, not an empty list or map, not NaN. */
  static isValid(v: unknown): boolean {
    return TarvikDataHandle.isValid(v);
  }

  /** A text read as a decimal number (decimal, exponent, NaN, Infinity); null when it is none. */
  static readDecimal(v: unknown): number | null {
    if (typeof v === 'number') return v;
    if (typeof v !== 'string') return null;
    if (DECIMAL.test(v)) return Number(v);
    const s = SPECIAL.exec(v);
    if (!s) return null;
    const n = s[2] === 'NaN' ? NaN : Infinity;
    return s[1] === '-' ? -n : n;
  }

  /** A text of digits with an optional sign, or 0x hexadecimal; a whole number as it is. */
  static readInteger(v: unknown): number | null {
    if (typeof v === 'number') return Number.isInteger(v) ? v : null;
    if (typeof v !== 'string') return null;
    if (INTEGER.test(v)) return Number(v);
    const h = HEX.exec(v);
    if (!h) return null;
    const n = parseInt(h[2], 16);
    return h[1] === '-' ? -n : n;
  }

  /** The text form of a value, as CONCATENATE and JOIN write it. */
  static textOf(v: unknown): string {
    if (v === null || v === undefined) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
}
