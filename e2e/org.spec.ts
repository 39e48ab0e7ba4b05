/*
 * Drives the pickers behind a record's department, area, hazard and device fields, and several of
 * the same pickers opened from a list's filters. A test opens a page signed in, taps through a
 * picker and reads what came back in the field's value tags or on the filter chip. The first two
 * tests also submit and open the record again, so the tags are checked once more after the save.
 * Pickers are found by data-route and fields by data-field, and one picker route can serve several
 * fields.
 */
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';
import { valueRow } from './names';

// The first two tests submit changes to the same record, rec-org1, and every test on that record
// expects exact starting tags, so the stored data must be put back before each one.
test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const args = {
  skiptypevalue: { modelId: 'm-org', recordId: 'rec-org1', modelType: 'OrdinaryModel' },
};

test('picks departments (one by search) and an area, submits and finds them stored', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  const depts = page.locator('[data-field="Depts"]');
  // Wait for the stored department before opening the picker: the picks below are added to it,
  // which is why the final list has three tags and starts with Fire Brigade.
  await expect(depts).toContainText('Fire Brigade');
  await page.getByRole('button', { name: valueRow('Departments') }).tap();
  // A locator is looked up afresh at each use, so this one also finds the picker when it is opened
  // a second time further down.
  const picker = page.locator('[data-route="deptSelectPage"]');
  // Without exact, a string name matches any button whose accessible name contains it, in either
  // case.
  await picker.getByRole('button', { name: 'Control Room', exact: true }).tap();
  // Control Room is picked before the search, so the tags expected below also show that searching
  // keeps an earlier pick.
  const search = picker.getByRole('searchbox');
  await search.fill('Lab');
  await search.press('Enter');
  await picker.getByRole('button', { name: 'Laboratory', exact: true }).tap();
  await page.screenshot({ path: 'test-results/org-dept-search.png' });
  // The pattern is not anchored and may match several buttons; strict mode would then refuse the
  // tap, so the last one in document order is taken.
  await picker
    .getByRole('button', { name: /done|确定/i })
    .last()
    .tap();
  // An array here checks number, text and order at once: the stored value first, then the picks in
  // the order they were made.
  await expect(depts.getByTestId('value-tag')).toHaveText([
    'Fire Brigade',
    'Control Room',
    'Laboratory',
  ]);

  // back leaves the value as it was
  await page.getByRole('button', { name: valueRow('Departments') }).tap();
  // Shift A is picked and then left by back, so three tags instead of four show that the pick was
  // dropped.
  await picker.getByRole('button', { name: 'Shift A', exact: true }).tap();
  await picker.getByRole('button', { name: /^(back|返回)$/i }).tap();
  await expect(depts.getByTestId('value-tag')).toHaveCount(3);

  const area = page.locator('[data-field="Area"]');
  await area.getByRole('button', { name: valueRow('Area') }).tap();
  const regions = page.locator('[data-route="regionSelectPage"]');
  await regions.getByRole('button', { name: 'Unit 1', exact: true }).tap();
  await page.screenshot({ path: 'test-results/org-region.png' });
  await regions.getByRole('button', { name: /done|确定/i }).tap();
  await expect(area.getByTestId('value-tag')).toHaveText(['Unit 1']);

  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();
  // Wait for the success toast before opening the page again, as leaving earlier could cut off the
  // submit while it is still running.
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  // The record has been opened again since the submit, so these tags no longer depend on what the
  // first form held.
  await expect(depts.getByTestId('value-tag')).toHaveText([
    'Fire Brigade',
    'Control Room',
    'Laboratory',
  ]);
  await expect(area.getByTestId('value-tag')).toHaveText(['Unit 1']);
  await page.screenshot({ path: 'test-results/org-form.png' });
});

test('picks hazards down the levels and back by the path row, and one hazard class', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  const hazards = page.locator('[data-field="Hazards"]');
  // the stored short entry gets its full path
  await expect(hazards.getByTestId('value-tag')).toHaveText([
    'Chemical/Toxic gas/Hydrogen sulphide',
  ]);
  await page.getByRole('button', { name: valueRow('Hazards') }).tap();
  const picker = page.locator('[data-route="cascadeSelection"]');
  await picker.getByRole('button', { name: 'Physical', exact: true }).tap();
  await picker.getByRole('button', { name: 'Work at height', exact: true }).tap();
  // Ladder lies two levels below Physical; its tag later shows the whole way down, Physical/Work
  // at height/Ladder.
  await picker.getByRole('button', { name: 'Ladder', exact: true }).tap();
  await page.screenshot({ path: 'test-results/org-cascade-level.png' });
  // back to the top by the path row
  await picker.getByTestId('route-path').getByRole('button', { name: 'Physical' }).tap();
  // Chemical is a neighbour of Physical on the top level, so seeing it shows that the path row led
  // back there.
  await expect(picker.getByRole('button', { name: 'Chemical', exact: true })).toBeVisible();
  // Confirming from the top level checks that the pick made two levels deeper outlives the move
  // back up.
  await picker.locator('.tarvik-selected-sure').tap();
  await expect(hazards.getByTestId('value-tag')).toHaveText([
    'Chemical/Toxic gas/Hydrogen sulphide',
    'Physical/Work at height/Ladder',
  ]);

  // This field opens the same cascadeSelection route, so the picker locator still fits. Here one
  // tap on a top-level entry followed by done gives the value Chemical, with no deeper level
  // visited.
  await page.getByRole('button', { name: valueRow('Hazard class') }).tap();
  await picker.getByRole('button', { name: 'Chemical', exact: true }).tap();
  await page.screenshot({ path: 'test-results/org-cascade-strict.png' });
  await picker.getByRole('button', { name: /^(确定|done)$/i }).tap();
  await expect(page.locator('[data-field="HazardClass"]').getByTestId('value-tag')).toHaveText([
    'Chemical',
  ]);
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  await expect(hazards.getByTestId('value-tag')).toHaveText([
    'Chemical/Toxic gas/Hydrogen sulphide',
    'Physical/Work at height/Ladder',
  ]);
});

