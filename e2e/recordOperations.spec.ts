import { test, expect } from './fixtures';
import { openSignedIn } from './session';
import type { Page } from '@playwright/test';

const listOf = (viewId: string) => ({ skiptypevalue: { viewId } });
const card = (page: Page, id: string) => page.locator(`.tarvik-card[data-record="${id}"]`);
const sheet = (page: Page) => page.getByTestId('more-sheet');

test('explore', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', listOf('lv-workorder'));
  await expect(card(page, 'wo-102')).toBeVisible();
  await page.screenshot({ path: '/tmp/i35/list.png' });
  await card(page, 'wo-102').getByTestId('record-more').tap();
  await expect(sheet(page)).toBeVisible();
  await page.screenshot({ path: '/tmp/i35/sheet.png' });
});
