import { test, expect } from './fixtures';
import { flowModel, openRecord, openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

test('a plain record opens with its fields and values', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', {
    skiptypevalue: {
      modelId: 'm-permit',
      recordId: 'rec-1',
      viewId: 'lv-permit',
      modelType: 'OrdinaryModel',
    },
  });
  await expect(page.locator('.tarvik-appbar, [class*=appbar]').first()).toContainText(
    'Hot work permit A-17',
  );
  await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
  await expect(page.locator('[data-field="Amount"]').first()).toBeVisible();
  await expect(page.locator('[data-field="Reminder"]').first()).toContainText(
    'Wear protective equipment',
  );
  await page.screenshot({ path: 'test-results/detail-plain.png' });
});

test('a flow record shows its node and responsible people', async ({ page }) => {
  await openRecord(page, flowModel('m-hotwork'), 'rec-9');
  await expect(page.getByText('Approve').first()).toBeVisible();
  await expect(page.locator('.tarvik-responsible')).toContainText('Demo User');
  await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/detail-flow.png' });
});

test('a form with kinds the client does not know still opens', async ({ page }) => {
  await openRecord(page, 'm-kinds', 'rec-k1');
  await expect(page.locator('.tarvik-unmatched').first()).toContainText('rich-text');
  await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
});

test('an unknown model shows the error and a way back', async ({ page }) => {
  await openRecord(page, 'm-none');
  await expect(page.locator('.tarvik-detail__failed')).toBeVisible();
  await expect(page.locator('.tarvik-detail__failed button')).toBeVisible();
});
