import { isJsonMap, type JsonMap } from './TarvikDataHandle';

/** A value of the wrong JSON kind under a key; `key` names where (with its block). */
export class JsonKindError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    got: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${kindOf(got)}`);
    this.name = 'JsonKindError';
  }
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (isJsonMap(v)) return 'map';
  if (typeof v === 'number' && !Number.isInteger(v)) return `real number ${v}`;
  if (typeof v === 'number') return `whole number ${v}`;
  return typeof v;
}

const at = (ctx: string, key: string) => (ctx ? `${ctx}.${key}` : key);

/**
 * Strict readers of one key of a decoded JSON map. An absent key or null gives null; a value of
 * another kind throws a `JsonKindError` naming the key.
 */
export class TarvikJsonRead {
  static text(m: JsonMap, key: string, ctx = ''): string | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v === 'string') return v;
    throw new JsonKindError(at(ctx, key), 'text', v);
  }

  static flag(m: JsonMap, key: string, ctx = ''): boolean | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v === 'boolean') return v;
    throw new JsonKindError(at(ctx, key), 'flag', v);
  }

  /** A whole number; JSON cannot tell 1 from 1.0, so any integral value counts. */
  static int(m: JsonMap, key: string, ctx = ''): number | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new JsonKindError(at(ctx, key), 'whole number', v);
  }

  static num(m: JsonMap, key: string, ctx = ''): number | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v === 'number') return v;
    throw new JsonKindError(at(ctx, key), 'number', v);
  }

  /** Any number, truncated toward zero. */
  static truncated(m: JsonMap, key: string, ctx = ''): number | null {
    const v = TarvikJsonRead.num(m, key, ctx);
    return v == null ? null : Math.trunc(v);
  }

  static list(m: JsonMap, key: string, ctx = ''): any[] | null {
    const v = m[key];
    if (v == null) return null;
    if (Array.isArray(v)) return v;
    throw new JsonKindError(at(ctx, key), 'list', v);
  }

  static map(m: JsonMap, key: string, ctx = ''): JsonMap | null {
    const v = m[key];
    if (v == null) return null;
    if (isJsonMap(v)) return v;
    throw new JsonKindError(at(ctx, key), 'map', v);
  }

  static any(m: JsonMap, key: string): any {
    const v = m[key];
    return v === undefined ? null : v;
  }

  /** The value's text form whatever its kind; "null" when absent. */
  static textForm(m: JsonMap, key: string): string {
    const v = m[key];
    if (v == null) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }

  /** The argument of a `fromJson`: it must be a map. */
  static record(v: unknown, what: string): JsonMap {
    if (isJsonMap(v)) return v;
    throw new JsonKindError(what, 'map', v);
  }
}
