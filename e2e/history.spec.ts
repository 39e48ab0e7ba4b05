/*
 * Follows one flow record from its form into the history, from a logged action into its snapshot,
 * and back. The snapshot is read on both sides of the action, and the title shows the difference.
 * Each screen opens from the one before, so the steps depend on their order.
 */
import { test, expect } from './fixtures';
import { flowModel, openRecord } from './session';
import { settled } from './settle';

test('a flow record opens its history and a snapshot of a logged action, then back on the form', async ({
  page,
}) => {
  await openRecord(page, flowModel('m-hotwork'), 'rec-9');
  await page.getByRole('button', { name: 'More actions' }).tap();
  await page.getByText('History', { exact: true }).tap();

  const apply = page.locator('[data-node="nl-901"]');
  await expect(apply).toContainText('Apply');
  await expect(apply).toContainText('2024-05-03 08:00:00');
  await expect(page.locator('[data-node="nl-902"]')).toContainText('Approve');
  const log = page.locator('[data-log="rl-901"]');
  await expect(log).toContainText('Demo User');
  await expect(log).toContainText('Submit');
  await expect(log).toContainText('2024-05-03 08:05:12');
  await expect(log).toContainText('Demo User;  Li Si');
  await settled(log);
  await page.screenshot({ path: 'test-results/history.png' });

  await log.getByRole('button', { name: /snapshot/i }).tap();
  await expect(page.getByRole('button', { name: 'Before', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const snapshot = page.locator('[data-route="processNodePage"]');
  const title = snapshot.locator('[data-field="Title"]');
  await expect(title.locator('input')).toHaveValue('Welding on pipe rack');
  await expect(title.locator('input')).toBeDisabled();
  await expect(snapshot.locator('[data-changed]')).toHaveCount(3);
  await settled(snapshot);
  await page.screenshot({ path: 'test-results/snapshot-before.png' });

  await page.getByRole('button', { name: 'After', exact: true }).tap();
  await expect(title.locator('input')).toHaveValue('Welding on pipe rack 4');
  // The switch narrows the snapshot to what changed: the three items left match the three marked
  // fields counted in the Before view.
  await page.getByRole('switch').tap();
  await expect(snapshot.locator('.tarvik-snapshot__item')).toHaveCount(3);
  await settled(snapshot);
  await page.screenshot({ path: 'test-results/snapshot-after-changes.png' });

  // Two steps back: the first leaves the snapshot, the second the history, which brings up the
  // form again.
  await page.goBack();
  await page.goBack();
  await expect(snapshot).toHaveCount(0);
  // The route keeps this lookup off the snapshot's own Title field, and being enabled sets the
  // live form apart from the disabled copy.
  const form = page.locator('[data-route="detailPageV2"] [data-field="Title"] input');
  await expect(form).toHaveValue('Welding on pipe rack 4');
  await expect(form).toBeEnabled();
});
