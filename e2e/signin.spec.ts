/*
 * Drives the app in a browser from the customer code page to the tab frame, covering a session
 * typed in by the user, handed over by a host object, or carried in route arguments. The
 * stand-alone tests go through the forms, while the embedded ones fetch a token from the server
 * and supply it before the app starts. The address that a customer code yields lives in
 * localStorage under customaddress, so tests that begin at the login page write that key
 * themselves. Init scripts and the fake host have to be installed before goto, because they take
 * effect on later navigations, not on a page already loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, installFakeHost } from './fixtures';
import { RsaEncrypt } from '../src/core/RsaEncrypt';
import { serverNow } from './clock';

/**
 * Taps the first box once and types the whole code, relying on the focus to move along the boxes
 * by itself. It returns right after the confirm tap, so the caller decides whether to expect the
 * error text or the next page.
 */
async function enterCustomerCode(page: Page, code: string) {
  await expect(page.locator('[data-route="customerCode"]')).toBeVisible();
  await page.getByTestId('code-box-0').tap();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'confirm' }).tap();
}

/**
 * Needs the login page to be open and does not wait for the outcome. Passing consent as false
 * leaves the radio as it stands rather than clearing it, which is how the consent dialog gets
 * provoked.
 */
async function logIn(page: Page, password: string, consent = true) {
  const login = page.locator('[data-route="loginV2"]');
  await login.locator('input[name=account]').fill('demo');
  await login.locator('input[name=password]').fill(password);
  // The state is read first so that a radio already showing true is left alone; this lets the
  // helper run twice on the same login page, as the first test does.
  if (consent && (await login.getByRole('radio').getAttribute('aria-checked')) !== 'true')
    await login.getByRole('radio').tap();
  await login.getByTestId('login-button').tap();
}

