import { test as base, expect, type Page } from '@playwright/test';
import { testMoment, testMomentMs } from './clock';
import { installFakeHost } from './session';

/**
 * Every test starts from the stand-in's seed, whatever ran before it, with the page clock and the
 * stand-in's clock at the test moment (set before the page loads), so no test depends on the day it
 * runs or on the order of the files. It fails on any console error or uncaught page error.
 */
export const test = base.extend<{ consoleErrors: string[]; standIn: void }>({
  standIn: [
    async ({ page, request }, use) => {
      expect((await request.post('/__stand-in/reset')).ok(), 'stand-in reset').toBe(true);
      const set = await request.post('/__stand-in/clock', { data: { time: testMoment } });
      expect(set.ok(), 'stand-in clock set').toBe(true);
      await page.clock.install({ time: testMomentMs });
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export { installFakeHost };

export function hostSent(page: Page): Promise<any[]> {
  return page.evaluate(() => (window as any).__hostSent);
}

/** A root page that needs no signed-in user (the default tab frame asks for the login first). */
export const noLoginRoot = '/?route=baseWebViewV2';
