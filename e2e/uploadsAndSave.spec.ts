// Uploads and saves of one form meeting on a slow line: nothing the user picked may be dropped,
// and a cancel really stops the request. The stand-in holds requests until the test lets them go.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn } from './session';
import { samplePng } from '../server/fixtures/media';
import { openFilesForm } from './fakeCamera';

const args = {
  skiptypevalue: { modelId: 'm-files', recordId: 'rec-files-1', modelType: 'OrdinaryModel' },
};
const kBase64 = '/UAPI/Common/UploadFileToServer';
const kRecord = '/lowcode/v2/model/record';

async function openForm(page: Page, baseURL: string) {
  await openSignedIn(page, baseURL, 'detailPageV2', args);
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(media(form).locator('.tarvik-files-tile:not([data-testid])')).toHaveCount(2);
  return form;
}

const media = (form: Locator) => form.locator('[data-field="Evidence"]');
const stored = (form: Locator) => media(form).locator('.tarvik-files-tile:not([data-testid])');
const uploading = (form: Locator) => media(form).getByTestId('upload-tile');
// the newest: the one before it may still be fading out
const toast = (page: Page) => page.locator('.adm-toast-main').last();

const picture = (name: string, colour: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: samplePng(48, 48, colour),
});

/** Picks a picture for "Inspection media" from the device. */
async function pick(form: Locator, file: ReturnType<typeof picture>) {
  await media(form).locator('input[data-source="gallery"]').setInputFiles(file);
}

async function hold(page: Page, path: string, method?: string) {
  const set = await page.request.post('/__stand-in/faults', {
    data: { path, mode: 'hold', times: 1, method },
  });
  expect(set.ok()).toBe(true);
}

async function heldArrived(page: Page, path: string, count = 1) {
  await expect
    .poll(async () => (await page.request.get(`/__stand-in/faults/held?path=${path}`)).json())
    .toEqual({ held: count });
}

async function release(page: Page, path: string) {
  await page.request.post('/__stand-in/faults/release', { data: { path } });
}

/** Closes the upload's dialog by a tap beside its card: the upload goes on. */
async function tapBesideDialog(page: Page) {
  await page.getByTestId('upload-barrier').tap({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('upload-barrier')).toHaveCount(0);
}

function saveButton(form: Locator) {
  return form.locator('.tarvik-bar').getByRole('button', { name: /^save$/i });
}

/** Record writes the page sent. */
function recordWrites(page: Page) {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === kRecord && r.method() === 'POST') sent.push(r.url());
  });
  return sent;
}

/** The record as the server holds it now, read the way the page reads it. */
async function reopened(page: Page) {
  await page.reload();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.locator('[data-field="Evidence"]')).toBeVisible();
  return form;
}

