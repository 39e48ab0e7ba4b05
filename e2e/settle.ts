// Waits on what the app shows or sends, never for a fixed time.
import { expect, type Locator, type Page } from '@playwright/test';

/** True once the element held still over two frames and nothing on the page is moving. */
function stillOverTwoFrames(el: Element): Promise<boolean> {
  const at = () => {
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2)).join();
  };
  // only what moves now counts: not a spinner that runs for ever, nor a fade-out still delayed
  const animating = () =>
    document.getAnimations().some((a) => {
      const t = a.effect?.getComputedTiming();
      if (a.playState !== 'running' || !t || t.iterations === Infinity) return false;
      const now = Number(t.localTime ?? 0);
      const from = Number(t.delay ?? 0);
      return now >= from && now < from + Number(t.activeDuration ?? 0);
    });
  const first = at();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => resolve(at() === first && !animating())),
    ),
  );
}

/** The element has come to rest: slid in, faded in, laid out (before a screenshot or a drag). */
export async function settled(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() => target.evaluate(stillOverTwoFrames), { intervals: [0, 50, 100, 200] })
    .toBe(true);
}

interface Traffic {
  open: number;
  last: number;
}
const traffic = new WeakMap<Page, Traffic>();

/** Counts the page's requests under way (the shared fixture calls it as the page opens). */
export function trackTraffic(page: Page) {
  const t: Traffic = { open: 0, last: Date.now() };
  traffic.set(page, t);
  const done = () => {
    t.open = Math.max(0, t.open - 1);
    t.last = Date.now();
  };
  page.on('request', () => {
    t.open++;
    t.last = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * The page has nothing under way and asked for nothing more for `quietMs`: what it loads after
 * opening has landed, and what a test checks did not happen has had its chance to be sent.
 */
export async function networkQuiet(page: Page, quietMs = 300): Promise<void> {
  const t = traffic.get(page);
  if (!t) throw new Error('networkQuiet: the page is not tracked (use the shared fixture)');
  await expect
    .poll(() => t.open === 0 && Date.now() - t.last >= quietMs, {
      intervals: [50],
      timeout: 15_000,
    })
    .toBe(true);
}
