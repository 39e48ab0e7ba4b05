/*
 * Works the date, range and time wheels of one record's form and checks what the field holds after
 * a confirm, a clear or a cancel. The server's data is reset before each test; openDates then
 * signs in, opens rec-d1 and waits for the work date, so no tap comes before the form is there.
 * The tests open a wheel from its row, act inside the dialog and read the outcome from the element
 * carrying the field's data-field name.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';
import { dayText, testMomentMs } from './clock';
import { stepWheel } from './wheel';
import { valueRow } from './names';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

async function openDates(page: Page, baseURL: string) {
  await openSignedIn(page, baseURL, 'detailPageV2', {
    skiptypevalue: { modelId: 'm-dates', recordId: 'rec-d1', modelType: 'OrdinaryModel' },
  });
  await expect(page.locator('[data-field="WorkDate"]').first()).toBeVisible();
}

test('picks a date on the wheel within its limits', async ({ page, baseURL }) => {
  await openDates(page, baseURL!);
  // filled with the present time at opening
  const today = new Date(testMomentMs);
  // The day must be that of the test moment, but the time is matched by shape alone, because the
  // page clock may have run on since it started.
  await expect(page.locator('[data-field="Logged"]')).toContainText(
    new RegExp(`${dayText(today)} \\d{2}:\\d{2}:\\d{2}`),
  );
  await expect(page.locator('[data-field="Year"]')).toContainText('2023');
  await page.getByRole('button', { name: valueRow('Work date') }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  const columns = sheet.locator('.adm-picker-view-column');
  await expect(columns).toHaveCount(3);
  // the wheel opens at today, inside the window of a week back to sixty days on
  const day = Number(await stepWheel(columns.nth(2)));
  await page.screenshot({ path: 'test-results/dates-wheel.png' });
  await sheet.getByRole('button', { name: /确定|done/i }).tap();
  await expect(sheet).toHaveCount(0);
  // The wheel yields just a day number, so year and month come from today: at the default moment a
  // step away from 18 gives 17 or 19 March 2026.
  const picked = new Date(today.getFullYear(), today.getMonth(), day);
  expect(Math.abs(picked.getDate() - today.getDate())).toBe(1);
  await expect(page.locator('[data-field="WorkDate"]')).toContainText(dayText(picked));
});

test('picks the end of a range inside the window the start opens', async ({ page, baseURL }) => {
  await openDates(page, baseURL!);
  const period = page.locator('[data-field="Period"]');
  await expect(period).toContainText('2024-05-01 08:00');
  await page.getByRole('button', { name: 'Permit period end' }).tap();
  const sheet = page.getByRole('dialog');
  const columns = sheet.locator('.adm-picker-view-column');
  await expect(columns).toHaveCount(5);
  // the end may run up to three days after the start
  await expect(columns.nth(2).locator('.adm-picker-view-column-item')).toHaveCount(4);
  await stepWheel(columns.nth(2));
  await sheet.getByRole('button', { name: /确定|done/i }).tap();
  // The start stays at 2024-05-01, which this pattern cannot match, so a match proves that an end
  // was written. The same pattern, negated after the clear, proves that the end has gone.
  await expect(period).toContainText(/2024-05-0[23] \d{2}:\d{2}/);
  await page.screenshot({ path: 'test-results/dates-range.png' });
  await page.getByRole('button', { name: 'clear end' }).tap();
  await expect(period).not.toContainText(/2024-05-0[23]/);
});

test('the cross closes the wheel without a value', async ({ page, baseURL }) => {
  await openDates(page, baseURL!);
  await page.getByRole('button', { name: valueRow('Shift start') }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.locator('.adm-picker-view-column')).toHaveCount(2);
  await sheet.getByRole('button', { name: 'close' }).tap();
  await expect(sheet).toHaveCount(0);
  // The placeholder is still there, so closing by the cross wrote nothing to the field.
  await expect(page.locator('[data-field="Shift"]')).toContainText('Pick a time');
});