test.describe('an upload under way and the form around it', () => {
  test('a save while a file uploads is refused, naming it; the tile shows it; it lands and saves', async ({
    page,
    baseURL,
  }) => {
    const form = await openForm(page, baseURL!);
    const writes = recordWrites(page);
    await hold(page, kBase64);
    await pick(form, picture('flange-leak.png', [200, 40, 40]));
    await heldArrived(page, kBase64);
    await page.screenshot({ path: 'test-results/upload-dialog.png' });
    await tapBesideDialog(page);
    // the field shows the upload without its dialog
    await expect(uploading(form)).toHaveCount(1);
    await expect(uploading(form).getByRole('progressbar')).toHaveAttribute(
      'aria-label',
      'flange-leak.png',
    );
    await page.screenshot({ path: 'test-results/upload-tile.png' });

    await saveButton(form).tap();
    await expect(toast(page)).toContainText('flange-leak.png');
    expect(writes).toEqual([]);

    await release(page, kBase64);
    await expect(stored(form)).toHaveCount(3);
    await expect(uploading(form)).toHaveCount(0);
    await saveButton(form).tap();
    await expect(toast(page).filter({ hasText: /^Done$/ })).toBeVisible();
    await expect(stored(await reopened(page))).toHaveCount(3);
  });

  for (const how of ['the dialog', 'the tile'] as const) {
    test(`a cancel on ${how} aborts the request and adds nothing`, async ({ page, baseURL }) => {
      const form = await openForm(page, baseURL!);
      const failed: string[] = [];
      page.on('requestfailed', (r) => {
        if (new URL(r.url()).pathname === kBase64) failed.push(r.failure()?.errorText ?? '');
      });
      await hold(page, kBase64);
      await pick(form, picture('wrong-valve.png', [40, 200, 40]));
      await heldArrived(page, kBase64);
      if (how === 'the dialog') await page.getByTestId('upload-cancel').tap();
      else {
        await tapBesideDialog(page);
        await uploading(form).getByTestId('upload-tile-cancel').tap();
      }
      await expect.poll(() => failed).toEqual(['net::ERR_ABORTED']);
      await expect(uploading(form)).toHaveCount(0);
      await release(page, kBase64);
      // no fallback upload, no message: the user chose this
      await saveButton(form).tap();
      await expect(toast(page).filter({ hasText: /^Done$/ })).toBeVisible();
      await expect(stored(form)).toHaveCount(2);
      await expect(stored(await reopened(page))).toHaveCount(2);
    });
  }

  test('two overlapping uploads hold no message back, during or after', async ({
    page,
    baseURL,
  }) => {
    const form = await openForm(page, baseURL!);
    await hold(page, kBase64);
    await pick(form, picture('first.png', [40, 40, 200]));
    await heldArrived(page, kBase64);
    await tapBesideDialog(page);
    // the second one goes through while the first still waits
    await pick(form, picture('second.png', [200, 200, 40]));
    await expect(stored(form)).toHaveCount(3);
    await saveButton(form).tap();
    await expect(toast(page)).toContainText('first.png');
    await expect(toast(page)).not.toContainText('second.png');
    await expect(uploading(form)).toHaveCount(1);

    await release(page, kBase64);
    await expect(stored(form)).toHaveCount(4);
    await saveButton(form).tap();
    await expect(toast(page).filter({ hasText: /^Done$/ })).toBeVisible();
  });

  test('an upload that ends after a save rebuilt the form lands in the form as it is now', async ({
    page,
    baseURL,
  }) => {
    const form = await openForm(page, baseURL!);
    await hold(page, kRecord, 'PUT');
    await saveButton(form).tap();
    await heldArrived(page, kRecord);
    // the save's loading dialog goes at a tap beside it; the user picks a file meanwhile
    await page.getByTestId('loading-barrier').tap({ position: { x: 8, y: 8 } });
    await hold(page, kBase64);
    await pick(form, picture('after-save.png', [120, 60, 200]));
    await heldArrived(page, kBase64);
    await tapBesideDialog(page);

    await expect(form.locator('.tarvik-bar')).toHaveAttribute('aria-busy', 'true');
    await release(page, kRecord);
    // the save is done once the form has been read back and rebuilt
    await expect(form.locator('.tarvik-bar')).not.toHaveAttribute('aria-busy', 'true');
    // the form was read back and rebuilt: the upload still shows on the new field
    await expect(uploading(form)).toHaveCount(1);
    await release(page, kBase64);
    await expect(stored(form)).toHaveCount(3);
    const saved = page.waitForResponse(
      (r) => new URL(r.url()).pathname === kRecord && r.request().method() === 'POST',
    );
    await saveButton(form).tap();
    expect((await saved).ok()).toBe(true);
    // the save ends with its read-back; a reload before that would be a leave during a save
    await expect(toast(page).filter({ hasText: /^Done$/ })).toBeVisible();
    await expect(stored(await reopened(page))).toHaveCount(3);
  });
});

test('a back while a file uploads asks first and names the file; staying keeps the upload', async ({
  page,
}) => {
  // opened from the home menu, so that a back has a page to go back to
  const form = await openFilesForm(page);
  await expect(stored(form)).toHaveCount(2);
  await hold(page, kBase64);
  await pick(form, picture('hot-tap-weld.png', [40, 40, 200]));
  await heldArrived(page, kBase64);
  await tapBesideDialog(page);
  const question = page.getByRole('dialog').filter({ hasText: 'hot-tap-weld.png' });
  for (const back of [
    () => form.getByRole('button', { name: 'back' }).first().tap(),
    () => page.goBack(),
  ]) {
    await back();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep editing' }).tap();
    await expect(question).toHaveCount(0);
    await expect(uploading(form)).toHaveCount(1);
  }
  // a reload is held by the browser's own question
  expect(
    await page.evaluate(() => {
      const e = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(e);
      return e.defaultPrevented;
    }),
  ).toBe(true);
  await release(page, kBase64);
  await expect(stored(form)).toHaveCount(3);
});
