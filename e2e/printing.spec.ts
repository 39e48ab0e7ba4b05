/*
 * Follows a printout from a list card or an open record, through the choice of template, to the
 * preview, the downloaded PDF and the request the print service received. Helpers walk the home
 * menu, save the file and fetch that request, and the tests combine them for two templates, a
 * single template and an online viewer. The last test switches the app to Thai and compares the
 * preview's pixels with the characters in the PDF. The service reports only its latest request, so
 * it is asked after the printing it should describe.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByForm } from './session';
import { messages } from '../src/l10n/intl/messages_en_US';
import { messages as thMessages } from '../src/l10n/intl/messages_th_TH';
import { settled } from './settle';
import { readPdf } from './pdfText';
import { shownChars, undrawnOnPicture } from './pdfInk';

/** The English and Thai texts the client shows. */
const en = messages.messages as Record<string, string>;
/**
 * Needed once the app has been switched to Thai, when its buttons no longer carry the English
 * names.
 */
const th = thMessages.messages as Record<string, string>;
// the newest: the one before it may still be fading out
const toast = (page: Page) => page.locator('.adm-toast-main').last();
/**
 * The preview opens on either of two routes, the viewer page or the PDF view, so the helpers work
 * for both.
 */
const preview = (page: Page) =>
  page.locator('[data-route="baseWebViewV2"], [data-route="tarvikPdfView"]').last();

/** From the home menu: Safety, Maintenance, then the list. */
async function openList(page: Page, name: string) {
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'Safety' }).tap();
  // Every menu level is a page on the same route, so last() means the level just opened. Locators
  // are resolved at use: while the old level is still last, the next tap waits until the named
  // button appears.
  const safety = page.locator('[data-route="homeV2"]').last();
  await safety.getByRole('button', { name: 'Maintenance', exact: true }).tap();
  const dir = page.locator('[data-route="homeV2"]').last();
  await dir.getByRole('button', { name, exact: true }).tap();
  const list = page.locator('[data-route="appLisViewV2"]').last();
  // Once a card shows, the records have loaded, and callers can look one up.
  await expect(list.locator('.tarvik-card').first()).toBeVisible();
  return list;
}

/** Taps "下载" in the preview and gives the saved file's name and first bytes. */
async function download(page: Page) {
  // The wait for the download starts together with the tap; started after it, it could miss the
  // event.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    preview(page).getByRole('button', { name: en.download, exact: true }).tap(),
  ]);
  // path() resolves only when the download has finished. Latin-1 turns each byte into one
  // character, so five bytes compare directly with "%PDF-".
  const head = readFileSync((await file.path())!)
    .subarray(0, 5)
    .toString('latin1');
  return { name: file.suggestedFilename(), head };
}

async function printServiceSaw(page: Page) {
  return (await (await page.request.get('/__stand-in/print')).json()).lastRequest;
}

test('a card prints with one of two templates; the PDF downloads under a clean name', async ({
  page,
}) => {
  // a test-only list, off the demo menu, whose second template names path parts
  // the home page fetches the customer code that print requests name; it is kept for later pages
  const customerCode = page.waitForResponse(/\/GlobalConfiguration\/customercode/);
  await signInByForm(page);
  await customerCode;
  // The response alone does not mean the code has been stored. The goto below loads the app anew
  // and loses what is only in memory, so storage must hold the code first.
  await page.waitForFunction(() => Object.values(localStorage).some((v) => v.includes('1234')));
  const args = { skiptypevalue: { viewId: 'lv-printcheck' } };
  await page.goto(`/?route=appLisViewV2&args=${encodeURIComponent(JSON.stringify(args))}`);
  const list = page.locator('[data-route="appLisViewV2"]').last();

  await list.locator('[data-record="pc-1"]').getByTestId('record-more').tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: en.print_text }).tap();
  const sheet = page.getByTestId('print-sheet');
  // An array checks the number and the order of the rows as well as their texts.
  await expect(sheet.locator('.tarvik-sheet-row')).toHaveText(['Check sheet', 'a/../b']);
  await page.screenshot({ path: 'test-results/print-templates.png' });
  await sheet.getByRole('button', { name: 'a/../b' }).tap();
  // a phone browser draws no PDF in a frame: the in-app PDF view shows it
  const pdf = page.getByTestId('pdf-view');
  await expect(pdf).toContainText(en.file_preview);
  await expect(pdf.locator('canvas').first()).toBeVisible();
  await settled(pdf);
  await page.screenshot({ path: 'test-results/print-preview.png' });
  const saved = await download(page);
  // The slashes and dots of "a/../b" must be gone: "ab17.pdf" matches, "a/../b17.pdf" does not.
  expect(saved.name).toMatch(/^ab\d+\.pdf$/);
  expect(saved.head).toBe('%PDF-');
  await expect(toast(page)).toHaveText(en.download_success);
  const seen = await printServiceSaw(page);
  expect(seen.form).toMatchObject({
    code: 'Vandrel',
    customercode: '1234',
    businesscode: 'PC-TAG',
  });
  // The print request must carry neither the session's authorization nor the device header.
  expect(seen.headers.authorization).toBeUndefined();
  expect(seen.headers.deviceinfoid).toBeUndefined();
});

