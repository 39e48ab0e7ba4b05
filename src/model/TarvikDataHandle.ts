import { StaticVal } from '../core/StaticVal';

/** A JSON object as the decoder gives it. */
export type JsonMap = Record<string, any>;

/** A map in the JSON sense: a plain object (not an array, not a class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Static helpers on JSON-like values; no state. */
export class TarvikDataHandle {
  /** Whether a value counts as present. Never throws. */
  static isValid(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    switch (typeof value) {
      case 'string':
        return !(value === '' || value === 'null' || value === '(null)' || value === 'Null');
      case 'number':
        return !Number.isNaN(value);
      case 'boolean':
        return true;
      case 'object':
        break;
      default:
        return true;
    }
    try {
      if (Array.isArray(value)) return value.length > 0;
      if (value instanceof Map || value instanceof Set) return value.size > 0;
      if (isJsonMap(value)) {
        for (const _ in value) return true;
        return false;
      }
      const iter = (value as any)[Symbol.iterator];
      if (typeof iter === 'function') return !iter.call(value).next().done;
    } catch {
      return true;
    }
    return true;
  }

  static isInvalid(value: unknown): boolean {
    return !TarvikDataHandle.isValid(value);
  }

  /** Deep equality where any two empty values are equal. */
  static dataIsEqual(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    const va = TarvikDataHandle.isValid(a);
    const vb = TarvikDataHandle.isValid(b);
    if (!va && !vb) return true;
    if (va !== vb) return false;
    if (Array.isArray(a) && Array.isArray(b)) return TarvikDataHandle.listIsEqual(a, b);
    if (isJsonMap(a) && isJsonMap(b)) return TarvikDataHandle.mapIsEqual(a, b);
    return false;
  }

