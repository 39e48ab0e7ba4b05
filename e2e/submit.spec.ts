/*
 * Submits a record form and checks the three ways it can end: the values are stored, an empty
 * required field stops it, or the server refuses a field. Numbers go in through setNumber, which
 * leaves the form uncovered for the next click.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { flowModel, openRecord, openSignedIn, resetStandIn } from './session';

/** Types a number through the field's stepper sheet. */
async function setNumber(page: Page, code: string, value: string) {
  // The button's accessible name contains the field code, so the one code finds both the field and
  // its button.
  await page.locator(`[data-field="${code}"]`).getByRole('button', { name: code }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'number' }).fill(value);
  await sheet.locator('.tarvik-primary-button').click();
  // A sheet still closing could take the click on the bar that follows.
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

test('edit a record, submit, and find the values stored', async ({ page, baseURL }) => {
  // Shared by both openings, so the second one reads the very record that was submitted.
  const args = {
    skiptypevalue: {
      modelId: 'm-permit',
      recordId: 'rec-1',
      viewId: 'lv-permit',
      modelType: 'OrdinaryModel',
    },
  };
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  const title = page.locator('[data-field="Title"] input');
  await title.fill('Hot work permit A-18');
  await setNumber(page, 'Amount', '1500');
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();
  // The anchors accept only the whole success text in either language. Waiting for it also keeps
  // the reopening from overtaking the save.
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/submit-done.png' });
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  await expect(page.locator('[data-field="Title"] input')).toHaveValue('Hot work permit A-18');
  await expect(page.locator('[data-field="Amount"]').first()).toContainText('1500');
});

test('an empty required field blocks the submit and is marked', async ({ page }) => {
  // No record id is passed and nothing is filled in, so Title is still empty at the submit.
  await openRecord(page, 'm-permit');
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();
  await expect(page.getByText(/Title (is required|不能为空)/i)).toBeVisible();
  await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/submit-blocked.png' });
});

test('a field the server refuses is marked', async ({ page }) => {
  await openRecord(page, flowModel('m-hotwork'), 'rec-9');
  // The sheet itself accepts 99999; the limit shows only after Approve.
  await setNumber(page, 'Amount', '99999');
  await page.locator('.tarvik-bar').getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Amount exceeds the permit limit')).toBeVisible();
  await page.screenshot({ path: 'test-results/submit-refused.png' });
});
