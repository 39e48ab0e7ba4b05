// Batch and sorting benchmarks. In Node: batch edit writing one value into 500 and 5,000 rows,
// per row (the growth must stay linear). In chromium with the CPU slowed 4x, on the record of 500
// rows opened by its route against the stand-in: the batch page's header toggle that picks every
// row, to the next painted frame; the sorting page from the tap on "sort" to its painted list; a
// drag of the first row to the end, to the painted drop; the long tasks (over 50 ms) of each.
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../server/StandInServer';
import { openSignedIn } from '../e2e/session';
import { loadSeed } from '../server/state';
import { writeBatchValue } from '../src/table/TarvikBatchRows';
import { chromiumPath } from './chromiumPath';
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

/** A tap at the middle of an element, found before the measure starts (no checks in the page). */
async function tapAt(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Runs `act` and waits for the frame after `done()` holds; its time and the long tasks in it. */
async function measure(page: Page, act: () => Promise<void>, done: string) {
  await page.evaluate(() => {
    (window as any).__long = [];
    (window as any).__t0 = performance.now();
  });
  await act();
  await page.waitForFunction(done, null, { timeout: 120_000, polling: 16 });
  const ms = await page.evaluate(
    () =>
      new Promise<number>((ok) =>
        requestAnimationFrame(() =>
          setTimeout(() => ok(performance.now() - (window as any).__t0), 0),
        ),
      ),
  );
  const long: number[] = await page.evaluate(() => (window as any).__long);
  return { ms, count: long.length, worst: long.length ? Math.max(...long) : 0 };
}

const said = (what: string, m: { ms: number; count: number; worst: number }) =>
  `${what} ${m.ms.toFixed(0)} ms (${m.count} long tasks, longest ${m.worst.toFixed(0)} ms)`;

async function inChromium(rate: number) {
  const outDir = join(process.cwd(), 'node_modules/.cache/bench-table-batch');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startStandIn({ staticDir: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.addInitScript(() => {
      const w = window as any;
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await openSignedIn(page, server.url, 'detailPageV2', {
      skiptypevalue: { modelId: 'm-assess', recordId: 'rec-a2', modelType: 'OrdinaryModel' },
    });
    const field = page.locator('[data-field="Steps"]');
    await field.locator('tbody tr').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // the batch page: every row picked by the header, the next frame painted
    await field.scrollIntoViewIfNeeded();
    await field
      .locator('.tarvik-table-actions')
      .getByText(/batch operation|批量操作/i)
      .click();
    const batch = page.locator('.tarvik-batch');
    await batch.locator('tbody tr').first().waitFor();
    await page.waitForTimeout(500);
    const header = await tapAt(page, '.tarvik-batch thead th.tarvik-table__index');
    const toggle = await measure(
      page,
      header,
      `document.querySelector('.tarvik-batch thead th.tarvik-table__index img')?.getAttribute('src')?.includes('table_checked')`,
    );
    const redraw = await measure(
      page,
      header,
      `document.querySelector('.tarvik-batch tbody td[data-col="-1"] img')?.getAttribute('src')?.includes('table_uncheck')`,
    );
    await page.goBack();
    await batch.waitFor({ state: 'detached' });

    // the sorting page: opened, then the first row dragged to the end
    await page.waitForTimeout(500);
    const sortAction = field.locator('.tarvik-table-actions').getByText(/^(sort|排序)$/i);
    await sortAction.scrollIntoViewIfNeeded();
    const sortBox = (await sortAction.boundingBox())!;
    const open = await measure(
      page,
      () => page.mouse.click(sortBox.x + sortBox.width / 2, sortBox.y + sortBox.height / 2),
      `document.querySelector('.tarvik-sort__row[data-index="0"]') != null`,
    );
    await page.goBack();
    await page.locator('.tarvik-sort').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const again = await measure(
      page,
      () => page.mouse.click(sortBox.x + sortBox.width / 2, sortBox.y + sortBox.height / 2),
      `document.querySelector('.tarvik-sort__row[data-index="0"]') != null`,
    );
    await page.waitForTimeout(500);
    const handle = page.locator('.tarvik-sort__row').first().locator('.tarvik-sort__handle');
    const drag = await measure(
      page,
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
      },
      `document.querySelector('.tarvik-sort__row[data-index="499"] .tarvik-sort__text')?.textContent === 'Step 1'`,
    );
    console.log(
      `tableBatch (CPU ${rate}x, 500 rows): ${said('batch header picks all', toggle)}; ` +
        `${said('drops all', redraw)}; ${said('sorting page open', open)}; ${said('opened again', again)}; ` +
        `${said('drag first to last, to the painted drop', drag)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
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