test.describe('stand-alone sign-in', () => {
  test.beforeEach(async ({ page, request }) => {
    // The server state is put back before the page opens, so the app's first requests already meet
    // it. This hook belongs to the describe block; the tests after the block do not run it.
    await request.post('/__stand-in/reset');
    await page.goto('/');
  });

  test('fresh start: customer code, a wrong and a right password, then the tab frame', async ({
    page,
    baseURL,
  }) => {
    await enterCustomerCode(page, '9999');
    await expect(page.getByText('customer code not found')).toBeVisible();
    await expect(page.locator('[data-route="customerCode"]')).toBeVisible();
    // A refused code must leave no address behind, since a stored address makes the next start
    // skip the customer code page.
    expect(await page.evaluate(() => localStorage.getItem('customaddress'))).toBeNull();

    await page.getByTestId('code-box-0').tap();
    // One Backspace for each of the four characters of 9999, so that 1234 goes into empty boxes.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('1234');
    await page.screenshot({ path: 'test-results/signin-customer-code.png' });
    await page.getByRole('button', { name: 'confirm' }).tap();
    const login = page.locator('[data-route="loginV2"]');
    // A count of zero asks for the page to be gone from the DOM, not merely covered by the login
    // page.
    await expect(page.locator('[data-route="customerCode"]')).toHaveCount(0);
    await expect(login.getByText('Tarvik Demo Plant')).toBeVisible();
    await expect(login.getByText('V2.2.2-2023062000-20240520')).toBeVisible();
    await expect(login.locator('input[name=password]')).toHaveAttribute('type', 'password');

    // the privacy policy opens in the app, without a session cookie before any sign-in
    await login.getByRole('button', { name: 'Privacy policy' }).tap();
    const web = page.locator('[data-route="baseWebViewV2"]');
    await expect(web.frameLocator('iframe').locator('#session')).toHaveText('Not signed in');
    await expect(web.locator('.tarvik-appbar__title')).toHaveText('Privacy policy');
    await web.getByRole('button', { name: 'back' }).tap();
    await expect(web).toHaveCount(0);

    // without consent the dialog asks first; agreeing logs in at once
    await logIn(page, 'wrong', false);
    // Without exact, a name matches as a case-insensitive substring, so a button called Disagree
    // would fit as well.
    await page.getByRole('button', { name: 'Agree', exact: true }).tap();
    await expect(page.getByText('Wrong account or password')).toBeVisible();
    await page.screenshot({ path: 'test-results/signin-wrong-password.png' });
    // A failed login must not leave the account behind in storage.
    expect(await page.evaluate(() => localStorage.getItem('kUserPhoneNum'))).toBeNull();
    await expect(login).toBeVisible();

    await logIn(page, 'Demo@1234');
    await expect(login).toHaveCount(0);
    const tabs = page.getByRole('tab');
    // Strings in the list must match a tab's whole text, while the pattern lets the to-do tab
    // carry a badge count next to its title.
    await expect(tabs).toHaveText(['Home', /To-do/, 'Me']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/signin-tabs.png' });

    // a page of the server now carries the session; a reload keeps the user signed in
    const policy = { url: `${baseURL}/low-code-platform/privacyPolicy?language=en-US` };
    // A goto is a full page load, so the session has to come back from what the browser kept, not
    // from memory. The same policy page that said "Not signed in" earlier must now say "Signed
    // in".
    await page.goto(`/?route=baseWebViewV2&args=${encodeURIComponent(JSON.stringify(policy))}`);
    await expect(page.frameLocator('iframe').locator('#session')).toHaveText('Signed in');
    await page.goto('/');
    // Zero also holds for a page not yet drawn; the tap on the Me tab below is what needs the
    // frame on screen.
    await expect(page.locator('[data-route="loginV2"]')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Me', exact: true }).tap();
    const mine = page.locator('[data-tab="mine"]');
    await expect(mine.getByText('Demo User')).toBeVisible();
    await expect(mine.locator('[data-row="dept"]')).toContainText('Safety Department');
    await page.screenshot({ path: 'test-results/signin-mine.png' });

    await mine.getByRole('button', { name: 'settings' }).tap();
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
    const settings = page.locator('[data-route="settings"]');
    await expect(settings.locator('[data-row="update"]')).toContainText(
      'V2.2.2-2023062000-20240520',
    );
    // The letter B fits B, KB and MB alike, so the check does not depend on how much has been
    // cached.
    await expect(settings.locator('[data-row="cache"]')).toContainText('B');
    await settings.locator('[data-row="cache"]').tap();
    await expect(page.getByText('Cache cleared')).toBeVisible();
    await page.screenshot({ path: 'test-results/signin-settings.png' });

    // the language chosen on the language page shows at once on return
    await settings.locator('[data-row="language"]').tap();
    const lang = page.locator('[data-route="I10nConfigV2"]');
    await lang.locator('.tarvik-i10n-config__row').first().tap();
    await lang.getByRole('button', { name: 'done' }).tap();
    await expect(lang).toHaveCount(0);
    // From here on the visible labels are Chinese, so the sign-out button is looked up by its
    // Chinese name, while the back button still answers to "back".
    await expect(settings.locator('.tarvik-appbar__title')).toHaveText('设置');
    await expect(settings.locator('[data-row="cache"]')).toContainText('清除缓存');
    await settings.getByRole('button', { name: 'back' }).tap();
    await expect(settings).toHaveCount(0);
    await expect(mine.getByRole('button', { name: '退出' })).toBeVisible();

    await mine.getByRole('button', { name: '退出' }).tap();
    await expect(login).toBeVisible();
    await expect(login.locator('input[name=account]')).toHaveValue('');
    // Signing out clears the account box but keeps the server address, so the user lands on the
    // login page and not on the customer code page.
    expect(await page.evaluate(() => localStorage.getItem('customaddress'))).not.toBeNull();
  });
});

test('leaving the login page without signing in keeps the frame empty and offers the login again', async ({
  page,
  baseURL,
}) => {
  // The address is passed as an argument because the function is serialized and run in the page,
  // where the test's variables do not exist.
  await page.addInitScript((server) => localStorage.setItem('customaddress', server), baseURL!);
  await page.goto('/');
  const login = page.locator('[data-route="loginV2"]');
  await expect(login).toBeVisible();
  // This works because the login page has its own history entry: going back removes it while the
  // app stays loaded and offers its "Sign in" button.
  await page.goBack();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(login).toBeVisible();
  await logIn(page, 'Demo@1234');
  // the to-do badge may already show its count (it comes 2 s after the frame)
  await expect(page.getByRole('tab')).toHaveText(['Home', /^\d*To-do$/, 'Me']);
});

test('embedded with a session from the host opens the tab frame without a login', async ({
  page,
  request,
  baseURL,
}) => {
  const payload = {
    phonenumber: 'demo',
    password: 'Demo@1234',
    timeSpan: String(await serverNow(baseURL!)),
  };
  const answer = await request.post('/oaa/api/Account/LoginSecure', {
    data: { data: RsaEncrypt.encrypt(JSON.stringify(payload)) },
  });
  const item = (await answer.json()).data.items[0];
  // Both values are strings, so the user info is stringified here, and the token already carries
  // its Bearer prefix.
  const secure = {
    kAccessToken: `Bearer ${item.accessToken}`,
    userInfo: JSON.stringify(item.userInfo),
  };
  await page.addInitScript(
    ({ secure, server }) => {
      const w = window as any;
      localStorage.setItem('customaddress', server);
      w.__hostSent = [];
      w.TarvikHost = {
        postMessage(text: string) {
          const msg = JSON.parse(text);
          w.__hostSent.push(msg);
          // Only the request for the stored values gets the session; other methods are answered
          // with null, so a caller waiting for a reply still gets one.
          const result = msg.method === 'secure.readAll' ? secure : null;
          // The reply carries the id of its request and goes out in a later task, after
          // postMessage has returned, as it would over a real bridge.
          setTimeout(() => w.__tarvikHostReceive?.(JSON.stringify({ id: msg.id, result })), 0);
        },
      };
    },
    { secure, server: baseURL! },
  );
  await page.goto('/');
  // the to-do badge may already show its count (it comes 2 s after the frame)
  await expect(page.getByRole('tab')).toHaveText(['Home', /^\d*To-do$/, 'Me']);
  await expect(page.locator('[data-route="loginV2"]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Me', exact: true }).tap();
  await expect(page.locator('[data-tab="mine"]').getByText('Demo User')).toBeVisible();
});

test('embedded with the session in the route arguments opens the tab frame without a login', async ({
  page,
  request,
  baseURL,
}) => {
  const payload = {
    phonenumber: 'demo',
    password: 'Demo@1234',
    timeSpan: String(await serverNow(baseURL!)),
  };
  const answer = await request.post('/oaa/api/Account/LoginSecure', {
    data: { data: RsaEncrypt.encrypt(JSON.stringify(payload)) },
  });
  const item = (await answer.json()).data.items[0];
  // The fake host has to be there before goto: the last test opens the same route without one, and
  // its session arguments are ignored.
  await installFakeHost(page);
  // Unlike the stored values of the previous test, userinfo stays an object here, because the
  // whole argument is turned into JSON once for the link.
  const args = {
    host: baseURL,
    userinfo: item.userInfo,
    AUTHORIZATION: `Bearer ${item.accessToken}`,
  };
  await page.goto(`/?route=tabV2&args=${encodeURIComponent(JSON.stringify(args))}`);
  // the to-do badge may already show its count (it comes 2 s after the frame)
  await expect(page.getByRole('tab')).toHaveText(['Home', /^\d*To-do$/, 'Me']);
  await expect(page.locator('[data-route="loginV2"]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Me', exact: true }).tap();
  await expect(page.locator('[data-tab="mine"]').getByText('Demo User')).toBeVisible();
});

test('stand-alone, session arguments in a link are not taken over', async ({ page, baseURL }) => {
  const userinfo = { userid: 'x', username: 'Mallory', isNeedChangePassword: 0 };
  const args = { host: 'http://elsewhere.example', userinfo, AUTHORIZATION: 'Bearer forged' };
  // With an address already stored, the page to expect is the login page and not the customer code
  // page.
  await page.addInitScript((server) => localStorage.setItem('customaddress', server), baseURL!);
  await page.goto(`/?route=tabV2&args=${encodeURIComponent(JSON.stringify(args))}`);
  await expect(page.locator('[data-route="loginV2"]')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
