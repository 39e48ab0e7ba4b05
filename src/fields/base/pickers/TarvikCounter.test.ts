/*
 * Covers the number field in two layers: the static helpers of TarvikCounter that round, format,
 * colour and parse, and TarvikCounterState, which edits a field through focus, typing, blur, steps
 * and confirm. The state writes into the field object it is given, so most stepper tests read the
 * field's defaultValue back after each call. Typing may pass the bounds for a while; leaving the
 * entry or confirming brings the value back within them.
 */
import { describe, expect, it } from 'vitest';
import { makeField } from '../../../test-utils/fieldFixture';
import { TarvikCounter } from './TarvikCounter';
import { TarvikCounterState } from './TarvikCounterState';

describe('rounding and display text', () => {
  // Neither 2.675 nor 1.005 has an exact binary form. Multiplied by 100 they give 267.5 and
  // 100.49999999999999, which is why one goes up and the other down. Negative halves go away from
  // zero, unlike Math.round, which turns -2.5 into -2.
  it.each([
    [2.675, 2, 2.68],
    [1.005, 2, 1.0],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-1.25, 1, -1.3],
    [12.5, 0, 13],
  ])('%d at %i decimals rounds to %d', (v, p, r) => {
    expect(TarvikCounter.roundWithDouble(v, p)).toBe(r);
  });

  // The arguments are value, default text, precision and a flag. With the flag true, trailing
  // zeros are dropped; otherwise the decimals are padded. A negative precision acts as 0, and a
  // value that is not a finite number, even the string '12', gives the default text or ''.
  it.each<[unknown, string | null, number | null, boolean | null, string]>([
    [0, null, 2, false, '0.00'],
    [0, null, 2, true, '0'],
    [12.5, null, 3, true, '12.5'],
    [100, null, 0, true, '100'],
    [12, null, 2, true, '12'],
    [12.5, null, 2, false, '12.50'],
    [-0.5, null, 0, false, '-1'],
    [1e21, null, 2, false, '1e+21'],
    [3.14159, null, -3, false, '3'],
    ['12', 'none', 0, false, 'none'],
    ['12', null, 0, false, ''],
    [null, 'hint', 0, false, 'hint'],
    [NaN, 'hint', 0, false, 'hint'],
  ])('getText(%j, %j, %j, %j) is %j', (v, dflt, p, any, text) => {
    expect(TarvikCounter.getText(v, dflt, p, any)).toBe(text);
  });
});

describe('interval colour', () => {
  // A rule with both limits blank, which the given properties override. The first symbol stands
  // between num1 and the value, the second between the value and num2, so 0 to 10 excludes 0 and
  // includes 10.
  const rule = (r: object) => [
    { num1: '', symbol1: 'less', num2: '', symbol2: 'lessAndEqual', ...r },
  ];
  it.each<[unknown, unknown[], string | null]>([
    [0, rule({ num1: '0', num2: 10, color: 'red' }), null],
    [10, rule({ num1: '0', num2: 10, color: 'red' }), 'red'],
    [10.01, rule({ num1: '0', num2: 10, color: 'red' }), null],
    [7, rule({ num1: 5, symbol1: '', color: 'red' }), null],
    [-99, rule({ color: '#000' }), '#000'],
    ['7', rule({ color: '#000' }), null],
    // a matching rule without a colour lets the later rules run
    [3, [...rule({}), {}, 'x', ...rule({ num2: 5, symbol2: 'less', color: 'blue' })], 'blue'],
    [3, [...rule({ num1: 'abc', color: 'green' })], 'green'],
  ])('%j', (value, interval, color) => {
    expect(TarvikCounter.colorByField(makeField({ defaultValue: value, interval }))).toBe(color);
  });
});

describe('what a user types', () => {
  // A single comma is a decimal separator, but a comma together with a point is refused. Trailing
  // letters void the whole text, where parseFloat would read '12abc' as 12.
  it.each([
    ['1,5', 1.5],
    ['-0,25', -0.25],
    ['١٢٫٥', 12.5],
    ['۳۴', 34],
    ['๑๒', 12],
    ['１２３', 123],
    [' 7.5 ', 7.5],
    ['abc', null],
    ['1,000.5', null],
    ['1,2,3', null],
    ['12abc', null],
  ])('%j reads as %j', (text, value) => {
    expect(TarvikCounter.parseUserNumber(text)).toBe(value);
  });

  it('done on a text that is no number refuses it with the error and keeps the old value', () => {
    const f = makeField({ defaultValue: 5, label: 'Workers' });
    const s = new TarvikCounterState(f);
    s.onFocus();
    s.onTextChanged('12');
    s.onTextChanged('abc');
    // The 12 went into the field as it was typed and 'abc' did not replace it; the refused confirm
    // then goes back to 5, the value before the typing.
    expect(f.defaultValue).toBe(12);
    expect(s.confirm()).toBeNull();
    expect(f.defaultValue).toBe(5);
    expect(s.error).toContain('Workers');
    s.onTextChanged('2,5');
    expect(s.error).toBeNull();
    expect(s.confirm()).toBe('#2B2B2B');
    // 2.5 is rounded to the default precision of 0.
    expect(f.defaultValue).toBe(3);
  });
});

