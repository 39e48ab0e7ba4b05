/*
 * Runs formulas through the shared decoder in two ways. Most cases call evaluate with a plain
 * table of values, where an absent key reads as undefined, meaning no field. The last group calls
 * functionParser, which takes its values from the open forms in StaticVal and leaves the keys it
 * read on the target field. The tables double as a record of which odd readings stored formulas
 * depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaticVal } from '../../core/StaticVal';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { FormulaDecoder } from './FormulaDecoder';
import type { FormulaField } from './FormulaField';

const decoder = FormulaDecoder.getInstance();
const ev = (formula: string, values: Record<string, unknown> = {}) =>
  decoder.evaluate(formula, { valueOf: (k) => values[k] });

// Several of these look surprising but must hold. A bare comparison comes back as its own text,
// yet the same comparison decides inside AND or IF. Literal arguments keep their text, so IF gives
// '1' and not 1. An empty field counts as 0 in arithmetic but as 1 when it divides, and an
// unquoted date is a subtraction: 2024 - 1 - 1 = 2022.
describe('FormulaDecoder: readings kept as stored formulas mean them', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['', {}, null],
    ['abc', {}, 'abc'],
    ['100', {}, '100'],
    [' SUM(1,2)', {}, ' SUM(1,2)'],
    ["'abc'", {}, "'abc'"],
    ['$price#', { price: 12.5 }, 12.5],
    ['$nosuch#', {}, ''],
    ['$a#>1', { a: 2 }, '$a#>1'],
    ['AND($a#>1,$b#>1)', { a: 2, b: 3 }, true],
    ['AND($a#>1,$b#>1)', { a: 2, b: 0 }, false],
    ['IF(LEN($a#)>3,1,0)', { a: 'abcd' }, '1'],
    ['IF(LEN($a#)>3,1,0)', { a: 'ab' }, '0'],
    ['$a#/$b#/1', { a: 6, b: 4 }, 1.5],
    ['$a#+$b#+0', { a: 2, b: 3 }, 5],
    ['$a#*2', { a: 3 }, 6],
    ['$a#*2', { a: '' }, 0],
    ['2/$b#', { b: '' }, 2],
    ['-$a#', { a: 4 }, -4],
    ['2024-01-01', {}, 2022],
    ['SUM($a#,$b#)*2', { a: 2, b: 3 }, 10],
    ["IF($a#>=10,'big','small')", { a: 10 }, 'big'],
    ["IF($a#>=10,'big','small')", { a: 9 }, 'small'],
    ["IF($a#!=10,'x','y')", { a: 9 }, 'x'],
    ['IF($a#>1&&$b#>1,1,0)', { a: 2, b: 2 }, '1'],
    ['IF($a#>1&&$b#>1,1,0)', { a: 2, b: 0 }, '0'],
    ['IF($a#==2,1,0)', { a: 2 }, '1'],
    ['IF($a#=="x",1,0)', { a: 'x' }, '1'],
    ['ABS(SUM($a#,$b#))', { a: -5, b: 2 }, 3],
    ["CONCATENATE($a#,'-',$b#)", { a: 'x', b: 'y' }, 'x-y'],
    ['$period-start#', { period: { start: '2024-01-01', end: '2024-01-31' } }, '2024-01-01'],
    ['$period-end#', { period: { start: '2024-01-01', end: '2024-01-31' } }, '2024-01-31'],
    ['ABS(-3)', {}, null],
    ['IF(1,2', {}, 'IF(1,2'],
  ])('%s with %j gives %j', (formula, values, expected) => {
    expect(ev(formula, values)).toEqual(expected);
  });

  it('hands a referenced list or map on as the same object', () => {
    const people = [{ id: 1 }];
    // toBe checks identity: a copy with equal content would fail here.
    expect(ev('$p#', { p: people })).toBe(people);
  });
});

// These cover operator precedence, nesting, quoted commas and decimal arithmetic. With a = 2 and b
// = c = 0, the mixed condition is true only because && binds tighter than ||.
describe('FormulaDecoder: readings mended', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['$a#+$b#', { a: 2, b: 3 }, 5],
    ['($a#+$b#)*2', { a: 2, b: 3 }, 10],
    ['$a# + 1', { a: 4 }, 5],
    ['$a#*-1', { a: 4 }, -4],
    ['$a#-$b#*2+1', { a: 10, b: 3 }, 5],
    ['SUM($a#*2,1)', { a: 3 }, 7],
    ['IF(AND($a#>1,$b#>1),1,0)', { a: 2, b: 2 }, '1'],
    ['IF($a#==2,1,0)', { a: 2.7 }, '0'],
    ["IF($a#=='x',1,0)", { a: 'x' }, '1'],
    ['IF($a#>1||$b#>1&&$c#>1,1,0)', { a: 2, b: 0, c: 0 }, '1'],
    ['IF(!($a#>1),1,0)', { a: 0 }, '1'],
    ['IF($a#+1>2,1,0)', { a: 1.5 }, '1'],
    ['SUM(1,2)+ABS(INT(-3))', {}, 6],
    ["JOIN(['a','b'],', ')", {}, 'a, b'],
    ["CONCATENATE('a,b','c')", {}, 'a,bc'],
    ['$a#/2', { a: '' }, 0],
    ["REPLACE('a-b-c','-','/')", {}, 'a/b/c'],
    ["DATEMODIFY(2024-01-31,1,'days')", {}, '2024-02-01 00:00:00.000'],
    ['DATETOSTR($d#,yyyy-MM-dd)', { d: '2024-03-05 08:30:00' }, '2024-03-05'],
    ['$a#+$b#', { a: 0.1, b: 0.2 }, 0.3],
    ['$a#*3', { a: 1.1 }, 3.3],
    ['$a#/$b#', { a: 0.3, b: 0.1 }, 3],
    ['$a#-$b#', { a: 1.15, b: 0.05 }, 1.1],
    ['$price#*$qty#', { price: '19.99', qty: 3 }, 59.97],
    [
      'IF($price#*$qty#>1000, ROUND($price#*$qty#*0.9,2), $price#*$qty#)+SUM($a#,$b#,$c#)',
      { price: 400.5, qty: 3, a: 1, b: 2, c: '3' },
      1087.35,
    ],
    [
      'IF($price#*$qty#>1000, ROUND($price#*$qty#*0.9,2), $price#*$qty#)+SUM($a#,$b#,$c#)',
      { price: 12.5, qty: 3, a: 1, b: 2.25, c: '' },
      40.75,
    ],
  ])('%s with %j gives %j', (formula, values, expected) => {
    // Numbers must match exactly, so 0.1 + 0.2 has to give 0.3 without a binary remainder. In the
    // long formula 400.5 * 3 = 1201.5 passes 1000, 90% of it is 1081.35, and the sum adds 6 to
    // reach 1087.35.
    expect(ev(formula, values)).toEqual(expected);
  });
});

describe('FormulaDecoder: failures give no value and never throw', () => {
  // Without restoring, a later case could pass on a log call made by an earlier one.
  afterEach(() => vi.restoreAllMocks());

  // An empty text cannot be ordered against 1, although arithmetic would take it as 0, and a text
  // such as 'yes' is not accepted as a truth value.
  it.each<[string, Record<string, unknown>]>([
    ['IF($a#>1,1,0)', { a: '' }],
    ['IF($a#&&$b#>1,1,0)', { a: 'yes', b: 2 }],
    ['IF(!$a#,1,0)', { a: 'x' }],
  ])('%s with %j', (formula, values) => {
    const log = vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
    expect(ev(formula, values)).toBeNull();
    expect(log).toHaveBeenCalled();
  });

  it('a failing call is null inside the formula that goes on', () => {
    vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
    // The failed call yields null and the outer call goes on: joined as text it reads "null",
    // while SUM adds nothing for it.
    expect(ev("CONCATENATE('a',LEFT())")).toBe('anull');
    expect(ev('SUM(MOD(7,0),2)')).toBe(2);
  });
});

describe('FormulaDecoder.functionParser on the current form', () => {
  afterEach(() => {
    // The list of open forms is shared state, so a form left here would be visible to later tests.
    StaticVal.detailStates = [];
  });

  it('reads the last open form by field key and records what the formula reads once', () => {
    const a: FormulaField = {
      vModel: 'f_a',
      viewField: { modelFieldAliasName: 'a' },
      defaultValue: 2,
    };
    const b: FormulaField = { vModel: 'f_b', formId: 102, defaultValue: 3 };
    const own: FormulaField = { vModel: 'total', defaultValue: null };
    // The earlier form holds the same field with 100, so reading the wrong form would show in the
    // result.
    StaticVal.detailStates = [
      { dialogSubmitDataBean: { viewFields: [{ ...a, defaultValue: 100 }] } },
      { dialogSubmitDataBean: { viewFields: [a, b, own] } },
    ];
    // 2 + 3 + 2 + 0 = 7: field b is found by its formId, and the key without a field adds nothing.
    expect(decoder.functionParser('$a#+$102#+$a#+$gone#', 'total')).toBe(7);
    expect(decoder.functionParser('$a#', 'total')).toBe(2);
    // Checked after both calls: a repeated key is kept once, the missing field is not listed, and
    // the second, shorter formula did not remove 102.
    expect(own.formulaDependencies).toEqual(['a', '102']);
  });

  // The alias wins over formId, and formId over vModel; an empty text at either step falls through
  // to the next. A numeric formId comes back as text.
  it.each<[FormulaField, string]>([
    [{ vModel: 'code', viewField: { modelFieldAliasName: 'alias' }, formId: 7 }, 'alias'],
    [{ vModel: 'code', viewField: { modelFieldAliasName: '' }, formId: 7 }, '7'],
    [{ vModel: 'code', formId: 8 }, '8'],
    [{ vModel: 'code', formId: '' }, 'code'],
  ])('getComposeName(%j) is %s', (field, key) => {
    expect(FormulaDecoder.getComposeName(field)).toBe(key);
  });
});
