/*
 * Checks the value nodes one at a time: constants, variables, math, logic, texts, objects and
 * arrays. Plain cases are table rows that go through evalNode, which gets a node type, its
 * properties and its inputs, and whose `read` returns the named outputs. Cases about identity,
 * stored state or repeated runs are written out, since they need the node, its graph or a shared
 * page. The log is replaced by a spy before each test, so messages can be counted and nothing is
 * printed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { evalNode, makePage, resetVisualHelper } from '../../test-utils/GraphBuilder';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetVisualHelper();
  // Has to come before the new spy: restoring afterwards would remove it again and bring back the
  // real log.
  vi.restoreAllMocks();
  log = vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
});
/**
 * Counts the log calls whose first argument contains the text; further arguments are not looked
 * at.
 */
const logged = (text: string) =>
  log.mock.calls.filter((c: unknown[]) => String(c[0]).includes(text)).length;

/**
 * A tuple and not an object, because it.each spreads an array row over the callback's parameters;
 * the first item serves only as the test's title.
 */
type Row = [
  string,
  string,
  Record<string, unknown>,
  Record<string, unknown>,
  Record<string, unknown>,
];
/** [case, type, properties, inputs, expected outputs] */
function table(rows: Row[]) {
  it.each(rows)('%s', (_n, type, props, inputs, expected) => {
    // The keys of `expected` also name the outputs to read, so an output left out of a row is not
    // checked. An output without a value has to be listed as null.
    const { read } = evalNode(type, props, inputs, Object.keys(expected));
    expect(read()).toEqual(expected);
  });
}

describe('constants', () => {
  // JSON data is parsed where possible, so the text "12" becomes the number 12, while "abc" is
  // passed on as it is. For the array constant a linked input wins over the property: [1, 2] comes
  // out although the property holds "9". The length of an object is its number of keys, 2 for a
  // and b.
  table([
    ['text constant', 'Basic/String', { value: 'hi' }, {}, { value: 'hi' }],
    ['number constant', 'Basic/ConstNumber', { value: 3.5 }, {}, { value: 3.5 }],
    ['boolean constant', 'Basic/Boolean', { value: false }, {}, { value: false }],
    [
      'colour constant stays text',
      'Basic/ConstantColor',
      { value: '#FF0000' },
      {},
      { value: '#FF0000' },
    ],
    ['no value gives none', 'Basic/String', {}, {}, { value: null }],
    ['JSON integer', 'Basic/JsonData', { value: '12' }, {}, { out: 12 }],
    ['not JSON passes the text', 'Basic/JsonData', { value: 'abc' }, {}, { out: 'abc' }],
    ['JSON object', 'Basic/JsonData', { value: '{"b":1,"a":[2]}' }, {}, { out: { b: 1, a: [2] } }],
    [
      'array from its input',
      'Baisc/ConstArray',
      { value: '9' },
      { in: [1, 2] },
      { array: [1, 2], length: 2 },
    ],
    [
      'array from bracketed text',
      'Baisc/ConstArray',
      { value: '[1,2]' },
      {},
      { array: [1, 2], length: 2 },
    ],
    ['object without input', 'Basic/Object', {}, {}, { object: {}, length: 0 }],
    [
      'object from its input',
      'Basic/Object',
      {},
      { object: { a: 1, b: 2 } },
      { object: { a: 1, b: 2 }, length: 2 },
    ],
  ]);

  it('JSON data hands out a new map on every run', () => {
    const { read, graph } = evalNode('Basic/JsonData', { value: '{"a":1}' }, {}, ['out']);
    const first = read().out;
    // Without this the second read could return the stored output and say nothing about a new run.
    // A new map matters because nodes such as the merge below change their input in place, which
    // would otherwise alter the constant for later runs.
    graph.clearOutputCache();
    expect(read().out).not.toBe(first);
  });

  it('array text without brackets is handed out once per page-build step', () => {
    const { read, graph } = evalNode('Baisc/ConstArray', { value: '1,2' }, {}, ['array', 'length']);
    // Unlike the bracketed text in the table, "1,2" gives its items only after a page-build step.
    // Once the cache is cleared and no further step has run, the same node gives an empty list of
    // length 0.
    graph.runStep();
    expect(read()).toEqual({ array: [1, 2], length: 2 });
    graph.clearOutputCache();
    expect(read()).toEqual({ array: [], length: 0 });
  });

  it('array text that is no JSON logs and writes an empty list', () => {
    const { read, graph } = evalNode('Baisc/ConstArray', { value: 'a,b' }, {}, ['array', 'length']);
    graph.runStep();
    // Counted before the outputs are read, so the single message comes from the build step itself.
    expect(logged('ContantArray err ')).toBe(1);
    expect(read()).toEqual({ array: [], length: 0 });
  });

  it('object copies its input map', () => {
    const input = { a: 1 };
    const { read } = evalNode('Basic/Object', {}, { object: input }, ['object']);
    const out = read().object;
    expect(out).toEqual(input);
    // Equal content but another object, so a later node that writes into the output leaves the
    // input map alone.
    expect(out).not.toBe(input);
  });
});

