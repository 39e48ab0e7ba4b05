/*
 * Runs the app alone, where it starts at its sign-in, and under a fake host that talks to it by
 * numbered messages. In the embedded tests a push request goes in through the window and the page
 * stack changes. Answers are looked up by the request's id among the messages sent back.
 */
import { test, expect, installFakeHost, hostSent, noLoginRoot } from './fixtures';

test('opens stand-alone at phone size', async ({ page }) => {
  await page.goto('/');
  // a new user's first screen: the tab frame asks for the sign-in, which asks for the server
  await expect(page.locator('[data-route="customerCode"]')).toBeVisible();
  await expect(page.locator('.tarvik-page')).toHaveCount(3);
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  await page.screenshot({ path: 'test-results/foundation-start.png' });
});

test.describe('embedded in a host app', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeHost(page);
    await page.goto(noLoginRoot);
    // With exactly one page standing before each test, a later count of one shows that the pushed
    // page is gone and the root is still there.
    await expect(page.locator('.tarvik-page')).toHaveCount(1);
  });

  test('a page pushed by name shows and its close answers the host', async ({ page }) => {
    await page.evaluate(() => (window as any).__hostRequest(100, 'push', { name: 'settings' }));
    const settings = page.locator('[data-route="settings"]');
    await expect(settings).toBeVisible();
    await settings.getByRole('button', { name: 'back' }).click();
    await expect(settings).toHaveCount(0);
    // The answer may come after the page has left the DOM, so the message list is read again until
    // id 100 turns up; closing with no value gives null.
    await expect
      .poll(async () => (await hostSent(page)).find((m) => m.id === 100))
      .toEqual({ id: 100, result: null });
  });

  test('the browser back button pops the top page', async ({ page }) => {
    await page.evaluate(() => (window as any).__hostRequest(101, 'push', { name: 'settings' }));
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    await expect(page.locator('.tarvik-page')).toHaveCount(1);
  });

  test('a name outside the route table goes to the host', async ({ page }) => {
    await page.evaluate(() =>
      (window as any).__hostRequest(102, 'push', {
        name: 'native',
        arguments: { type: 'api', recordId: 'r1' },
      }),
    );
    await expect
      .poll(async () => (await hostSent(page)).find((m) => m.method === 'push'))
      .toMatchObject({
        method: 'push',
        params: { name: 'native', arguments: { type: 'api', recordId: 'r1' } },
      });
    // Request 102 still gets its answer, here an object instead of the null that a closed page
    // gives.
    await expect
      .poll(async () => (await hostSent(page)).find((m) => m.id === 102))
      .toEqual({ id: 102, result: { hostPage: 'native' } });
  });

  test('a page that fails to build leaves the app working', async ({ page }) => {
    await page.evaluate(() =>
      (window as any).__hostRequest(103, 'push', { name: 'homeV2', arguments: 'not a map' }),
    );
    // Attached, not visible: a page that failed to build may have nothing to show, yet it is on
    // the stack and going back must remove it.
    await expect(page.locator('[data-route="homeV2"]')).toBeAttached();
    await expect(page.locator('[data-route="homeV2"] .tarvik-home__tile')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('[data-route="homeV2"]')).toHaveCount(0);
    await page.evaluate(() => (window as any).__hostRequest(104, 'push', { name: 'settings' }));
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
  });
});
