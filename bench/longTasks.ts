// Browser benchmark steps: the time from an action to the next painted frame, with the long
// tasks (over 50 ms) it caused.
import { chromium, type Page } from '@playwright/test';
import { openSignedIn } from '../e2e/session';
import { startStandIn, type StandIn } from '../server/StandInServer';
import { chromiumPath } from './chromiumPath';

/** Records the page's long tasks from its next load on. */
export async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as any;
    w.__long = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** Runs one step and adds its line to `out`. */
export async function step(page: Page, what: string, act: () => Promise<void>, out: string[]) {
  await page.evaluate(() => ((window as any).__long = []));
  const t0 = Date.now();
  await act();
  // the next painted frame
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const ms = Date.now() - t0;
  const long: number[] = await page.evaluate(() => (window as any).__long);
  const worst = long.length ? Math.max(...long) : 0;
  out.push(`${what} ${ms} ms (${long.length} long tasks, longest ${worst.toFixed(0)} ms)`);
}

/** Opens a record page signed in, watching long tasks, and then slows the CPU `rate` times. */
export async function openRecordThrottled(
  page: Page,
  url: string,
  skiptypevalue: Record<string, string>,
  field: string,
  rate: number,
) {
  await page.goto(`${url}/?route=baseWebViewV2`);
  await watchLongTasks(page);
  await openSignedIn(page, url, 'detailPageV2', { skiptypevalue });
  await page.locator(`[data-field="${field}"]`).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Starts the stand-in on a built client, lets `seed` enlarge its data, opens the record throttled
 * and runs `act`; the browser and the stand-in are closed however it ends.
 */
export async function onThrottledRecord(
  opts: {
    staticDir: string;
    seed?: (state: StandIn['state']) => void;
    skiptypevalue: Record<string, string>;
    field: string;
    rate: number;
  },
  act: (page: Page) => Promise<void>,
) {
  const server = await startStandIn({ staticDir: opts.staticDir });
  opts.seed?.(server.state);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await openRecordThrottled(page, server.url, opts.skiptypevalue, opts.field, opts.rate);
    await act(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
