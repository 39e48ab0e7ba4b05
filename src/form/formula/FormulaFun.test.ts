/*
 * Checks the formula functions mostly from the outside, by evaluating whole formula texts through
 * the shared decoder, so parsing, argument passing and the function are tested together. One large
 * table covers fixed inputs and results. Cases that need a loaded locale, a frozen clock or a look
 * at the input afterwards stand on their own. The last group calls `funcSelect` directly, because
 * the decoder's result shows neither the log lines of a failure nor the size of the function map.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../l10n/S';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { FormulaDecoder } from './FormulaDecoder';
import { FormulaFun } from './FormulaFun';

/**
 * The scope is a plain lookup, so a key absent from `values` reads as undefined. The decoder turns
 * both errors and undefined into null, so an expected null does not tell the two apart. Compiled
 * formulas are cached by text, so rows that repeat a formula with other values, such as the XOR
 * rows, also show that no value sticks to the compiled form.
 */
const ev = (formula: string, values: Record<string, unknown> = {}) =>
  FormulaDecoder.getInstance().evaluate(formula, { valueOf: (k) => values[k] });

// Local-time instants are built from numbers, so the cases hold in any time zone.
const localMs = (...p: [number, number, number, number?, number?]) =>
  new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0).getTime();

// Many rows fail on purpose and would otherwise fill the output with log lines. One spy serves
// both groups.
beforeAll(() => {
  vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
});

