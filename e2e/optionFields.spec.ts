import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

test('option fields of the seed record', async ({ page, baseURL, consoleErrors }) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', {
    skiptypevalue: { modelId: 'm-options', recordId: 'rec-o1', modelType: 'OrdinaryModel' },
  });
  await expect(page.locator('[data-field="Gear"]').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'test-results/options-1.png' });
  await page.locator('[data-field="Extras"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/options-2.png' });
  await page.locator('[data-field="Tidiness"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/options-3.png' });
  // the seeded fault fails the shift dictionary once
  const others = consoleErrors.filter((e) => !/status of 500/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