describe('variables', () => {
  // With no `varname` the getter uses the name g_v1 and stores the empty text there, so reading a
  // variable can also create it. The setter gets a page of its own, which keeps the two halves
  // apart.
  it('text getter seeds "" under g_v1; setter stores "" for nothing and fires', () => {
    const page = makePage();
    expect(evalNode('Basic/GetVariable', {}, {}, ['current'], page).read()).toEqual({
      current: '',
    });
    expect(page.cgRuner!.pageContext.variables.get('g_v1')).toBe('');
    const set = evalNode('Basic/SetVariable', { varname: 'k' }, {}, ['next'], makePage());
    const fired = vi.fn();
    // Replaced on this one node, so the firing of slot 0 is recorded and no following node is
    // needed.
    set.node.triggerSlot = fired;
    set.node.onAction!();
    expect(set.page.cgRuner!.pageContext.variables.get('k')).toBe('');
    expect(fired).toHaveBeenCalledWith(0);
  });

  // The three nodes get the same page and meet in its variables. No value is linked to the setter,
  // so it falls back to defaultValue 5; it is run directly because none of its outputs is read.
  it('number setter stores defaultValue; both getters read it', () => {
    const page = makePage();
    const set = evalNode(
      'Basic/SetNumberVariable',
      { varname: 'n', defaultValue: 5 },
      {},
      [],
      page,
    );
    set.node.onExecute!();
    expect(
      evalNode('Basic/GetNumberVariable', { varname: 'n' }, {}, ['current'], page).read(),
    ).toEqual({ current: 5 });
    expect(evalNode('Basic/GetVariable', { varname: 'n' }, {}, ['current'], page).read()).toEqual({
      current: 5,
    });
  });

  // The order counts, since the steps share a page: the getter without `initValue` has to run
  // while no number is stored yet. After that 7 comes from `initValue`, and the linked 9 wins over
  // whatever the page holds by then.
  it('number getter with nothing stored and no initial value writes none, and a linked new value wins', () => {
    const page = makePage();
    expect(evalNode('Basic/GetNumberVariable', {}, {}, ['current'], page).read()).toEqual({
      current: null,
    });
    expect(
      evalNode('Basic/GetNumberVariable', { initValue: 7 }, {}, ['current'], page).read(),
    ).toEqual({ current: 7 });
    expect(
      evalNode('Basic/GetNumberVariable', {}, { new_value: 9 }, ['current'], page).read(),
    ).toEqual({ current: 9 });
    expect(
      evalNode('Basic/GetVariable', { varname: 'x' }, { new: null }, ['current'], page).read(),
    ).toEqual({ current: null });
    // A linked null is a value too and gets stored. A missing entry would be undefined, which
    // toBeNull rejects.
    expect(page.cgRuner!.pageContext.variables.get('x')).toBeNull();
  });
});

