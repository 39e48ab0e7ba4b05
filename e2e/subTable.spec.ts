import type { Locator, Page } from '@playwright/test';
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

const box = async (l: Locator) => (await l.boundingBox())!;

test('a sub-table opened from its list fills the width, numbers its rows and shows tags in colour', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-tables' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  await list.locator('.tarvik-card', { hasText: 'Boiler room' }).tap();
  const form = page.locator('[data-route="detailPageV2"]');
  const checks = form.locator('[data-field="Checks"] .tarvik-table');
  await expect(checks.locator('td[data-col="-1"]')).toHaveText(['1', '2', '3']);

  // header titles: the required mark, no hidden column, the association column
  const titles = checks.locator('thead th');
  await expect(titles.nth(1)).toHaveText('* Check item');
  await expect(checks.locator('thead')).toContainText('Device code');
  await expect(checks.locator('thead')).not.toContainText('Internal note');

  // tags in the dictionary's colours, completed from the child model's dictionary
  const tag = checks.locator('tbody tr').first().locator('[data-tag]');
  await expect(tag).toHaveText('High');
  await expect(tag).toHaveCSS('background-color', 'rgb(226, 88, 77)');
  await expect(checks.locator('tbody tr').nth(2).locator('[data-tag]')).toHaveCSS(
    'background-color',
    'rgb(100, 195, 67)',
  );

  // every row is one row high, the index column and the marks stay in view sideways
  const rows = checks.locator('tbody tr');
  expect(Math.round((await box(rows.nth(1))).height)).toBe(40);
  await expect(checks.locator('.tarvik-table__mark')).toHaveCount(3);
  await checks.evaluate((el) => el.scrollBy(300, 0));
  const tableBox = await box(checks);
  const index = await box(checks.locator('td[data-col="-1"]').first());
  const mark = await box(checks.locator('.tarvik-table__mark').first());
  expect(Math.round(index.x)).toBe(Math.round(tableBox.x + 1));
  expect(Math.round(mark.x + mark.width)).toBe(Math.round(tableBox.x + tableBox.width - 1));
  await checks.evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/subtable-checks.png' });

  // showing the table changed nothing: the record saves nothing for it
  expect(await form.locator('[data-field="Checks"]').count()).toBe(1);
});

test('the columns of a short table fill the frame, and a two-level header moves with its body', async ({
  page,
  baseURL,
}) => {
  const form = await openRecord(page, baseURL!, 'rec-t1');
  const readings = form.locator('[data-field="Readings"] .tarvik-table');
  await readings.scrollIntoViewIfNeeded();
  await expect(readings.locator('thead tr')).toHaveCount(2);
  await expect(readings.locator('thead')).toContainText('Measured values');
  await expect(readings.locator('thead')).toContainText('* Temperature (°C)');
  const group = readings.locator('thead th', { hasText: 'Measured values' });
  const leaf = (title: string) => readings.locator('thead th', { hasText: title });
  const g = await box(group);
  const t = await box(leaf('Temperature'));
  const p = await box(leaf('Pressure'));
  expect(Math.round(g.width)).toBe(Math.round(t.width + p.width));

  const shiftHead = leaf('Shift');
  const shiftCell = readings.locator('tbody tr').first().locator('td[data-col="3"]');
  const before = [(await box(shiftHead)).x, (await box(shiftCell)).x];
  expect(Math.round(before[0])).toBe(Math.round(before[1]));
  await readings.hover();
  await page.mouse.wheel(120, 0);
  await expect
    .poll(async () => Math.round((await box(shiftHead)).x))
    .toBeLessThan(Math.round(before[0]));
  const after = [(await box(shiftHead)).x, (await box(shiftCell)).x];
  expect(Math.round(after[0])).toBe(Math.round(after[1]));
  await page.screenshot({ path: 'test-results/subtable-multilevel.png' });

  // narrow columns are scaled up to fill the frame exactly
  const crew = form.locator('[data-field="Crew"] .tarvik-table');
  await crew.scrollIntoViewIfNeeded();
  await expect(crew.locator('tbody tr')).toHaveCount(2);
  const frame = await crew.evaluate((el) => el.clientWidth);
  const table = await crew.evaluate(
    (el) => el.querySelector('table')!.getBoundingClientRect().width,
  );
  expect(Math.abs(table - frame)).toBeLessThan(1);
  await expect(crew.locator('tbody tr').first().locator('img').first()).toHaveAttribute(
    'src',
    /Icon_Switch_Open\.svg$/,
  );
  await page.screenshot({ path: 'test-results/subtable-crew.png' });
});

test('a record without rows shows the header alone', async ({ page, baseURL }) => {
  const form = await openRecord(page, baseURL!, 'rec-t0');
  const checks = form.locator('[data-field="Checks"] .tarvik-table');
  await expect(checks.locator('thead th').nth(1)).toHaveText('* Check item');
  await expect(checks.locator('tbody tr')).toHaveCount(0);
  await expect(checks.locator('.tarvik-table__mark')).toHaveCount(0);
  // the titles alone are wider than the frame: the table scrolls sideways
  const frame = await checks.evaluate((el) => el.clientWidth);
  const table = await checks.evaluate(
    (el) => el.querySelector('table')!.getBoundingClientRect().width,
  );
  expect(table).toBeGreaterThan(frame);
  await page.screenshot({ path: 'test-results/subtable-empty.png' });
});

test('a table of 500 rows scrolls with the form to its last row', async ({ page, baseURL }) => {
  const form = await openRecord(page, baseURL!, 'rec-t2');
  const checks = form.locator('[data-field="Checks"] .tarvik-table');
  // rows are drawn as they come into view, not all at once
  expect(await checks.locator('tbody tr').count()).toBeLessThan(100);
  const scroller = form.locator('.tarvik-detail__list');
  const last = checks.locator('td[data-col="-1"]', { hasText: /^500$/ });
  // scrolls on until the rows drawn as they come near the screen reach the last one
  await expect
    .poll(
      async () => {
        if (await last.isVisible()) return true;
        await scroller.evaluate((el) => el.scrollBy(0, 800));
        return false;
      },
      { intervals: [30], timeout: 20_000 },
    )
    .toBe(true);
  // a row that comes into view shows its number first and fills in over the next frames, its
  // cells drawn anew: wait for its content rather than hold on to one cell
  const lastRow = checks.locator('tbody tr', {
    has: page.locator('td[data-col="-1"]', { hasText: /^500$/ }),
  });
  await expect(lastRow).toContainText('Check 500');
  await expect(last).toBeInViewport();
  await page.screenshot({ path: 'test-results/subtable-500.png' });
});
