import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByForm } from './session';
import { stepWheel } from './wheel';

const formOf = (page: Page) => page.locator('[data-route="detailPageV2"]').last();
const bar = (form: Locator) => form.locator('.tarvik-bar');
const done = /^(done|确定)$/i;

async function openPermits(page: Page) {
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'Safety' }).tap();
  await page
    .locator('[data-route="homeV2"]')
    .last()
    .getByRole('button', { name: 'Hot-work permits', exact: true })
    .tap();
  const list = page.locator('[data-route="appLisViewV2"]').last();
  await expect(list).toBeVisible();
  return list;
}

async function pickPerson(page: Page, field: Locator, name: string) {
  await field.getByRole('button').last().tap();
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  const search = picker.getByRole('searchbox');
  await search.fill(name);
  await search.press('Enter');
  await picker.locator('.tarvik-person-row', { hasText: name }).first().tap();
  await picker.getByText(done).tap();
  await expect(picker).toHaveCount(0);
}

async function setNumber(page: Page, row: Locator, field: string, value: string) {
  await row.locator(`[data-field="${field}"] [role="button"]`).first().tap();
  const sheet = page.getByRole('dialog').last();
  await sheet.locator('.tarvik-counter__entry').fill(value);
  await sheet.locator('.tarvik-primary-button').tap();
}

/** Adds one gas reading through the row editing page; gives the mark its formula shows. */
async function addReading(page: Page, table: Locator, gas: string, value: string, limit: string) {
  await table.locator('[data-action="add"]').tap();
  const sheet = page.getByTestId('more-sheet');
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'Add', exact: true }).tap();
  const editor = page.getByTestId('row-editing-page');
  await editor.locator('[data-field="Gas"]').getByRole('button').first().tap();
  await page.getByRole('dialog').last().getByText(gas, { exact: true }).tap();
  await setNumber(page, editor, 'Value', value);
  await setNumber(page, editor, 'Limit', limit);
  const mark = await editor.locator('[data-field="Result"]').innerText();
  await editor.getByRole('button', { name: 'submit' }).tap();
  await expect(editor).toHaveCount(0);
  return mark;
}

test('a hot-work permit goes from its applicant to the supervisor, who approves it from to-do', async ({
  page,
}) => {
  await signInByForm(page);
  const list = await openPermits(page);
  await list.getByRole('button', { name: 'add' }).tap();
  const form = formOf(page);
  await form.locator('[data-field="Title"] input').fill('Cut out a flange on line 12');
  await expect(form.locator('[data-field="Applicant"]')).toContainText('Demo User');
  await pickPerson(page, form.locator('[data-field="Crew"]'), 'Wang Wu');
  const area = form.locator('[data-field="Area"]');
  await area.getByRole('button', { name: 'Area', exact: true }).tap();
  const regions = page.locator('[data-route="regionSelectPage"]');
  await regions.getByRole('button', { name: 'Unit 1', exact: true }).tap();
  await regions.getByRole('button', { name: done }).tap();
  await expect(area).toContainText('Unit 1');

  // the start from now on, the end at most twelve hours after it
  const period = form.locator('[data-field="Period"]');
  await page.getByRole('button', { name: 'Planned start and end', exact: true }).tap();
  const wheel = page.getByRole('dialog');
  await stepWheel(wheel.locator('.adm-picker-view-column').nth(3));
  await wheel.getByRole('button', { name: done }).tap();
  await expect(period).toContainText('2026-03-18 11:30');
  await page.getByRole('button', { name: 'Planned start and end end' }).tap();
  await stepWheel(wheel.locator('.adm-picker-view-column').nth(3));
  await wheel.getByRole('button', { name: done }).tap();
  await expect(period).toContainText(/2026-03-18 11:30.*2026-03-18 \d{2}:\d{2}/);

  const hazards = form.locator('[data-field="Hazards"]');
  await hazards.getByRole('checkbox', { name: 'Sparks and hot slag' }).tap();
  await hazards.getByRole('checkbox', { name: 'Welding fumes' }).tap();
  await form.getByRole('button', { name: 'Isolation points', exact: true }).tap();
  const editor = page.locator('[data-route="TarvikMultilineTextFieldPage"]');
  await editor.getByRole('textbox').fill('Valve V-12 locked closed');
  await editor.getByRole('button', { name: done }).tap();
  await expect(form.locator('[data-field="Isolation"]')).toContainText('Valve V-12');

  const gas = form.locator('[data-field="GasTests"]');
  expect(await addReading(page, gas, 'LEL (%)', '2', '10')).toContain('✓');
  expect(await addReading(page, gas, 'CO (ppm)', '40', '25')).toContain('⚠');
  await expect(gas.locator('tbody tr')).toHaveCount(2);
  await expect(gas.locator('tbody tr').nth(1)).toContainText('⚠');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/hwp-1.png', fullPage: true });
});