test('list chips open the pickers; back changes nothing; a relative period', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-org' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  await expect(list.locator('.tarvik-card').first()).toBeVisible();
  const chip = list.locator('[data-filter="Depts"]');
  await chip.click();
  const depts = page.locator('[data-route="deptSelectPage"]');
  // without a field the tree opens its roots only
  await depts.getByRole('button', { name: 'open Operations' }).tap();
  await depts.getByRole('button', { name: 'Shift A', exact: true }).tap();
  await depts.getByRole('button', { name: /^(back|返回)$/i }).tap();
  // Wait until the picker is gone, so that the next tap on the chip opens a new one and the
  // locator cannot match the old.
  await expect(depts).toHaveCount(0);
  await expect(chip).not.toHaveClass(/tarvik-filter-chip--set/);
  await chip.click();
  // The reopened tree shows its roots closed again, so Operations has to be opened a second time
  // to reach Shift A.
  await depts.getByRole('button', { name: 'open Operations' }).tap();
  await depts.getByRole('button', { name: 'Shift A', exact: true }).tap();
  await depts.locator('.tarvik-selected-sure').tap();
  await expect(chip.locator('.tarvik-filter-chip__count')).toHaveText('1');

  await list.locator('[data-filter="Area"]').click();
  await expect(page.locator('[data-route="regionSelectPage"]')).toBeVisible();
  await page
    .locator('[data-route="regionSelectPage"]')
    .getByRole('button', { name: /cancel|取消/i })
    .tap();

  await list.locator('[data-filter="Hazards"]').click();
  const dict = page.locator('[data-route="cascadeSelection"]');
  await dict.getByRole('button', { name: 'Physical', exact: true }).tap();
  await page.screenshot({ path: 'test-results/org-list-dictionary.png' });
  await dict.getByRole('button', { name: /cancel|取消/i }).tap();
  // An entry was tapped before the cancel, so an unset chip shows that cancel passes nothing on to
  // the list.
  await expect(list.locator('[data-filter="Hazards"]')).not.toHaveClass(/tarvik-filter-chip--set/);

  await list.locator('.tarvik-filter-bar__more').click();
  const filters = page.locator('[data-route="filterCriteria"]');
  const created = filters.locator('[data-field="CreationTime"]');
  await created.getByRole('button', { name: 'date mode' }).tap();
  // The mode choices are looked for on the whole page, so the step does not depend on their being
  // drawn inside the filter page.
  await page.getByText(/^(自定义|custom)$/i).tap();
  await filters.locator('[data-field="CreationTime"]').getByRole('button', { name: 'start' }).tap();
  // The relative period is put together in the same cascade route, one part per level: direction,
  // number, unit. The taps below choose last, 3, week.
  const periods = page.locator('[data-route="cascadeSelection"]');
  await periods.getByRole('button', { name: /^(过去|last)$/i }).tap();
  await periods.getByRole('button', { name: '3', exact: true }).tap();
  await periods.getByRole('button', { name: /周\(7天\)|week/i }).tap();
  await periods.getByRole('button', { name: /^(确定|done)$/i }).tap();
  await expect(filters.locator('[data-field="CreationTime"]')).toContainText(/过去3周\(7天\)|3/);
  await page.screenshot({ path: 'test-results/org-list-period.png' });
});

test('picks a device narrowed by department and type', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  const field = page.locator('[data-field="Devices"]');
  await expect(field.getByTestId('value-tag')).toHaveText(['Metering pump PUMP-M-0003']);
  await page.getByRole('button', { name: valueRow('Devices') }).tap();
  const picker = page.locator('[data-route="deviceSelectedPage"]');
  await expect(picker.getByTestId('selection-rows')).toBeVisible();
  await picker.getByRole('button', { name: /^(部门|department)/i }).tap();
  const depts = page.locator('[data-route="deptSelectPage"]');
  await depts.getByRole('button', { name: 'open Maintenance' }).tap();
  await depts.getByRole('button', { name: 'Mechanical', exact: true }).tap();
  await depts.getByRole('button', { name: /^(确定|done)$/i }).tap();
  // The chosen department shows on the filter button; waiting for it makes sure the first filter
  // has come back before the second one is opened.
  await expect(picker.getByRole('button', { name: /Mechanical/ })).toBeVisible();
  await picker.getByRole('button', { name: /^(全部|all)/i }).tap();
  const types = page.locator('[data-route="deviceTypeSelectedPage"]');
  await types.getByRole('button', { name: 'open Pumps' }).tap();
  await types.getByRole('button', { name: 'Centrifugal pumps', exact: true }).tap();
  await page.screenshot({ path: 'test-results/org-device-types.png' });
  await types.getByRole('button', { name: /^(确定|done)$/i }).tap();
  const rows = picker.getByTestId('selection-rows');
  // Wait for a matching row before reading the first one below, as the rows may still be loading
  // after the type picker closes.
  await expect(rows).toContainText('Centrifugal pump');
  await page.screenshot({ path: 'test-results/org-devices.png' });
  const first = rows.locator('> *').first();
  // The name is read from the row instead of being fixed here, so the test holds whichever device
  // comes first. It relies on the row's text being the same as the tag's text.
  const name = (await first.innerText()).trim();
  await first.tap();
  await picker.locator('.tarvik-selected-sure').tap();
  await expect(field.getByTestId('value-tag')).toHaveText(['Metering pump PUMP-M-0003', name]);
});
