// Batch and sorting benchmarks. In Node: batch edit writing one value into 500 and 5,000 rows,
// per row (the growth must stay linear). In chromium with the CPU slowed 4x, on the record of 500
// rows opened by its route against the stand-in: the batch page's header toggle that picks every
// row, to the next painted frame; the sorting page from the tap on "sort" to its painted list; a
// drag of the first row to the end, to the painted drop; the long tasks (over 50 ms) of each.
import { join } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { loadSeed } from '../server/state';
import { writeBatchValue } from '../src/table/pages/TarvikBatchRows';
import { onThrottledRecord, step } from './longTasks';
import type { Benchmark } from './run';

const seed = loadSeed() as any;
const sample: any[] = seed.lowcode.records['m-assess'].find((r: any) => r.Id === 'rec-a2').Steps;

function perRow(rows: number): number {
  const value = { start: '2024-06-01', end: '2024-06-11' };
  const picked = Array.from({ length: rows }, (_, i) => i);
  const make = () => Array.from({ length: rows }, (_, i) => ({ ...sample[i % sample.length] }));
  const runs = Math.max(4, 20000 / rows);
  const tables = Array.from({ length: runs + 3 }, make);
  for (let i = 0; i < 3; i++) writeBatchValue(tables[i], picked, 'Window', value);
  const t0 = performance.now();
  for (let i = 3; i < tables.length; i++) writeBatchValue(tables[i], picked, 'Window', value);
  return ((performance.now() - t0) * 1000) / runs / rows;
}

/** A tap at the middle of an element, found before the step starts (no checks in the page). */
async function tapAt(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const until = (page: Page, test: string) =>
  page.waitForFunction(test, null, { timeout: 120_000, polling: 16 });

async function inChromium(rate: number) {
  const outDir = join(process.cwd(), 'node_modules/.cache/bench-table-batch');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const out: string[] = [];
  await onThrottledRecord(
    {
      staticDir: outDir,
      skiptypevalue: { modelId: 'm-assess', recordId: 'rec-a2', modelType: 'OrdinaryModel' },
      field: 'Steps',
      rate,
    },
    async (page) => {
      const field = page.locator('[data-field="Steps"]');
      await field.locator('tbody tr').first().waitFor();

      // the batch page: every row picked by the header, then none
      await field.scrollIntoViewIfNeeded();
      await field
        .locator('.tarvik-table-actions')
        .getByText(/^(batch actions|批量操作)$/i)
        .click();
      const batch = page.locator('.tarvik-batch');
      await batch.locator('tbody tr').first().waitFor();
      await page.waitForTimeout(500);
      const header = await tapAt(page, '.tarvik-batch thead th.tarvik-table__index');
      const icon = (cell: string, name: string) =>
        `document.querySelector('.tarvik-batch ${cell} img')?.getAttribute('src')?.includes('${name}')`;
      await step(
        page,
        'batch header picks all',
        async () => {
          await header();
          await until(page, icon('tbody td[data-col="-1"]', 'table_checked'));
        },
        out,
      );
      await step(
        page,
        'drops all',
        async () => {
          await header();
          await until(page, icon('tbody td[data-col="-1"]', 'table_uncheck'));
        },
        out,
      );
      await page.goBack();
      await batch.waitFor({ state: 'detached' });

      // the sorting page: opened (twice: the second without loading its code), then a drag of the
      // first row to the end
      const sortAction = field.locator('.tarvik-table-actions').getByText(/^(sort|排序)$/i);
      for (const what of ['sorting page open', 'opened again']) {
        await page.waitForTimeout(500);
        await sortAction.scrollIntoViewIfNeeded();
        const tap = await tapAt(
          page,
          '[data-field="Steps"] .tarvik-table-actions >> text=/^(sort|排序)$/i',
        );
        await step(
          page,
          what,
          async () => {
            await tap();
            await until(
              page,
              `document.querySelector('.tarvik-sort__row[data-index="0"]') != null`,
            );
          },
          out,
        );
        if (what === 'sorting page open') {
          await page.goBack();
          await page.locator('.tarvik-sort').waitFor({ state: 'detached' });
        }
      }
      await page.waitForTimeout(500);
      const handle = page.locator('.tarvik-sort__row').first().locator('.tarvik-sort__handle');
      await step(
        page,
        'drag first to last, to the painted drop',
        async () => {
          const a = (await handle.boundingBox())!;
          await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
          await page.mouse.down();
          await page.waitForTimeout(400);
          // near the bottom edge the list scrolls by itself until its end
          await page.mouse.move(a.x + a.width / 2, 700, { steps: 10 });
          for (let i = 0; i < 600; i++) {
            const end = await page.evaluate(() => {
              const b = document.querySelector('.tarvik-sort__body')!;
              return b.scrollTop + b.clientHeight >= b.scrollHeight - 2;
            });
            if (end) break;
            await page.mouse.move(a.x + a.width / 2, 690 + (i % 2) * 4);
            await page.waitForTimeout(50);
          }
          const last = (await page.locator('.tarvik-sort__row[data-index="499"]').boundingBox())!;
          await page.mouse.move(a.x + a.width / 2, last.y + last.height - 4, { steps: 4 });
          await page.mouse.up();
          await until(
            page,
            `document.querySelector('.tarvik-sort__row[data-index="499"] .tarvik-sort__text')?.textContent === 'Step 1'`,
          );
        },
        out,
      );
    },
  ).finally(() => {
    // the steps measured before any failure
    console.log(`tableBatch (CPU ${rate}x, 500 rows): ${out.join('; ') || 'nothing measured'}`);
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'batch edit of 500 and 5,000 rows',
    iterations: 0,
    run: () => {
      perRow(500);
      perRow(5000);
      const a = perRow(500);
      const b = perRow(5000);
      console.log(
        `tableBatch: batch edit ${a.toFixed(2)} µs per row at 500 rows, ${b.toFixed(2)} µs per row at 5,000 (ratio ${(b / a).toFixed(2)})`,
      );
    },
  },
  {
    name: 'batch and sorting pages of 500 rows in chromium',
    iterations: 0,
    run: () => inChromium(4),
  },
];