describe('math', () => {
  const op = (OP: string, A: unknown, B: unknown) =>
    evalNode('Math/Operation', { OP }, { A, B }, ['=']).read()['='];
  // The comparison has no tolerance, so the decimal rows demand rounded results: plain floating
  // point gives 0.30000000000000004 for 0.1 + 0.2 and 2.9999999999999996 for 0.3 / 0.1. The
  // remainder is not negative whatever the signs: -7 is 3 times -3 plus 2, where the language's
  // own % gives -1, and 7 with -3 gives 1. Division by zero gives Infinity, a remainder by zero
  // NaN, and NaN wins in max.
  it.each([
    ['+', 0.1, 0.2, 0.3],
    ['-', 0.3, 0.1, 0.2],
    ['x', 1.1, 3, 3.3],
    ['X', 2, 3, 6],
    ['*', 2, 3, 6],
    ['/', 7, 2, 3.5],
    ['/', 0.3, 0.1, 3],
    ['/', 1, 0, Infinity],
    ['%', -7, 3, 2],
    ['%', 7, -3, 1],
    ['%', 5.5, 2, 1.5],
    ['%', 1.5, 0, NaN],
    ['max', 2, 10, 10],
    ['min', 2, 10, 2],
    ['max', NaN, 1, NaN],
    ['^', 2, 10, 1024],
  ])('%s of %j and %j gives %j', (o, a, b, r) => {
    expect(op(o, a, b)).toEqual(r);
  });

  // A list is mapped to a new list, and a map keeps its keys while each value is changed. The
  // second check on `list` guards against writing the results into the input.
  it('maps lists and maps item by item, leaving the input alone', () => {
    const list = [1, 2, 3];
    expect(op('x', list, 2)).toEqual([2, 4, 6]);
    expect(list).toEqual([1, 2, 3]);
    expect(op('+', { b: 1, a: 2 }, 1)).toEqual({ b: 2, a: 3 });
  });

  it('remembers its operands and operator for runs whose inputs give nothing', () => {
    const { node, read, graph } = evalNode('Math/Operation', { OP: '-' }, { A: 10, B: 4 }, ['=']);
    expect(read()['=']).toBe(6);
    // The cache is cleared so that the second 6 has to come from a new run. With the links cut and
    // an unknown operator, that run can only use the remembered 10, 4 and "-".
    graph.clearOutputCache();
    node.inputs.forEach((i) => (i.link = null));
    node.properties.OP = 'unknown';
    expect(read()['=']).toBe(6);
  });

  // Here the node is new and has no earlier operator to fall back on, in contrast to the test
  // before.
  it('without any operator gives none', () => {
    expect(op('?', 1, 2)).toBeNull();
  });
});

