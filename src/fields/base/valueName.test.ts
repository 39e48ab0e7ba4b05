/*
 * Compares valueName with expected names: shown texts are trimmed, blank parts are dropped, and
 * undefined results when neither label nor value holds text.
 */
import { describe, expect, it } from 'vitest';
import { valueName } from './valueName';

describe('a value control is named by its label and what it shows', () => {
  it.each([
    ['Applicant', 'Demo User', 'Applicant: Demo User'],
    ['Crew', ['Ann', ' Bo ', ''], 'Crew: Ann, Bo'],
    ['Amount', '¥ 12', 'Amount: ¥ 12'],
    ['Planned date', '', 'Planned date'],
    ['Planned date', undefined, 'Planned date'],
    [null, 'Please choose', 'Please choose'],
    ['', [], undefined],
  ] as const)('%j showing %j', (label, shown, name) => {
    expect(valueName(label, shown)).toBe(name);
  });
});
