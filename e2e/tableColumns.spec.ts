// The table engine's columns that the layout leaves open: as wide as their widest cell over every
// row, not only the rows drawn, so they keep their width while the rows scroll.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { galleryServer } from './galleryServer';

const galleryBase = galleryServer();

/**
 * Column `col` as drawn: its width, the widest its drawn cells' content (and the header's) needs
 * on one line with the cell's padding and line, and whether any drawn text is cut.
 */
function column(table: Locator, col: number) {
  return table.evaluate(async (root, col) => {
    await document.fonts.ready;
    const cells = [
      root.querySelectorAll('thead th')[col + 1],
      ...root.querySelectorAll(`tbody td[data-col="${col}"]`),
    ] as HTMLElement[];
    const probe = document.createElement('span');
    probe.style.whiteSpace = 'pre';
    probe.style.position = 'absolute';
    document.body.append(probe);
    let widest = 0;
    let cut = false;
    for (const c of cells) {
      const text = (c.querySelector('.tarvik-table__text') ?? c) as HTMLElement;
      const s = getComputedStyle(text.querySelector('span:last-child') ?? text);
      probe.style.font = s.font;
      probe.textContent = c.textContent;
      const box = getComputedStyle(c);
      const need =
        probe.getBoundingClientRect().width +
        parseFloat(box.paddingLeft) +
        parseFloat(box.paddingRight) +
        parseFloat(box.borderRightWidth);
      widest = Math.max(widest, need);
      if (text.scrollWidth > text.clientWidth + 1) cut = true;
    }
    probe.remove();
    return { width: cells[0].getBoundingClientRect().width, widest, cut, rows: cells.length - 1 };
  }, col);
}

test('a column without a width is as wide as its widest cell of all rows, before and after scrolling', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(`${galleryBase()}e2e/gallery/table.html`);
  const table = page.getByRole('region', { name: 'Readings' });
  await expect(table.locator('tbody td[data-col="1"]').first()).toBeVisible({ timeout: 60_000 });
  const first = await column(table, 1);
  // the rows drawn at first hold no cell as wide as the column: its widest is further down
  expect(first.rows).toBeLessThan(100);
  expect(first.widest).toBeLessThan(first.width - 50);
  expect(first.cut).toBe(false);

  await table.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = table.getByRole('row').filter({ has: page.locator('td[data-row="499"]') });
  await expect(last.locator('td[data-col="1"]')).toBeVisible();
  const end = await column(table, 1);
  expect(end.width).toBe(first.width);
  expect(Math.abs(end.widest - end.width)).toBeLessThanOrEqual(1);
  expect(end.cut).toBe(false);
  // the other open columns cut none of their drawn texts either
  for (const col of [0, 2]) {
    const c = await column(table, col);
    expect(c.cut).toBe(false);
    expect(c.width).toBeGreaterThanOrEqual(c.widest - 1);
  }
  await page.screenshot({ path: 'test-results/table-open-columns.png' });
});
