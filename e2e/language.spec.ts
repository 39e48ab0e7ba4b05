import { test, expect, installFakeHost, hostSent } from './fixtures';

test.use({ locale: 'zh-CN' });

test('picking English on the language page switches the texts and keeps the choice', async ({
  page,
}) => {
  await installFakeHost(page);
  await page.goto('/');
  await expect(page.locator('.tarvik-page')).toHaveCount(1);

  const open = (id: number) =>
    page.evaluate((n) => (window as any).__hostRequest(n, 'push', { name: 'I10nConfigV2' }), id);
  await open(300);
  const lang = page.locator('[data-route="I10nConfigV2"]');
  await expect(lang.locator('.adm-nav-bar-title')).toHaveText('语言选择');
  const rows = lang.locator('.tarvik-i10n-config__row');
  // screenshots once the slide-in has ended
  const settled = () =>
    expect.poll(() => lang.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
  await expect(rows).toHaveText(['简体中文', 'English', '日本語', 'ไทย']);
  await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
  await settled();
  await page.screenshot({ path: 'test-results/language-zh.png' });

  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'false');
  await lang.getByRole('button', { name: '确定' }).click();
  await expect(lang).toHaveCount(0);

  // the opener gets the chosen item as the server sent it
  await expect
    .poll(async () => (await hostSent(page)).find((m) => m.id === 300)?.result?.code)
    .toBe('en-US');
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('LanguageInfo'))) ?? '{}'),
  ).toMatchObject({ code: 'en-US', name: 'English' });

  await open(301);
  await expect(lang.locator('.adm-nav-bar-title')).toHaveText('language selection');
  await expect(lang.getByRole('button', { name: 'done' })).toBeVisible();
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  await settled();
  await page.screenshot({ path: 'test-results/language-en.png' });

  // leaving with the back arrow keeps the stored choice and answers with no result
  await rows.nth(2).click();
  await lang.locator('.adm-nav-bar-back').click();
  await expect(lang).toHaveCount(0);
  await expect
    .poll(async () => (await hostSent(page)).find((m) => m.id === 301))
    .toEqual({ id: 301, result: null });

  // a new start reads the stored choice
  await page.reload();
  await expect(page.locator('.tarvik-page')).toHaveCount(1);
  await open(302);
  await expect(lang.locator('.adm-nav-bar-title')).toHaveText('language selection');
});
