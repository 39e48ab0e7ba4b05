import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn, signInByForm } from './session';
import { valueRow } from './names';
import { expectRecordCount } from './recordCount';

test.beforeEach(async ({ baseURL }) => {
  await resetStandIn(baseURL!);
});

test('the to-do tab and its badge are current after an approval', async ({ page }) => {
  await signInByForm(page);
  const bar = page.locator('.tarvik-tabs__bar');
  await bar.getByRole('tab').nth(1).tap();
  const todo = page.locator('[data-tab="backlog"]');
  await expect(bar.locator('.adm-badge')).toHaveText('1');
  await todo.locator('.tarvik-todo__row').first().tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await form.locator('.tarvik-bar').getByRole('button', { name: 'Approve' }).tap();
  await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText('Passed');
  await form.getByRole('button', { name: 'back' }).first().tap();
  // Waiting for the form to be gone makes the next checks read the tab as the user returns to it.
  await expect(form).toHaveCount(0);
  await expect(todo.locator('.tarvik-todo__row')).toHaveCount(0);
  await expect(bar.locator('.adm-badge')).toHaveCount(0);
});

test('a record created with "+" is in the list on return', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-permit' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  await expectRecordCount(list, 2);
  await list.getByRole('button', { name: 'add' }).tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await form.getByRole('textbox', { name: 'Title' }).fill('Scaffold tower C-2');
  await form.getByRole('button', { name: valueRow('Risk level') }).tap();
  const options = page.getByTestId('drop-down-sheet');
  // Exact matching keeps an option that merely contains "Low" from being picked.
  await options.getByText('Low', { exact: true }).tap();
  await options.getByRole('button', { name: /确定|done|ok/i }).tap();
  await form
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit/i })
    .tap();
  // The toast confirms the submit before going back; leaving earlier could meet a form with
  // unsaved input.
  await expect(page.locator('.adm-toast-main', { hasText: /^Done$/ })).toBeVisible();
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(form).toHaveCount(0);
  // The 2 permits from the start plus the new one make 3, and the new one must come first.
  await expectRecordCount(list, 3);
  await expect(list.locator('.tarvik-card').first()).toContainText('Scaffold tower C-2');
});
