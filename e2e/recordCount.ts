import { expect, type Locator } from '@playwright/test';

/**
 * Waits until the record list in `scope` holds `n` records, by the list's own count: only the
 * cards in and near its view are in the page.
 */
export async function expectRecordCount(scope: Locator, n: number) {
  await expect(scope.getByTestId('record-cards')).toHaveAttribute('data-count', String(n));
}
