import type { Page } from '@playwright/test';
import { test, expect, installFakeHost } from './fixtures';
import { apiLogin, resetStandIn, signInByForm, startRecorder } from './session';

test.use({ locale: 'en-US' });
test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const link = (route: string, args: Record<string, unknown>) =>
  `/?route=${route}&args=${encodeURIComponent(JSON.stringify(args))}`;
const listArgs = { skiptypevalue: { viewId: 'lv-permit' } };
const recordArgs = {
  skiptypevalue: {
    modelId: 'm-permit',
    recordId: 'rec-1',
    viewId: 'lv-permit',
    modelType: 'OrdinaryModel',
  },
};
const mineName = async (page: Page) => {
  await page.getByRole('tab', { name: 'mine' }).tap();
  return page.locator('[data-tab="mine"] .tarvik-mine__name');
};

test.describe('a link in a plain browser', () => {
  test('never moves the server: list and record requests stay on our own server', async ({
    page,
  }) => {
    const foreign = await startRecorder();
    try {
      await signInByForm(page);
      await page.goto(link('appLisViewV2', { ...listArgs, host: foreign.url }));
      await expect(page.locator('.tarvik-card').first()).toBeVisible();
      await page.goto(link('detailPageV2', { ...recordArgs, host: foreign.url }));
      await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
      expect(foreign.seen).toEqual([]);
    } finally {
      await foreign.close();
    }
  });

  test('never swaps the signed-in user, across a reload too', async ({ page, baseURL }) => {
    await signInByForm(page);
    const other = await apiLogin(baseURL!, 'lisi', 'Lisi@1234');
    await page.goto(
      link('tabV2', { AUTHORIZATION: `Bearer ${other.token}`, userinfo: other.userInfo }),
    );
    await expect(await mineName(page)).toContainText('Demo User');
    await page.reload();
    await expect(await mineName(page)).toContainText('Demo User');
    const sent = page.waitForRequest((r) => r.url().includes('/lowcode/'));
    await page.reload();
    expect((await sent).headers().authorization).not.toBe(`Bearer ${other.token}`);
  });
});

test.describe('embedded under a host', () => {
  test('a session for another user replaces the whole session', async ({ page, baseURL }) => {
    const first = await apiLogin(baseURL!);
    const second = await apiLogin(baseURL!, 'lisi', 'Lisi@1234');
    await installFakeHost(page);
    await page.goto(
      link('tabV2', {
        host: baseURL,
        AUTHORIZATION: `Bearer ${first.token}`,
        userinfo: first.userInfo,
      }),
    );
    await expect(await mineName(page)).toContainText('Demo User');
    // the host opens a list for the other account
    await page.evaluate(
      ([token, userinfo, skip]) =>
        (window as any).__hostRequest(900, 'push', {
          name: 'appLisViewV2',
          arguments: { AUTHORIZATION: `Bearer ${token}`, userinfo, skiptypevalue: skip },
        }),
      [second.token, second.userInfo, listArgs.skiptypevalue] as const,
    );
    const list = page.locator('[data-route="appLisViewV2"]');
    await expect(list.locator('.tarvik-card').first()).toBeVisible();
    await list.locator('.tarvik-appbar__left').click();
    await expect(await mineName(page)).toContainText('Li Si');
  });
});

const refreshCalls = async (page: Page) =>
  (await (await page.request.get('/__stand-in/token/stats')).json()).refreshCalls as number;

test.describe('a token the server refuses', () => {
  test('with the expiry still ahead, it is renewed once and the screens keep working', async ({
    page,
    consoleErrors,
  }) => {
    await signInThroughPages(page);
    await expect(page.getByRole('tab')).toHaveCount(3);
    // leave the page first, so that nothing it still has in flight meets the refusal
    await page.goto('about:blank');
    const before = await refreshCalls(page);
    await page.request.post('/__stand-in/token/expire');
    await page.goto('/');
    await expect(page.locator('.tarvik-menu, [data-tab="home"]').first()).toBeVisible();
    await page.getByRole('tab', { name: 'mine' }).tap();
    await expect(page.locator('[data-tab="mine"] .tarvik-mine__name')).toHaveText('Demo User');
    await expect.poll(() => refreshCalls(page)).toBe(before + 1);
    await expect(page.locator('[data-route="loginV2"]')).toHaveCount(0);
    // the renewed token is taken: a list opens without another renewal
    await page.goto(link('appLisViewV2', listArgs));
    await expect(page.locator('.tarvik-card').first()).toBeVisible();
    expect(await refreshCalls(page)).toBe(before + 1);
    const others = consoleErrors.filter((e) => !/status of 401/.test(e));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('after a server restart the login page opens exactly once', async ({
    page,
    consoleErrors,
  }) => {
    await signInThroughPages(page);
    await expect(page.getByRole('tab')).toHaveCount(3);
    await page.goto('about:blank');
    await page.request.post('/__stand-in/reset');
    await page.goto('/');
    const login = page.locator('[data-route="loginV2"]');
    await expect(login).toHaveCount(1);
    await page.waitForTimeout(1000);
    await expect(login).toHaveCount(1);
    expect(await refreshCalls(page)).toBe(1);
    // the browser reports the refused requests itself
    const others = consoleErrors.filter((e) => !/status of 401/.test(e));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});

test('two tabs renewing an expired token at once both stay signed in', async ({
  page,
  context,
}) => {
  await signInThroughPages(page);
  await expect(page.getByRole('tab')).toHaveCount(3);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('tab')).toHaveCount(3);
  const before = await refreshCalls(page);
  // the access token has run out for both tabs
  await page.evaluate(() => localStorage.setItem('kTokenExpiresIn', '1'));
  await Promise.all([page.reload(), second.reload()]);
  for (const p of [page, second]) {
    await expect(p.getByRole('tab')).toHaveCount(3);
    await expect(p.locator('[data-route="loginV2"]')).toHaveCount(0);
  }
  expect(await refreshCalls(page)).toBe(before + 1);
  await Promise.all([page.reload(), second.reload()]);
  for (const p of [page, second]) {
    await expect(p.getByRole('tab')).toHaveCount(3);
    await p.getByRole('tab', { name: 'mine' }).tap();
    await expect(p.locator('[data-tab="mine"] .tarvik-mine__name')).toHaveText('Demo User');
  }
});
