/*
 * Checks reading a code from a chosen picture instead of the live camera. The fake camera shows no
 * code, so the scanning page stays open until a picture supplies one. One scan is used for both
 * cases: the first picture fails with a toast, and the second fills the field.
 */
import config from '../playwright.config';
import { test, expect } from './fixtures';
import { resetStandIn } from './session';
import { openFilesForm, qrPng } from './fakeCamera';
import { samplePng } from '../server/fixtures/media';

const base = config.use!.launchOptions!;

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

// a fake camera that films no code (the browser's own test pattern)
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...base,
    args: [...base.args!, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('a picture without a code says so and scanning goes on; a picture with one is read', async ({
  page,
}) => {
  const form = await openFilesForm(page);
  await form.locator('[data-field="Tag"]').getByRole('button', { name: 'scan', exact: true }).tap();
  const scan = page.getByTestId('code-scanning');
  await expect(scan).toBeVisible();
  const album = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // Start waiting before the tap and await it afterwards; a listener added after the tap could
    // miss the chooser and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await scan.getByRole('button', { name: 'album' }).tap();
    await (await chooser).setFiles(file);
  };
  await album({
    name: 'wall.png',
    mimeType: 'image/png',
    buffer: samplePng(200, 200, [90, 90, 90]),
  });
  await expect(page.locator('.adm-toast-main', { hasText: /no QR code/i })).toBeVisible();
  // The page has to survive the failed picture, because the next one is chosen from this same
  // scan.
  await expect(scan).toBeVisible();
  // a picture of the code itself
  await album({ name: 'label.png', mimeType: 'image/png', buffer: await qrPng('VALVE-12') });
  await expect(form.locator('[data-field="Tag"] input')).toHaveValue('VALVE-12');
});
