import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { testMomentMs } from './clock';
import { signInByForm } from './session';
import { stepWheel } from './wheel';
import { drawOn } from './signing';
import { settled } from './settle';
import { readPdf } from './pdfText';
import { undrawnChars } from './pdfInk';
import { readFileSync } from 'node:fs';
import { messages } from '../src/l10n/intl/messages_en_US';
import { valueRow } from './names';

const en = messages.messages as Record<string, string>;

const formOf = (page: Page) => page.locator('[data-route="detailPageV2"]').last();
const bar = (form: Locator) => form.locator('.tarvik-bar');
const done = /^(done|确定)$/i;

async function openPermits(page: Page) {
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'Safety' }).tap();
  await page
    .locator('[data-route="homeV2"]')
    .last()
    .getByRole('button', { name: 'Hot-work permits with gas tests', exact: true })
    .tap();
  const list = page.locator('[data-route="appLisViewV2"]').last();
  await expect(list).toBeVisible();
  return list;
}

async function pickPerson(page: Page, field: Locator, name: string) {
  await field.getByRole('button').last().tap();
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  const search = picker.getByRole('searchbox');
  await search.fill(name);
  await search.press('Enter');
  await picker.locator('.tarvik-person-row', { hasText: name }).first().tap();
  await picker.getByText(done).tap();
  await expect(picker).toHaveCount(0);
}

async function setNumber(page: Page, row: Locator, field: string, value: string) {
  await row.locator(`[data-field="${field}"] [role="button"]`).first().tap();
  const sheet = page.getByRole('dialog').last();
  await sheet.locator('.tarvik-counter__entry').fill(value);
  await sheet.locator('.tarvik-primary-button').tap();
}

/** Fills the row form's gas and reading and submits it; gives the words its result shows. */
async function fillReading(
  page: Page,
  pages: Locator,
  row: number,
  gas: string | null,
  value: string,
) {
  const editor = pages.locator(`[data-page="${row}"]`);
  if (gas) {
    await editor.locator('[data-field="Gas"]').getByRole('button').first().tap();
    const choice = page.getByRole('dialog').last();
    await choice.getByRole('radio', { name: gas }).tap();
    await choice.getByRole('button', { name: done }).tap();
    await expect(choice).toHaveCount(0);
  }
  await setNumber(page, editor, 'Value', value);
  // the gas brings its limits; the result follows the reading
  await expect(editor.locator('[data-field="Limits"] input')).not.toHaveValue('');
  // the field's title row, then its value
  const result = (await editor.locator('[data-field="Result"]').innerText())
    .trim()
    .split('\n')
    .pop()!;
  await pages.getByRole('button', { name: 'submit' }).tap();
  await expect(pages).toHaveCount(0);
  return result;
}

/** Adds one gas reading through the row editing page. */
async function addReading(page: Page, table: Locator, gas: string, value: string) {
  await table.locator('[data-action="add"]').tap();
  const sheet = page.getByTestId('more-sheet');
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'Add', exact: true }).tap();
  return fillReading(page, page.getByTestId('row-editing-page'), 0, gas, value);
}

/** Changes the reading of one row (counted from 0) through the row editing page. */
async function changeReading(page: Page, table: Locator, row: number, value: string) {
  await table.locator('tbody tr').nth(row).locator('td').nth(1).tap();
  return fillReading(page, page.getByTestId('row-editing-page'), row, null, value);
}

const toast = (page: Page) => page.locator('.adm-toast-main');

/** The printed permit holds crew, gas rows, remark and both signers, all drawn, with both signatures. */
async function expectPrinted(bytes: Uint8Array, labels: string[]) {
  const { text, pictures } = await readPdf(bytes);
  for (const w of [...labels, 'Wang Wu', 'LEL (%)', 'CO (ppm)', 'O2 (%)', '20.9', 'Fire watch'])
    expect(text).toContain(w);
  expect(text).toContain('Demo User');
  expect(text).toContain('Li Si');
  // no glyph fell back to a question mark
  expect(text).not.toContain('?');
  expect(pictures).toBe(2);
  // and every character is drawn, not only named in the text layer
  expect(await undrawnChars(bytes)).toEqual([]);
}

