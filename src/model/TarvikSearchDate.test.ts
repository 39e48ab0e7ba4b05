/*
 * Checks how a date filter's mode and raw values become a search-date map. Each table row gives a
 * mode, a value list and the expected map, and one shared body runs them all. An empty expected
 * map stands for no condition.
 */
import { describe, expect, it } from 'vitest';
import { TarvikSearchDate } from './TarvikSearchDate';

/**
 * The method does not use `this`, so it can be called detached from its class.
 */
const form = TarvikSearchDate.defaultFormToSearchForm;
/**
 * Builds the full relative map; a side that was not chosen is passed as null and 0. `['Last', '3',
 * '7']` gives 3 * 7 = 21 days.
 */
const rel = (sType: unknown, sNum: number, eType: unknown, eNum: number) => ({
  isDynamic: true,
  dynamicDateStartType: sType,
  dynamicDateStartNum: sNum,
  dynamicDateEndType: eType,
  dynamicDateEndNum: eNum,
});

describe('defaultFormToSearchForm', () => {
  it.each([
    [
      'fixed dates',
      null,
      ['2023-05-01 00:00:00', '2023-05-31 23:59:00'],
      { start: '2023-05-01 00:00:00', end: '2023-05-31 23:59:00' },
    ],
    ['only an end', 'specify', ['', '2023-05-31'], { end: '2023-05-31' }],
    ['entries that are not texts', 'specify', [3, null], {}],
    ['no values', null, null, {}],
    ['an empty list', 'custom', [], {}],
    [
      'a named period',
      'dynamicFilter',
      ['ThisWeek'],
      { isDynamic: true, dynamicDateStartType: 'ThisWeek', dynamicDateEndType: 'ThisWeek' },
    ],
    ['a named period that is not a text', 'dynamicFilter', [['ThisWeek']], {}],
    ['a relative start', 'custom', [['Last', '3', '7']], rel('Last', 21, null, 0)],
    ['a relative end only', 'custom', [null, ['Current', '1', '1']], rel(null, 0, 'Current', 1)],
    [
      'numbers given as numbers',
      'custom',
      [
        ['Future', 2, 30],
        ['Future', '1', '365'],
      ],
      rel('Future', 60, 'Future', 365),
    ],
    ['two parts: no number', 'custom', [['Last', '3']], rel('Last', 0, null, 0)],
    ['a number that is not whole', 'custom', [['Last', '1.5', '7']], rel('Last', 0, null, 0)],
    ['nothing chosen', 'custom', [null, null], {}],
  ])('%s', (_n, type, values, expected) => {
    // The copy is taken before the call, so a change made to the list inside it would show in the
    // last check.
    const copy = structuredClone(values);
    expect(form(type, values)).toEqual(expected);
    expect(values).toEqual(copy);
  });
});
