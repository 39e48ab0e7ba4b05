/*
 * Checks the decimal arithmetic and rounding of FormulaNumber against exact expected doubles,
 * including values where plain binary arithmetic drifts, and the digit count the operations scale
 * by.
 */
import { describe, expect, it } from 'vitest';
import { FormulaNumber as N } from './FormulaNumber';

describe('FormulaNumber', () => {
  // Each row holds a name, a call to run and its result. The call is wrapped in a function so that
  // it runs inside its own test.
  it.each<[string, () => number, number]>([
    ['0.1 + 0.2', () => N.add(0.1, 0.2), 0.3],
    ['1.1 * 3', () => N.mul(1.1, 3), 3.3],
    ['0.3 - 0.1', () => N.sub(0.3, 0.1), 0.2],
    ['0.3 / 0.1', () => N.div(0.3, 0.1), 3],
    ['0.07 * 100', () => N.mul(0.07, 100), 7],
    ['wide product', () => N.mul(123456.789, 987654.321), 121932631112.63527],
    ['1 / 3', () => N.div(1, 3), 1 / 3],
    ['1 / 0', () => N.div(1, 0), Infinity],
    ['1e-30 + 1e-30', () => N.add(1e-30, 1e-30), 2e-30],
    ['round 1.005 to 2', () => N.roundTo(1.005, 2, 'half'), 1.01],
    ['round -1.005 to 2', () => N.roundTo(-1.005, 2, 'half'), -1.01],
    ['round 1.004 to 2', () => N.roundTo(1.004, 2, 'half'), 1],
    ['round 1.5 to 3', () => N.roundTo(1.5, 3, 'half'), 1.5],
    ['floor -0.001 to 2', () => N.roundTo(-0.001, 2, 'floor'), -0.01],
    ['ceil 0.001 to 2', () => N.roundTo(0.001, 2, 'ceil'), 0.01],
    ['round 1.23456789e-20 to 20', () => N.roundTo(1.23456789e-20, 20, 'half'), 1e-20],
  ])('%s', (_, run, expected) => {
    // toBe compares without tolerance, so a result one bit off fails.
    expect(run()).toBe(expected);
  });

  it.each([
    [0.1, 1],
    [123.456, 3],
    [5, 0],
    [1e-7, 7],
    [NaN, -1],
  ])('decimals(%s) is %s', (x, d) => {
    expect(N.decimals(x)).toBe(d);
  });
});
