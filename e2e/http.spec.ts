import { test, expect, installFakeHost, noLoginRoot } from './fixtures';
import type { Page } from '@playwright/test';
import { settled } from './settle';

test.use({ locale: 'zh-CN' });

/**
 * `f` is spread last, so a test adds its mode, status or count and could even replace the default
 * path.
 */
const fault = (page: Page, f: Record<string, unknown>) =>
  page.request.post('/__stand-in/faults', { data: { path: '/lowcode/v2/Language', ...f } });
const openLanguages = (page: Page, id: number) =>
  page.evaluate((n) => (window as any).__hostRequest(n, 'push', { name: 'I10nConfigV2' }), id);

test.afterEach(async ({ page }) => {
  await page.request.delete('/__stand-in/faults');
});

test('a slow request shows the loading dialog over its page, and it goes with the answer', async ({
  page,
}) => {
  await fault(page, { mode: 'slow', ms: 1500, times: 1 });
  await installFakeHost(page);
  await page.goto(noLoginRoot);
  await openLanguages(page, 500);
  const layer = page.getByTestId('page-loading-layer');
  await expect(layer).toBeVisible();
  await expect(layer).toContainText('加载中...');
  await settled(layer);
  await page.screenshot({ path: 'test-results/http-loading.png' });
  await expect(page.locator('.tarvik-i10n-config__row')).toHaveCount(4);
  await expect(layer).toHaveCount(0);
});

test('two failing requests show one clear error and leave the pages usable', async ({
  page,
  consoleErrors,
}) => {
  // No `times` here, unlike the slow case: the fault has to hit both pushes, and it stays until
  // the DELETE further down.
  await fault(page, { mode: 'status', status: 500, message: '服务暂不可用' });
  await installFakeHost(page);
  await page.goto(noLoginRoot);
  await openLanguages(page, 501);
  await openLanguages(page, 502);
  const pages = page.locator('[data-route="I10nConfigV2"]');
  await expect(pages).toHaveCount(2);
  const toast = page.locator('.adm-toast-main');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText('服务暂不可用');
  await expect(page.getByTestId('page-loading-layer')).toHaveCount(0);
  await settled(pages.last());
  await page.screenshot({ path: 'test-results/http-error.png' });

  // the pages still answer: back closes the top one, then the other
  await pages.nth(1).locator('.tarvik-appbar__left').click();
  await expect(pages).toHaveCount(1);
  // The fault has to go before the push of 503, or that page would be refused too and never show
  // its 4 rows.
  await page.request.delete('/__stand-in/faults');
  await pages.nth(0).locator('.tarvik-appbar__left').click();
  await expect(pages).toHaveCount(0);
  await openLanguages(page, 503);
  await expect(page.locator('.tarvik-i10n-config__row')).toHaveCount(4);

  // the browser reports the refused requests itself; those are expected here
  const others = consoleErrors.filter((e) => !/status of 500/.test(e));
  // The array handed in by the fixture is changed in place; building a filtered copy alone would
  // leave the 500 entries in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('a dropped connection is reported in the language of the app', async ({
  page,
  consoleErrors,
}) => {
  await fault(page, { mode: 'drop' });
  await installFakeHost(page);
  await page.goto(noLoginRoot);
  await openLanguages(page, 504);
  await expect(page.locator('.adm-toast-main')).toHaveText('网络不可用，请检查网络');
  const others = consoleErrors.filter(
    (e) => !/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load/.test(e),
  );
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('an answer the page cannot use shows the error card over the calling page', async ({
  page,
}) => {
  // a V2 service must answer 200 (or 204); anything else is reported with its status text
  await fault(page, { mode: 'status', status: 201, times: 1 });
  await installFakeHost(page);
  await page.goto(noLoginRoot);
  await openLanguages(page, 505);
  const card = page.getByTestId('icon-error-toast');
  await expect(card).toHaveText('Created');
  await settled(card);
  await page.screenshot({ path: 'test-results/http-icon-toast.png' });
  await expect(card).toHaveCount(0, { timeout: 5000 });
});
