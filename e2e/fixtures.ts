import { test as base, expect, type Page } from '@playwright/test';
import { testMoment, testMomentMs } from './clock';
import { installFakeHost, standInOf } from './session';
import { startStandInProcess } from './standIn';
import { trackTraffic } from './settle';
import { keepPageLog } from './failureLog';

/**
 * Every test starts from the stand-in's seed, whatever ran before it, with the page clock and the
 * stand-in's clock at the test moment (set before the page loads), so no test depends on the day it
 * runs or on the order of the files. It fails on any console error or uncaught page error.
 */
export const test = base.extend<{ consoleErrors: string[]; standIn: void }, { standInUrl: string }>(
  {
    // each worker has a stand-in of its own, so the files run in parallel
    standInUrl: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const server = await startStandInProcess();
        await use(server.url);
        await server.stop();
      },
      { scope: 'worker', timeout: 90_000 },
    ],
    baseURL: [
      async ({ standInUrl }, use) => {
        await use(standInUrl);
      },
      { scope: 'test' },
    ],
    standIn: [
      async ({ page, request, baseURL }, use, info) => {
        standInOf.set(page, baseURL!);
        const tellFailure = keepPageLog(page);
        expect((await request.post('/__stand-in/reset')).ok(), 'stand-in reset').toBe(true);
        const set = await request.post('/__stand-in/clock', { data: { time: testMoment } });
        expect(set.ok(), 'stand-in clock set').toBe(true);
        await page.clock.install({ time: testMomentMs });
        trackTraffic(page);
        await use();
        await tellFailure(info);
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
        // Left alone, a question before leaving cancels the test's own navigation and the test
        // waits out its time; it goes on, and the question fails the test by name.
        page.on('dialog', async (d) => {
          errors.push(`the page asked (${d.type()}) ${d.message()}`.trim());
          await (d.type() === 'beforeunload' ? d.accept() : d.dismiss()).catch(() => undefined);
        });
        await use(errors);
        expect(errors, 'console errors').toEqual([]);
      },
      { auto: true },
    ],
  },
);

export { expect };

export { installFakeHost };

export function hostSent(page: Page): Promise<any[]> {
  return page.evaluate(() => (window as any).__hostSent);
}

/** A root page that needs no signed-in user (the default tab frame asks for the login first). */
export const noLoginRoot = '/?route=baseWebViewV2';
