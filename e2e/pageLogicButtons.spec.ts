/*
 * Fills two fields of a flow record, presses a button from the bar's more menu and checks the
 * message and the limit value that follow.
 */
import { test, expect } from './fixtures';
import { flowModel, openRecord, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

test('a button the page logic claims runs its graph instead of a submit', async ({ page }) => {
  await openRecord(page, flowModel('m-visual-flow'));
  await page.locator('[data-field="Title"] input').fill('Roof work');
  await page.locator('[data-field="Level"] input').fill('high');
  const bar = page.locator('.tarvik-bar');
  await bar.getByRole('button', { name: /more|更多/i }).click();
  await page.getByRole('menu').getByRole('button', { name: 'Check limit' }).click();
  await expect(page.getByText('High risk')).toBeVisible();
  // first() keeps the assertion valid when several elements carry this data-field, which strict
  // mode would refuse.
  await expect(page.locator('[data-field="Limit"]').first()).toContainText('20000');
  await page.screenshot({ path: 'test-results/page-logic-button.png' });
});
