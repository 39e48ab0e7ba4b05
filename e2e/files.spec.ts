/*
 * Takes attachments through their whole life: choosing, compressing, uploading, previewing,
 * submitting, removing and downloading. Files are made in memory and handed to the browser's file
 * chooser by choose, while openFiles opens the record in its seeded state. Faults posted to the
 * server make uploads slow or failing on request; they are set before the upload they are meant
 * for and last for a given number of requests. The last test opens a document once in the
 * stand-alone app and once embedded in a host, because the two save it in different ways.
 */
import type { FileChooser, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn, signInByForm } from './session';
import { samplePdf, samplePng } from '../server/fixtures/media';
import { openFilesForm } from './fakeCamera';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const args = {
  skiptypevalue: { modelId: 'm-files', recordId: 'rec-files-1', modelType: 'OrdinaryModel' },
};

async function openFiles(page: Page, baseURL: string) {
  await openSignedIn(page, baseURL, 'detailPageV2', args);
  const form = page.locator('[data-route="detailPageV2"]');
  // Waits for the two seeded photos, so the form is filled when it is returned. The call therefore
  // fails on a record with another number of photos.
  await expect(form.locator('[data-field="Photos"] .tarvik-files-tile')).toHaveCount(2);
  return form;
}

/** Taps a control that opens a file chooser and hands it the files. */
async function choose(
  page: Page,
  tap: () => Promise<void>,
  files: Parameters<FileChooser['setFiles']>[0],
) {
  // The wait begins before the tap, as the chooser event could otherwise pass unheard. This is why
  // the tap is handed in as a function and not done by the caller.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files);
}

// about 2.3 MB of noise: it must be compressed before it is sent
const bigPicture = () => ({
  name: 'boiler-front.png',
  mimeType: 'image/png',
  buffer: samplePng(900, 700, [40, 90, 160], [200, 220, 240], 120),
});
const pdf = {
  name: 'gas-test.pdf',
  mimeType: 'application/pdf',
  buffer: samplePdf(['Gas test record', 'Readings']),
};

const tiles = (field: Locator) => field.locator('.tarvik-files-tile');

test('a new user attaches a large picture and a PDF, previews them, submits and deletes one', async ({
  page,
  baseURL,
}) => {
  const form = await openFiles(page, baseURL!);
  await expect(form.locator('[data-field="Evidence"] .tarvik-files-tile')).toHaveCount(2);
  await expect(form.locator('[data-field="Archive"] .tarvik-files__row')).toHaveText([
    'hot-work-permit.pdf',
    'method-statement.docx',
  ]);
  // the disabled field offers nothing to add or remove
  await expect(form.locator('[data-field="Archive"] .tarvik-files__source').first()).toBeDisabled();
  // The remove buttons must be absent altogether, whereas the source button of the disabled field
  // is present but cannot be used.
  await expect(form.locator('[data-field="Archive"] [aria-label="remove"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/files-form.png' });

  const photos = form.locator('[data-field="Photos"]');
  await photos.getByRole('button', { name: 'add pic' }).tap();
  const sheet = page.locator('.tarvik-files-sheet');
  await expect(sheet).toContainText(/take a photo/i);
  await page.screenshot({ path: 'test-results/files-source-sheet.png' });
  // a slow upload shows its progress on the tile being uploaded
  await page.request.post('/__stand-in/faults', {
    data: { path: '/UAPI/Common/UploadFileToServer', mode: 'slow', ms: 1500, times: 1 },
  });
  await choose(page, () => sheet.getByRole('button', { name: /this device/i }).tap(), bigPicture());
  // This state is short-lived: the 1500 ms delay set above keeps the tile on the page long enough
  // for the percentage to be seen.
  await expect(photos.getByTestId('upload-tile')).toHaveText(/^\d+%$/);
  await page.screenshot({ path: 'test-results/files-uploading.png' });
  // The third tile appears once the upload is through, so its address can be read from the image
  // below.
  await expect(tiles(photos)).toHaveCount(3);
  const stored = await tiles(photos).nth(2).locator('.tarvik-files-tile__img').getAttribute('src');
  const res = await page.request.get(stored!);
  // A PNG was chosen, but a JPEG is stored: together with the size below 700,000 bytes, against
  // about 2.3 MB at the start, this proves the compression.
  expect(res.headers()['content-type']).toBe('image/jpeg');
  expect((await res.body()).length).toBeLessThan(700000);

  // a fourth does not fit
  await photos.getByRole('button', { name: 'add pic' }).tap();
  // Two seeded photos and the new one fill the limit of three, so the button answers with a
  // message and the source sheet does not open.
  await expect(page.locator('.adm-toast-main', { hasText: /up to 3 files/i })).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // the picture opens in the preview
  await tiles(photos).nth(2).getByRole('button', { name: /open/ }).tap();
  await expect(
    page.locator('.adm-image-viewer-content img, .adm-image-viewer-image-wrapper img').first(),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/files-preview.png' });
  // Going back closes the preview and leaves the form with its unsaved files in place, which the
  // steps below rely on.
  await page.goBack();

  // a PDF through the document picker: a row, opened in the app's PDF view
  const report = form.locator('[data-field="Report"]');
  await choose(page, () => report.getByRole('button', { name: 'add file' }).tap(), pdf);
  await expect(report.locator('.tarvik-files__row')).toHaveText('gas-test.pdf');
  await report.locator('.tarvik-files__row').tap();
  // The document was built from two texts, and the viewer counts two pages.
  await expect(page.getByTestId('pdf-view').getByText('1 / 2')).toBeVisible();
  await page.screenshot({ path: 'test-results/files-pdf.png' });
  await page.goBack();

  await form
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit/i })
    .click();
  await expect(page.locator('.adm-toast-main', { hasText: /^Done$/ })).toBeVisible();

  // openFiles expects two photos and now finds three, so it rejects, but by then the form is open.
  // The catch passes the form on, and the count of three is checked right below.
  const again = await openFiles(page, baseURL!).catch(async () => {
    // three photos now
    return page.locator('[data-route="detailPageV2"]');
  });
  const photos2 = again.locator('[data-field="Photos"]');
  await expect(tiles(photos2)).toHaveCount(3);
  await expect(again.locator('[data-field="Report"] .tarvik-files__row')).toHaveText(
    'gas-test.pdf',
  );
  await tiles(photos2).first().getByRole('button', { name: 'remove' }).tap();
  await expect(tiles(photos2)).toHaveCount(2);
});

