/*
 * Drives the row tables inside a record form: rows are added, changed and deleted through sheets,
 * a row editing page and a rotated full page, and the table's own cells are then checked.
 * openOrder yields the form, each test narrows it to one field by data-field, and the helpers work
 * on that table's Locator. The first test also submits and opens the record again, so it covers
 * storage as well as display. The other two cover a table whose parent must be saved first, and a
 * deletion that the server rejects.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';
import { messages } from '../src/l10n/intl/messages_en_US';
import { settled } from './settle';
import { valueRow } from './names';

/**
 * With this index type a misspelt key still compiles and gives undefined at run time.
 */
const en = messages.messages as Record<string, string>;

// The tests change ord-1 and count on its three starting lines, so the data is put back before
// each one.
test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const ORDER = { modelId: 'm-orders', modelType: 'OrdinaryModel' };

/**
 * Without a recordId the form opens for a new order. The wait for the Lines table means callers
 * can go straight to the fields, and the returned Locator is looked up again at each use, so it
 * survives a redraw.
 */
async function openOrder(page: Page, baseURL: string, recordId?: string) {
  await openSignedIn(page, baseURL, 'detailPageV2', { skiptypevalue: { ...ORDER, recordId } });
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.locator('[data-field="Lines"] .tarvik-table')).toBeVisible();
  return form;
}

/** A number of the row editing page, through the number field's stepper sheet. */
async function setNumber(page: Page, editor: Locator, field: string, value: string) {
  await editor.locator(`[data-field="${field}"] [role="button"]`).first().tap();
  // The previous sheet may still be closing when Qty follows Price, so the dialog latest in the
  // document is taken; a bare dialog lookup would fail on two matches.
  const sheet = page.getByRole('dialog').last();
  await sheet.locator('.tarvik-counter__entry').fill(value);
  await sheet.locator('.tarvik-primary-button').tap();
}

const editorOf = (page: Page) => page.getByTestId('row-editing-page');
/**
 * One Item cell per row, in row order. Comparing these cells with an array therefore checks the
 * number of rows and their order as well as the names.
 */
const items = (field: Locator) => field.locator('tbody tr td[data-col="0"]');

/** Adds a row through the add action's sheet and the row editing page. */
async function addLine(page: Page, field: Locator, item: string, price: string, qty: string) {
  await field.locator('[data-action="add"]').tap();
  // Without exact, the name would match any button containing "add" in any case.
  await page.getByTestId('more-sheet').getByRole('button', { name: 'Add', exact: true }).tap();
  const editor = editorOf(page);
  await editor.locator('[data-field="Item"] input').fill(item);
  await setNumber(page, editor, 'Price', price);
  await setNumber(page, editor, 'Qty', qty);
  await editor.getByRole('button', { name: 'submit' }).tap();
  // The next call looks up the editor by the same test id, so the old page must be gone first or
  // its inputs would be filled instead.
  await expect(editor).toHaveCount(0);
}