  /**
   * Maps compare over the union of their keys, a missing key counting as null, so that
   * {x: 1, y: null} never equals {x: 1, z: 5}.
   */
  static mapIsEqual(a: JsonMap | null | undefined, b: JsonMap | null | undefined): boolean {
    if (a === b) return true;
    const va = TarvikDataHandle.isValid(a);
    const vb = TarvikDataHandle.isValid(b);
    if (!va && !vb) return true;
    if (va !== vb) return false;
    const ka = Object.keys(a!);
    const kb = Object.keys(b!);
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      if (!TarvikDataHandle.dataIsEqual(a![k], b![k])) return false;
    }
    for (const k of kb) {
      if (!Object.prototype.hasOwnProperty.call(a, k) && TarvikDataHandle.isValid(b![k]))
        return false;
    }
    return true;
  }

  static listIsEqual(a: unknown[] | null | undefined, b: unknown[] | null | undefined): boolean {
    if (a === b) return true;
    const va = TarvikDataHandle.isValid(a);
    const vb = TarvikDataHandle.isValid(b);
    if (!va && !vb) return true;
    if (va !== vb) return false;
    if (a!.length !== b!.length) return false;
    for (let i = 0; i < a!.length; i++) {
      if (!TarvikDataHandle.dataIsEqual(a![i], b![i])) return false;
    }
    return true;
  }

  /** Deep copy of lists and maps; any other value is returned as it is. */
  static dataCopy<T>(value: T): T {
    if (Array.isArray(value)) {
      const out = new Array(value.length);
      for (let i = 0; i < value.length; i++) out[i] = TarvikDataHandle.dataCopy(value[i]);
      return out as T;
    }
    if (isJsonMap(value)) {
      const out: JsonMap = {};
      for (const k in value) out[k] = TarvikDataHandle.dataCopy(value[k]);
      return out as T;
    }
    return value;
  }

  /**
   * Merges `incoming` over `base`. Neither map changes at its top level; lists inside `base` are
   * merged in place, so the caller passes a base it owns.
   */
  static mergeMap(base: JsonMap | null | undefined, incoming: JsonMap | null | undefined): any {
    if (base == null) return incoming;
    if (incoming == null) return base;
    const result: JsonMap = {};
    for (const k in base) result[k] = base[k];
    for (const k in incoming) {
      const v = incoming[k];
      if (!Object.prototype.hasOwnProperty.call(result, k)) {
        result[k] = TarvikDataHandle.dataCopy(v);
        continue;
      }
      const b = result[k];
      if (TarvikDataHandle.dataIsEqual(b, v)) continue;
      if (isJsonMap(v) && isJsonMap(b)) {
        result[k] = TarvikDataHandle.mergeMap(b, v);
      } else if (Array.isArray(v) && Array.isArray(b)) {
        TarvikDataHandle.mergeList(b, v);
      } else if (v != null) {
        result[k] = TarvikDataHandle.dataCopy(v);
      }
    }
    return result;
  }

  /**
   * What `mergeMap(dataCopy(base), incoming)` gives, without copying: the result shares the parts
   * of `base` that it keeps and takes those of `incoming` as they are. Neither argument changes;
   * whoever changes the result in place copies its shared parts first (`unshared`).
   */
  static mergeShared(base: JsonMap | null | undefined, incoming: JsonMap | null | undefined): any {
    if (base == null) return incoming;
    if (incoming == null) return base;
    return overlayMap(base, incoming);
  }

  /**
   * The value with every frozen part (a shared template's) replaced by a private copy; what is
   * not frozen is changed in place, so the caller passes a value it owns.
   */
  static unshared<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value;
    if (Object.isFrozen(value)) return TarvikDataHandle.dataCopy(value);
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const v = value[i];
        if (v !== null && typeof v === 'object') {
          const u = TarvikDataHandle.unshared(v);
          if (u !== v) value[i] = u;
        }
      }
    } else if (isJsonMap(value)) {
      for (const k in value) {
        const v = value[k];
        if (v !== null && typeof v === 'object') {
          const u = TarvikDataHandle.unshared(v);
          if (u !== v) value[k] = u;
        }
      }
    }
    return value;
  }

  /**
   * Merges `incoming` into `base` in place. The result has the incoming list's length and
   * order: a null item keeps the base item at that index, two maps merge, anything else is a
   * copy of the incoming item. (Matching items by content instead would drop or reorder what
   * the server sent.)
   */
  static mergeList(base: unknown[], incoming: unknown[]): unknown[] {
    for (let i = 0; i < incoming.length; i++) {
      const v = incoming[i];
      if (i < base.length) {
        if (v == null) continue;
        const b = base[i];
        base[i] =
          isJsonMap(v) && isJsonMap(b)
            ? TarvikDataHandle.mergeMap(b, v)
            : TarvikDataHandle.dataCopy(v);
      } else {
        base.push(TarvikDataHandle.dataCopy(v ?? null));
      }
    }
    base.length = incoming.length;
    return base;
  }

  /**
   * Builds the tree of a flat list of {cId, parentId} items; items whose parent is not in the
   * list become roots. Items whose parent links form a cycle are left out.
   */
  static treeData(items: JsonMap[]): JsonMap[] {
    const ids = new Set<unknown>();
    for (const d of items) ids.add(d['cId']);
    for (const d of items) {
      if (!ids.has(d['parentId'])) d['parentId'] = null;
    }
    return TarvikDataHandle.levePrepare(items, null);
  }

  /** The items under `key`, each given its subtree as `children`. */
  static levePrepare(items: JsonMap[], key: unknown): JsonMap[] {
    const byParent = new Map<unknown, JsonMap[]>();
    for (const d of items) {
      if (!isJsonMap(d)) throw new TypeError('tree item is not a map');
      const p = d['parentId'] ?? null;
      let group = byParent.get(p);
      if (!group) byParent.set(p, (group = []));
      group.push(d);
    }
    const onPath = new Set<JsonMap>();
    const build = (parent: unknown): JsonMap[] => {
      const out: JsonMap[] = [];
      for (const d of byParent.get(parent ?? null) ?? []) {
        // A node already on the way down is its own ancestor: stop rather than loop.
        if (onPath.has(d)) continue;
        onPath.add(d);
        d['children'] = build(d['cId']);
        onPath.delete(d);
        out.push(d);
      }
      return out;
    };
    return build(key);
  }

  /** The leaves of a nested list, left to right. */
  static lastLeveDatasOfTree(nodes: JsonMap[]): JsonMap[] {
    const out: JsonMap[] = [];
    const walk = (list: JsonMap[]) => {
      for (const n of list) {
        if (!isJsonMap(n)) throw new TypeError('tree node is not a map');
        const children = n['children'];
        if (TarvikDataHandle.isValid(children)) {
          if (!Array.isArray(children)) throw new TypeError('"children" is not a list');
          walk(children);
        } else out.push(n);
      }
    };
    walk(nodes);
    return out;
  }

  /**
   * All nodes in pre-order. With a key, a node's valid value under it is passed down to the
   * whole subtree below.
   */
  static delayeringDatasOfTree(
    nodes: JsonMap[] | null | undefined,
    key?: string | null,
    value?: unknown,
  ): JsonMap[] {
    const out: JsonMap[] = [];
    for (const node of nodes ?? []) {
      if (!isJsonMap(node)) throw new TypeError('tree node is not a map');
      if (TarvikDataHandle.isValid(key) && TarvikDataHandle.isValid(value)) node[key!] = value;
      out.push(node);
      const children = node['children'];
      if (TarvikDataHandle.isValid(children)) {
        if (!Array.isArray(children)) throw new TypeError('"children" is not a list');
        const sub = TarvikDataHandle.delayeringDatasOfTree(
          children,
          key,
          key == null ? undefined : node[key],
        );
        for (const s of sub) out.push(s);
      }
    }
    return out;
  }

  /** One system setting from the stored "app_sys_info": its value, "" when absent, null before load. */
  static sysInfoByInfoMapList(title: string): string | null {
    const sp = StaticVal.appSp;
    if (sp == null) return null;
    const text = sp.getString('app_sys_info');
    if (text == null || text === '') return null;
    const list = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('"app_sys_info" is not a list');
    if (list.length === 0) return null;
    for (const entry of list) {
      if (!isJsonMap(entry)) throw new TypeError('"app_sys_info" entry is not a map');
      if (entry['title'] === title) {
        const v = entry['value'];
        if (v != null && typeof v !== 'string')
          throw new TypeError(`"app_sys_info" value of "${title}" is not text`);
        return v ?? null;
      }
    }
    return '';
  }

  /** Lets a long text wrap at any character: a zero-width space after every code point. */
  static debreakWord(text: string | null | undefined): string | null | undefined {
    if (TarvikDataHandle.isInvalid(text)) return text;
    let out = '';
    for (const ch of text!) out += ch + '\u200B';
    return out;
  }
}

