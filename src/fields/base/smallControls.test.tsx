/*
 * Checks small field controls against worked cases: pure functions and a density class are
 * compared by value, and two React components are rendered, clicked and read back through the
 * screen. Both component tests pass a mock as the change callback, so the reported values and the
 * visible state are checked together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TarvikContentView } from './TarvikContentView';
import { TarvikSegmentedControl } from './TarvikSegmentedControl';
import { TarvikTextSizeUtils } from './TarvikTextSizeUtils';
import { signMarkOf } from '../people/TarvikUserVer';
import { TarvikVisualDensity } from './TarvikVisualDensity';

describe('shrinking caption', () => {
  // 10 characters, each as wide as the font size
  const measure = (size: number) => 10 * size;
  // At 16 the caption is 160 wide and fits 300 unchanged; 15 gives exactly 150, which counts as
  // fitting; for 20 the answer is 10 although 100 is still too wide, so shrinking stops there.
  it.each([
    [300, 16, 16],
    [150, 16, 15],
    [20, 16, 10],
  ])('width %i from size %i gives %d', (width, size, expected) => {
    expect(TarvikTextSizeUtils.fitFontSize(measure, size, width)).toBe(expected);
  });
});

describe('signer chip mark', () => {
  // Unsigned with a null mode or '1' gives the unsigned mark and with '2' none; without the sign
  // action there is no mark even when signed is true.
  it.each<[boolean, string | null, boolean, string | null]>([
    [false, null, true, 'unsigned'],
    [false, '1', true, 'unsigned'],
    [false, '2', true, null],
    [true, '2', true, 'signed'],
    [true, null, false, null],
  ])('signed %s, mode %j, sign action %s: %j', (signed, signatureMode, hasSign, mark) => {
    expect(signMarkOf({ signed, signatureMode, hasSign })).toBe(mark);
  });
});

it('compact density narrows by 20 and sets the height to 20', () => {
  const d = new TarvikVisualDensity(-4, -2);
  expect(d.baseSizeAdjustment()).toEqual({ dx: -20, dy: -10 });
  // The minimum width 10 - 20 is held at 0, while the minimum height becomes 20, not 48 - 10 = 38.
  expect(
    d.effectiveConstraints({ minWidth: 10, maxWidth: 99, minHeight: 48, maxHeight: 99 }),
  ).toEqual({ minWidth: 0, maxWidth: 99, minHeight: 20, maxHeight: 99 });
});

it('segmented control starts at its initial tab and reports every tap, the selected one too', () => {
  const changed = vi.fn();
  render(
    <TarvikSegmentedControl titles={['A', 'B', 'C']} initialIndex={1} onValueChanged={changed} />,
  );
  expect(screen.getByRole('tab', { name: 'B' })).toHaveAttribute('aria-selected', 'true');
  fireEvent.click(screen.getByRole('tab', { name: 'C' }));
  fireEvent.click(screen.getByRole('tab', { name: 'C' }));
  // The second tap on C changes nothing on screen but must still call back, so index 2 appears
  // twice.
  expect(changed.mock.calls).toEqual([[2], [2]]);
  expect(screen.getByRole('tab', { name: 'C' })).toHaveAttribute('aria-selected', 'true');
});

it('country codes start at +86 and report the chosen one', () => {
  const changed = vi.fn();
  render(<TarvikContentView onChanged={changed} />);
  expect(screen.getByText('+86')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'country code' }));
  fireEvent.click(screen.getByRole('menuitem', { name: /\+81/ }));
  expect(changed).toHaveBeenCalledWith('+81');
  expect(screen.getByText('+81')).toBeInTheDocument();
});
