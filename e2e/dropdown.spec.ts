/*
 * Exercises drop-down fields fed in three ways: by a dictionary the field requests itself, by one
 * that comes with the form, and by static options. Both hooks run before each test in the order
 * written, so the data is reset before the record is opened. The tests tap a field's row, choose
 * in the sheet and confirm, then read the value tags; the last one also submits and opens the
 * record again to see what was stored.
 */
import { test, expect } from './fixtures';
import { openRecord, resetStandIn } from './session';
import { dayText, testMomentMs } from './clock';
import { valueRow } from './names';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

test.beforeEach(async ({ page }) => {
  await openRecord(page, 'm-dates', 'rec-d1');
  await expect(page.locator('[data-field="Risk"]').first()).toBeVisible();
});

const sheet = (page: import('@playwright/test').Page) => page.getByTestId('drop-down-sheet');

test('picks one entry of a dictionary the field loads itself', async ({ page }) => {
  // The wait is started before the tap, as a request sent in between would be missed; it is
  // awaited afterwards to check which dictionary was asked for.
  const asked = page.waitForRequest((r) => r.url().includes('/lowcode/v2/dataDict?'));
  await page.getByRole('button', { name: valueRow('Risk') }).tap();
  expect(new URL((await asked).url()).searchParams.get('ParentId')).toBe('dict-risk');
  await expect(sheet(page)).toBeVisible();
  // Without exact, the text would match any entry that contains it, whatever its case.
  await sheet(page).getByText('High', { exact: true }).tap();
  await sheet(page)
    .getByRole('button', { name: /确定|done|ok/i })
    .tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('[data-field="Risk"] [data-testid="value-tag"]')).toHaveText('High');
  await page.screenshot({ path: 'test-results/dropdown-single.png' });
  // a single choice with a value: the right icon clears it
  await page.locator('[data-field="Risk"]').getByRole('button', { name: 'field action' }).tap();
  await expect(page.locator('[data-field="Risk"] [data-testid="value-tag"]')).toHaveCount(0);
});

test('offers the form’s dictionary without its filtered entry and keeps several', async ({
  page,
}) => {
  const crew = page.locator('[data-field="Shifts"]');
  await expect(crew.getByTestId('value-tag')).toHaveText('Crew A');
  await page.getByRole('button', { name: valueRow('Crew') }).tap();
  // The sheet must leave out the filtered entry; the choice below then adds to Crew A, which the
  // record already holds.
  await expect(sheet(page).getByText('Crew C')).toHaveCount(0);
  await sheet(page).getByText('Crew B', { exact: true }).tap();
  await sheet(page)
    .getByRole('button', { name: /确定|done|ok/i })
    .tap();
  // With a list, toHaveText checks the number of tags and their order as well: Crew B is added
  // after Crew A and does not replace it.
  await expect(crew.getByTestId('value-tag')).toHaveText(['Crew A', 'Crew B']);
  await crew.getByRole('button', { name: 'remove Crew A' }).tap();
  await expect(crew.getByTestId('value-tag')).toHaveText(['Crew B']);
});

test('picks from static options', async ({ page }) => {
  await page.getByRole('button', { name: valueRow('Tools') }).tap();
  await sheet(page).getByText('Welder', { exact: true }).tap();
  await sheet(page).getByText('Gas meter', { exact: true }).tap();
  await sheet(page)
    .getByRole('button', { name: /确定|done|ok/i })
    .tap();
  await expect(page.locator('[data-field="Tools"] [data-testid="value-tag"]')).toHaveText([
    'Welder',
    'Gas meter',
  ]);
  await page.screenshot({ path: 'test-results/dropdown-multiple.png' });
});

test('a picked entry and date are submitted and stored', async ({ page }) => {
  await page.getByRole('button', { name: valueRow('Risk') }).tap();
  await sheet(page).getByText('Medium', { exact: true }).tap();
  await sheet(page)
    .getByRole('button', { name: /确定|done|ok/i })
    .tap();
  await page.getByRole('button', { name: valueRow('Work date') }).tap();
  const wheel = page.getByRole('dialog');
  await expect(wheel.locator('.adm-picker-view-column')).toHaveCount(3);
  // The wheel is confirmed without being moved, so the day it opened on becomes the value.
  await wheel.getByRole('button', { name: /确定|done/i }).tap();
  // confirmed as it opened: today
  const date = await page.locator('[data-field="WorkDate"]').innerText();
  expect(date).toContain(dayText(new Date(testMomentMs)));
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .tap();
  // Waiting for the success message keeps the reopening below from overtaking the submit.
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  await openRecord(page, 'm-dates', 'rec-d1');
  await expect(page.locator('[data-field="Risk"] [data-testid="value-tag"]')).toHaveText('Medium');
  // The field's text also holds its label, so only the yyyy-MM-dd part of what was read before the
  // submit is compared with the reopened record.
  await expect(page.locator('[data-field="WorkDate"]')).toContainText(
    date.match(/\d{4}-\d{2}-\d{2}/)![0],
  );
});
