/*
 * Renders the sheet over a real PickerState and works it through the spin buttons laid over the
 * wheels, then compares their aria attributes with the state's own selection. Each test loads a
 * language before it renders, because the button names are read from it during rendering.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../../l10n/S';
import { DatePickerSheet } from './DatePickerSheet';
import { PickerMode, emptyDateParts } from './DateParts';
import { PickerState } from './PickerState';

// The loaded language outlives a test, so it is set back after each one.
afterEach(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

const sheet = () => {
  const day = (year: number, month: number, d: number) => ({
    ...emptyDateParts(),
    year,
    month,
    day: d,
  });
  // The order is initial, maximum, minimum.
  const state = new PickerState(
    PickerMode.YEAR_MONTH_DAY,
    day(2024, 3, 30),
    day(2024, 12, 31),
    day(2024, 1, 1),
  );
  render(<DatePickerSheet state={state} onConfirm={() => {}} onClose={() => {}} />);
  return state;
};

it.each([
  [{ languageCode: 'en', countryCode: 'US' }, ['year', 'month', 'day']],
  [{ languageCode: 'ja', countryCode: 'JP' }, ['年', '月', '日']],
])('the wheels are named in the shown language (%j)', async (l, names) => {
  await act(() => S.load(l));
  sheet();
  expect(screen.getAllByRole('spinbutton').map((e) => e.getAttribute('aria-label'))).toEqual(names);
});

it('the keys turn a wheel within its values, and its neighbours follow', async () => {
  await act(() => S.load({ languageCode: 'en', countryCode: 'US' }));
  const state = sheet();
  const [, month, day] = screen.getAllByRole('spinbutton');
  expect(day).toHaveAttribute('aria-valuenow', '30');
  fireEvent.keyDown(month, { key: 'ArrowUp' });
  // February 2024 has 29 days: the day follows
  expect(state.selection).toMatchObject({ month: 2, day: 29 });
  expect(day).toHaveAttribute('aria-valuemax', '29');
  // Home reaches January, and ArrowUp from index 0 gives -1, which is clamped to 0.
  fireEvent.keyDown(month, { key: 'Home' });
  fireEvent.keyDown(month, { key: 'ArrowUp' });
  expect(month).toHaveAttribute('aria-valuenow', '1');
  // January lists 31 days again while the selection stayed at 29, so End moves it.
  fireEvent.keyDown(day, { key: 'End' });
  expect(day).toHaveAttribute('aria-valuenow', '31');
});
