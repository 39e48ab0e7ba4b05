import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByForm } from './session';

test.use({ locale: 'zh-CN' });

async function openSiteForm(page: Page, name: string) {
  const home = page.locator('[data-tab="home"]');
  await home.getByRole('button', { name: 'Site forms' }).tap();
  await page.locator('[data-route="homeV2"]').getByRole('button', { name }).tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form).toBeVisible();
  await page.waitForTimeout(400);
  return form;
}

test('direct mode: one tap, the password, one signed entry', async ({ page }) => {
  await signInByForm(page);
  const form = await openSiteForm(page, 'Shift handover sign-off');
  const field = form.locator('[data-field="MySignature"]');
  await expect(field).toContainText('Tap to sign');
  await page.screenshot({ path: 'test-results/signature-direct-1.png' });
  await field.getByRole('button', { name: '本人签字' }).tap();
  const sheet = page.getByTestId('more-sheet');
  await expect(sheet.locator('.tarvik-sheet-row')).toHaveText(['密码确认', '签字确认', 'NFC确认']);
  await sheet.getByRole('button', { name: '密码确认' }).tap();
  const pw = page.locator('[data-route="personSignByPassword"]');
  await expect(pw).toContainText('账号: Demo User');
  await expect(pw.getByLabel('请输入密码')).toBeFocused();
  await pw.getByLabel('请输入密码').fill('wrong');
  await pw.getByLabel('请输入密码').press('Enter');
  await expect(page.getByText('密码错误')).toBeVisible();
  await expect(pw.getByLabel('请输入密码')).toHaveValue('wrong');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/signature-password-page.png' });
  await pw.getByLabel('请输入密码').fill('Demo@1234');
  await pw.getByRole('button', { name: '确定' }).tap();
  await expect(pw).toHaveCount(0);
  const chips = field.getByTestId('signer-chip');
  await expect(chips).toHaveCount(1);
  await expect(chips).toHaveAttribute('data-signed', 'true');
  await page.screenshot({ path: 'test-results/signature-direct-2.png' });
});

/** Draws one stroke across the pad with the mouse. */
async function drawOn(page: Page) {
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  await page.waitForTimeout(400); // the page has slid in
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(
      box.x + box.width * (0.3 + 0.03 * i),
      box.y + box.height * (0.2 + 0.05 * i),
    );
  await page.mouse.up();
}

test('handwriting pad: turned for an upright phone, empty or cleared gives nothing', async ({
  page,
}) => {
  await signInByForm(page);
  const form = await openSiteForm(page, 'Shift handover sign-off');
  const field = form.locator('[data-field="MySignature"]');
  await field.getByRole('button', { name: '本人签字' }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: '签字确认' }).tap();
  const pad = page.locator('[data-route="autograph"]');
  await expect(pad.getByTestId('autograph-page')).toHaveClass(/tarvik-autograph--turned/);
  await drawOn(page);
  await page.screenshot({ path: 'test-results/signature-pad.png' });
  await pad.getByRole('button', { name: '清空' }).tap();
  await pad.getByRole('button', { name: '确定' }).tap();
  await expect(pad).toHaveCount(0);
  await expect(field.getByTestId('signer-chip')).toHaveCount(0);
});
