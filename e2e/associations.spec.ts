/*
 * Checks how a form's fields link to other records: picking, adding, joining, removing, opening
 * and copying them. The tests open a form or list, choose records in a list page laid over it and
 * then read the tags or cards shown; where the stored value matters they also ask the server.
 * Several pages can be open at once, so the locators choose by position in the stack, and the
 * tests wait for a picker to close before going on. The server is reset before each test because
 * the tests change its records.
 */
import { test, expect, hostSent } from './fixtures';
import { openRecord, openSignedIn, resetStandIn } from './session';
import type { Page } from '@playwright/test';
import { valueRow } from './names';
import { expectRecordCount } from './recordCount';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/**
 * An existing record whose link fields already hold values, so the tests can tell values that are
 * added from values that are replaced.
 */
const handover = {
  skiptypevalue: { modelId: 'm-handover', recordId: 'rec-h1', modelType: 'OrdinaryModel' },
};
const done = /^(确定|done)$/i;

/** The record list opened as a picker over the form. */
const picker = (page: Page) => page.locator('[data-route="appLisViewV2"]');
/**
 * Opening a linked record puts a second form over the first, so the last one is the form in use.
 * After going back the same call means the first form again.
 */
const form = (page: Page) => page.locator('[data-route="detailPageV2"]').last();
const tags = (page: Page, field: string) =>
  form(page).locator(`[data-field="${field}"] [data-testid="associated-tag"]`);

/**
 * A tap on the value row beside its tags (a tap on a tag opens its record), clear of the right
 * icon, whose hit area reaches 12 px into the row.
 */
async function tapValueRow(page: Page, field: string, label: string) {
  const row = form(page)
    .locator(`[data-field="${field}"]`)
    .getByRole('button', { name: valueRow(label) });
  // The point lies 24 px from the right edge, twice the reach of the icon, and 4 px above the
  // bottom. In a row of 300 by 48 px that is x 276, y 44. The box is null for a row that is not
  // visible, so the row has to be on screen.
  const box = (await row.boundingBox())!;
  await row.tap({ position: { x: box.width - 24, y: box.height - 4 } });
}

async function serverRecord(page: Page, baseURL: string, token: string, id: string) {
  const res = await page.request.get(
    `${baseURL}/lowcode/v2/ordinaryView/firstRecord?recordId=${id}&modelId=m-handover`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  // The answer is a list, and the record asked for is its first element.
  return JSON.parse(await res.text())[0];
}

test('picks an associated record and opens it', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', handover);
  await expect(tags(page, 'MainPump')).toHaveText(['Pump A-101 EQ-001']);
  await tapValueRow(page, 'MainPump', 'Main equipment');
  const list = picker(page);
  await expect(list.locator('.tarvik-card').first()).toBeVisible();
  await expect(list.locator('[data-record="eq-001"]')).toHaveClass(/tarvik-card--selected/);
  // This field holds a single record, so tapping another one replaces EQ-001. The tag check below
  // expects EQ-007 alone.
  await list.locator('[data-record="eq-007"]').tap();
  await page.screenshot({ path: 'test-results/associations-picker.png' });
  await list.getByRole('button', { name: done }).tap();
  await expect(list).toHaveCount(0);
  await expect(tags(page, 'MainPump')).toHaveText(['Tank A-107 EQ-007']);
  // a tap on the tag opens the record's own form
  await tags(page, 'MainPump').first().tap();
  const opened = form(page);
  await expect(opened.getByRole('textbox', { name: 'Name' })).toHaveValue('Tank A-107');
  await page.screenshot({ path: 'test-results/associations-opened.png' });
});

