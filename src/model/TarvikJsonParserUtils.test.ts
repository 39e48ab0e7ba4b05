/*
 * Checks the shared parser: JSON text to maps and lists, and server rows to records that can write
 * themselves back. The cases pin which input gives null, which throws, and which key the error
 * names.
 */
import { describe, expect, it } from 'vitest';
import { TarvikJsonParserUtils } from './TarvikJsonParserUtils';
import { JsonKindError } from './TarvikJsonRead';

const P = TarvikJsonParserUtils.instance;

describe('TarvikJsonParserUtils', () => {
  it('is one instance', () => {
    expect(TarvikJsonParserUtils._getInstance()).toBe(P);
  });

  it.each([
    [null, null],
    ['', null],
    ['{}', {}],
    ['{"a":[1]}', { a: [1] }],
  ])('TarvikLowCodeJsonParse(%j)', (text, expected) => {
    expect(P.TarvikLowCodeJsonParse(text)).toEqual(expected);
  });

  // The text `null` is valid JSON but no map, so it throws, while a null argument gives null.
  it.each([['[]'], ['3'], ['null']])('TarvikLowCodeJsonParse(%j) is a type error', (text) => {
    expect(() => P.TarvikLowCodeJsonParse(text)).toThrow(TypeError);
  });

  it('TarvikLowCodeJsonListParse', () => {
    expect(P.TarvikLowCodeJsonListParse(null)).toBeNull();
    expect(P.TarvikLowCodeJsonListParse('[1]')).toEqual([1]);
    // Unlike the map parser, the list parser hands an empty text on to `JSON.parse`, which rejects
    // it.
    expect(() => P.TarvikLowCodeJsonListParse('')).toThrow(SyntaxError);
    expect(() => P.TarvikLowCodeJsonListParse('{}')).toThrow(TypeError);
  });

  it('reads posts with a numeric or text id', () => {
    // A whole-number id becomes text, 12 to `'12'`, and a missing name is written as null; a
    // fraction is refused.
    const posts = P.TarvikParseFunctionPostList([{ id: 12, name: 'Welder' }, { id: 'P1' }]);
    expect(posts.map((p) => p.toJson())).toEqual([
      { id: '12', name: 'Welder' },
      { id: 'P1', name: null },
    ]);
    expect(() => P.TarvikParseFunctionPostList([{ id: 1.5 }])).toThrow(TypeError);
  });

  it('reads devices under their server keys and writes them back', () => {
    const [d] = P.TarvikParseComDeviceList([{ deviceid: 'D1', devicetitle: 'Pump' }]);
    expect([d.id, d.name]).toEqual(['D1', 'Pump']);
    expect(d.toJson()).toEqual({
      deviceid: 'D1',
      devicetitle: 'Pump',
      innercode: null,
      typeid: null,
      typename: null,
    });
  });

  // The key joins the list's label, the zero-based row and the field, so a bad second region gives
  // `regions[1].id`. A row that is no map is named without a field.
  it.each([
    ['regions', () => P.TarvikParseConfigRegionList([{ id: 1 }, { id: 3.5 }]), 'regions[1].id'],
    [
      'departments',
      () => P.TarvikDepartMentInfoBeanList([{ deptId: '1' }]),
      'departments[0].deptId',
    ],
    ['device types', () => P.TarvikParseDeviceTreeTypeList([{ id: 7 }]), 'device types[0].id'],
    ['a row that is not a map', () => P.TarvikParseComDeviceList([null as any]), 'devices[0]'],
  ])('one bad row fails the whole list: %s', (_n, run, key) => {
    try {
      run();
      // If nothing was thrown, this throws an assertion error, which the catch below then rejects
      // as the wrong class.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonKindError);
      expect((e as JsonKindError).key).toBe(key);
    }
  });

  it('writes records in their key order', () => {
    const [r] = P.TarvikParseConfigRegionList([{ name: 'North', id: 3 }]);
    // The input has `name` before `id` and lacks the rest, so the order comes from the record, not
    // from the row.
    expect(Object.keys(r.toJson())).toEqual([
      'parentId',
      'name',
      'id',
      'code',
      'isOpen',
      'defaultregion',
    ]);
    const [dep] = P.TarvikDepartMentInfoBeanList([{ id: 'a', deptId: 4, parentId: 1 }]);
    expect(dep.toJson()).toMatchObject({ id: 'a', deptId: 4, parentId: 1, name: null });
  });

  it('reads the search tab parameters', () => {
    // The unknown key `other` is dropped and absent ones are written as null.
    const p = P.TarvikLowCodeJsonParseCustomMenuParams({ viewId: 'v', associated: true, other: 1 });
    expect(p.toJson()).toEqual({
      applicationId: null,
      groupId: null,
      viewId: 'v',
      workFlowId: null,
      recordId: null,
      associated: true,
    });
    expect(() => P.TarvikLowCodeJsonParseCustomMenuParams({ associated: 'yes' })).toThrow(
      TypeError,
    );
  });
});
