/*
 * Checks filling record fields from scanned codes and recording a voice note. The browser is
 * launched with a fake camera that films a QR code, so one test scans through the page's own
 * camera view. Another opens the form under a fake native host, whose scanner answers instead of
 * the camera. The last one holds the record button for real seconds, plays the result back and
 * adds it to the field's files.
 */
import config from '../playwright.config';
import { test, expect, installFakeHost } from './fixtures';
import { apiLogin, resetStandIn } from './session';
import { fakeCameraFile, openFilesForm } from './fakeCamera';

const code = 'TARVIK#PUMP-C-0001';
/**
 * `test.use` replaces the configured launch options as a whole, so they are read here and spread
 * into the new ones; otherwise the project's own browser arguments would be lost.
 */
const base = config.use!.launchOptions!;
const fakeMedia = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const args = {
  skiptypevalue: { modelId: 'm-files', recordId: 'rec-files-1', modelType: 'OrdinaryModel' },
};

// the fake camera films a QR code; the microphone is fake too
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: {
    ...base,
    args: [
      ...base.args!,
      ...fakeMedia,
      `--use-file-for-fake-video-capture=${fakeCameraFile(code)}`,
    ],
  },
});

test('the code goes into a text field, and a device field gets its device', async ({ page }) => {
  const form = await openFilesForm(page);
  await form.locator('[data-field="Tag"]').getByRole('button', { name: 'scan', exact: true }).tap();
  await expect(page.getByTestId('code-scanning')).toBeVisible();
  await page.screenshot({ path: 'test-results/scanning.png' });
  await expect(form.locator('[data-field="Tag"] input')).toHaveValue(code);
  // Wait for the scanning page to go before looking at the video elements: `evaluate` reads once
  // and is not retried as these expectations are.
  await expect(page.getByTestId('code-scanning')).toHaveCount(0);
  // the camera is let go once the code is read
  expect(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('video')).some((v) => v.srcObject != null),
    ),
  ).toBe(false);

  // The camera still films the same code, but this field shows the device's name instead of the
  // raw text.
  await form
    .locator('[data-field="Devices"]')
    .getByRole('button', { name: 'scan', exact: true })
    .tap();
  await expect(form.locator('[data-field="Devices"]')).toContainText(
    'Centrifugal pump PUMP-C-0001_PUMP-C-0001',
  );
});

test('embedded, the host scanner reads the code', async ({ page, baseURL }) => {
  const s = await apiLogin(baseURL!);
  // Must come before `goto`, since init scripts run when a new document loads. The fake host looks
  // in these answers first, so a `scanner.scan` message gets this object back as its result.
  await installFakeHost(page, { 'scanner.scan': { text: 'HOST-42' } });
  const full = { ...args, host: baseURL, AUTHORIZATION: `Bearer ${s.token}`, userinfo: s.userInfo };
  await page.goto(`/?route=detailPageV2&args=${encodeURIComponent(JSON.stringify(full))}`);
  const form = page.locator('[data-route="detailPageV2"]');
  await form.locator('[data-field="Tag"]').getByRole('button', { name: 'scan', exact: true }).tap();
  // This text differs from the code the fake camera films, so it can only have come from the host.
  await expect(form.locator('[data-field="Tag"] input')).toHaveValue('HOST-42');
});

test('a voice note: hold to record for 2 s, play it back, done adds it', async ({ page }) => {
  const form = await openFilesForm(page);
  const media = form.locator('[data-field="Evidence"]');
  await expect(media.locator('.tarvik-files-tile')).toHaveCount(2);
  await media.getByRole('button', { name: 'add audio' }).tap();
  const sheet = page.getByTestId('audio-sheet');
  await expect(sheet.getByTestId('audio-time')).toHaveText('00:00');
  const hold = sheet.getByTestId('record-button');
  // Press and release are sent as separate events because a tap would do both at once. The release
  // below uses the same `pointerId`, so the two belong to one pointer.
  await hold.dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true });
  await expect(hold).toHaveAttribute('aria-pressed', 'true');
  // on purpose: the recorder takes wall time, and a voice note needs real seconds of sound
  await page.waitForTimeout(2000);
  await page.screenshot({ path: 'test-results/audio-recording.png' });
  await hold.dispatchEvent('pointerup', { pointerId: 1, isPrimary: true });
  await expect(sheet.getByRole('button', { name: 'done' })).toBeVisible();
  const recorded = await sheet.getByTestId('audio-time').textContent();
  // The 2 s wait plus the time taken by the steps around it may round either way, so 00:01 to
  // 00:03 all pass.
  expect(recorded).toMatch(/^00:0[1-3]$/);
  await sheet.getByRole('button', { name: 'play' }).tap();
  await expect(sheet.getByTestId('audio-time')).toContainText(' / ');
  await page.screenshot({ path: 'test-results/audio-review.png' });
  await sheet.getByRole('button', { name: 'done' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(media.locator('.tarvik-files-tile')).toHaveCount(3);
  // The field starts with two tiles, so the new note is the third, at index 2.
  await expect(media.locator('.tarvik-files-tile').nth(2)).toHaveAttribute('data-kind', 'audio');
});