test('one of three uploads fails: it is named, the other two are added', async ({
  page,
  consoleErrors,
}) => {
  // signed in through the customer code, so the common file server is known
  const form = await openFilesForm(page);
  const media = form.locator('[data-field="Evidence"]');
  // the second file fails on both services
  await page.request.post('/__stand-in/faults', {
    data: { path: '/UAPI/Common/UploadFileToServer', mode: 'status', status: 500, times: 2 },
  });
  // The file server refuses a single request, so no more than one of the three files can be turned
  // down by both services.
  await page.request.post('/__stand-in/faults', {
    data: { path: '/fileserver/upload', mode: 'status', status: 500, times: 1 },
  });
  const pic = (name: string, c: [number, number, number]) => ({
    name,
    mimeType: 'image/png',
    buffer: samplePng(40, 40, c),
  });
  await media.getByRole('button', { name: 'add pic' }).tap();
  await choose(
    page,
    () =>
      page
        .locator('.tarvik-files-sheet')
        .getByRole('button', { name: /this device/i })
        .tap(),
    [pic('a.png', [200, 0, 0]), pic('b.png', [0, 200, 0]), pic('c.png', [0, 0, 200])],
  );
  await expect(page.locator('.adm-toast-main', { hasText: 'could not be uploaded' })).toBeVisible();
  // Two tiles were there from the start and two of the three files came through: 2 + 2 = 4.
  await expect(tiles(media)).toHaveCount(4);
  const others = consoleErrors.filter((e) => !/status of 500/.test(e));
  // The 500 answers were caused on purpose, so their console errors are taken out. The array is
  // changed in place, because others holding the same array must see the shortened list; different
  // errors stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('without an online viewer a document row is saved, never shown over the form', async ({
  page,
  baseURL,
}) => {
  // stand-alone: signed in through the form, the record opened by its link
  await signInByForm(page);
  await page.goto(`/?route=detailPageV2&args=${encodeURIComponent(JSON.stringify(args))}`);
  let form = page.locator('[data-route="detailPageV2"]');
  // A function and not a fixed locator, because form is replaced further down and the rows must
  // then be looked up in the new one.
  const rows = () => form.locator('[data-field="Archive"] .tarvik-files__row');
  await expect(rows().nth(1)).toHaveText('method-statement.docx');
  // a stored name is a server text: isolated, in its own direction
  const name = rows().nth(1).locator('.tarvik-files__name');
  await expect(name).toHaveAttribute('dir', 'auto');
  await expect(name).toHaveCSS('unicode-bidi', 'isolate');
  const address = page.url();
  const popups: string[] = [];
  // The listener is set before the tap so that a window opened by it is recorded; the list must
  // still be empty at the end.
  page.on('popup', (p) => popups.push(p.url()));
  const download = page.waitForEvent('download');
  await rows().nth(1).tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('method-statement.docx');
  // A null failure means that the download ran to its end, not merely that it began.
  expect(await file.failure()).toBeNull();
  expect(page.url()).toBe(address);
  await expect(page.locator('.tarvik-webview')).toHaveCount(0);
  await expect(form).toBeVisible();
  expect(popups).toEqual([]);

  // embedded: the host stores it
  form = await openFiles(page, baseURL!);
  await rows().nth(1).tap();
  await expect(page.locator('.adm-toast-main', { hasText: /downloaded/i })).toBeVisible();
  // The messages are read once, without retrying, so the toast above has to be awaited first.
  const saved = await page.evaluate(() =>
    (window as any).__hostSent.find((m: { method: string }) => m.method === 'file.save'),
  );
  expect(saved.params.fileName).toBe('method-statement.docx');
  const stored = await page.request.get('/fileserver/files/seed-docx/upload.docx');
  // The host gets the content as base64; decoded, it must equal the stored file byte for byte.
  expect(Buffer.from(saved.params.dataBase64, 'base64').equals(await stored.body())).toBe(true);
  await expect(page.locator('.tarvik-webview')).toHaveCount(0);
});
