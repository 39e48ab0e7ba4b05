/*
 * Drives a form whose total and amount in words are worked out from Price and Qty, editing one
 * number at a time and expecting both results to follow each edit.
 */
import { test, expect } from './fixtures';
import { openRecord, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

async function setNumber(page: import('@playwright/test').Page, field: string, value: string) {
  await page.locator(`[data-field="${field}"] [role="button"]`).first().click();
  const sheet = page.getByRole('dialog');
  await sheet.locator('.tarvik-counter__entry').fill(value);
  await sheet.locator('.tarvik-primary-button').click();
  // Waiting until no dialog is left keeps the next call's dialog lookup from matching this closing
  // sheet.
  await expect(sheet).toHaveCount(0);
}

test('changing two number fields updates the total and its amount in words', async ({ page }) => {
  await openRecord(page, 'm-formulas', 'rec-q1');
  const total = page.locator('[data-field="Total"]').first();
  const words = page.locator('[data-field="Words"]').first();
  await expect(total).toContainText('50');
  await expect(words.locator('input')).toHaveValue('伍拾元');

  await setNumber(page, 'Price', '400.5');
  // 400.5 × 4 = 1602 is over 1000: ten per cent off, rounded to cents.
  await expect(total).toContainText('1441.8');
  await expect(words.locator('input')).toHaveValue('壹仟肆佰肆拾壹元捌角');

  // 400.5 × 2 = 801 stays under 1000, so the ten per cent taken off before must be gone again.
  await setNumber(page, 'Qty', '2');
  await expect(total).toContainText('801');
  await expect(words.locator('input')).toHaveValue('捌佰零壹元');
  await page.screenshot({ path: 'test-results/formula-form.png' });
});