// Some results need working out. ROUND(1.005,2) is 1.01 although the nearest double lies just
// below 1.005, and ROUND(-2.5,0) is -3, so halves go away from zero. AVG over [1, 2, 'x'] is 3 / 3
// = 1: the text adds nothing but still counts in the divisor. LARGE over 2, 0, 7 sorts to 0, 2, 7
// and uses the second value, 2, as a zero-based index, giving 7; over 5, 1, 9 the index is 5, past
// the end, hence null.
describe('FormulaFun through formulas', () => {
  // Each row holds a formula, the field values it reads and the exact result. Whether a number is
  // written in the formula or comes from a field matters: SQRT(16) is null while a field holding
  // 16 gives 4, and MAX(2,10) gives the text '10' while MAX over fields can give a number. INT
  // turns a literal into a number, which is why CHAR(INT(65)) works and CHAR(65) does not. Date
  // differences take the first argument minus the second and drop the fraction, so 90 minutes is 1
  // in HOURS.
  it.each<[string, Record<string, unknown>, unknown]>([
    // logic
    ["IF(1,'a','b')", {}, null],
    ["IF($a#>1,'a')", { a: 2 }, null],
    ["IFS($a#>1,'x')", { a: 0 }, false],
    ["IFS($a#>1,'x',$a#>-1,'y')", { a: 0 }, 'y'],
    ["IFS($a#>1,'x',1)", { a: 0 }, null],
    ['AND()', {}, true],
    ['OR()', {}, false],
    ['OR($a#>1,$b#>1)', { a: 0, b: 2 }, true],
    ['XOR($a#>1,$b#>1)', { a: 2, b: 0 }, true],
    ['XOR($a#>1,$b#>1)', { a: 0, b: 2 }, true],
    ['XOR($a#>1,$b#>1)', { a: 2, b: 2 }, false],
    ['ISEMPTY($a#)', { a: '' }, true],
    ['ISEMPTY($a#)', { a: [] }, true],
    ['ISEMPTY($a#)', { a: 0 }, false],
    ['ISEMPTY($a#)', { a: 'x' }, false],
    // arithmetic
    ["SUM(1,2,'x')", {}, 3],
    ['SUM()', {}, 0],
    ['SUM($a#,$b#)', { a: 2, b: 3 }, 5],
    ['SUM($a#,$b#,$c#)', { a: 0.1, b: 0.2, c: true }, 0.3],
    ['MAX(2,10)', {}, '10'],
    ['MIN(2,10)', {}, '2'],
    ['MAX($a#,$b#)', { a: 2.5, b: '2.25' }, 2.5],
    ["MAX('b','a')", {}, 'b'],
    ["MAX($n#,'a')", { n: 1 }, null],
    ['ABS(INT(-3))', {}, 3],
    ['INT(2.9)', {}, 2],
    ['INT(abc)', {}, null],
    ['ROUND(3.14159,2)', {}, 3.14],
    ['ROUND(2.5,0)', {}, 3],
    ['ROUND(1.005,2)', {}, 1.01],
    ['ROUND(2.675,2)', {}, 2.68],
    ['ROUND(-2.5,0)', {}, -3],
    ['ROUND(1.5,21)', {}, null],
    ['ROUND(x,2)', {}, null],
    ['ROUND()', {}, 0],
    ['FLOOR(-2.7,0)', {}, -3],
    ['CEIL(2.1,0)', {}, 3],
    ['CEIL(1.231,2)', {}, 1.24],
    ['FLOOR(1.239,2)', {}, 1.23],
    ['CEIL(-1.239,2)', {}, -1.23],
    ['MOD(-7,3)', {}, 2],
    ['MOD(7,0)', {}, null],
    ['MOD(7.5,2)', {}, null],
    ['PI()', {}, Math.PI],
    ['SQRT($a#)', { a: 16 }, 4],
    ['SQRT(16)', {}, null],
    // statistics
    ['AVG(1,2,3,4)', {}, 2.5],
    ['AVG($l#)', { l: [1, 2, 'x'] }, 1],
    ['DEVSQ($a#,$b#)', { a: 1, b: 3 }, 2],
    ['AVEDEV($a#,$b#)', { a: 1, b: 3 }, 1],
    ['HARMEAN($l#)', { l: [1, 2, 4] }, 3 / 1.75],
    ['HARMEAN($l#)', { l: [1, 0] }, 0],
    // The second smallest value names the position in the sorted list.
    ['LARGE($a#,$b#,$c#)', { a: 2, b: 0, c: 7 }, 7],
    ['LARGE($a#,$b#,$c#)', { a: 5, b: 1, c: 9 }, null],
    ["COUNT('[1,2,3]')", {}, 3],
    ['COUNT($l#)', { l: [1, 2] }, 2],
    ['COUNT($n#)', { n: 1 }, 0],
    // text
    ['UPPERMONEY($a#)', { a: 1234.56 }, '壹仟贰佰叁拾肆元伍角陆分'],
    ['UPPERMONEY(0.05)', {}, '伍分'],
    ['UPPERMONEY(-5)', {}, null],
    ['UPPERMONEY(0012)', {}, '壹拾贰元'],
    ['UPPERMONEY($a#)', { a: 100.5 }, '壹佰元伍角'],
    ["LEFT('abc',5)", {}, 'abc'],
    ["LEFT('abc',2)", {}, 'ab'],
    ["RIGHT('abc',5)", {}, null],
    ["RIGHT('abc',2)", {}, 'bc'],
    ["MID('abcdef',1,2)", {}, 'bc'],
    ["MID('abcdef',4)", {}, 'ef'],
    ["MID('abc',5,1)", {}, null],
    ["TRUNCATE('abcdef',3)", {}, 'abc'],
    ["TRUNCATE('ab',3)", {}, null],
    ['LEN($l#)', { l: [1, 2, 3] }, 3],
    ["LEN('abc')", {}, 3],
    ['LEN($n#)', { n: 5 }, null],
    ["LENGTH('ab','c')", {}, 3],
    ['CONCATENATE()', {}, ''],
    ["CONCATENATE('a',$a#)", { a: '' }, 'a'],
    ['CHAR(INT(65))', {}, 'A'],
    ['CHAR(65)', {}, null],
    ["LOWER(UPPER('aB'))", {}, 'ab'],
    ["UPPERFIRST('abc')", {}, 'Abc'],
    ["UPPERFIRST('')", {}, null],
    ["PADSTART('7',3,'0')", {}, '007'],
    ["PADSTART('7',4,'00')", {}, '00007'],
    ["PADSTART('7',2,'00')", {}, '007'],
    ["TRIM(' a ')", {}, 'a'],
    ["BEFORELAST('a.b.c','.')", {}, 'a'],
    ["BEFORELAST('abc','.')", {}, 'abc'],
    ["SPLIT('a-b','-')", {}, ['a', 'b']],
    ["SPLIT('ab')", {}, ['a', 'b']],
    ['LINEBREAK($t#)', { t: 'a\nb' }, 'a<br/>b'],
    ['STRIPTAG($t#)', { t: '<b>x</b>' }, 'x'],
    ["STARTSWITH('abc','ab')", {}, true],
    ["ENDSWITH('abc','ab')", {}, false],
    ["CONTAINS('abc','b')", {}, true],
    ['STARTSWITH()', {}, false],
    ["REPLACE('a$b','$','$$')", {}, 'a$$b'],
    ["SEARCH('abc','d')", {}, -1],
    ["SEARCH('abc','c')", {}, 2],
    // dates
    ["DATEMODIFY('2024-01-31 10:00:00',1,'months')", {}, '2024-02-29 10:00:00.000'],
    ["DATEMODIFY('2024-02-29',1,'year')", {}, '2025-02-28 00:00:00.000'],
    ["DATEMODIFY('2023-03-01',1,'year')", {}, '2024-03-01 00:00:00.000'],
    ["DATEMODIFY('2024-03-31',-1,'months')", {}, '2024-02-29 00:00:00.000'],
    ["DATEMODIFY('2024-01-31 23:30:00',90,'minutes')", {}, '2024-02-01 01:00:00.000'],
    ["DATEMODIFY('2024-01-31',1,'month')", {}, ''],
    ["DATEMODIFY('x',1,'days')", {}, null],
    ["DAYS('2024-03-01','2024-02-01')", {}, 29],
    ["DAYS('x','2024-02-01')", {}, 0],
    ["DAYS('2024-02-01','x')", {}, null],
    ["HOURS('2024-03-01 10:00:00','2024-03-01 08:30:00')", {}, 1],
    ["MINUTES('2024-03-01 10:00:00','2024-03-01 08:30:00')", {}, 90],
    ["YEARS('2024-12-31','2024-01-01')", {}, 0],
    ["YEARS('2025-01-01','2024-01-01')", {}, 1],
    ["YEARS('2024-01-01','2026-01-02')", {}, -2],
    ["BETWEENRANGE('2024-02-01',['2024-01-01','2024-03-01'])", {}, true],
    ["BETWEENRANGE('2024-01-01',['2024-01-01','2024-03-01'])", {}, false],
    ["BETWEENRANGE('2024-02-01',['2024-01-01'])", {}, false],
    ["WEEK('2024-01-07')", {}, 1],
    ["WEEK('2024-01-08')", {}, 2],
    ["WEEK('2024-03-04')", {}, 10],
    ["WEEK('2023-03-04')", {}, 9],
    ["WEEKDAY('2024-03-03')", {}, 7],
    ["WEEKDAY('2024-03-04')", {}, 1],
    ["YEAR('2024-03-05 08:05:09')", {}, 2024],
    ["MONTH('2024-03-05 08:05:09')", {}, 3],
    ["DAY('20240305')", {}, 5],
    ["HOUR('2024-03-05T08:05:09')", {}, 8],
    ["MINUTE('2024-03-05 0805')", {}, 5],
    ["SECOND('2024-03-05 08:05:09.250')", {}, 9],
    ['DAY()', {}, 0],
    ["MONTH('2024-02-30')", {}, null],
    ["ISBEFORE('2024-01-01','2024-01-02')", {}, true],
    ["ISAFTER('2024-01-01','2024-01-02')", {}, false],
    ["ISSAMEORBEFORE('2024-01-01','2024-01-01')", {}, true],
    ["ISSAMEORAFTER('2024-01-01','2024-01-01 00:00:01')", {}, false],
    ["ISBEFORE('x','2024-01-02')", {}, false],
    ["ISBEFORE('2024-01-01','x')", {}, null],
    ["DATETOSTR('2024-03-05 08:30:00','yyyy-MM-dd HH:mm')", {}, '2024-03-05 08:30'],
    ["DATETOSTR('2024-01',yyyy)", {}, '2024'],
    ["DATETOSTR('08:30',HH:mm)", {}, '08:30'],
    ["DATETOSTR('2024-03-05')", {}, '2024-03-05'],
    ["TIMESTAMP('2024-03-01T00:00:00Z')", {}, 1709251200000],
    ["TIMESTAMP('2024-03-01 08:00:00+08:00')", {}, 1709251200000],
    ["TIMESTAMP('2024-03-01 10:30')", {}, localMs(2024, 3, 1, 10, 30)],
    ["TIMESTAMP('2024-03-01')", {}, localMs(2024, 3, 1)],
    ['TIMESTAMP($n#)', { n: 5 }, null],
    // lists and JSON
    ["ARRAYINCLUDES(['a','b'],'b')", {}, true],
    ['ARRAYINCLUDES($l#,1)', { l: ['1'] }, true],
    ["ARRAYINCLUDES('ab','b')", {}, false],
    ["JOIN(['a','b'],'-')", {}, 'a-b'],
    ["JOIN('[1,2]')", {}, '12'],
    ["CONCAT(['a'],['b'])", {}, ['a', 'b']],
    ["CONCAT(['a'])", {}, ['a']],
    ["LAST('[1,2]')", {}, 2],
    ["LAST('[]')", {}, null],
    ['ENCODEJSON($m#)', { m: { a: [1, 'x'] } }, '{"a":[1,"x"]}'],
    ['DECODEJSON($t#)', { t: '"[1,2]"' }, [1, 2]],
    ['DECODEJSON($t#)', { t: 'nope' }, null],
    ['NOSUCH(1)', {}, null],
  ])('%s with %j gives %j', (formula, values, expected) => {
    // `toEqual` compares primitives strictly and without tolerance, so '10' does not pass for 10,
    // and the sum of 0.1, 0.2 and true must be exactly 0.3.
    expect(ev(formula, values)).toEqual(expected);
  });

  // The scope hands over the very array the field holds. Compacting it in place would change the
  // form's data as a side effect of reading it, so its length is checked afterwards.
  it('COMPACT gives a compacted copy and leaves the field value alone', () => {
    const held = ['a', '', null, 'b', []];
    expect(ev('COMPACT($l#)', { l: held })).toEqual(['a', 'b']);
    expect(held).toHaveLength(5);
  });

  // The names come from whichever locale was loaded last, so each load is awaited before
  // evaluating. The Chinese locale stays loaded after this case.
  it('DATE writes the instant in UTC with day and month names of the locale', async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(ev("DATE('2024-03-01T00:30:00Z')")).toBe('Fri, 01 Mar 2024 00:30:00 GMT');
    expect(ev("DATE('nope')")).toBeNull();
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(ev("DATE('2024-03-01T00:30:00Z')")).toMatch(/^周五, 01 3月 2024 00:30:00 GMT$/);
  });

  // The fake time is built from local parts, with month index 2 for March, so the expected texts
  // hold in any time zone.
  it('NOW, TODAY and RAND read the clock and the random source', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 8, 5, 9, 42));
    try {
      expect(ev('NOW()')).toBe('2024-03-05 08:05:09.042');
      expect(ev('TODAY()')).toBe('2024-03-05');
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the clock frozen for
      // later cases.
      vi.useRealTimers();
    }
    // A random value can only be checked by its range, which includes 0 and excludes 1.
    const r = ev('RAND()') as number;
    expect(r).toBeGreaterThanOrEqual(0);
    expect(r).toBeLessThan(1);
  });
});

describe('FormulaFun.funcSelect', () => {
  // Drops the calls recorded by failing table rows but keeps the silent implementation; the exact
  // comparison of log lines below would otherwise see those too.
  beforeEach(() => vi.mocked(TarvikLogUtils.printLog).mockClear());

  it('writes the five failure lines and gives null for an unknown name or a failure', () => {
    const fun = FormulaFun.getInstance();
    expect(fun.funcSelect('NOSUCH', ['1'])).toBeNull();
    // The whole call list is compared, so an extra, absent or reordered line fails. The arguments
    // appear as a JSON array directly after "params".
    expect(vi.mocked(TarvikLogUtils.printLog).mock.calls.map((c) => c[0])).toEqual([
      '==========公式崩溃==========',
      'funcName：NOSUCH',
      'params["1"]',
      'no function named NOSUCH',
      '====================',
    ]);
    // The argument is the text '-3', and ABS does not convert it; in the table ABS(INT(-3)) gives
    // 3 because INT yields a number first.
    expect(fun.funcSelect('ABS', ['-3'])).toBeNull();
    // Adding or removing a registered name means changing this count.
    expect(fun.initFunctionMap().size).toBe(77);
  });
});