test('a new user adds, changes and deletes order lines, on the form and on the full page, and finds them after a reload', async ({
  page,
  baseURL,
}) => {
  const form = await openOrder(page, baseURL!, 'ord-1');
  const field = form.locator('[data-field="Lines"]');
  await expect(items(field)).toHaveText(['Welding rods', 'Grinding discs', 'Gloves']);

  await addLine(page, field, 'Helmets', '20', '2');
  await addLine(page, field, 'Goggles', '7.5', '4');
  await addLine(page, field, 'Ear plugs', '0.5', '100');
  await expect(items(field)).toHaveText([
    'Welding rods',
    'Grinding discs',
    'Gloves',
    'Helmets',
    'Goggles',
    'Ear plugs',
  ]);
  await page.screenshot({ path: 'test-results/subtable-field-added.png' });

  // the tapped row opens; Amount follows Price and Qty
  await field.locator('tbody tr').nth(4).locator('td[data-col="1"]').tap();
  const editor = editorOf(page);
  await expect(editor.locator('.tarvik-row-page__strip')).toContainText('Swipe left or right');
  // data-page counts from 0 like nth: the starting lines are 0 to 2, Helmets is 3 and Goggles 4.
  // Staying inside this page keeps the field lookups off the same fields of another row.
  const goggles = editor.locator('[data-page="4"]');
  await expect(goggles.locator('[data-field="Item"] input')).toHaveValue('Goggles');
  await expect(goggles.locator('[data-field="Amount"]')).toContainText('30.00');
  await setNumber(page, goggles, 'Qty', '6');
  // Amount is never typed: 7.5 × 4 gave 30.00, and 7.5 × 6 gives 45.00 while the editor is still
  // open, before its submit.
  await expect(goggles.locator('[data-field="Amount"]')).toContainText('45.00');
  await page.screenshot({ path: 'test-results/subtable-field-row-page.png' });
  await editor.getByRole('button', { name: 'submit' }).tap();
  await expect(editor).toHaveCount(0);
  await expect(field.locator('tbody tr').nth(4)).toContainText('45.00');

  // one row deleted through the sheet
  await field.locator('[data-action="deleteMode"]').tap();
  // Column -1 holds the delete cells. Index 1 is the second row, Grinding discs, the name absent
  // from the next list.
  await field.locator('td[data-col="-1"]').nth(1).tap();
  await page.getByTestId('delete-row-sheet').getByRole('button', { name: 'delete' }).tap();
  await expect(items(field)).toHaveText([
    'Welding rods',
    'Gloves',
    'Helmets',
    'Goggles',
    'Ear plugs',
  ]);
  // The same action switches the mode off again; left on, the table would still be in delete mode
  // for the steps below.
  await field.locator('[data-action="deleteMode"]').tap();

  // the full page turns the app and adds a row over its right half
  await field.locator('[data-action="fullScreen"]').tap();
  const full = page.getByTestId('full-page-table');
  await expect(full).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/tarvik-rotated/);
  await full.getByRole('button', { name: 'add' }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: 'Add', exact: true }).tap();
  await editorOf(page).locator('[data-field="Item"] input').fill('Boots');
  await settled(editorOf(page));
  await page.screenshot({ path: 'test-results/subtable-field-full-page-add.png' });
  await editorOf(page).getByRole('button', { name: 'submit' }).tap();
  await expect(full.locator('tbody')).toContainText('Boots');
  await page.screenshot({ path: 'test-results/subtable-field-full-page.png' });
  await full.getByRole('button', { name: 'back' }).tap();
  await expect(full).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveClass(/tarvik-rotated/);
  // The full page edits the same field, so its new row comes last in the form's table too.
  await expect(items(field).last()).toHaveText('Boots');

  await form.getByRole('button', { name: 'Submit', exact: true }).tap();
  // The save must have finished before the order is opened again, or the navigation could cut it
  // off.
  await expect(page.getByText('Done', { exact: true })).toBeVisible();

  const again = await openOrder(page, baseURL!, 'ord-1');
  const lines = again.locator('[data-field="Lines"]');
  await expect(items(lines)).toHaveText([
    'Welding rods',
    'Gloves',
    'Helmets',
    'Goggles',
    'Ear plugs',
    'Boots',
  ]);
  // Goggles moved from index 4 to 3 when Grinding discs was deleted; its recomputed Amount was
  // stored with it.
  await expect(lines.locator('tbody tr').nth(3)).toContainText('45.00');
  await page.screenshot({ path: 'test-results/subtable-field-reloaded.png' });
});

