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

interface BlankFigures {
  frames: number;
  blankFrames: number;
  /** Blank space on screen summed over the frames, in cards of the usual height. */
  blankCards: number;
  /** How long each blank place stayed blank on screen, ms. */
  spans: number[];
  /** The place blank longest: its card's index by the usual card height. */
  worst: string | null;
}

const pct = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(0)} %`;

/**
 * In the page: at every frame, samples the list's visible part down its middle and counts what is
 * blank there: a place between the list's head and its footer where no card is drawn. A place is
 * its offset in the list in card heights; it is blank from the first frame that shows it blank to
 * the first frame that shows it drawn or off screen.
 */
function watchBlanks() {
  const cardHeight = 118; // a usual card with its margin
  const step = 40;
  const w = window as any;
  const fig = {
    frames: 0,
    blankFrames: 0,
    blankCards: 0,
    spans: [] as number[],
    worst: null as string | null,
  };
  let longest = 0;
  const open = new Map<number, number>();
  let running = true;
  const close = (key: number, start: number, t: number) => {
    open.delete(key);
    fig.spans.push(t - start);
    if (t - start <= longest) return;
    longest = t - start;
    fig.worst = `card ${key}`;
  };
  // a drawn card at a point, also under the loading spinner that shows while a page loads
  const isCard = (x: number, y: number) =>
    document.elementsFromPoint(x, y).some((e) => e.classList.contains('tarvik-card'));
  const frame = (t: number) => {
    if (!running) return;
    const sc = document
      .querySelector('[data-testid="record-cards"]')
      ?.closest('.tarvik-search-menu__scroll, .tarvik-lis-tab__scroll');
    if (sc) {
      const r = sc.getBoundingClientRect();
      const list = sc.querySelector('[data-testid="record-cards"]')!.getBoundingClientRect();
      const foot = sc.querySelector('.tarvik-search-menu__footer, .tarvik-lis__footer');
      const top = Math.max(r.top, list.top);
      const bottom = Math.min(r.bottom, foot ? foot.getBoundingClientRect().top : list.bottom);
      const x = r.left + r.width / 2;
      const seen = new Set<number>();
      let n = 0;
      for (let y = top + step / 2; y < bottom; y += step) {
        // the gap between two cards is narrower than these three points
        if ([y, y - 8, y + 8].some((v) => isCard(x, v))) continue;
        n++;
        const key = Math.floor((y - list.top) / cardHeight);
        seen.add(key);
        if (!open.has(key)) open.set(key, t);
      }
      fig.frames++;
      if (n) fig.blankFrames++;
      fig.blankCards += (n * step) / cardHeight;
      for (const [key, start] of open) if (!seen.has(key)) close(key, start, t);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.__blanks = {
    stop: () => {
      running = false;
      const now = performance.now();
      for (const [key, start] of open) close(key, start, now);
      return fig;
    },
  };
}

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
    // tsx keeps the names of the functions inside `watchBlanks` through a helper of its own
    await page.evaluate('globalThis.__name ??= (f) => f');
    await page.evaluate(watchBlanks);
    const t1 = Date.now();
    // the records the list holds, from its own count, and whether its end is on screen
    const state = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="record-cards"]');
        const sc = list?.closest('.tarvik-search-menu__scroll, .tarvik-lis-tab__scroll');
        return {
          count: Number(list?.getAttribute('data-count')),
          atEnd: sc != null && sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1,
        };
      });
    for (let i = 0; i < 400; i++) {
      const { count, atEnd } = await state();
      if (count >= 1000 && atEnd) break;
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(50);
    }
    const { count: cards } = await state();
    const scroll = Date.now() - t1;
    const blank: BlankFigures = await page.evaluate(() => (window as any).__blanks.stop());
    const long: number[] = await page.evaluate(() => (window as any).__long);
    const worst = long.length ? Math.max(...long) : 0;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    const spans = blank.spans.sort((a, b) => a - b);
    const at = (q: number) => (spans.length ? spans[Math.floor(q * (spans.length - 1))] : 0);
    console.log(
      `recordList (CPU ${rate}x): first page ${first.toFixed(0)} ms from the list's first request; ` +
        `${cards} cards after scrolling ${scroll} ms; ${long.length} long tasks, longest ${worst.toFixed(0)} ms; ` +
        `blank on screen in ${pct(blank.blankFrames, blank.frames)} of ${blank.frames} frames, ` +
        `${(blank.blankCards / Math.max(1, blank.frames)).toFixed(2)} blank cards a frame; ` +
        `a blank lasts ${at(0.5).toFixed(0)} ms (90th percentile ${at(0.9).toFixed(0)}, ` +
        `longest ${at(1).toFixed(0)} ms${blank.worst ? ` at ${blank.worst}` : ''}); ` +
        `${elements} elements, heap ${heap.toFixed(1)} MB at 1,000 cards`,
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