// Ordering works on numbers and takes a text as 0: "5" > 3 becomes 0 > 3 and is false, and "a" <=
// "b" becomes 0 <= 0 and is true. Equality compares texts by content but lists by identity, so two
// separate [1] differ. The gate opens for a number other than 0, NaN included, but the text "true"
// does not open it.
describe('logic', () => {
  // Conversion to a number takes the whole text or nothing: "12abc" gives null, not 12, while
  // blanks around "0x1F" are ignored and give 31. Conversion to text differs from JSON.stringify
  // for Infinity, which stays readable instead of turning into null. Emptiness covers null and {}
  // but neither 0 nor the text "null".
  table([
    [
      '> with a text counts it as 0',
      'Logic/MathCondition',
      { OP: '>' },
      { A: '5', B: 3 },
      { out: false },
    ],
    ['<= of two texts', 'Logic/MathCondition', { OP: '<=' }, { A: 'a', B: 'b' }, { out: true }],
    [
      '== of texts by content',
      'Logic/MathCondition',
      { OP: '==' },
      { A: 'a', B: 'a' },
      { out: true },
    ],
    ['== of 1 and 1.0', 'Logic/MathCondition', { OP: '==' }, { A: 1, B: 1.0 }, { out: true }],
    [
      '!= of lists by identity',
      'Logic/MathCondition',
      { OP: '!=' },
      { A: [1], B: [1] },
      { out: true },
    ],
    [
      '&& needs booleans',
      'Logic/MathCondition',
      { OP: '&&' },
      { A: true, B: 'true' },
      { out: false },
    ],
    ['|| of booleans', 'Logic/MathCondition', { OP: '||' }, { A: false, B: true }, { out: true }],
    ['a lone = is true', 'Logic/MathCondition', { OP: '=' }, { A: 1, B: 2 }, { out: true }],
    ['gate on 2', 'Logic/Gate', {}, { condition: 2, true: 'T', false: 'F' }, { out: 'T' }],
    ['gate on 0.0', 'Logic/Gate', {}, { condition: 0.0, true: 'T', false: 'F' }, { out: 'F' }],
    [
      'gate on a text',
      'Logic/Gate',
      {},
      { condition: 'true', true: 'T', false: 'F' },
      { out: 'F' },
    ],
    ['gate on NaN', 'Logic/Gate', {}, { condition: NaN, true: 'T', false: 'F' }, { out: 'T' }],
    ['"null" is present', 'Logic/IsEmptyOrNotValid', {}, { in: 'null' }, { out: false }],
    ['0 is present', 'Logic/IsEmptyOrNotValid', {}, { in: 0 }, { out: false }],
    ['an empty map is empty', 'Logic/IsEmptyOrNotValid', {}, { in: {} }, { out: true }],
    ['nothing is empty', 'Logic/IsEmptyOrNotValid', {}, { in: null }, { out: true }],
    ['1 and "1" differ', 'Logic/StringCompare', {}, { A: 1, B: '1' }, { out: false }],
    ['1 and 1.0 are equal', 'Logic/StringCompare', {}, { A: 1, B: 1.0 }, { out: true }],
    [
      'the empty text is in every text',
      'Logic/StringonContains',
      {},
      { A: 'abc', B: '' },
      { out: true },
    ],
    ['a number is not contained', 'Logic/StringonContains', {}, { A: 'a1', B: 1 }, { out: false }],
    ['hex between blanks', 'Basic/ToNumber', {}, { in: ' 0x1F ' }, { out: 31 }],
    ['exponent', 'Basic/ToNumber', {}, { in: '1e3' }, { out: 1000 }],
    ['negative real', 'Basic/ToNumber', {}, { in: '-2.5' }, { out: -2.5 }],
    ['trailing letters', 'Basic/ToNumber', {}, { in: '12abc' }, { out: null }],
    ['a number stays', 'Basic/ToNumber', {}, { in: 5 }, { out: 5 }],
    [
      'a map as compact JSON in order',
      'Basic/ToString',
      {},
      { in: { b: 'x"y', a: [1, true, null] } },
      { out: '{"b":"x\\"y","a":[1,true,null]}' },
    ],
    ['false', 'Basic/ToString', {}, { in: false }, { out: 'false' }],
    ['nothing', 'Basic/ToString', {}, { in: null }, { out: '' }],
    ['a non-finite number', 'Basic/ToString', {}, { in: [Infinity] }, { out: '[Infinity]' }],
  ]);
});

