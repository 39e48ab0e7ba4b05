import { test as base, expect, type Page } from '@playwright/test';
import { testMoment, testMomentMs } from './clock';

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

/**
 * Installs a fake native host before the client starts; it records what the client sends.
 * `answers` gives the results of further host methods by name.
 */
export async function installFakeHost(page: Page, answers: Record<string, unknown> = {}) {
  await page.addInitScript((answers) => {
    const w = window as any;
    w.__hostSent = [];
    w.TarvikHost = {
      postMessage(text: string) {
        const msg = JSON.parse(text);
        w.__hostSent.push(msg);
        if (typeof msg.method !== 'string') return;
        const reply =
          msg.method in answers
            ? { id: msg.id, result: answers[msg.method] }
            : msg.method === 'secure.readAll'
              ? { id: msg.id, result: {} }
              : msg.method === 'push'
                ? { id: msg.id, result: { hostPage: msg.params.name } }
                : { id: msg.id, result: null };
        setTimeout(() => w.__tarvikHostReceive?.(JSON.stringify(reply)), 0);
      },
    };
    w.__hostRequest = (id: number, method: string, params: unknown) =>
      w.__tarvikHostReceive(JSON.stringify({ id, method, params }));
  }, answers);
}

export function hostSent(page: Page): Promise<any[]> {
  return page.evaluate(() => (window as any).__hostSent);
}

/** A root page that needs no signed-in user (the default tab frame asks for the login first). */
export const noLoginRoot = '/?route=baseWebViewV2';