describe('stepper sheet', () => {
  it('writes the missing bounds into the field', () => {
    const f = makeField();
    // Constructed only for its effect on the field.
    new TarvikCounterState(f);
    expect([f.min, f.max, f.precision, f.step]).toEqual([
      -Number.MAX_VALUE,
      Number.MAX_VALUE,
      0,
      1,
    ]);
  });

  it('follows typing unclamped, then clamps when the entry is left', () => {
    const f = makeField({ defaultValue: 5, max: 100, min: 0 });
    const s = new TarvikCounterState(f);
    s.onFocus();
    s.onTextChanged('150');
    // Until the entry is left, the field itself holds a number above its maximum.
    expect(f.defaultValue).toBe(150);
    expect(s.text).toBe('150');
    s.onBlur();
    expect(f.defaultValue).toBe(100);
    expect(s.text).toBe('100');
  });

  it('clamps a typed number on confirm, keyboard still open', () => {
    const f = makeField({ defaultValue: 5, max: 100, min: 0 });
    const s = new TarvikCounterState(f);
    s.onFocus();
    s.onTextChanged('150');
    // There is no blur before this call, so confirming has to clamp by itself.
    expect(s.confirm()).toBe('#2B2B2B');
    expect(f.defaultValue).toBe(100);
  });

  it('rounds to the precision and colours by the rules while typing', () => {
    const f = makeField({
      precision: 1,
      interval: [{ num1: 10, symbol1: 'less', color: '#FF0000' }],
    });
    const s = new TarvikCounterState(f);
    s.onFocus();
    s.onTextChanged('12.345');
    expect(f.defaultValue).toBe(12.3);
    expect(s.textColor).toBe('#FF0000');
    // A lone minus sign may be the start of a number, so the last readable value stays.
    s.onTextChanged('-');
    expect(f.defaultValue).toBe(12.3);
    s.onTextChanged('1x');
    expect(f.defaultValue).toBe(12.3);
  });

  it('empties the value when an empty entry is left', () => {
    const f = makeField({ defaultValue: 4 });
    const s = new TarvikCounterState(f);
    s.onFocus();
    s.onTextChanged('');
    s.onBlur();
    expect(f.defaultValue).toBeNull();
  });

  it('steps and turns a button inert instead of leaving the bounds', () => {
    const f = makeField({ defaultValue: 0.5, step: 1, min: 0, max: 3, precision: 1 });
    const s = new TarvikCounterState(f);
    // 0.5 is above the minimum, but a full step down would reach -0.5. After two steps up, 2.5 is
    // blocked in the same way, since 3.5 exceeds 3.
    expect(s.isMin).toBe(true);
    s._increase();
    s._increase();
    expect(f.defaultValue).toBe(2.5);
    expect(s.isMax).toBe(true);
    expect(s.isMin).toBe(false);
  });

  it('counts an empty entry as 0 for the buttons', () => {
    const f = makeField({ max: 0.5 });
    const s = new TarvikCounterState(f);
    expect(s.text).toBe('');
    // From 0 the default step leads to 1, beyond 0.5.
    expect(s.isMax).toBe(true);
  });

  it('is inert and leaves the value alone when read-only', () => {
    const f = makeField({ defaultValue: 2, disabled: true });
    const s = new TarvikCounterState(f);
    expect([s.isMin, s.isMax]).toEqual([true, true]);
    // The method itself must refuse, not just the button.
    s._increase();
    expect(f.defaultValue).toBe(2);
  });

  it('edits one bound of a range map', () => {
    const f = makeField({ defaultValue: { start: '5.0', end: '9' } });
    const s = new TarvikCounterState(f, 'start');
    // The number of the chosen bound replaces the whole map in the field.
    expect(f.defaultValue).toBe(5);
    expect(s.text).toBe('5');
  });

  it('drops a list value', () => {
    const f = makeField({ defaultValue: [1, 2] });
    new TarvikCounterState(f);
    expect(f.defaultValue).toBeNull();
  });
});
