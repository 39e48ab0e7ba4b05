// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gasCodeOf, gasVerdict } from './gasLimits';

/**
 * Cells as the form stores them. Only the id decides the limits; the name is not read by the
 * verdict.
 */
const LEL = [{ id: 'gas-lel', name: 'LEL (%)' }];
const O2 = [{ id: 'gas-o2', name: 'O2 (%)' }];

describe('gasVerdict', () => {
  // Readings are rounded to one decimal before they are compared: 10.04 becomes 10 and passes,
  // 10.05 becomes 10.1 and fails, 19.449 becomes 19.4 and falls below 19.5. -0.04 rounds to zero,
  // so it is not negative. The negative check comes before the low limit, which is why -3 on O2
  // carries no limit.
  it.each([
    ['within', O2, 20.9, { ok: true }],
    ['on the low limit', O2, 19.5, { ok: true }],
    ['on the high limit', O2, 23.5, { ok: true }],
    ['zero on a gas whose low limit is 0', LEL, 0, { ok: true }],
    ['on the limit once rounded as stored', LEL, 10.04, { ok: true }],
    ['above', LEL, 12, { ok: false, reason: 'above', limit: 10, reading: 12 }],
    [
      'above once rounded as stored',
      LEL,
      10.05,
      { ok: false, reason: 'above', limit: 10, reading: 10.1 },
    ],
    ['below', O2, 19.4, { ok: false, reason: 'below', limit: 19.5, reading: 19.4 }],
    [
      'below once rounded as stored',
      O2,
      19.449,
      { ok: false, reason: 'below', limit: 19.5, reading: 19.4 },
    ],
    ['negative', LEL, -0.5, { ok: false, reason: 'negative', reading: -0.5 }],
    ['negative on a gas with a low limit', O2, -3, { ok: false, reason: 'negative', reading: -3 }],
    ['a tiny negative stored as 0', LEL, -0.04, { ok: true }],
    ['a number as text', LEL, '5', { ok: false, reason: 'notNumber' }],
    ['text', LEL, 'abc', { ok: false, reason: 'notNumber' }],
    ['not finite', LEL, Number.NaN, { ok: false, reason: 'notNumber' }],
    ['infinite', LEL, Number.POSITIVE_INFINITY, { ok: false, reason: 'notNumber' }],
    ['empty', LEL, null, { ok: false, reason: 'notNumber' }],
    ['empty text', LEL, '', { ok: false, reason: 'notNumber' }],
    ['no gas', [], 5, { ok: false, reason: 'noGas' }],
    ['empty gas', null, 5, { ok: false, reason: 'noGas' }],
    ['a gas the table does not know', [{ id: 'gas-nh3' }], 5, { ok: false, reason: 'noGas' }],
    ['a prototype key as gas', 'constructor', 5, { ok: false, reason: 'noGas' }],
  ])('%s', (_, gas, reading, verdict) => {
    // The whole verdict is compared, so a reading or limit added to a noGas or notNumber answer
    // fails here.
    expect(gasVerdict(gas, reading)).toEqual(verdict);
  });
});

describe('gasCodeOf', () => {
  // Text that starts with a bracket or brace is parsed and judged again as a value, and broken
  // JSON gives null instead of throwing. Whether the table knows the code is left to gasVerdict.
  it.each([
    ['a list of option maps', [{ id: 'gas-co', name: 'CO (ppm)' }], 'gas-co'],
    ['one option map', { id: 'gas-co' }, 'gas-co'],
    ['a bare code', 'gas-co', 'gas-co'],
    ['a list as JSON text', '[{"id":"gas-h2s"}]', 'gas-h2s'],
    ['broken JSON text', '[{"id":', null],
    ['an empty list', [], null],
    ['an option without an id', [{ name: 'CO' }], null],
    ['a number', 7, null],
    ['nothing', undefined, null],
  ])('%s', (_, cell, code) => {
    expect(gasCodeOf(cell)).toBe(code);
  });
});
