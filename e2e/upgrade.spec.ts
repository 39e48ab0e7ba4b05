/*
 * Checks the upgrade card in the browser and inside a host app. The server is told through a
 * request which signal to send, and a page load then meets it, so the signal is set before the
 * reload or first visit that should show the card. In the browser, update now compares builds and
 * reloads only for a different one; embedded, it passes the package link to the host.
 */
import type { Page } from '@playwright/test';
import { test, expect, hostSent, installFakeHost } from './fixtures';
import { apiLogin } from './session';

const upgradePage = (page: Page) => page.getByTestId('app-upgrade');

async function signIn(page: Page, baseURL: string) {
  // Init scripts run before the page's own scripts on every load, so the server address is there
  // at the first visit and after each reload.
  await page.addInitScript((server) => localStorage.setItem('customaddress', server), baseURL);
  await page.goto('/');
  const login = page.locator('[data-route="loginV2"]');
  await login.locator('input[name=account]').fill('demo');
  await login.locator('input[name=password]').fill('Demo@1234');
  await login.getByRole('radio').tap();
  await login.getByTestId('login-button').tap();
  // The tabs mark the end of the sign-in. To-do is a pattern because its tab may hold more text
  // than the name.
  await expect(page.getByRole('tab')).toHaveText(['Home', /To-do/, 'Me']);
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Me', exact: true }).tap();
  await page.locator('[data-tab="mine"]').getByRole('button', { name: 'settings' }).tap();
  const settings = page.locator('[data-route="settings"]');
  await expect(settings).toBeVisible();
  return settings;
}

// A signal set by one test would otherwise still be sent in the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__stand-in/reset');
});

test('upgrade: the user check, the optional and the mandatory signal, update now in the browser', async ({
  page,
  baseURL,
  request,
  consoleErrors,
}) => {
  await signIn(page, baseURL!);
  let settings = await openSettings(page);
  await settings.locator('[data-row="update"]').tap();
  const card = upgradePage(page);
  await expect(card).toContainText('v2.2.2-2023062000');
  await expect(card).toContainText('v2.3.0-2024060100');
  await expect(card).toContainText('2. Faster record lists');
  // the notes show in full, not cut at a fixed height
  const body = card.locator('.tarvik-upgrade__body');
  // scrollHeight exceeds clientHeight by whatever is cut off: 300 of text in a box of 200 would
  // give 100 and fail.
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
  await page.screenshot({ path: 'test-results/upgrade-user-check.png' });
  await card.getByRole('button', { name: 'cancel' }).tap();
  await expect(card).toHaveCount(0);

  // optional: any answer may carry the signal; the page offers cancel
  await request.post('/__stand-in/upgrade', {
    data: { method: 'AutomaticUpgradeWithoutMandatoryUpdate' },
  });
  await page.reload();
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: 'cancel' })).toBeVisible();
  await card.getByRole('button', { name: 'cancel' }).tap();
  await expect(card).toHaveCount(0);
  // The signal is still set, yet after the cancel the app works on: settings open and clearing the
  // cache reports success.
  settings = await openSettings(page);
  await settings.locator('[data-row="cache"]').tap();
  await expect(page.getByText('Cache cleared')).toBeVisible();

  // mandatory: every request is refused; no cancel, back keeps the page, no error toasts
  await request.post('/__stand-in/upgrade', {
    data: { method: 'AutomaticUpgradeMandatoryUpdate' },
  });
  await page.reload();
  await expect(card).toBeVisible();
  // Checked after the card is visible, since a count of 0 would also hold before it is drawn.
  await expect(card.getByRole('button', { name: 'cancel' })).toHaveCount(0);
  await page.goBack();
  await expect(card).toBeVisible();
  await expect(page.getByText('no longer supported')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/upgrade-mandatory.png' });

  // update now: the same build says so, another build loads
  await card.getByRole('button', { name: 'update now' }).tap();
  await expect(page.getByText('The browser version is not published yet')).toBeVisible();
  await expect(card).toBeVisible();
  // Answers the version request with a build name unlike the running one; the trailing * also
  // matches a query string.
  await page.route('**/version.json*', (route) =>
    route.fulfill({ json: { build: 'a-newer-build' } }),
  );
  // The wait starts before the tap; started after it, it could miss the load and run into its
  // timeout.
  const reloaded = page.waitForEvent('load');
  await card.getByRole('button', { name: 'update now' }).tap();
  await reloaded;
  // The mandatory signal is still in force, so the reloaded page shows the card again.
  await expect(card).toBeVisible();
  // The refused requests of the mandatory signal, and only those, are in the console.
  const others = consoleErrors.filter((e) => !/status of 403/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('upgrade embedded: update now hands the checked package link to the host', async ({
  page,
  request,
  baseURL,
}) => {
  // The embedded page shows no login form here: the session is fetched directly and handed over
  // through the host's secure.readAll answer, with userInfo as a JSON string.
  const session = await apiLogin(baseURL!);
  const secure = {
    kAccessToken: `Bearer ${session.token}`,
    userInfo: JSON.stringify(session.userInfo),
  };
  await request.post('/__stand-in/upgrade', {
    data: { method: 'AutomaticUpgradeWithoutMandatoryUpdate' },
  });
  await page.addInitScript((server) => localStorage.setItem('customaddress', server), baseURL!);
  // Must be in place before goto, as the page needs the host's answers while it starts.
  await installFakeHost(page, {
    'secure.readAll': secure,
    'app.packageInfo': { packageName: 'com.tarvik.mobile', platform: 'android' },
  });
  await page.goto('/');
  const card = upgradePage(page);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'update now' }).tap();
  // The message follows the tap with a delay, so it is polled for. Comparing with a one-entry
  // array also fails if the install is sent twice.
  await expect
    .poll(async () =>
      (await hostSent(page)).filter((m) => m.method === 'app.installPackage').map((m) => m.params),
    )
    .toEqual([
      { url: 'https://files.example.com/tarvik/app-release.apk', fileName: 'app-release.apk' },
    ]);
  await expect(card).toBeVisible();
});
