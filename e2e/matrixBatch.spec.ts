import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';
import { settled } from './settle';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/**
 * Route parameters for the detail page; the model, the view and the model type are fixed, so only
 * the record id can vary.
 */
const record = (recordId: string) => ({
  skiptypevalue: { modelId: 'm-assess', recordId, viewId: 'lv-assess', modelType: 'OrdinaryModel' },
});

/**
 * Waits until the Risk matrix has its three rows, so callers get a form that has loaded. A second
 * call within a test opens the record anew, which is how stored values are told apart from those
 * still held by the page.
 */
async function openRecord(page: Page, baseURL: string, recordId = 'rec-a1') {
  await openSignedIn(page, baseURL, 'detailPageV2', record(recordId));
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.locator('[data-field="Risk"] .tarvik-table tbody tr')).toHaveCount(3);
  return form;
}

/**
 * Returns after the success toast, so a following openRecord does not overtake the save. The
 * pattern is anchored, so a toast with any other text does not pass.
 */
async function submit(page: Page) {
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
}

/**
 * Rows count from 0 within the table body. Column 0 is the row's label, so the cells that can be
 * picked start at column 1.
 */
const cellAt = (matrix: Locator, row: number, col: number) =>
  matrix.locator(`tbody td[data-row="${row}"][data-col="${col}"]`);
/**
 * This field counts the changes raised by the matrix, which lets a test notice a change that
 * leaves no other trace: it goes 1, 2, 3 over the matrix test.
 */
const picks = (form: Locator) => form.locator('[data-field="RiskChanges"]');

test('a matrix cell is picked, kept by the record and cleared', async ({ page, baseURL }) => {
  let form = await openRecord(page, baseURL!);
  const field = form.locator('[data-field="Risk"]');
  const matrix = field.locator('.tarvik-table');

  // the stored pick comes back with the option's current name; its change ran the graph once
  const summary = field.locator('.tarvik-matrix__summary');
  // The summary joins the two headings and the result: row 1, column 2 gives
  // Serious*Possible=Medium, and row 2, column 3 later gives Major*Likely=High.
  await expect(summary).toContainText('Serious*Possible=Medium');
  await expect(cellAt(matrix, 1, 2)).toHaveText('Medium');
  // Browsers report a computed box-shadow with the colour first and the lengths after it, and the
  // pattern follows that order.
  await expect(cellAt(matrix, 1, 2)).toHaveCSS('box-shadow', /rgb\(113, 212, 64\).* 3px/);
  await expect(picks(form)).toContainText('1');

  // a new pick: green border, tinted column header and row label, the summary
  await cellAt(matrix, 2, 3).tap();
  await expect(summary).toContainText('Major*Likely=High');
  await expect(cellAt(matrix, 2, 3)).toHaveCSS('box-shadow', /rgb\(113, 212, 64\)/);
  // The earlier cell must lose its border, as the matrix holds one pick at a time.
  await expect(cellAt(matrix, 1, 2)).not.toHaveCSS('box-shadow', /rgb\(113, 212, 64\)/);
  // The label column has a header cell too, so header index 3 stands above the cells with data-col
  // 3.
  await expect(matrix.locator('thead th').nth(3)).toHaveCSS(
    'background-color',
    'rgba(234, 244, 167, 0.8)',
  );
  await expect(cellAt(matrix, 2, 0)).toHaveCSS('background-color', 'rgba(234, 244, 167, 0.8)');
  await expect(cellAt(matrix, 1, 0)).toHaveCSS('background-color', 'rgb(247, 248, 250)');
  await expect(picks(form)).toContainText('2');
  // a row label takes no tap; the locked matrix neither
  await field.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await cellAt(matrix, 0, 0).tap();
  await expect(summary).toContainText('Major*Likely=High');
  const locked = form.locator('[data-field="RiskBefore"]');
  // The summary is read before the tap as well as after it, so a tap that the locked matrix
  // accepted would show up as a changed text.
  await expect(locked.locator('.tarvik-matrix__summary')).toContainText('Major*Likely=High');
  await cellAt(locked.locator('.tarvik-table'), 0, 1).tap();
  await expect(locked.locator('.tarvik-matrix__summary')).toContainText('Major*Likely=High');
  await expect(locked.getByRole('button', { name: /clear/i })).toBeDisabled();
  await field.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/matrix-picked.png' });

  await submit(page);
  form = await openRecord(page, baseURL!);
  await expect(form.locator('[data-field="Risk"] .tarvik-matrix__summary')).toContainText(
    'Major*Likely=High',
  );
  // the stored value was current: opening the record raised no change
  await expect(picks(form)).toContainText('2');

  // Clearing removes the summary element altogether and counts as a change of its own, taking the
  // counter from 2 to 3.
  await form.locator('[data-field="Risk"]').getByRole('button', { name: /clear/i }).tap();
  await expect(form.locator('[data-field="Risk"] .tarvik-matrix__summary')).toHaveCount(0);
  await expect(picks(form)).toContainText('3');
  await submit(page);
  form = await openRecord(page, baseURL!);
  await expect(form.locator('[data-field="Risk"] .tarvik-matrix__summary')).toHaveCount(0);
  // Only the pick is gone after the reload: the cell still shows its option text, so an empty
  // matrix is not a blank one.
  await expect(form.locator('[data-field="Risk"] td[data-row="1"][data-col="2"]')).toHaveText(
    'Medium',
  );
});