describe('text and objects', () => {
  // A start of 6 in a text of six letters is out of range and returns the whole text, while an end
  // before the start returns the empty text. Wrong kinds of input differ by node: keys of a list
  // give null but keys of an empty map give [], and a merge whose target is a list ignores the
  // sources and gives {}.
  table([
    ['slice 1..3', 'String/StringSlice', { s: 1, e: 3 }, { in: 'abcdef' }, { out: 'bc' }],
    ['slice from 2', 'String/StringSlice', { s: 2 }, { in: 'abcdef' }, { out: 'cdef' }],
    [
      'slice past the end keeps all',
      'String/StringSlice',
      { s: 6, e: 8 },
      { in: 'abcdef' },
      { out: 'abcdef' },
    ],
    ['slice of a number', 'String/StringSlice', { s: 1 }, { in: 5 }, { out: '' }],
    [
      'slice with an end before the start',
      'String/StringSlice',
      { s: 3, e: 1 },
      { in: 'abcdef' },
      { out: '' },
    ],
    [
      'split keeps empty pieces',
      'String/StringToArray',
      { value: ',' },
      { in: 'a,,b,' },
      { out: ['a', '', 'b', ''] },
    ],
    ['split of the empty text', 'String/StringToArray', { value: ',' }, { in: '' }, { out: [] }],
    [
      'split without separator',
      'String/StringToArray',
      {},
      { in: 'abc' },
      { out: ['a', 'b', 'c'] },
    ],
    ['join ignores a number', 'String/StringonCatenate', {}, { A: 'x', B: 5 }, { out: 'x' }],
    ['keys of a list', 'Object/Objectkeys', {}, { object: [1] }, { array: null }],
    ['keys of an empty map', 'Object/Objectkeys', {}, { object: {} }, { array: [] }],
    [
      'merge into a list gives an empty map',
      'Object/MergeObjects',
      {},
      { target: [1], src_A: { a: 1 } },
      { out: {} },
    ],
    [
      'get by the value property',
      'Object/GetObjectProperty',
      { value: 'k' },
      { obj: { k: 1 } },
      { out: 1 },
    ],
    [
      'get a missing key',
      'Object/GetObjectProperty',
      { value: 'z' },
      { obj: { k: 1 } },
      { out: null },
    ],
    [
      'cast a map with a value list',
      'Basic/CastToArray',
      {},
      { in: { value: [1] } },
      { out: { value: [1] } },
    ],
    ['cast an empty map', 'Basic/CastToArray', {}, { in: {} }, { out: null }],
    ['cast to object passes anything', 'Basic/CastToObject', {}, { in: 'x' }, { out: 'x' }],
  ]);

  it('merge changes target in place: src_B over src_A over target', () => {
    const target = { k: 1, t: 0 };
    const { read } = evalNode(
      'Object/MergeObjects',
      {},
      { target, src_A: { k: 2, a: 1 }, src_B: { k: 3 } },
      ['out'],
    );
    expect(read().out).toBe(target);
    // k goes from 1 to 2 by src_A and to 3 by src_B, t stays because no source has it, and a is
    // added. The output is the target itself, so other holders of that map see the change.
    expect(target).toEqual({ k: 3, t: 0, a: 1 });
  });

  it('set entry in place, by the property when prop is unlinked; nothing for a none value', () => {
    const obj: Record<string, unknown> = { a: 1 };
    // The result of `read` is not used here: reading is what makes the node run and write into
    // `obj`.
    evalNode('Object/SetObject', { property: 'b' }, { obj, value: 2 }, ['obj']).read();
    expect(obj).toEqual({ a: 1, b: 2 });
    const { read } = evalNode('Object/SetObject', { property: 'c' }, { obj, value: null }, ['obj']);
    // A null value does not store null under c; the map stays as it was and the output is null,
    // not the map.
    expect(read().obj).toBeNull();
    expect(obj).toEqual({ a: 1, b: 2 });
  });
});

