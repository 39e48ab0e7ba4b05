/*
 * Runs the operations of a card's "more" sheet and checks what each leaves on the list, in the
 * opened form and in the toast. Most tests sign in straight onto one list view and go through a
 * helper that opens the sheet and taps an entry. One test uses an account without rights and also
 * sends a delete directly to the server. Steps within a test build on each other's data, so moving
 * one can change the counts that later steps expect.
 */
import { test, expect } from './fixtures';
import { apiLogin, installFakeHost, openSignedIn } from './session';
import type { Page } from '@playwright/test';
import { messages } from '../src/l10n/intl/messages_en_US';
import { expectRecordCount } from './recordCount';

/** The English texts the client shows. */
const en = messages.messages as Record<string, string>;

const listOf = (viewId: string) => ({ skiptypevalue: { viewId } });
const lists = (page: Page) => page.locator('[data-route="appLisViewV2"]');
/**
 * Looks in the first list only: a second list can lie on top of it, as when a record is picked to
 * copy.
 */
const card = (page: Page, id: string) => lists(page).first().locator(`[data-record="${id}"]`);
const sheet = (page: Page) => page.getByTestId('more-sheet');
// the newest: the one before it may still be fading out
const toast = (page: Page) => page.locator('.adm-toast-main').last();
/**
 * The form opened last, should another still be in the page.
 */
const form = (page: Page) => page.locator('[data-route="detailPageV2"]').last();
const done = en.tv_done;

/**
 * Without exact, Playwright also accepts a longer label that contains this one. The helper returns
 * right after the tap, so the caller has to wait for the dialog, page or toast that follows.
 */
async function more(page: Page, id: string, entry: string) {
  await card(page, id).getByTestId('record-more').tap();
  await sheet(page).getByRole('button', { name: entry, exact: true }).tap();
}

test('a flow list deletes, copies with attachments and voids from the card', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', listOf('lv-workorder'));
  await expect(card(page, 'wo-102')).toBeVisible();

  await more(page, 'wo-102', en.delete);
  await expect(page.getByText(en.confirm_operation)).toBeVisible();
  await page.screenshot({ path: 'test-results/operations-delete-confirm.png' });
  await page.getByRole('button', { name: done, exact: true }).tap();
  await expect(toast(page)).toHaveText(en.delete_success);
  // The toast reports success; this checks that the list itself has dropped the card.
  await expect(card(page, 'wo-102')).toHaveCount(0);

  await more(page, 'wo-101', en.copy);
  // Turns on the copying of attachments, which the file name in the opened form confirms below.
  await page.getByText(en.copy_attachment).tap();
  await page.screenshot({ path: 'test-results/operations-copy-dialog.png' });
  await page.getByRole('button', { name: done, exact: true }).tap();
  const copy = form(page);
  await expect(copy.getByRole('textbox', { name: 'Title' })).toHaveValue('Replace pump seal P-12');
  await expect(copy).toContainText('pump-drawing.pdf');
  await page.screenshot({ path: 'test-results/operations-copy-opened.png' });
  // the copy, once saved, is on the list when its page closes
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/lowcode\/v2\/flowRecord\//.test(r.url()),
  );
  // The wait for the server's answer is already set up at this point, so a fast save cannot slip
  // past it.
  await copy.locator('.tarvik-bar').getByRole('button', { name: 'Save', exact: true }).tap();
  await saved;
  // the save ends with its read-back; a back before that is a leave during a save
  await expect(copy.locator('.tarvik-bar')).not.toHaveAttribute('aria-busy', 'true');
  await copy.locator('.tarvik-appbar__back, [aria-label="back"]').first().tap();
  await expect(page.locator('[data-route="detailPageV2"]')).toHaveCount(0);
  // One record was deleted and one copy saved, so the list is back at the count it began with: 4 -
  // 1 + 1 = 4.
  await expectRecordCount(lists(page).first(), 4);

  await more(page, 'wo-103', en.to_void);
  // the question says what voiding does, and its button is "Void", not a bare "OK"
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText(en.confirm_void);
  // Searched inside the dialog, so a button of the same name elsewhere in the page is not hit.
  await ask.getByRole('button', { name: en.to_void, exact: true }).tap();
  await expect(toast(page)).toHaveText(en.Voided_successfully);
  await expect(card(page, 'wo-103')).toContainText('Voided');
  await page.screenshot({ path: 'test-results/operations-voided.png' });

  // an ended flow is not voided: the server says why
  await more(page, 'wo-104', en.to_void);
  // No question is answered here: the refusal comes straight after the tap on the entry.
  await expect(toast(page)).toHaveText('The flow of this record has ended');
});