test('on a new order the record is saved first, then a hot work permit is added through its own page', async ({
  page,
  baseURL,
}) => {
  const form = await openOrder(page, baseURL!);
  await form.locator('[data-field="Title"] input').fill('Tank cleaning');
  const permits = form.locator('[data-field="Inspections"]');
  await permits.locator('[data-action="add"]').tap();
  const dialog = page.getByRole('dialog');
  // The order has no id yet, so the add action asks for a save instead of opening the permit's
  // page.
  await expect(dialog).toContainText(/save/i);
  await page.screenshot({ path: 'test-results/subtable-field-save-first.png' });
  await dialog.getByRole('button', { name: /save the record/i }).tap();

  const child = page.locator('[data-route="tarvikTableConfigFlow"]');
  await expect(child.locator('[data-field="Title"] input')).toBeVisible();
  await child.locator('[data-field="Title"] input').fill('Cut the old flange');
  await child.getByRole('button', { name: valueRow('Risk level') }).tap();
  const sheet = page.getByTestId('drop-down-sheet');
  await sheet.getByText('Low', { exact: true }).tap();
  await sheet.getByRole('button', { name: /确定|done|ok/i }).tap();
  // The wheel below is found as the only dialog, so this sheet has to be gone before the date is
  // opened.
  await expect(sheet).toHaveCount(0);
  await child.getByRole('button', { name: valueRow('Planned date') }).tap();
  const wheel = page.getByRole('dialog');
  // Waits until all three columns are drawn; the wheel is then confirmed without being turned,
  // which takes the date it opened with.
  await expect(wheel.locator('.adm-picker-view-column')).toHaveCount(3);
  await wheel.getByRole('button', { name: /确定|done/i }).tap();
  await expect(wheel).toHaveCount(0);
  await child.getByRole('button', { name: 'submit' }).tap();
  await expect(page.getByText(en.this_operation_will_directly_generate_a_record)).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(child).toHaveCount(0);
  // The parent form was not reopened: its table picks up the new permit once the child page
  // closes.
  await expect(permits.locator('tbody')).toContainText('Cut the old flange');
  await page.screenshot({ path: 'test-results/subtable-field-child-added.png' });
});

test('a server-backed row whose deletion fails stays; the delete mode deletes a plain row after the sheet', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  const form = await openOrder(page, baseURL!, 'ord-1');
  const permits = form.locator('[data-field="Inspections"]');
  // Set after the form has loaded, so that only the deletion meets the 500. Its message "down" is
  // the text expected on the page.
  await page.request.post('/__stand-in/faults', {
    data: { path: '/lowcode/v2/model/childRecord', mode: 'status', status: 500, message: 'down' },
  });
  await permits.locator('[data-action="deleteMode"]').tap();
  await permits.locator('td[data-col="-1"]').first().tap();
  await page.getByTestId('delete-row-sheet').getByRole('button', { name: 'delete' }).tap();
  await expect(page.getByText('down')).toBeVisible();
  // The field starts with one permit, so a count of 1 shows that the row was not removed ahead of
  // the server's answer.
  await expect(permits.locator('tbody tr')).toHaveCount(1);
  await page.request.delete('/__stand-in/faults');
  // the browser reports the refused request itself
  const others = consoleErrors.filter((e) => !/status of 500/.test(e));
  // The array belongs to the fixture, so it is refilled in place; a new array bound here would not
  // reach it. Errors other than the 500 stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);

  const lines = form.locator('[data-field="Lines"]');
  await lines.locator('[data-action="deleteMode"]').tap();
  await expect(lines.locator('[data-action="deleteMode"]')).toHaveText('Stop deleting');
  await lines.locator('td[data-col="-1"]').nth(1).tap();
  const sheet = page.getByTestId('delete-row-sheet');
  await expect(sheet).toContainText('Delete this row?');
  await sheet.getByRole('button', { name: 'cancel' }).tap();
  await expect(lines.locator('tbody tr')).toHaveCount(3);
  // Cancel left the delete mode on, so the same cell can be tapped again without the action.
  await lines.locator('td[data-col="-1"]').nth(1).tap();
  await sheet.getByRole('button', { name: 'delete' }).tap();
  await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
  await expect(items(lines)).toHaveText(['Welding rods', 'Gloves']);
  await page.screenshot({ path: 'test-results/subtable-delete-mode.png' });
});
