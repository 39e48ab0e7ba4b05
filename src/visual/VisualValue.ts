// Values that travel on graph links: nothing, booleans, numbers, texts, lists, maps and handles.
// Maps are plain objects; lists and maps are shared by reference.

export type VMap = Record<string, unknown>;

export function isNone(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function isMap(v: unknown): v is VMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** Value equality for scalars, identity for lists and maps; nothing equals nothing. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (isNone(a) && isNone(b)) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  return a === b;
}

function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  return String(n);
}

/** The text form used in log lines and by the text nodes. */
export function valueText(v: unknown, depth = 0): string {
  if (isNone(v)) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (depth > 20) return '...';
  if (Array.isArray(v)) return `[${v.map((x) => valueText(x, depth + 1)).join(', ')}]`;
  if (isMap(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${valueText(x, depth + 1)}`)
      .join(', ')}}`;
  }
  if (v instanceof Map) {
    return `{${[...v.entries()]
      .map(([k, x]) => `${valueText(k, depth + 1)}: ${valueText(x, depth + 1)}`)
      .join(', ')}}`;
  }
  const named = v as { toString?: () => string };
  return typeof named.toString === 'function'
    ? named.toString()
    : Object.prototype.toString.call(v);
}

/** Strict JSON decoding; throws on text that is not JSON. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}
