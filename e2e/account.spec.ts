/*
 * Drives the password journeys of the app: a change forced at sign-in, a reset by SMS code, the
 * wait between codes and the length limit of the password box. The helpers open the sign-in page,
 * sign in and fill the two new-password boxes, and the tests check the outcome on the screen, in
 * local storage and on the server. Passwords and codes change on the server as the tests run, so
 * its state is reset before each one. Time is moved by the page clock, so a minute's countdown
 * needs no real minute.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { RsaEncrypt } from '../src/core/RsaEncrypt';

async function openLogin(page: Page, baseURL: string) {
  // An init script runs before the page's own scripts, so the server address is already stored
  // when the app starts. It has to be registered before `goto`.
  await page.addInitScript((server) => localStorage.setItem('customaddress', server), baseURL);
  await page.goto('/');
  const login = page.locator('[data-route="loginV2"]');
  await expect(login).toBeVisible();
  return login;
}

async function logIn(page: Page, account: string, password: string) {
  const login = page.locator('[data-route="loginV2"]');
  await login.locator('input[name=account]').fill(account);
  await login.locator('input[name=password]').fill(password);
  // A second sign-in in the same test may find the radio already checked, so it is tapped only
  // when it is not.
  if ((await login.getByRole('radio').getAttribute('aria-checked')) !== 'true')
    await login.getByRole('radio').tap();
  await login.getByTestId('login-button').tap();
}

async function setPassword(page: Page, password: string) {
  const form = page.getByTestId('change-password');
  await form.locator('input[name=new-password]').fill(password);
  await form.locator('input[name=confirm-password]').fill(password);
  await form.getByRole('button', { name: 'done' }).tap();
}

/**
 * Gives null when the key is absent, which is how the tests tell a signed-out state.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.beforeEach(async ({ request }) => {
  await request.post('/__stand-in/reset');
});

test('forced change: back signs out, a weak password is refused, the new one signs in', async ({
  page,
  baseURL,
}) => {
  await openLogin(page, baseURL!);
  await logIn(page, 'wangwu', 'wangwu1');
  const form = page.getByTestId('change-password');
  await expect(form).toBeVisible();
  await expect(page.getByText(/too short or too weak/)).toBeVisible();
  // The account is stored while the password change is still pending. That is why going back has
  // to remove it, as the poll below checks.
  expect(await stored(page, 'kUserPhoneNum')).toBe('wangwu');

  await page.goBack();
  await expect(form).toHaveCount(0);
  // Polled because the removal may finish a little after the form has left the screen.
  await expect.poll(() => stored(page, 'kUserPhoneNum')).toBeNull();
  await expect(page.locator('[data-route="loginV2"]')).toBeVisible();

  await logIn(page, 'wangwu', 'wangwu1');
  await expect(form).toBeVisible();
  await expect(form.getByText(/Enter 8-20 characters/)).toBeVisible();
  await form.locator('input[name=new-password]').fill('abcdefgh');
  await expect(form.getByTestId('strength')).toContainText('weak');
  // Both boxes hold the same text, so a mismatch cannot be the reason for the refusal; the
  // strength message has to appear.
  await setPassword(page, 'abcdefgh');
  // behind the reminders still queued from the two openings
  await expect(page.getByText(/password strength must be at least/)).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: 'test-results/account-forced-weak.png' });

  // The refused attempt left the form open, and `fill` replaces the old text in both boxes.
  await setPassword(page, 'Strong123');
  const done = page.getByTestId('modified-successfully');
  await expect(done).toBeVisible();
  await page.screenshot({ path: 'test-results/account-modified.png' });
  await done.getByRole('button', { name: 'Sign in' }).tap();
  await expect(done).toHaveCount(0);
  await expect(form).toHaveCount(0);
  await expect(page.locator('[data-route="loginV2"]')).toBeVisible();
  expect(await stored(page, 'kUserPhoneNum')).toBeNull();

  await logIn(page, 'wangwu', 'Strong123');
  // Reaching the tabs shows that the new password is accepted and that no further change is
  // demanded. The pattern for the second tab allows other text beside its name.
  await expect(page.getByRole('tab')).toHaveText(['Home', /To-do/, 'Me']);
  // The browser back from here does not bring the account pages back.
  await expect(page.getByTestId('change-password')).toHaveCount(0);
});

test('forgotten password: a code by SMS, a wrong one refused, a new password, the code used up', async ({
  page,
  baseURL,
  request,
}) => {
  const login = await openLogin(page, baseURL!);
  await login.getByRole('button', { name: 'Forgot password?' }).tap();
  const verify = page.getByTestId('phone-verification');
  await expect(verify).toBeVisible();
  const next = verify.getByRole('button', { name: 'Next', exact: true });
  // The letter is dropped from the typed text: ten digits, an x and a 2 become the eleven-digit
  // number expected below.
  await verify.locator('input[name=phone]').fill('1380000000x2');
  await expect(verify.locator('input[name=phone]')).toHaveValue('13800000002');
  await verify.getByRole('button', { name: 'Get code' }).tap();
  // One second on the page clock takes the countdown from 60 to 59 without real waiting.
  await page.clock.runFor(1000);
  await expect(verify.getByRole('button', { name: /Resend in 59s/ })).toBeDisabled();
  // Five digits are enough to enable the button, although the code sent has six, as checked below.
  await verify.locator('input[name=code]').fill('12345');
  await expect(next).toBeEnabled();

  const code: string = (await (await request.get('/__stand-in/sms/last?phone=13800000002')).json())
    .code;
  expect(code).toMatch(/^\d{6}$/);
  // The wrong code must differ from the real one, so 000000 gives way to 111111 in the rare case
  // that the real code is 000000.
  await verify.locator('input[name=code]').fill(code === '000000' ? '111111' : '000000');
  await next.tap();
  await expect(page.getByText('The verification code is wrong or has expired')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-verify-wrong.png' });

  // The failed attempt has not used up the real code, which still works here.
  await verify.locator('input[name=code]').fill(code);
  await next.tap();
  await expect(page.getByTestId('change-password')).toBeVisible();
  await setPassword(page, 'Newpass123');
  const done = page.getByTestId('modified-successfully');
  await done.getByRole('button', { name: 'Sign in' }).tap();
  await expect(done).toHaveCount(0);
  await expect(verify).toHaveCount(0);
  await expect(login).toBeVisible();

  // This account signs in with the password just set through the phone number entered above, so
  // the two must belong together in the test data.
  await logIn(page, 'lisi', 'Newpass123');
  await expect(page.getByRole('tab')).toHaveText(['Home', /To-do/, 'Me']);

  // Sends the spent code straight to the server, past the page, in an encrypted body. The refusal
  // must then come from the server, with the same message as for a wrong code.
  const again = await request.post('/oaa/api/Sms/CheckCommonMobileSmsSecure', {
    data: {
      data: RsaEncrypt.encrypt(JSON.stringify({ phoneNumber: '13800000002', useType: 7, code })),
    },
  });
  expect((await again.json()).error?.message).toBe('The verification code is wrong or has expired');
});

test('the code button counts down a minute on the page clock', async ({ page, baseURL }) => {
  const login = await openLogin(page, baseURL!);
  await login.getByRole('button', { name: 'Forgot password?' }).tap();
  const verify = page.getByTestId('phone-verification');
  await verify.locator('input[name=phone]').fill('13800000001');
  await verify.getByRole('button', { name: 'Get code' }).tap();
  await page.clock.runFor(30_000);
  await expect(verify.getByRole('button', { name: /30s/ })).toBeDisabled();
  await page.screenshot({ path: 'test-results/account-countdown.png' });
  // With the 30 seconds already run this makes 61, just past the minute, so the button must be
  // free again.
  await page.clock.runFor(31_000);
  await expect(verify.getByRole('button', { name: 'Try again' })).toBeEnabled();
});

test('a new-password box says its limit when typing reaches it and refuses an over-long input method commit', async ({
  page,
  baseURL,
}) => {
  await openLogin(page, baseURL!);
  await logIn(page, 'wangwu', 'wangwu1');
  const form = page.getByTestId('change-password');
  const box = form.locator('input[name=new-password]');
  await expect(box).toBeVisible();
  await box.tap();
  // Five times "Aa1!" makes 20 characters and the x is the 21st. The keys are sent one by one so
  // that the limit is met by typing; the first 20 stay.
  await box.pressSequentially('Aa1!Aa1!Aa1!Aa1!Aa1!x');
  await expect(page.locator('.adm-toast-main', { hasText: /at most 20 characters/ })).toBeVisible();
  await expect(box).toHaveValue('Aa1!Aa1!Aa1!Aa1!Aa1!');

  // an input method commits 25 characters at once into the visible confirmation box
  const confirm = form.locator('input[name=confirm-password]');
  await confirm.fill('Aa');
  await confirm.locator('..').getByRole('button', { name: 'show password' }).tap();
  // The tap on the show button may have moved the focus, and the input events below go to the
  // focused element.
  await confirm.focus();
  const cdp = await page.context().newCDPSession(page);
  const long = 'x'.repeat(25);
  // Text still being composed is let through although it makes 2 + 25 = 27 characters. The limit
  // is applied at the commit, which is refused as a whole and leaves the earlier "Aa" instead of
  // cutting the text to 20.
  await cdp.send('Input.imeSetComposition', { text: long, selectionStart: 25, selectionEnd: 25 });
  await expect(confirm).toHaveValue(`Aa${long}`);
  await cdp.send('Input.insertText', { text: long });
  await expect(page.locator('.adm-toast-main', { hasText: /Not entered/ })).toBeVisible();
  await expect(confirm).toHaveValue('Aa');
});