test('picks two records in a multiple field and deletes one', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', handover);
  await tapValueRow(page, 'Meters', 'Meters');
  const list = picker(page);
  // In a field for several records each tap adds to the selection. The meter already linked stays,
  // so two taps give three tags.
  await list.locator('[data-record="me-2"]').tap();
  await list.locator('[data-record="me-3"]').tap();
  await list.getByRole('button', { name: done }).tap();
  await expect(tags(page, 'Meters')).toHaveText([
    'Flow meter FM-1',
    'Flow meter FM-2',
    'Flow meter FM-3',
  ]);
  await form(page).getByRole('button', { name: 'remove Flow meter FM-1' }).tap();
  await expect(tags(page, 'Meters')).toHaveText(['Flow meter FM-2', 'Flow meter FM-3']);
  // an API-model record opens the host app's own page for it
  await tags(page, 'Meters').first().tap();
  // No page opens in the app for this record; the request to the host is the result. It is polled
  // because it may arrive after the tap has returned. FM-1 was removed, so the first tag is now
  // `me-2`.
  await expect
    .poll(async () =>
      (await hostSent(page)).find((m) => m.method === 'push' && m.params?.name === 'native'),
    )
    .toMatchObject({ params: { arguments: { type: 'meterCard', recordId: 'me-2' } } });
});

test('adds a new record on the add page', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', handover);
  await tapValueRow(page, 'Spares', 'Spare equipment');
  await page
    .getByTestId('more-sheet')
    .getByText(/新增记录|add a record/i)
    .tap();
  const add = page.locator('[data-route="associatedDetailPage"]');
  await add.getByRole('textbox', { name: 'Name' }).fill('Pump Z-900');
  await add.getByRole('button', { name: /^(提交|submit)$/i }).tap();
  await page.screenshot({ path: 'test-results/associations-add-confirm.png' });
  // Cancelling the confirmation must leave the add page open with its text intact, so the same
  // entry can be submitted again.
  await page.getByRole('button', { name: /^(取消|cancel)$/i }).tap();
  await expect(add.getByRole('textbox', { name: 'Name' })).toHaveValue('Pump Z-900');
  await add.getByRole('button', { name: /^(提交|submit)$/i }).tap();
  await page.getByRole('button', { name: /^(确定|done|ok)$/i }).tap();
  await expect(add).toHaveCount(0);
  // The new record is linked as soon as it is created, after the two that were there before.
  await expect(tags(page, 'Spares')).toHaveText([
    'Valve A-102 Tank farm',
    'Fan A-104 Workshop',
    'Pump Z-900',
  ]);
});

test('joins records to the group of a new record and removes one', async ({ page, baseURL }) => {
  const s = await openRecord(page, 'm-handover');
  await form(page).getByRole('textbox', { name: 'Handover' }).fill('Morning handover');
  await form(page).getByRole('button', { name: 'Linked tasks join' }).tap();
  await page.screenshot({ path: 'test-results/associations-save-first.png' });
  // This record is new, and the group can take members only once the record is stored, so joining
  // first asks to save it.
  await page.getByRole('button', { name: /保存记录|save the record/i }).tap();
  const list = picker(page);
  await list.locator('[data-record="rec-9"]').tap();
  await list.locator('[data-record="rec-l2"]').tap();
  await list.getByRole('button', { name: done }).tap();
  await page.getByRole('button', { name: /^(确认|confirm)$/i }).tap();
  await expect(list).toHaveCount(0);
  const group = form(page).locator('[data-field="LinkedTasks"] [data-testid="association-group"]');
  await expect(group.getByTestId('associated-tag')).toHaveText([
    'Welding on pipe rack 4',
    'Replace crane hook block',
  ]);
  await page.screenshot({ path: 'test-results/associations-group.png' });
  // members come locked into the picker
  await form(page).getByRole('button', { name: 'Linked tasks join' }).tap();
  // Welding on pipe rack 4 is a member by now, so its card is dimmed. Going back leaves the picker
  // without changing the group.
  await expect(list.locator('[data-record="rec-9"]')).toHaveClass(/tarvik-card--dimmed/);
  await page.goBack();
  await expect(list).toHaveCount(0);
  await group.getByRole('button', { name: 'remove Welding on pipe rack 4' }).tap();
  await page.getByRole('button', { name: /^(确认|confirm)$/i }).tap();
  await expect(group.getByTestId('associated-tag')).toHaveText(['Replace crane hook block']);
  // the group lives on the server at once
  const created = await page.request.post(
    `${baseURL}/lowcode/v2/appListView/recordList?viewId=lv-handover&modelId=m-handover&skipCount=0&maxResultCount=20`,
    { headers: { Authorization: `Bearer ${s.token}` }, data: [] },
  );
  // The id was given at saving and is not known to the test, so the record is found by its title,
  // which must be unique in the list.
  const id = (await created.json())[0].data.find((r: any) => r.Title === 'Morning handover').Id;
  expect(
    (await serverRecord(page, baseURL!, s.token, id)).LinkedTasks.map((r: any) => r.id),
  ).toEqual(['rec-l2']);
});