/** Presses a row's handle, waits past the press delay and drags it past the target row. */
async function dragRow(page: Page, handle: Locator, target: Locator) {
  // Both boxes are measured before the press, because rows may shift once the drag has begun.
  const a = (await handle.boundingBox())!;
  const b = (await target.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // the handle's press delay is a timer of the page: its clock runs it out
  await page.clock.runFor(250);
  // The pointer goes 12 px beyond the middle of the target: a target at y = 300 with a height of
  // 40 gives 332. The twelve steps send moves along the way, where a single jump would send just
  // one.
  await page.mouse.move(a.x + a.width / 2, b.y + b.height / 2 + 12, { steps: 12 });
  await page.mouse.up();
}

/** A sub-table of the form, scrolled into view, with one action of its bar tapped. */
async function tapAction(form: Locator, code: string, action: RegExp) {
  const field = form.locator(`[data-field="${code}"]`);
  await field.scrollIntoViewIfNeeded();
  await field.locator('.tarvik-table-actions').getByText(action).tap();
  return field;
}

/**
 * allInnerTexts reads once and does not wait, and gives an empty array when no cell matches.
 * Callers therefore wrap it in expect.poll, which repeats the read until the table has caught up.
 */
const tableTexts = (field: Locator, col: number) =>
  field.locator(`.tarvik-table tbody td[data-col="${col}"]`).allInnerTexts();

test('three server-backed rows are sorted by their handles and keep the order', async ({
  page,
  baseURL,
}) => {
  let form = await openRecord(page, baseURL!);
  let permits = await tapAction(form, 'Permits', /^(sort|排序)$/i);
  const sorting = page.locator('.tarvik-sort');
  const rows = sorting.locator('.tarvik-sort__row');
  await expect(rows).toHaveText(['LP-101', 'LP-102', 'LP-103']);
  await settled(sorting);
  // the chooser names the rows by another column, the order stays
  await sorting.locator('.tarvik-sort__chooser').tap();
  await page.getByRole('menuitem', { name: 'Crane' }).tap();
  await expect(rows).toHaveText(['Crane A', 'Crane B', 'Crane C']);
  // Dragging the first row past the third turns A, B, C into B, C, A. Crane A belongs to LP-101,
  // so the table's first column must then read LP-102, LP-103, LP-101, although the drag was done
  // under the crane names.
  await dragRow(page, rows.nth(0).locator('.tarvik-sort__handle'), rows.nth(2));
  await expect(rows).toHaveText(['Crane B', 'Crane C', 'Crane A']);
  await page.screenshot({ path: 'test-results/sorting-dragged.png' });
  await sorting.getByRole('button', { name: /^(confirm|确认)$/i }).tap();
  await expect(sorting).toHaveCount(0);
  await expect.poll(() => tableTexts(permits, 0)).toEqual(['LP-102', 'LP-103', 'LP-101']);

  await submit(page);
  form = await openRecord(page, baseURL!);
  permits = form.locator('[data-field="Permits"]');
  await expect.poll(() => tableTexts(permits, 0)).toEqual(['LP-102', 'LP-103', 'LP-101']);
});

test('three rows kept in the record are sorted by their handles, submitted and come back in that order', async ({
  page,
  baseURL,
}) => {
  let form = await openRecord(page, baseURL!);
  let steps = await tapAction(form, 'Steps', /^(sort|排序)$/i);
  const sorting = page.locator('.tarvik-sort');
  const rows = sorting.locator('.tarvik-sort__row');
  await expect(rows).toHaveText(['Isolate the boiler', 'Drain and vent', 'Open the manhole']);
  await settled(sorting);
  await dragRow(page, rows.nth(0).locator('.tarvik-sort__handle'), rows.nth(2));
  await expect(rows).toHaveText(['Drain and vent', 'Open the manhole', 'Isolate the boiler']);
  await sorting.getByRole('button', { name: /^(confirm|确认)$/i }).tap();
  await expect(sorting).toHaveCount(0);
  // One array serves both checks, so the order shown before submitting and the order after the
  // reload cannot drift apart.
  const order = ['Drain and vent', 'Open the manhole', 'Isolate the boiler'];
  await expect.poll(() => tableTexts(steps, 0)).toEqual(order);

  await submit(page);
  form = await openRecord(page, baseURL!);
  steps = form.locator('[data-field="Steps"]');
  await expect.poll(() => tableTexts(steps, 0)).toEqual(order);
});

test('a sort the server refuses keeps the page open and the table as it was', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  const form = await openRecord(page, baseURL!);
  const permits = form.locator('[data-field="Permits"]');
  // The fault is used up by one request, and it has to be planted before the sort is confirmed,
  // since that is the request it should hit.
  await page.request.post(`${baseURL}/__stand-in/faults`, {
    data: { path: '/lowcode/v2/model/tagSort/m-assess', mode: 'status', status: 500, times: 1 },
  });
  await tapAction(form, 'Permits', /^(sort|排序)$/i);
  const sorting = page.locator('.tarvik-sort');
  const rows = sorting.locator('.tarvik-sort__row');
  await expect(rows).toHaveText(['LP-101', 'LP-102', 'LP-103']);
  await settled(sorting);
  await dragRow(page, rows.nth(0).locator('.tarvik-sort__handle'), rows.nth(2));
  await expect(rows).toHaveText(['LP-102', 'LP-103', 'LP-101']);
  await sorting.getByRole('button', { name: /^(confirm|确认)$/i }).tap();
  await expect(page.locator('.adm-toast-main')).toBeVisible();
  await page.screenshot({ path: 'test-results/sorting-refused.png' });
  // After the refusal the sort page still holds the dragged order, so the user's work is not lost.
  // Cancelling drops it, and the table behind shows the order it had from the start.
  await expect(rows).toHaveText(['LP-102', 'LP-103', 'LP-101']);
  await sorting.getByRole('button', { name: /^(cancel|取消)$/i }).tap();
  await expect(sorting).toHaveCount(0);
  await expect.poll(() => tableTexts(permits, 0)).toEqual(['LP-101', 'LP-102', 'LP-103']);
  // the browser reports the refused request itself
  const others = consoleErrors.filter((e) => !/status of 500/.test(e));
  // splice changes the array in place, so the fixture that handed it out sees the shorter list;
  // assigning a new array would not reach it. Other errors stay in.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

/** Types a number through the field's stepper sheet. */
async function setNumber(page: Page, scope: Locator, value: string) {
  await scope.locator('[data-kind="number"] [role="button"]').first().tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'number' }).fill(value);
  await sheet.locator('.tarvik-primary-button').tap();
  await expect(sheet).toHaveCount(0);
}

