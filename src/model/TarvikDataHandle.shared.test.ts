/*
 * Holds the sharing merge, mergeShared, to the result of the plain one, mergeMap over a private
 * copy of the base. Hand-picked pairs, generated pairs and the seed field components all go
 * through both ways, and the results are compared as JSON text. The last suite covers `unshared`,
 * which gives a value its own copies of frozen parts so that it can be edited.
 */
import { describe, expect, it } from 'vitest';
import { TarvikDataHandle as H, type JsonMap } from './TarvikDataHandle';
import { TarvikFieldMergeHelper as M } from './TarvikFieldMergeHelper';
import { seedFieldComponents } from '../test-utils/seedFieldComponents';

/**
 * Freezes a value in place with everything below it and returns the same object. The value must be
 * free of cycles, as the recursion keeps no record of what it has visited.
 */
function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === 'object') {
    Object.freeze(v);
    for (const x of Object.values(v)) deepFreeze(x);
  }
  return v;
}

/** The merge as it was: a private copy of the base, merged over in place. */
const reference = (b: JsonMap, v: JsonMap) => H.mergeMap(H.dataCopy(b), v);

/** Merges both ways and compares them as text, so that key order counts too. */
function expectSame(b: JsonMap, v: JsonMap) {
  const bText = JSON.stringify(b);
  const vText = JSON.stringify(v);
  const want = JSON.stringify(reference(b, v));
  // The base is frozen so that a write into it throws, since module code runs in strict mode.
  // Freezing a clone leaves the caller's `b` usable.
  const got = H.mergeShared(deepFreeze(structuredClone(b)), structuredClone(v));
  expect(JSON.stringify(got)).toBe(want);
  // mergeShared worked on clones, so these two checks show that the reference merge left its
  // inputs alone.
  expect(JSON.stringify(b)).toBe(bText);
  expect(JSON.stringify(v)).toBe(vText);
}

describe('mergeShared gives what mergeMap over a copy gave', () => {
  // Each title states the rule its pair exercises, but the check is only that both merges agree.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'equal maps with other empty keys keep the base',
      { c: { a: 1, x: null } },
      { c: { a: 1, y: null } },
    ],
    ['empty texts are equal', { p: '', q: null, r: 'null' }, { p: 'null', q: '', r: null }],
    [
      'an empty value replaces a filled one',
      { p: 'x', l: [1, 2], m: { a: 1 } },
      { p: '', l: [], m: {} },
    ],
    ['null keeps the base', { p: 'x', l: [1] }, { p: null, l: null }],
    ['empty list and empty map are equal', { l: [], m: {} }, { l: {}, m: [] }],
    [
      'a kind change takes the incoming value',
      { n: 1, m: { a: 1 }, l: [1] },
      { n: [1], m: [1], l: { a: 1 } },
    ],
    ['new keys come after the base keys', { a: 1 }, { z: { c: [1] }, a: 2, b: null }],
    [
      'list items merge by index, null keeps the base item',
      { l: [{ a: 1, x: null }, 5, 7] },
      { l: [{ a: 1, y: null }, null, 8, { n: 1 }] },
    ],
    ['an equal list keeps the base', { l: [{ a: 1, x: null }] }, { l: [{ a: 1, y: null }] }],
    ['a shorter list cuts the base', { l: [1, 2, 3] }, { l: [4] }],
    [
      'nested maps in lists in maps',
      { m: { l: [{ k: { a: '' } }] } },
      { m: { l: [{ k: { a: 'x', b: 2 } }] } },
    ],
    ['a map of other key count', { m: { a: 1, b: 2 } }, { m: { a: 1 } }],
    [
      'empty keys on both sides, counts apart',
      { m: { a: 1, x: null, y: '' } },
      { m: { a: 1, z: null } },
    ],
  ])('%s', (_name, b, v) => expectSame(b, v));

  it('for random pairs of small JSON values', () => {
    // A fixed seed gives the same pairs on every run, so a failing pair can be reproduced.
    let seed = 7;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const leaves = [null, '', 'null', 'x', 'y', 0, 1, true, false];
    const keys = ['a', 'b', 'c', 'd'];
    const value = (depth: number): unknown => {
      // Past depth 2 the draw is always 0, which gives a leaf and ends the recursion. Otherwise 0
      // gives a leaf, 1 a list, and 2 or 3 a map.
      const r = rnd(depth > 2 ? 1 : 4);
      if (r === 0) return leaves[rnd(leaves.length)];
      if (r === 1) return Array.from({ length: rnd(4) }, () => value(depth + 1));
      const m: JsonMap = {};
      // A key may be drawn twice, so three draws can give fewer than three entries.
      for (let i = rnd(4); i > 0; i--) m[keys[rnd(keys.length)]] = value(depth + 1);
      return m;
    };
    const map = () => {
      const m: JsonMap = {};
      for (let i = 1 + rnd(4); i > 0; i--) m[keys[rnd(keys.length)]] = value(1);
      return m;
    };
    for (let i = 0; i < 3000; i++) {
      const b = map();
      // the incoming side often repeats the base, as a field repeats its template
      const v = rnd(2) ? structuredClone(b) : map();
      // Laying a second map over the first gives pairs that agree in part, with changed and added
      // keys side by side.
      if (rnd(2)) Object.assign(v, map());
      expectSame(b, v);
    }
  });

  it.each(seedFieldComponents())('the template merge of %s', (_at, component) => {
    // The tagIcon that selects the template is looked up in the component's own __config__, then
    // in that of its formConfig, then on the component itself.
    const block = component.__config__ ?? component.formConfig?.__config__ ?? component;
    const template = M.sharedTemplate(block.tagIcon ?? null);
    if (template == null) return;
    // mergeOwned gets a copy, so the component is still unchanged when the reference merge reads
    // it.
    expect(JSON.stringify(M.mergeOwned(H.dataCopy(component)))).toBe(
      JSON.stringify(reference(template, component)),
    );
  });
});

describe('unshared', () => {
  it('copies the frozen parts of a value and keeps the rest', () => {
    const shared = deepFreeze({ a: [1], m: { b: 2 } });
    const own = { x: [3] };
    // Frozen parts sit both directly in the map and inside an unfrozen list, so the search must go
    // down into parts that are kept.
    const value: JsonMap = { shared, list: [shared.m, own], own };
    const u = H.unshared(value);
    // An unfrozen container is edited in place and returned; only its frozen parts are replaced.
    expect(u).toBe(value);
    expect(u.own).toBe(own);
    expect(u.list[1]).toBe(own);
    expect(u.shared).not.toBe(shared);
    expect(u.shared).toEqual(shared);
    expect(u.list[0]).not.toBe(shared.m);
    // These writes would throw on a frozen part, and the next check shows that they do not reach
    // the shared value.
    u.shared.a.push(2);
    u.list[0].b = 3;
    expect(shared).toEqual({ a: [1], m: { b: 2 } });
    // When the root itself is frozen it cannot be edited in place, so the result is an unfrozen
    // copy.
    expect(H.unshared(shared)).toEqual(shared);
    expect(Object.isFrozen(H.unshared(shared))).toBe(false);
  });
});
