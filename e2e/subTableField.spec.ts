import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

async function openRecord(page: Page, baseURL: string, recordId: string) {
  await openSignedIn(page, baseURL, 'detailPageV2', {
    skiptypevalue: { modelId: 'm-tables', recordId, modelType: 'OrdinaryModel' },
  });
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.locator('[data-field="Checks"] .tarvik-table')).toBeVisible();
  return form;
}

test('the delete mode deletes the row whose icon is tapped, after the sheet says so', async ({
  page,
  baseURL,
}) => {
  const form = await openRecord(page, baseURL!, 'rec-t1');
  const field = form.locator('[data-field="Checks"]');
  const index = field.locator('td[data-col="-1"]');
  await field.locator('[data-action="deleteMode"]').tap();
  await expect(field.locator('[data-action="deleteMode"]')).toHaveText('exit delete');
  await expect(index.locator('img')).toHaveCount(3);

  // the sheet's cancel keeps the row
  await index.nth(1).tap();
  const sheet = page.getByTestId('delete-row-sheet');
  await expect(sheet).toContainText('Delete this row?');
  await page.screenshot({ path: 'test-results/subtable-delete-sheet.png' });
  await sheet.getByRole('button', { name: 'cancel' }).tap();
  await expect(field.locator('tbody tr')).toHaveCount(3);

  await index.nth(1).tap();
  await sheet.getByRole('button', { name: 'delete' }).tap();
  await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
  await expect(field.locator('tbody tr')).toHaveCount(2);
  await expect(field.locator('tbody')).not.toContainText('Check 2');
  await page.screenshot({ path: 'test-results/subtable-delete-mode.png' });
});