test('transfers the responsible people to two picked people; the card shows them', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', listOf('lv-workorder'));
  // Fixes the state before the transfer, so that the new names below are a real change.
  await expect(card(page, 'wo-102')).toContainText('Wang Wu');
  await more(page, 'wo-102', en.transfer_current_responsible_person);
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  // The order of the two taps matters: the card later shows both names in this order, joined by a
  // semicolon.
  await picker.getByText('Li Si', { exact: true }).tap();
  await picker.getByText('Demo User', { exact: true }).tap();
  await page.screenshot({ path: 'test-results/operations-transfer-picker.png' });
  await picker.locator('.tarvik-selected-sure').tap();
  await expect(picker).toHaveCount(0);
  await expect(toast(page)).toHaveText(
    en.the_current_responsible_person_has_been_transferred_successfully,
  );
  await expect(card(page, 'wo-102')).toContainText('Li Si;Demo User');
  await page.screenshot({ path: 'test-results/operations-transferred.png' });

  // leaving the picker without a choice hands the record to nobody
  await more(page, 'wo-101', en.transfer_current_responsible_person);
  // The same locator serves the second opening, since it is resolved afresh each time. Waiting for
  // a row makes sure the picker has loaded before it is cancelled.
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  await picker.getByRole('button', { name: en.tv_cancel, exact: true }).first().tap();
  await expect(picker).toHaveCount(0);
  await expect(card(page, 'wo-101')).toContainText('Wang Wu');
});

test('the account without rights sees no more icon, and the server refuses a forced delete', async ({
  page,
  baseURL,
}) => {
  // Signs in through the API as another account; its token and user details then reach the page
  // through the route arguments.
  const s = await apiLogin(baseURL!, 'lisi', 'Lisi@1234');
  // Comes before the goto, so that the host is in place when the app loads.
  await installFakeHost(page);
  const args = {
    ...listOf('lv-hotwork'),
    host: baseURL,
    AUTHORIZATION: `Bearer ${s.token}`,
    userinfo: s.userInfo,
  };
  await page.goto(`/?route=appLisViewV2&args=${encodeURIComponent(JSON.stringify(args))}`);
  // Must come before the count of zero below, which an empty page would satisfy too.
  await expect(card(page, 'rec-9')).toBeVisible();
  await expect(page.getByTestId('record-more')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/operations-no-rights.png' });
  // Goes past the page, which offers no delete, to check the server's own rule. The request is a
  // POST whose _method header asks for a delete.
  const res = await page.request.post(
    `${baseURL}/lowcode/v2/model/record?modelId=m-hotwork&recordId=rec-9`,
    { headers: { Authorization: `Bearer ${s.token}`, _method: 'delete' } },
  );
  expect(res.status()).toBe(403);
  expect((await res.json()).error.message).toMatch(/no right/);
});

test('pre-filled use opens the record; a template list creates and deactivates; copy and create', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', listOf('lv-workorder-pre'));
  await more(page, 'wo-p1', en.use);
  // Using a pre-filled record asks for confirmation first; only then does its form open.
  await page.getByRole('button', { name: done, exact: true }).tap();
  await expect(toast(page).first()).toHaveText(en.use_succeeded);
  await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue(
    'Weekly fire pump test',
  );
  await page.screenshot({ path: 'test-results/operations-pre-used.png' });

  // Unloads the app, so the second part starts with no pages left from the first, and the first
  // list in the page is the template list.
  await page.goto('about:blank');
  await openSignedIn(page, baseURL!, 'appLisViewV2', listOf('lv-workorder-tpl'));
  const templates = lists(page).first();
  // the list starts with the switched-on templates
  await expectRecordCount(templates, 1);
  // The sheet is opened by hand here, because its entries are checked before one is tapped.
  await card(page, 'wo-t1').getByTestId('record-more').tap();
  await expect(sheet(page).locator('.tarvik-sheet-row')).toHaveText([
    en.deactivating,
    en.create,
    en.delete,
  ]);
  await page.screenshot({ path: 'test-results/operations-template-sheet.png' });
  await sheet(page).getByRole('button', { name: en.create, exact: true }).tap();
  await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue(
    'Standard lockout job',
  );
  // Goes back without saving, to reach the template's card again.
  await form(page).locator('.tarvik-appbar__back, [aria-label="back"]').first().tap();
  await more(page, 'wo-t1', en.deactivating);
  await expect(toast(page)).toHaveText(en.operation_succeed);
  // The list shows switched-on templates, so deactivating the only one takes it from 1 to 0.
  await expectRecordCount(templates, 0);

  // "copy and create" still copies a picked record into a new template
  await templates.getByRole('button', { name: 'add' }).tap();
  await sheet(page).getByText(en.copy_and_create).tap();
  // The records to copy from appear in a second list page above the templates, so the last one is
  // meant, and the card helper, which looks in the first, would not find them.
  const source = lists(page).last();
  await source.locator('[data-record="wo-103"]').tap();
  await source.getByRole('button', { name: done, exact: true }).tap();
  // The new form carries the title of the record picked in the second list.
  await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue(
    'Lubricate conveyor',
  );
});