test('the record page prints with its only template, from a file under the server', async ({
  page,
}) => {
  await signInByForm(page);
  const list = await openList(page, 'Toolbox talks');
  await list.locator('[data-record="tb-1"]').tap();
  const form = page.locator('[data-route="detailPageV2"]');
  // Waits for the record's own value, so that the menu is opened on a loaded form.
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Working at height');
  await form.getByRole('button', { name: en.more_operation }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: en.print_text }).tap();
  // No template is tapped in this test: the preview opening by itself shows that a single template
  // needs no choice.
  await expect(page.getByTestId('print-sheet')).toHaveCount(0);
  await expect(page.getByTestId('pdf-view').locator('canvas').first()).toBeVisible();
  const saved = await download(page);
  // The template's name keeps its inner space in the file name, followed by digits.
  expect(saved).toEqual({
    name: expect.stringMatching(/^Attendance list\d+\.pdf$/),
    head: '%PDF-',
  });
  expect((await printServiceSaw(page)).headers.authorization).toBeUndefined();
});

test('with the online viewer set, the preview is the viewer and the download is the PDF', async ({
  page,
}) => {
  const service = (await (await page.request.get('/__stand-in/print')).json()).url as string;
  // Set before the sign-in, so that the app starts with the viewer in place. Cutting off "http:"
  // leaves a value such as //host:90/viewer, which takes the scheme of the page that uses it.
  await page.request.post('/__stand-in/settings', {
    data: { title: 'OfficeWebBrowseUrl', value: `${service.slice('http:'.length)}/viewer` },
  });
  await signInByForm(page);
  const list = await openList(page, 'Maintenance orders');
  await list.locator('[data-record="wo-102"]').getByTestId('record-more').tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: en.print_text }).tap();
  await page.getByTestId('print-sheet').getByRole('button', { name: 'Work order sheet' }).tap();
  const frame = preview(page).locator('iframe');
  // The file's address travels as a query value, so its "://" shows up percent-encoded as
  // %3A%2F%2F.
  await expect(frame).toHaveAttribute('src', /\/viewer\?furl=http%3A%2F%2F127\.0\.0\.1/);
  await expect(
    page.frameLocator('[data-route="baseWebViewV2"] iframe').getByTestId('viewer-file'),
  ).toContainText('/files/');
  await settled(preview(page));
  await page.screenshot({ path: 'test-results/print-viewer.png' });
  // The preview shows the viewer's page, yet the saved bytes must be those of the PDF itself.
  const saved = await download(page);
  expect(saved).toEqual({
    name: expect.stringMatching(/^Work order sheet\d+\.pdf$/),
    head: '%PDF-',
  });
});

test.describe('a phone in English with the app in Thai', () => {
  // two device pixels a CSS pixel: the preview draws small print large enough to look at
  test.use({ locale: 'en-US', deviceScaleFactor: 2 });

  test('prints in Thai, and the preview draws every character of the printout', async ({
    page,
  }) => {
    await signInByForm(page);
    const tabs = page.locator('.tarvik-tabs__bar').getByRole('tab');
    // The tab is picked by position, so it must stay the last one in the bar.
    await tabs.last().tap();
    await page.locator('[data-tab="mine"]').getByRole('button', { name: 'Settings' }).tap();
    await page.locator('[data-route="settings"] [data-row="language"]').tap();
    const lang = page.locator('[data-route="I10nConfigV2"]');
    await lang.getByText('ไทย', { exact: true }).tap();
    await lang.getByRole('button', { name: 'Done' }).tap();
    await expect(lang).toHaveCount(0);
    // The switch has to be complete before the goto below reloads the app. The Thai labels looked
    // up after it then also show that the choice was kept.
    await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');

    const args = { skiptypevalue: { viewId: 'lv-toolbox' } };
    await page.goto(`/?route=appLisViewV2&args=${encodeURIComponent(JSON.stringify(args))}`);
    const list = page.locator('[data-route="appLisViewV2"]').last();
    await list.locator('[data-record="tb-1"]').getByTestId('record-more').tap();
    // Registered before the print tap and awaited further down, where its address serves to fetch
    // the same PDF again for reading.
    const file = page.waitForResponse(/\/print-files\/[0-9a-f]+\.pdf/);
    await page.getByTestId('more-sheet').getByRole('button', { name: th.print_text }).tap();
    const view = page.getByTestId('pdf-view');
    await expect(view).toContainText(th.file_preview);

    const seen = await printServiceSaw(page);
    // The browser's own locale is en-US, so this value can only come from the language chosen in
    // the app.
    expect(seen.headers['accept-language']).toBe('th-TH');
    const bytes = await (await page.request.get((await file).url())).body();
    const { text } = await readPdf(bytes);
    // the template's name and the form's labels in Thai
    for (const w of ['รายชื่อผู้เข้าร่วม', 'หัวข้อ', 'Working at height']) expect(text).toContain(w);

    // each character of the first page leaves ink where the printout puts it
    const { chars } = await shownChars(bytes);
    const first = chars.filter((c) => c.page === 1);
    // With an empty list the ink check below would pass without looking at anything.
    expect(first.length).toBeGreaterThan(20);
    const canvas = view.locator('[data-page="1"] canvas');
    await expect
      .poll(
        async () => {
          // A canvas of width zero has no picture yet and gives an empty string. Otherwise the
          // part after the comma is the bare base64 of the PNG.
          const png = await canvas.evaluate((c: HTMLCanvasElement) =>
            c.width ? c.toDataURL('image/png').split(',')[1] : '',
          );
          // The poll ends when no character is left without ink. Before the first drawing a
          // placeholder entry keeps the list from being empty, so the poll goes on.
          return png ? undrawnOnPicture(first, Buffer.from(png, 'base64')) : ['not drawn yet'];
        },
        { timeout: 15_000 },
      )
      .toEqual([]);
    await settled(view);
    await page.screenshot({ path: 'test-results/print-preview-th.png' });
  });
});