// The shared merge. Each step gives the value that mergeMap and mergeList would give and sets
// `lastEqual` to what dataIsEqual says of the pair, found in the same walk: the old way compared
// every level again below each level it merged, and copied both sides first.
let lastEqual = false;
const own = Object.prototype.hasOwnProperty;

/** The value under a key that both maps hold (mergeMap's rule for one key). */
function overlayValue(b: unknown, v: unknown): unknown {
  if (b === v) {
    lastEqual = true;
    return b;
  }
  const vb = TarvikDataHandle.isValid(b);
  const vv = TarvikDataHandle.isValid(v);
  if (!vb && !vv) {
    lastEqual = true;
    return b;
  }
  if (isJsonMap(v) && isJsonMap(b)) {
    const r = overlayMap(b, v);
    return lastEqual ? b : r;
  }
  if (Array.isArray(v) && Array.isArray(b)) {
    const r = overlayList(b, v);
    return lastEqual ? b : r;
  }
  lastEqual = false;
  return v != null ? v : b;
}

/** mergeMap(b, v) sharing what stays; `lastEqual` as mapIsEqual(b, v). */
function overlayMap(b: JsonMap, v: JsonMap): JsonMap {
  let out: JsonMap | null = null;
  let equal = true;
  let nv = 0;
  for (const k in v) {
    nv++;
    const x = v[k];
    if (!own.call(b, k)) {
      out ??= { ...b };
      out[k] = x;
      if (equal && TarvikDataHandle.isValid(x)) equal = false;
      continue;
    }
    const y = b[k];
    const r = overlayValue(y, x);
    if (!lastEqual) equal = false;
    if (r !== y) {
      out ??= { ...b };
      out[k] = r;
    }
  }
  if (equal) {
    let nb = 0;
    for (const k in b) {
      nb++;
      if (equal && !own.call(v, k) && TarvikDataHandle.isValid(b[k])) equal = false;
    }
    if (nb !== nv) equal = false;
  }
  lastEqual = equal;
  return out ?? b;
}

/** mergeList(copy of b, v) sharing the items that stay; `lastEqual` as listIsEqual(b, v). */
function overlayList(b: unknown[], v: unknown[]): unknown[] {
  let equal = b.length === v.length;
  const out = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const x = v[i];
    if (i >= b.length) {
      out[i] = x ?? null;
      continue;
    }
    const y = b[i];
    if (x == null) {
      out[i] = y;
      if (equal && TarvikDataHandle.isValid(y)) equal = false;
    } else if (isJsonMap(x) && isJsonMap(y)) {
      out[i] = overlayMap(y, x);
      if (!lastEqual) equal = false;
    } else {
      out[i] = x;
      if (equal && !TarvikDataHandle.dataIsEqual(y, x)) equal = false;
    }
  }
  lastEqual = equal;
  return out;
}