test('a hot-work permit goes from its applicant to the supervisor, who approves it from to-do', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await signInByForm(page);
  const list = await openPermits(page);
  await list.getByRole('button', { name: 'add' }).tap();
  const form = formOf(page);
  await form.locator('[data-field="Title"] input').fill('Cut out a flange on line 12');
  await expect(form.locator('[data-field="Applicant"]')).toContainText('Demo User');
  await pickPerson(page, form.locator('[data-field="Crew"]'), 'Wang Wu');
  const area = form.locator('[data-field="Area"]');
  await area.getByRole('button', { name: valueRow('Area') }).tap();
  const regions = page.locator('[data-route="regionSelectPage"]');
  await regions.getByRole('button', { name: 'Unit 1', exact: true }).tap();
  await regions.getByRole('button', { name: done }).tap();
  await expect(area).toContainText('Unit 1');

  // the start from now on, the end at most twelve hours after it
  const period = form.locator('[data-field="Period"]');
  await page.getByRole('button', { name: valueRow('Planned start and end') }).tap();
  const wheel = page.getByRole('dialog');
  await stepWheel(wheel.locator('.adm-picker-view-column').nth(3));
  await wheel.getByRole('button', { name: done }).tap();
  // the wheel opens at the first minute inside the window, past the running clock's 10:30:00
  await expect(period).toContainText(/2026-03-18 11:3[1-9]/);
  const start = /2026-03-18 11:3\d/.exec((await period.textContent()) ?? '')![0];
  // the end's wheel opens at now: two hours on is after the start
  await page.getByRole('button', { name: 'Planned start and end end' }).tap();
  await stepWheel(wheel.locator('.adm-picker-view-column').nth(3));
  await stepWheel(wheel.locator('.adm-picker-view-column').nth(3));
  await wheel.getByRole('button', { name: done }).tap();
  await expect(period).toContainText(new RegExp(`${start}.*2026-03-18 \\d{2}:\\d{2}`));

  const hazards = form.locator('[data-field="Hazards"]');
  await hazards.getByRole('checkbox', { name: 'Sparks and hot slag' }).tap();
  await hazards.getByRole('checkbox', { name: 'Welding fumes' }).tap();
  await form.getByRole('button', { name: valueRow('Isolation points') }).tap();
  const editor = page.locator('[data-route="TarvikMultilineTextFieldPage"]');
  await editor.getByRole('textbox').fill('Valve V-12 locked closed');
  await editor.getByRole('button', { name: done }).tap();
  await expect(form.locator('[data-field="Isolation"]')).toContainText('Valve V-12');

  const gas = form.locator('[data-field="GasTests"]');
  expect(await addReading(page, gas, 'LEL (%)', '2')).toBe('OK');
  expect(await addReading(page, gas, 'CO (ppm)', '40')).toBe('High');
  await expect(gas.locator('tbody tr')).toHaveCount(2);
  await expect(gas.locator('tbody tr').nth(1)).toContainText('High');
  // at 375 px the table shows gas, reading and result, all on the screen without a sideways scroll
  const heads = gas.locator('th').filter({ hasText: /\S/ });
  await expect(heads).toHaveText(['* Gas', '* Value', 'Result']);
  for (const box of await Promise.all((await heads.all()).map((h) => h.boundingBox())))
    expect(box!.x + box!.width).toBeLessThanOrEqual(375);
  // the applicant signs with the password; Submit gives the permit to the shift supervisor
  // the approver's part is locked at Apply
  await expect(
    form.locator('[data-field="ApproverSign"]').getByRole('button', { name: 'sign', exact: true }),
  ).toHaveCount(0);
  const mine = form.locator('[data-field="ApplicantSign"]');
  await mine.getByRole('button', { name: 'sign', exact: true }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: 'Confirm with password' }).tap();
  const pw = page.locator('[data-route="personSignByPassword"]');
  await pw.locator('input').first().fill('Demo@1234');
  await pw.getByRole('button', { name: /^(confirm|ok|done)$/i }).tap();
  await expect(pw).toHaveCount(0);
  await expect(mine.getByTestId('signer-chip')).toHaveAttribute('data-signed', 'true');
  await settled(form);
  await page.screenshot({ path: 'test-results/hwp-1-filled.png', fullPage: true });
  // a reading outside its limits stops the permit at Submit, naming the row
  await bar(form).getByRole('button', { name: 'Submit' }).tap();
  await expect(toast(page)).toContainText('Gas tests row 2');
  await expect(toast(page)).toContainText('Reading within limits');
  await expect(bar(form).getByRole('button', { name: 'Submit' })).toBeVisible();
  expect(await changeReading(page, gas, 1, '12')).toBe('OK');
  await bar(form).getByRole('button', { name: 'Submit' }).tap();
  // the form reloads at Approve, in the supervisor's hands; the applicant may only recall it
  await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText('Approve');
  await expect(form).toContainText('Li Si');
  await expect(bar(form).getByRole('button')).toHaveText(['Recall']);
  await page.screenshot({ path: 'test-results/hwp-1-submitted.png' });
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(form).toHaveCount(0);
  // its card: the status text the list rows carry, and the planned period
  const card = list.locator('.tarvik-card', { hasText: 'Cut out a flange' });
  await expect(card).toContainText('Waiting for approval');
  await expect(card).toContainText(new RegExp(`${start}\\|2026-03-18 \\d{2}:\\d{2}`));

  // the supervisor finds it in to-do, signs by hand, remarks and approves
  const phone = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const lisi = await phone.newPage();
  await lisi.clock.install({ time: testMomentMs });
  await signInByForm(lisi, 'lisi', 'Lisi@1234');
  await lisi.getByRole('tab').nth(1).tap();
  await lisi
    .locator('[data-tab="backlog"] .tarvik-todo__row', { hasText: 'Cut out a flange' })
    .tap();
  const review = formOf(lisi);
  await expect(review.locator('.tarvik-appbar__subtitle')).toHaveText('Approve');
  // what the applicant gave is locked at Approve; the approver's signature and remark are open
  await expect(review.locator('[data-field="Title"] input')).toBeDisabled();
  const approver = review.locator('[data-field="ApproverSign"]');
  await approver.getByRole('button', { name: 'sign', exact: true }).tap();
  await lisi.getByTestId('more-sheet').getByRole('button', { name: 'Sign to confirm' }).tap();
  const pad = lisi.locator('[data-route="autograph"]');
  await drawOn(lisi);
  await pad.getByRole('button', { name: /^(confirm|ok|done)$/i }).tap();
  await expect(approver.getByTestId('signer-chip')).toHaveAttribute('data-signed', 'true');
  await review.getByRole('button', { name: valueRow('Approver remark') }).tap();
  const remark = lisi.locator('[data-route="TarvikMultilineTextFieldPage"]');
  await remark
    .getByRole('textbox')
    .fill('Fire watch stays 30 minutes after the work / 动火后监护30分钟');
  await remark.getByRole('button', { name: done }).tap();
  await settled(review);
  await lisi.screenshot({ path: 'test-results/hwp-2-approve.png', fullPage: true });
  // the supervisor's own test before the work starts: oxygen too low stops the approval
  const tests = review.locator('[data-field="GasTests"]');
  expect(await addReading(lisi, tests, 'O2 (%)', '18')).toBe('Low');
  await bar(review).getByRole('button', { name: 'Approve' }).tap();
  await expect(toast(lisi)).toContainText('Gas tests row 3');
  await expect(toast(lisi)).toContainText('Reading within limits');
  await expect(review.locator('.tarvik-appbar__subtitle')).toHaveText('Approve');
  expect(await changeReading(lisi, tests, 2, '20.9')).toBe('OK');
  await bar(review).getByRole('button', { name: 'Approve' }).tap();
  await expect(review.locator('.tarvik-appbar__subtitle')).toHaveText('Passed');

  // passed: its history names both steps, and it prints with its template
  const passed = review;
  await expect(passed.locator('[data-field="ApproverSign"]')).toContainText('Li Si');
  await passed.getByRole('button', { name: 'More actions' }).tap();
  await lisi.getByText('History', { exact: true }).tap();
  const history = lisi.locator('[data-route]').last();
  await expect(history).toContainText('Submit');
  await expect(history).toContainText('Li Si');
  await lisi.screenshot({ path: 'test-results/hwp-3-history.png' });
  await lisi.goBack();
  await passed.getByRole('button', { name: 'More actions' }).tap();
  await lisi.getByTestId('more-sheet').getByRole('button', { name: 'Print' }).tap();
  await expect(lisi.getByTestId('pdf-view').locator('canvas').first()).toBeVisible();
  const seen = (await (await lisi.request.get('/__stand-in/print')).json()).lastRequest;
  expect(seen.form).toMatchObject({ businesscode: 'HWP-PERMIT' });
  const [file] = await Promise.all([
    lisi.waitForEvent('download'),
    lisi
      .locator('[data-route="baseWebViewV2"], [data-route="tarvikPdfView"]')
      .last()
      .getByRole('button', { name: en.download, exact: true })
      .tap(),
  ]);
  await expectPrinted(readFileSync((await file.path())!), ['Crew', 'Gas tests', 'Approver remark']);
  // the same record printed for a reader in Chinese: the template's labels in Chinese
  const service = (await (await lisi.request.get('/__stand-in/print')).json()).url as string;
  const zh = await lisi.request.post(`${service}/Home/ZELKPrint`, {
    form: seen.form,
    headers: { 'Accept-Language': 'zh-CN,zh;q=0.9' },
  });
  const url = String((await zh.json()).Url);
  const bytes = await (
    await lisi.request.get(url.startsWith('http') ? url : `${baseURL}${url}`)
  ).body();
  await expectPrinted(bytes, ['作业人员', '气体检测', '审批意见', '动火后监护']);
  await phone.close();
});
