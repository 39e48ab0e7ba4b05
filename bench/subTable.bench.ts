// Sub-table benchmarks. In Node: the parser and layout of a 12-column table of 500 and 5,000
// rows, per row (the growth must stay linear). In chromium with the CPU slowed 4x: the record of
// 500 rows from the page push to its first painted rows, then scrolling to its last row and to
// its last column, with the long tasks (over 50 ms) on the way.
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { startStandIn } from '../server/StandInServer';
import { openSignedIn } from '../e2e/session';
import { loadSeed } from '../server/state';
import { TarvikLCConfigBean } from '../src/model/TarvikLCConfigBean';
import { TableContext } from '../src/table/engine/TableContext';
import { TarvikTableModel } from '../src/table/engine/TarvikTableModel';
import { TarvikTableParseData } from '../src/table/engine/TarvikTableParseData';
import { chromiumPath } from './chromiumPath';
import type { Benchmark } from './run';
import { measureEach } from './each';

const seed = loadSeed() as any;
const checks = JSON.parse(
  seed.lowcode.models['m-tables'].productionView.viewFields.find(
    (f: any) => f.modelFieldAliasName === 'Checks',
  ).componentJsonString,
);
const sample: any[] = seed.lowcode.records['m-tables'].find((r: any) => r.Id === 'rec-t2').Checks;
const dict = seed.lowcode.dictionaries['m-tables-check'];

TableContext.textMeasurer = (text, style) => ({
  width: text.length * style.fontSize * 0.55,
  height: style.fontSize,
});

function field(rows: number) {
  return Object.assign(new TarvikLCConfigBean(), {
    tagIcon: 'children-table',
    showIndex: true,
    childTableFields: checks.childTableFields,
    childDictData: dict.flatMap((d: any) => [d, ...(d.children ?? [])]),
    defaultValue: Array.from({ length: rows }, (_, i) => sample[i % sample.length]),
  });
}

function perRow(rows: number): number {
  const f = field(rows);
  const runs = Math.max(4, 20000 / rows);
  for (let i = 0; i < 3; i++) new TarvikTableModel(new TarvikTableParseData(f), f).build(375);
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) new TarvikTableModel(new TarvikTableParseData(f), f).build(375);
  return ((performance.now() - t0) * 1000) / runs / rows;
}

async function inChromium(rate: number, recordId: string, scrolls: boolean) {
  const outDir = join(process.cwd(), 'node_modules/.cache/bench-sub-table');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startStandIn({ staticDir: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(`${server.url}/?route=baseWebViewV2`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(() => {
      const w = window as any;
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
      const mo = new MutationObserver(() => {
        if (w.__push == null && document.querySelector('[data-route="detailPageV2"]'))
          w.__push = performance.now();
        if (w.__rows == null && document.querySelector('[data-field="Checks"] tbody tr')) {
          w.__rows = -1;
          requestAnimationFrame(() => setTimeout(() => (w.__rows = performance.now()), 0));
          mo.disconnect();
        }
      });
      mo.observe(document, { childList: true, subtree: true });
    });
    await openSignedIn(page, server.url, 'detailPageV2', {
      skiptypevalue: { modelId: 'm-tables', recordId, modelType: 'OrdinaryModel' },
    });
    await page.waitForFunction(() => (window as any).__rows > 0);
    const first: number = await page.evaluate(
      () => (window as any).__rows - (window as any).__push,
    );
    if (!scrolls) {
      console.log(
        `subTable (CPU ${rate}x, ${recordId}): page push to first painted rows ${first.toFixed(0)} ms`,
      );
      return;
    }
    await page.evaluate(() => ((window as any).__long = []));
    const t1 = Date.now();
    const last = page.locator('[data-field="Checks"] td[data-col="-1"]', { hasText: /^500$/ });
    for (let i = 0; i < 200 && !(await last.isVisible()); i++) {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(50);
      // rows brought on screen are drawn over the next frames: the step ends once they are
      await page.waitForFunction(
        () => {
          const view = document.querySelector('.tarvik-detail__list')!.getBoundingClientRect();
          return ![...document.querySelectorAll('[data-field="Checks"] [aria-busy]')].some(
            (row) => {
              const box = row.getBoundingClientRect();
              return box.bottom > view.top && box.top < view.bottom;
            },
          );
        },
        null,
        { polling: 16, timeout: 60_000 },
      );
    }
    const table = page.locator('[data-field="Checks"] .tarvik-table');
    for (let i = 0; i < 20; i++) {
      const done = await table.evaluate(
        (el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1,
      );
      if (done) break;
      await table.hover();
      await page.mouse.wheel(400, 0);
      await page.waitForTimeout(50);
    }
    const scroll = Date.now() - t1;
    const long: number[] = await page.evaluate(() => (window as any).__long);
    const worst = long.length ? Math.max(...long) : 0;
    console.log(
      `subTable (CPU ${rate}x, ${recordId}): page push to first painted rows ${first.toFixed(0)} ms; ` +
        `last row ${(await last.isVisible()) ? 'reached' : 'NOT reached'} and last column in ${scroll} ms; ` +
        `${long.length} long tasks, longest ${worst.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'parser and layout of 500 and 5,000 rows of 12 columns',
    iterations: 0,
    run: () => {
      perRow(500);
      perRow(5000);
      const a = perRow(500);
      const b = perRow(5000);
      console.log(
        `subTable: ${a.toFixed(2)} µs per row at 500 rows, ${b.toFixed(2)} µs per row at 5,000 (ratio ${(b / a).toFixed(2)})`,
      );
    },
  },
  {
    name: 'record of 500 rows in chromium',
    iterations: 0,
    run: () =>
      measureEach('subTable', {
        'CPU 1x, 500 rows': () => inChromium(1, 'rec-t2', true),
        'CPU 4x, 3 rows': () => inChromium(4, 'rec-t1', false),
        'CPU 4x, 500 rows': () => inChromium(4, 'rec-t2', true),
      }),
  },
];
