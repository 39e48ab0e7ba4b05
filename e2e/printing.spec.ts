import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByForm } from './session';
import { messages } from '../src/l10n/intl/messages_en_US';
import { settled } from './settle';

/** The English texts the client shows. */
const en = messages.messages as Record<string, string>;
// the newest: the one before it may still be fading out
const toast = (page: Page) => page.locator('.adm-toast-main').last();
const preview = (page: Page) =>
  page.locator('[data-route="baseWebViewV2"], [data-route="tarvikPdfView"]').last();

/** From the home menu: Safety, Maintenance, then the list. */
async function openList(page: Page, name: string) {
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'Safety' }).tap();
  const safety = page.locator('[data-route="homeV2"]').last();
  await safety.getByRole('button', { name: 'Maintenance', exact: true }).tap();
  const dir = page.locator('[data-route="homeV2"]').last();
  await dir.getByRole('button', { name, exact: true }).tap();
  const list = page.locator('[data-route="appLisViewV2"]').last();
  await expect(list.locator('.tarvik-card').first()).toBeVisible();
  return list;
}

/** Taps "下载" in the preview and gives the saved file's name and first bytes. */
async function download(page: Page) {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    preview(page).getByRole('button', { name: en.download, exact: true }).tap(),
  ]);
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
  await page.waitForFunction(() => Object.values(localStorage).some((v) => v.includes('1234')));
  const args = { skiptypevalue: { viewId: 'lv-printcheck' } };
  await page.goto(`/?route=appLisViewV2&args=${encodeURIComponent(JSON.stringify(args))}`);
  const list = page.locator('[data-route="appLisViewV2"]').last();

  await list.locator('[data-record="pc-1"]').getByTestId('record-more').tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: en.print_text }).tap();
  const sheet = page.getByTestId('print-sheet');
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
  expect(saved.name).toMatch(/^ab\d+\.pdf$/);
  expect(saved.head).toBe('%PDF-');
  await expect(toast(page)).toHaveText(en.download_success);
  const seen = await printServiceSaw(page);
  expect(seen.form).toMatchObject({
    code: 'Vandrel',
    customercode: '1234',
    businesscode: 'PC-TAG',
  });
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
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Working at height');
  await form.getByRole('button', { name: en.more_operation }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: en.print_text }).tap();
  await expect(page.getByTestId('print-sheet')).toHaveCount(0);
  await expect(page.getByTestId('pdf-view').locator('canvas').first()).toBeVisible();
  const saved = await download(page);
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
  await page.request.post('/__stand-in/settings', {
    data: { title: 'OfficeWebBrowseUrl', value: `${service.slice('http:'.length)}/viewer` },
  });
  await signInByForm(page);
  const list = await openList(page, 'Maintenance orders');
  await list.locator('[data-record="wo-102"]').getByTestId('record-more').tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: en.print_text }).tap();
  await page.getByTestId('print-sheet').getByRole('button', { name: 'Work order sheet' }).tap();
  const frame = preview(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/viewer\?furl=http%3A%2F%2F127\.0\.0\.1/);
  await expect(
    page.frameLocator('[data-route="baseWebViewV2"] iframe').getByTestId('viewer-file'),
  ).toContainText('/files/');
  await settled(preview(page));
  await page.screenshot({ path: 'test-results/print-viewer.png' });
  const saved = await download(page);
  expect(saved).toEqual({
    name: expect.stringMatching(/^Work order sheet\d+\.pdf$/),
    head: '%PDF-',
  });
});
