/*
 * Checks the static helpers for JSON-like values, from the presence test through equality,
 * copying, merging and trees to one stored setting and word breaking. The helpers build on each
 * other: equality treats two values that isValid rejects as equal, and mergeMap leaves equal pairs
 * alone, so a change to isValid can move results in the later suites too. Merging lists and
 * building trees write into their arguments, which is why the cases use fresh or copied data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TarvikDataHandle as H } from './TarvikDataHandle';
import { StaticVal } from '../core/StaticVal';
import { Preferences } from '../platform/Preferences';

// Only the exact texts '', 'null', '(null)' and 'Null' count as absent, so 'NULL' and a single
// space are present. Containers are judged by size and not by content: {a: null} has one key, so
// it passes.
describe('isValid', () => {
  it.each([
    [0, true],
    [false, true],
    [' ', true],
    ['NULL', true],
    ['0', true],
    [0.0, true],
    [Infinity, true],
    [{ a: null }, true],
    [[null], true],
    [new Date(0), true],
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['(null)', false],
    ['Null', false],
    [[], false],
    [{}, false],
    [new Set(), false],
    [new Map(), false],
    [NaN, false],
  ])('%j -> %s', (value, valid) => {
    expect(H.isValid(value)).toBe(valid);
    expect(H.isInvalid(value)).toBe(!valid);
  });
});

describe('dataIsEqual', () => {
  it.each([
    [1, 1.0, true],
    ['1', 1, false],
    [null, [], true],
    ['', 'null', true],
    [NaN, {}, true],
    [[1, { a: '' }], [1, { a: null }], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
    [{ x: '' }, { y: null }, true],
    [{ x: 1 }, { y: 1 }, false],
    [[1], { 0: 1 }, false],
    // a key only one side holds counts as null on the other, both ways
    [{ x: 1, y: null }, { x: 1, z: 5 }, false],
    [{ x: 1, z: 5 }, { x: 1, y: null }, false],
    [new Set([1]), new Set([1]), false],
  ])('%j vs %j -> %s', (a, b, eq) => {
    expect(H.dataIsEqual(a, b)).toBe(eq);
    // The swap matters because mapIsEqual treats its sides differently. For {x: 1, y: null}
    // against {x: 1, z: 5} the first loop passes, as y is null against undefined, and the second
    // loop rejects on z; swapped, the first loop already rejects on z.
    expect(H.dataIsEqual(b, a)).toBe(eq);
  });
});

describe('dataCopy', () => {
  it('copies lists and maps deeply and keeps other values', () => {
    const set = new Set([1]);
    const src = { a: [1, { b: 2 }], s: set, t: 'x' };
    const copy = H.dataCopy(src);
    expect(copy).toEqual(src);
    expect(copy.a).not.toBe(src.a);
    expect(copy.a[1]).not.toBe(src.a[1]);
    expect(copy.s).toBe(set);
  });
});

describe('mergeMap', () => {
  it('returns the other side itself when one side is null', () => {
    const m = { a: 1 };
    expect(H.mergeMap(null, m)).toBe(m);
    expect(H.mergeMap(m, null)).toBe(m);
  });

  it('merges nested maps, appends new keys in order and leaves the base top level alone', () => {
    const base = { a: 1, b: { x: 1 } };
    const incoming = { b: { y: 2 }, c: null };
    const r = H.mergeMap(base, incoming);
    expect(r).toEqual({ a: 1, b: { x: 1, y: 2 }, c: null });
    expect(Object.keys(r)).toEqual(['a', 'b', 'c']);
    expect(base).toEqual({ a: 1, b: { x: 1 } });
    expect(incoming).toEqual({ b: { y: 2 }, c: null });
  });

  // Pairs that dataIsEqual calls equal are skipped, so of two empty values the base one stays:
  // null over '' leaves ''. Over a present value '' does win, as only null is barred from
  // replacing it.
  it.each([
    ['empty text over a text', { a: 'x' }, { a: '' }, { a: '' }],
    ['null over empty text', { a: '' }, { a: null }, { a: '' }],
    ['empty text over null', { a: null }, { a: '' }, { a: null }],
    ['null over a list', { a: [] }, { a: null }, { a: [] }],
    ['scalar over a map', { a: { x: 1 } }, { a: 's' }, { a: 's' }],
    ['map over a list', { a: [1] }, { a: { k: 1 } }, { a: { k: 1 } }],
    ['value over an empty map key', { a: {} }, { a: { z: 5 } }, { a: { z: 5 } }],
    // a base key holding null must not hide an incoming key of another name
    [
      'map with a key the other lacks',
      { a: { x: 1, y: null } },
      { a: { x: 1, z: 5 } },
      { a: { x: 1, y: null, z: 5 } },
    ],
  ])('%s', (_name, base, incoming, expected) => {
    expect(H.mergeMap(base, incoming)).toEqual(expected);
  });

  const A = { id: 'A', v: 1 };
  const B = { id: 'B' };
  const C = { id: 'C' };
  const D = { id: 'D', w: 2 };
  // [A, B, C] with [D] merges at index 0 only, where D replaces id, adds w and leaves v; setting
  // the length to 1 then drops B and C.
  it.each([
    ['maps at one index merge', [A, B, C], [D], [{ id: 'D', v: 1, w: 2 }]],
    ['the incoming order holds', ['A', 'B'], ['B', 'A'], ['B', 'A']],
    ['maps merge by index, not by content', [A, B], [B, A], [{ id: 'B', v: 1 }, A]],
    ['a null item keeps the base item', [A], [null, D], [A, D]],
    ['duplicates stay', [], ['X', 'X'], ['X', 'X']],
    ['an empty list empties', [1, 2, 3], [], []],
    ['a narrowing list is taken as sent', ['password', 'signature'], ['signature'], ['signature']],
    ['A, B, C with C', ['A', 'B', 'C'], ['C'], ['C']],
    ['a null item past the end', [1], [null, null], [1, null]],
  ])('lists: %s', (_name, base, incoming, expected) => {
    // mergeList writes into the base list, and the maps A to D are shared between rows, so each
    // row needs its own copy.
    const b = H.dataCopy(base) as unknown[];
    const r = H.mergeMap({ l: b }, { l: incoming });
    expect(r.l).toEqual(expected);
    expect(r.l).toBe(b);
  });

  it('shares no object with the incoming map', () => {
    const incoming = { l: [{ a: 1 }, { b: 2 }], m: { n: [1] } };
    const r = H.mergeMap({ l: [{ a: 0 }] }, incoming);
    expect(r.l[1]).not.toBe(incoming.l[1]);
    expect(r.m).not.toBe(incoming.m);
    expect(r.m.n).not.toBe(incoming.m.n);
  });
});

describe('trees', () => {
  const flat = (): any[] => [
    { cId: 1, parentId: null },
    { cId: 2, parentId: 1 },
    { cId: 3, parentId: 9 },
    { cId: 4, parentId: '2' },
  ];

  it('treeData makes orphans roots and matches ids by plain equality', () => {
    const items = flat();
    const roots = H.treeData(items);
    // Item 3 names parent 9, which no item has, and item 4 names the text '2', which a Set does
    // not match with the number 2; both get parentId null and become roots.
    expect(roots.map((r) => r.cId)).toEqual([1, 3, 4]);
    expect(roots[0].children.map((c: any) => c.cId)).toEqual([2]);
    expect(items[1].children).toEqual([]);
    expect(items[2].parentId).toBeNull();
    expect(roots[0].children[0]).toBe(items[1]);
    expect(H.lastLeveDatasOfTree(roots).map((r) => r.cId)).toEqual([2, 3, 4]);
    expect(H.delayeringDatasOfTree(roots).map((r) => r.cId)).toEqual([1, 2, 3, 4]);
  });

  // Items 2 and 3 name each other and 5 names itself, so no chain from null reaches them; 6 is
  // lost too because it hangs under 2.
  it('leaves out items whose parent links form a cycle', () => {
    const items: any[] = [
      { cId: 1, parentId: null },
      { cId: 2, parentId: 3 },
      { cId: 3, parentId: 2 },
      { cId: 5, parentId: 5 },
      { cId: 6, parentId: 2 },
    ];
    const roots = H.treeData(items);
    expect(roots.map((r) => r.cId)).toEqual([1]);
    // Asked for the subtree of a node inside a cycle, it still ends.
    const sub = H.levePrepare(items, 2);
    expect(sub.map((r) => r.cId)).toEqual([3, 6]);
  });

  // The path check compares objects, not ids: the second item is placed once under the first, then
  // skipped when id 1 leads back to it.
  it('ends when duplicate ids make a node its own descendant', () => {
    const items: any[] = [
      { cId: 1, parentId: null },
      { cId: 1, parentId: 1 },
    ];
    const roots = H.treeData(items);
    expect(roots).toHaveLength(1);
    expect(roots[0].children).toHaveLength(1);
  });

  it('delayeringDatasOfTree passes the topmost valid value down', () => {
    const tree = [
      { colorSwitch: true, children: [{ colorSwitch: false, children: [{ n: 1 }] }] },
      { children: [{ colorSwitch: true, children: [{ n: 2 }] }, { colorSwitch: false }] },
    ];
    // The first root's true overwrites the false below it and reaches n: 1. The second root has no
    // value to pass, so its children keep their own, and the true there reaches n: 2. The nodes
    // themselves are rewritten.
    const flatList = H.delayeringDatasOfTree(tree, 'colorSwitch');
    expect(flatList.map((n) => n.colorSwitch)).toEqual([
      true,
      true,
      true,
      undefined,
      true,
      true,
      false,
    ]);
    expect(H.delayeringDatasOfTree(null)).toEqual([]);
  });

  it('raises a type error for items that are not maps', () => {
    expect(() => H.treeData([1 as any])).toThrow(TypeError);
    expect(() => H.lastLeveDatasOfTree([{ children: 'x' }])).toThrow(TypeError);
  });
});

describe('sysInfoByInfoMapList', () => {
  afterEach(() => {
    StaticVal.appSp = null;
    localStorage.clear();
  });
  const store = async (text: string | null) => {
    const sp = await Preferences.getInstance();
    if (text != null) await sp.setString('app_sys_info', text);
    StaticVal.appSp = sp;
  };

  it('gives null before the store has loaded', () => {
    expect(H.sysInfoByInfoMapList('FactoryName')).toBeNull();
  });

  // An empty string means the list was read but lacks the title; null stands for no text, an empty
  // list or a null value.
  it.each([
    [null, null],
    ['', null],
    ['[]', null],
    ['[{"title":"FactoryName","value":"Plant 1"}]', 'Plant 1'],
    ['[{"title":"Other","value":"x"}]', ''],
    ['[{"title":"FactoryName","value":null}]', null],
  ])('stored %j gives %j', async (text, expected) => {
    await store(text);
    expect(H.sysInfoByInfoMapList('FactoryName')).toBe(expected);
  });

  // The rows fail in turn at parsing, the list check, the entry check and the value check. Parsing
  // raises a SyntaxError and the others a TypeError, so no error type is asserted.
  it.each([['not json'], ['{"a":1}'], ['[1]'], ['[{"title":"FactoryName","value":3}]']])(
    'stored %j fails',
    async (text) => {
      await store(text);
      expect(() => H.sysInfoByInfoMapList('FactoryName')).toThrow();
    },
  );
});

// Stepping by code point keeps the emoji's two UTF-16 units together, so no break lands inside it.
// The text 'null' fails isValid and comes back unchanged.
describe('debreakWord', () => {
  it.each([
    ['ab', 'a\u200Bb\u200B'],
    ['😀x', '😀\u200Bx\u200B'],
    ['', ''],
    ['null', 'null'],
    [null, null],
  ])('%j', (text, expected) => {
    expect(H.debreakWord(text)).toBe(expected);
  });
});