test('two rows get one number on the batch page; a row is deleted through the sheet', async ({
  page,
  baseURL,
}) => {
  let form = await openRecord(page, baseURL!);
  let steps = await tapAction(form, 'Steps', /^(batch actions|批量操作)$/i);
  const batch = page.locator('.tarvik-batch');
  const index = batch.locator('tbody td[data-col="-1"] img');
  await expect(index).toHaveCount(3);
  // A tap on a data cell and a tap on the index cell (column -1) both pick a row, which is why the
  // title must count two.
  await batch.locator('tbody td[data-row="0"][data-col="0"]').tap();
  await batch.locator('tbody td[data-row="2"][data-col="-1"]').tap();
  await expect(batch.locator('.tarvik-appbar').first()).toContainText('(2)');
  await expect(index.nth(0)).toHaveAttribute('src', /table_checked/);
  await expect(index.nth(1)).toHaveAttribute('src', /table_uncheck/);
  await page.screenshot({ path: 'test-results/batch-picked.png' });

  await batch.getByRole('button', { name: /^(edit|编辑)$/i }).tap();
  // The edit page carries the same class as the batch page beneath it, so the last match is the
  // one on top.
  const edit = page.locator('.tarvik-batch').last();
  await edit.locator('.tarvik-batch-edit__select').tap();
  await page.getByText('Hours', { exact: true }).last().tap();
  await expect(edit.locator('.tarvik-batch-edit__select')).toContainText('Hours');
  await setNumber(page, edit, '4');
  await page.screenshot({ path: 'test-results/batch-edit.png' });
  await edit.getByText(/^(done|确定)$/i).tap();
  await expect(page.locator('.tarvik-batch')).toHaveCount(0);
  // Rows 0 and 2 were picked and take the new number, row 1 keeps its 2.0. The typed 4 is shown
  // with one decimal.
  await expect.poll(() => tableTexts(steps, 1)).toEqual(['4.0', '2.0', '4.0']);
  await submit(page);
  form = await openRecord(page, baseURL!);
  steps = form.locator('[data-field="Steps"]');
  await expect.poll(() => tableTexts(steps, 1)).toEqual(['4.0', '2.0', '4.0']);

  // one row goes through the delete sheet
  await tapAction(form, 'Steps', /^(batch actions|批量操作)$/i);
  // Locators are evaluated at each use, so the one made for the first visit also finds the batch
  // page opened now.
  await batch.locator('tbody td[data-row="1"][data-col="0"]').tap();
  await batch.getByRole('button', { name: /^(delete|删除)$/i }).tap();
  // The sheet's button has the same name as the one on the batch page, so the lookup is limited to
  // the sheet.
  const sheet = page.getByTestId('delete-row-sheet');
  await sheet.getByText(/^(delete|删除)$/i).tap();
  await expect(batch.locator('tbody tr')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/batch-deleted.png' });
  await batch.locator('.tarvik-appbar__back, button').first().tap();
  // The deletion is checked on the open form alone; nothing is submitted after it.
  await expect.poll(() => tableTexts(steps, 0)).toHaveLength(2);
});

test('a server-backed batch delete stops at a failing request and goes on when asked again', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  const form = await openRecord(page, baseURL!);
  const permits = await tapAction(form, 'Permits', /^(batch actions|批量操作)$/i);
  const batch = page.locator('.tarvik-batch');
  await expect(batch.locator('tbody tr')).toHaveCount(3);
  // The query limits the fault to one record's request, so the deletes of the other rows go
  // through.
  await page.request.post(`${baseURL}/__stand-in/faults`, {
    data: {
      path: '/lowcode/v2/model/childRecord',
      mode: 'status',
      status: 500,
      times: 1,
      query: { recordId: 'lift-p2' },
    },
  });
  await batch.locator('thead th.tarvik-table__index').tap();
  await expect(batch.locator('.tarvik-appbar').first()).toContainText('(3)');
  const remove = async () => {
    await batch.getByRole('button', { name: /^(delete|删除)$/i }).tap();
    await page
      .getByTestId('delete-row-sheet')
      .getByText(/^(delete|删除)$/i)
      .tap();
  };
  // Rows are deleted from the bottom up: LP-103 goes, LP-102 meets the fault and the run stops
  // there, leaving LP-101 untouched.
  await remove();
  // the last row went; the failing one and the row before it stay, still picked
  await expect(batch.locator('tbody td[data-col="0"]')).toHaveText(['LP-101', 'LP-102']);
  await expect(batch.locator('.tarvik-appbar').first()).toContainText('(2)');
  // The single fault is spent, so the same two rows can now be deleted. With no row left the batch
  // page closes by itself, and the table is empty without a submit.
  await remove();
  await expect(batch).toHaveCount(0);
  await expect.poll(() => tableTexts(permits, 0)).toEqual([]);
  const others = consoleErrors.filter((e) => !/status of 500/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