describe('arrays', () => {
  // The tag shows which of several items with the same id was kept.
  const m = (id: unknown, tag: string) => ({ id, tag });
  // With a key, a later item replaces the earlier one at its place, so c stands before b, and ids
  // 1 and "1" count as the same; without a key 1 and "1" stay apart. An index of 1.9 is cut to 1,
  // a text index counts as 0 and so reads "a", and an index outside the list gives null. A join
  // needs a separator, otherwise it gives null.
  table([
    [
      'unique by key keeps the last at the first place',
      'Array/ArrayUnique',
      { value: 'id' },
      { in: [m(1, 'a'), m(2, 'b'), m(1, 'c')] },
      { out: [m(1, 'c'), m(2, 'b')] },
    ],
    [
      'unique by key joins 1 and "1"',
      'Array/ArrayUnique',
      { value: 'id' },
      { in: [m(1, 'a'), m('1', 'b')] },
      { out: [m('1', 'b')] },
    ],
    ['unique without key', 'Array/ArrayUnique', {}, { in: [1, 1.0, '1', 2] }, { out: [1, '1', 2] }],
    ['unique of nothing', 'Array/ArrayUnique', {}, { in: null }, { out: [] }],
    ['merge with nothing', 'Array/ArrayMerge', {}, { in1: [1, 2], in2: null }, { out: [1, 2] }],
    [
      'join texts keeps empty ones between',
      'Array/ArrayToString',
      { value: ',' },
      { in: ['a', '', 'b'] },
      { out: 'a,,b' },
    ],
    [
      'join drops leading empty texts',
      'Array/ArrayToString',
      { value: ',' },
      { in: ['', 'a'] },
      { out: 'a' },
    ],
    [
      'join maps by key',
      'Array/ArrayToString',
      { value: ',', filterKey: 'name' },
      { in: [{ name: 'x' }, { name: 'y' }] },
      { out: 'x,y' },
    ],
    ['join without separator', 'Array/ArrayToString', {}, { in: ['a'] }, { out: null }],
    ['join of a map', 'Array/ArrayToString', { value: ',' }, { in: { a: 1 } }, { out: null }],
    ['length of a text', 'Array/Length', {}, { in: 'abc' }, { out: 0 }],
    ['length of a list', 'Array/Length', {}, { in: [1, 2] }, { out: 2 }],
    ['push onto nothing', 'Array/ArrayPush', {}, { value: 5 }, { out: [5] }],
    ['push nothing', 'Array/ArrayPush', {}, { in: [1], value: null }, { out: null }],
    ['read item 1.9', 'Array/Array[]', {}, { value: ['a', 'b', 'c'], index: 1.9 }, { out: 'b' }],
    [
      'read with a text index',
      'Array/Array[]',
      {},
      { value: ['a', 'b', 'c'], index: '2' },
      { out: 'a' },
    ],
    ['read past the end', 'Array/Array[]', {}, { value: ['a', 'b', 'c'], index: 3 }, { out: null }],
    ['read a negative index', 'Array/Array[]', {}, { value: ['a'], index: -1 }, { out: null }],
  ]);

  // Of [2, 3, 3] the 2 is already in the list, the first 3 is added and the second 3 then meets
  // it, which makes two skipped items and two messages.
  it('unique push changes its input and logs each skipped item', () => {
    const list = [1, 2];
    const { read } = evalNode('Array/ArrayPush', { unique: true }, { in: list, value: [2, 3, 3] }, [
      'out',
    ]);
    expect(read().out).toBe(list);
    expect(list).toEqual([1, 2, 3]);
    expect(logged('数组值已存在')).toBe(2);
  });

  // Index 5 in a list of three appends at the end and leaves no holes. An empty map as value and a
  // negative index change nothing, yet the output is still the same list.
  it.each([
    [1, 'x', ['a', 'x', 'c']],
    [5, 'x', ['a', 'b', 'c', 'x']],
    [1, {}, ['a', 'b', 'c']],
    [-1, 'x', ['a', 'b', 'c']],
  ])('set item %j to %j', (index, value, expected) => {
    const list = ['a', 'b', 'c'];
    const { read } = evalNode('Array/SetArray', { index }, { in: list, value }, ['out']);
    expect(read().out).toBe(list);
    expect(list).toEqual(expected);
  });
});
