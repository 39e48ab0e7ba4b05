/*
 * Checks how form fields turn their configuration into classes and custom properties. Each case
 * builds a field, draws it through the view registered for its kind, and inspects the resulting
 * elements. Style attributes are expected only where a size departs from the style sheet's
 * default.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { formDisabled, makeField } from '../../test-utils/fieldFixture';
import { TarvikFieldViews } from '../TarvikFieldViews';

// The kinds are loaded before the first case because draw looks up the view synchronously and
// asserts that it exists.
beforeAll(() => TarvikFieldViews.loadKinds(['input', 'textarea', 'number', 'select', 'date']));

function draw(field: TarvikLCConfigBean) {
  const View = TarvikFieldViews.viewFor(field)!;
  const { container } = render(<View field={field} />);
  return container.querySelector<HTMLElement>('.tarvik-field')!;
}

/**
 * querySelectorAll returns descendants only, so the root is added by hand. Even an empty style
 * attribute counts.
 */
const styled = (root: HTMLElement) =>
  [root, ...root.querySelectorAll<HTMLElement>('*')].filter((e) => e.hasAttribute('style'));

describe('a field as the style sheet draws it', () => {
  // a long form draws thousands of these: the plain look must cost no style writes
  it.each([
    ['input', { defaultValue: 'Value' }],
    ['textarea', { defaultValue: 'Lines' }],
    ['number', { defaultValue: 3 }],
    ['number', {}],
    ['select', {}],
    ['date', {}],
  ])('a plain %s field writes no style and draws its icons without images', (kind, over) => {
    const root = draw(makeField({ tagIcon: kind, label: 'Title', ...over }));
    // Comparing with an empty list, not a length, makes a failure print the offending elements.
    expect(styled(root)).toEqual([]);
    expect(root.querySelectorAll('img')).toHaveLength(0);
  });

  it.each<[string, Partial<TarvikLCConfigBean>, boolean, string]>([
    ['required', { required: true }, false, '.tarvik-field__required--on'],
    [
      'in a row container, last',
      { inRowBox: true, lastInRowBox: true },
      false,
      '.tarvik-field--row-last',
    ],
    ['locked by the form', {}, true, '.tarvik-field--locked'],
    ['disabled itself', { disabled: true }, false, '.tarvik-field__value--disabled'],
    ['with a failed check', { hasError: true }, false, '.tarvik-field__label--error'],
  ])('a field %s says so by a class', (_n, over, locked, selector) => {
    const field = makeField({ tagIcon: 'input', label: 'Title', ...over });
    // The lock has to be in place before drawing, since the field is rendered once.
    if (locked) formDisabled(field);
    const root = draw(field);
    // Some of these classes sit on the field's root and others on an element inside it, so both
    // places are tried.
    expect(root.matches(selector) || root.querySelector(selector) !== null).toBe(true);
  });

  it('gives the sizes that differ from the plain look as custom properties', () => {
    const root = draw(
      makeField({ tagIcon: 'input', label: 'Title', required: true, showCheckbox: true }),
    );
    const value = root.querySelector<HTMLElement>('.tarvik-field__value')!;
    const label = root.querySelector<HTMLElement>('.tarvik-field__label')!;
    // Custom properties can be read only through getPropertyValue, not as named style members.
    expect(value.style.getPropertyValue('--tarvik-value-gap')).toBe('33px');
    expect(label.style.getPropertyValue('--tarvik-label-room')).toBe('78px');
  });
});
