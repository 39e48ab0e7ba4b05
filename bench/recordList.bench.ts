// Browser benchmark: a record list of 1,000 records in chromium, at full speed and with the CPU
// slowed 4x, through
// the stand-in server. Prints the time from opening the list page to the first card, and the
// long tasks (over 50 ms) while scrolling through every page.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startStandIn } from '../server/StandInServer';
import { openSignedIn } from '../e2e/session';
import { chromiumPath } from './chromiumPath';
import type { Benchmark } from './run';
import { measureEach } from './each';
import { clientBuild } from './clientBuild';

const outDir = join(process.cwd(), 'node_modules/.cache/bench-record-list');

const built = clientBuild(outDir);

async function measure(rate: number) {
  await built();
  const server = await startStandIn({ staticDir: outDir });
  const state = server.state as any;
  const model = structuredClone(state.lowcode.models['m-permit']);
  model.productionView = { ...model.productionView, modelId: 'm-bulk' };
  state.lowcode.models['m-bulk'] = model;
  state.lowcode.records['m-bulk'] = Array.from({ length: 1000 }, (_, i) => ({
    ...state.lowcode.records['m-permit'][0],
    Id: `bulk-${i}`,
    Title: `Bulk permit ${String(i).padStart(4, '0')}`,
    Amount: i * 3.5,
  }));
  state.lists.listViews['lv-bulk'] = {
    ...structuredClone(state.lists.listViews['lv-permit']),
    id: 'lv-bulk',
    name: 'Bulk permits',
    modelId: 'm-bulk',
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // warm the page once so the code is loaded and cached like a second visit
    await page.goto(`${server.url}/?route=baseWebViewV2`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(() => {
      const w = window as any;
      const mo = new MutationObserver(() => {
        if (w.__firstCard == null && document.querySelector('.tarvik-card')) {
          w.__firstCard = performance.now();
          mo.disconnect();
        }
      });
      mo.observe(document, { childList: true, subtree: true });
    });
    await openSignedIn(page, server.url, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-bulk' } });
    await page.locator('.tarvik-card').first().waitFor();
    // from the page's first request to the first painted card: the list's own work
    const first: number = await page.evaluate(() => {
      const start = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('appListViewByListViewId'))!.startTime;
      return (window as any).__firstCard - start;
    });
    await page.evaluate(() => {
      const w = window as any;
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const t1 = Date.now();
    // the cards drawn (not held back), counted through live collections: a locator would search
    // the whole page every step
    const count = () =>
      page.evaluate(
        () =>
          document.getElementsByClassName('tarvik-card').length -
          document.getElementsByClassName('tarvik-card--held').length,
      );
    for (let i = 0; i < 400; i++) {
      const n = await count();
      if (n >= 1000) break;
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(50);
    }
    const cards = await count();
    const scroll = Date.now() - t1;
    const long: number[] = await page.evaluate(() => (window as any).__long);
    const worst = long.length ? Math.max(...long) : 0;
    console.log(
      `recordList (CPU ${rate}x): first page ${first.toFixed(0)} ms from the list's first request; ` +
        `${cards} cards after scrolling ${scroll} ms; ${long.length} long tasks, longest ${worst.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'list of 1,000 records in chromium',
    iterations: 0,
    run: () =>
      measureEach('recordList', { 'CPU 1x': () => measure(1), 'CPU 4x': () => measure(4) }),
  },
];
