/*
 * Follows a language choice from the row that is tapped to the places it has to reach: the answer
 * to the host, local storage, the page's own texts and the next start. The host opens the page
 * with a numbered push, and the same number later finds the answer among the messages sent back.
 * The steps of the first test build on each other, since the second opening and the reload rely on
 * the English choice stored by the first. A second group puts a slow or failing list in the way
 * and checks the progress signs and the way out.
 */
import { test, expect, installFakeHost, hostSent, noLoginRoot } from './fixtures';

test.use({ locale: 'zh-CN' });

test('picking English on the language page switches the texts and keeps the choice', async ({
  page,
}) => {
  await installFakeHost(page);
  await page.goto(noLoginRoot);
  await expect(page.locator('.tarvik-page')).toHaveCount(1);

  // The id is what ties an opening to its answer: pushing 300 means the result is looked up later
  // as the message with id 300.
  const open = (id: number) =>
    page.evaluate((n) => (window as any).__hostRequest(n, 'push', { name: 'I10nConfigV2' }), id);
  await open(300);
  const lang = page.locator('[data-route="I10nConfigV2"]');
  await expect(lang.locator('.tarvik-appbar__title')).toHaveText('语言选择');
  const rows = lang.locator('.tarvik-i10n-config__row');
  // screenshots once the slide-in has ended
  const settled = () =>
    expect.poll(() => lang.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
  await expect(rows).toHaveText(['简体中文', 'English', '日本語', 'ไทย']);
  await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
  await settled();
  await page.screenshot({ path: 'test-results/language-zh.png' });

  // Tapping a row only moves the mark. The page closes, and the choice is stored and answered,
  // after the confirm button is pressed.
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'false');
  await lang.getByRole('button', { name: '确定' }).click();
  await expect(lang).toHaveCount(0);

  // the opener gets the chosen item as the server sent it
  await expect
    .poll(async () => (await hostSent(page)).find((m) => m.id === 300)?.result?.code)
    .toBe('en-US');
  // With nothing stored the fallback gives an empty object, so the check fails on the absent
  // `code` and shows a readable difference.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('LanguageInfo'))) ?? '{}'),
  ).toMatchObject({ code: 'en-US', name: 'English' });

  await open(301);
  await expect(lang.locator('.tarvik-appbar__title')).toHaveText('Language');
  await expect(lang.getByRole('button', { name: 'done' })).toBeVisible();
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  await settled();
  await page.screenshot({ path: 'test-results/language-en.png' });

  // leaving with the back arrow keeps the stored choice and answers with no result
  await rows.nth(2).click();
  // The third row is tapped but not confirmed, so a page that stored the choice on tap would open
  // in another language after the reload below.
  await lang.getByRole('button', { name: 'back' }).click();
  await expect(lang).toHaveCount(0);
  await expect
    .poll(async () => (await hostSent(page)).find((m) => m.id === 301))
    .toEqual({ id: 301, result: null });

  // a new start reads the stored choice
  await page.reload();
  await expect(page.locator('.tarvik-page')).toHaveCount(1);
  await open(302);
  await expect(lang.locator('.tarvik-appbar__title')).toHaveText('Language');
});

test.describe('when the language list is slow or fails', () => {
  const fault = (page: import('@playwright/test').Page, f: Record<string, unknown>) =>
    page.request.post('/__stand-in/faults', { data: { path: '/lowcode/v2/Language', ...f } });
  test.afterEach(async ({ page }) => {
    await page.request.delete('/__stand-in/faults');
  });

  test('a slow answer shows the progress, then the list', async ({ page }) => {
    await fault(page, { mode: 'slow', ms: 800, times: 1 });
    await installFakeHost(page);
    await page.goto(noLoginRoot);
    await page.evaluate(() => (window as any).__hostRequest(400, 'push', { name: 'I10nConfigV2' }));
    const lang = page.locator('[data-route="I10nConfigV2"]');
    // The 800 ms delay is what makes both progress signs observable; with an immediate answer they
    // could be gone before the first check.
    await expect(lang.locator('.adm-spin-loading')).toBeVisible();
    await expect(page.locator('.tarvik-loading-card')).toBeVisible();
    await expect(lang.locator('.tarvik-i10n-config__row')).toHaveCount(4);
    await expect(lang.locator('.adm-spin-loading')).toHaveCount(0);
    await expect(page.locator('.tarvik-loading-card')).toHaveCount(0);
  });

  test('a failure is reported, the progress stays and confirming keeps the page', async ({
    page,
    consoleErrors,
  }) => {
    await fault(page, { mode: 'status', status: 503, message: 'languages unavailable' });
    await installFakeHost(page);
    await page.goto(noLoginRoot);
    await page.evaluate(() => (window as any).__hostRequest(401, 'push', { name: 'I10nConfigV2' }));
    const lang = page.locator('[data-route="I10nConfigV2"]');
    // Either text is accepted: the message given to the fault or the standard phrase of status
    // 503.
    await expect(page.getByText(/languages unavailable|Service Unavailable/)).toBeVisible();
    await expect(lang.locator('.adm-spin-loading')).toBeVisible();
    // No list has arrived, so there is no row to confirm and the press must not close the page;
    // only back does.
    await lang.getByRole('button', { name: '确定' }).click();
    await expect(lang).toBeVisible();
    await lang.getByRole('button', { name: 'back' }).click();
    await expect(lang).toHaveCount(0);
    // the browser logs the refused request itself; that one is expected here
    const expected = (e: string) => /status of 503/.test(e);
    const others = consoleErrors.filter((e) => !expected(e));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