test('opens a record from the card list; submitted values hold', async ({ page, baseURL }) => {
  const s = await openSignedIn(page, baseURL!, 'detailPageV2', handover);
  const cards = form(page).locator('[data-field="Checked"] [data-testid="associated-card"]');
  await expect(cards).toHaveCount(2);
  await cards.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/associations-cards.png' });
  await form(page)
    .locator('[data-field="Checked"]')
    .getByRole('button', { name: 'remove Boiler A-105', exact: true })
    .tap();
  // Removing A-105 leaves A-106 as the first card, so the tap that follows opens the heat
  // exchanger.
  await expect(cards).toHaveCount(1);
  await cards.first().tap();
  await expect(form(page).getByRole('textbox', { name: 'Name' })).toHaveValue(
    'Heat exchanger A-106',
  );
  // The removal is not submitted yet. It has to survive opening another record and coming back,
  // otherwise the submit would store both links again.
  await page.goBack();
  await form(page)
    .getByRole('button', { name: /^(提交|submit)$/i })
    .tap();
  // the page has taken the answer: a reload before that would ask about unsaved changes
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  // Two checks of the same result: the server's record is polled until only `eq-006` is left, then
  // the reload shows that the form reads that value back.
  await expect
    .poll(async () =>
      (await serverRecord(page, baseURL!, s.token, 'rec-h1')).Checked.map((r: any) => r.id),
    )
    .toEqual(['eq-006']);
  await page.reload();
  await expect(
    form(page).locator('[data-field="Checked"] [data-testid="associated-card"]'),
  ).toHaveCount(1);
});

test('"复制并创建" of a template list copies a picked record into a new template', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', {
    skiptypevalue: { viewId: 'lv-hotwork-tpl' },
  });
  // The first list page is the template list at the bottom of the stack. The list to copy from
  // opens over it and is taken with `last`, so the two stay apart.
  const templates = page.locator('[data-route="appLisViewV2"]').first();
  await expect(templates.getByTestId('list-count')).toBeVisible();
  await expectRecordCount(templates, 0);
  await templates.getByRole('button', { name: 'add' }).tap();
  await page
    .getByTestId('more-sheet')
    .getByText(/复制并创建|copy to a new record/i)
    .tap();
  const source = page.locator('[data-route="appLisViewV2"]').last();
  await source.locator('[data-record="rec-9"]').tap();
  await source.getByRole('button', { name: done }).tap();
  const copy = form(page);
  await expect(copy.getByRole('textbox', { name: 'Title' })).toHaveValue('Welding on pipe rack 4');
  await page.screenshot({ path: 'test-results/associations-template-copy.png' });
  // Switching the template on also stores it and closes the form, which is why the next step waits
  // for the form to be gone before counting the list.
  await copy.getByRole('button', { name: /^(启用|active)$/i }).tap();
  await expect(page.locator('[data-route="detailPageV2"]')).toHaveCount(0);
  // the template list shows the new, switched-on template
  await expectRecordCount(templates, 1);
  await expect(templates.locator('.tarvik-card')).toContainText('Welding on pipe rack 4');
});
