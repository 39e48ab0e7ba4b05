/*
 * Narrows a list of three records by a named period, by a time of day and by a page of combined
 * filters, and checks the result count after the steps that change it. One record is first moved
 * to the server's current day, so that the period "today" has exactly one match. The search
 * controls above the list are cleared before the filter page is used, because a leftover condition
 * would narrow the last result too. The expected texts are Chinese, as the locale is set for the
 * whole file.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { dayText, serverNow } from './clock';
import { openSignedIn, resetStandIn } from './session';
import { expectRecordCount } from './recordCount';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

test.use({ locale: 'zh-CN' });
test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/** Moves one record's planned date to the stand-in's today. */
async function planForToday(page: Page, baseURL: string, recordId: string) {
  const today = dayText(new Date(await serverNow(baseURL)));
  // The helper fetches its own token because it runs before the page has signed in.
  const session = await (await page.request.post('/__stand-in/token/session', { data: {} })).json();
  const res = await page.request.post(
    `/lowcode/v2/model/record?modelId=m-options&recordId=${recordId}`,
    {
      headers: { Authorization: `Bearer ${session.accessToken}`, _method: 'PUT' },
      data: [{ modelFieldId: 'mf-o-plandate', value: today }],
    },
  );
  expect(res.ok()).toBe(true);
}

test('narrows the option-field list by a named period and by every filter kind', async ({
  page,
  baseURL,
}) => {
  // The record is moved before the list opens, so the first load already carries the new date.
  await planForToday(page, baseURL!, 'rec-o1');
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-options' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  const count = list.getByTestId('list-count');
  const cards = list.locator('.tarvik-card');
  await expect(count).toHaveText('查询结果为3条');

  // a named period on top: only today's record
  const planned = list.locator('.tarvik-search-control[data-column="PlanDate"]');
  // The time column has to be visible before its missing mode button means anything; a control not
  // yet drawn would also have none.
  await expect(list.locator('.tarvik-search-control[data-column="StartTime"]')).toBeVisible();
  await expect(
    list.locator('.tarvik-search-control[data-column="StartTime"] [aria-label="date mode"]'),
  ).toHaveCount(0);
  await planned.getByRole('button', { name: 'date mode' }).tap();
  await page.getByText('动态筛选').tap();
  await planned.getByRole('button', { name: 'period' }).tap();
  const sheet = page.getByTestId('drop-down-sheet');
  await sheet.getByText('今天').tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  // Of the three records, just the one moved to today is left.
  await expect(count).toHaveText('查询结果为1条');
  await expectRecordCount(list, 1);
  await expect(cards.first()).toContainText('Boiler room round');
  await page.screenshot({ path: 'test-results/options-list-period.png' });
  await planned.getByRole('button', { name: 'clear' }).tap();
  // The count returns to 3, so the cleared period leaves nothing behind for the next filter.
  await expect(count).toHaveText('查询结果为3条');

  // a fixed start time on the wheel of the time column, then cleared again
  const start = list.locator('.tarvik-search-control[data-column="StartTime"]');
  await start.getByRole('button', { name: 'start' }).tap();
  const wheel = page.getByRole('dialog');
  await expect(wheel.locator('.adm-picker-view-column')).toHaveCount(3);
  // The wheel is confirmed as it stands. The exact time is unknown here, so the next check asks
  // for the form of a value such as 08:30:00 and not for one time.
  await wheel.getByRole('button', { name: /确定|done/i }).tap();
  await expect(start.getByRole('button', { name: 'start' })).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await start.getByRole('button', { name: 'clear' }).tap();
  await expect(count).toHaveText('查询结果为3条');

  // the filter page: number range, switch and flow state
  await list.locator('.tarvik-filter-bar__more').tap();
  const filters = page.locator('[data-route="filterCriteria"]');
  // Opens the stepper of one bound, types the number and waits until the dialog is gone. Without
  // that wait the next call could find the closing dialog and not its own.
  const setBound = async (name: string, value: string) => {
    await filters.getByRole('button', { name }).tap();
    const stepper = page.getByRole('dialog');
    await stepper.getByRole('textbox', { name: 'number' }).fill(value);
    await stepper.locator('.tarvik-primary-button').tap();
    await expect(stepper).toHaveCount(0);
  };
  await setBound('班组人数 start', '5');
  await setBound('班组人数 end', '12');
  const crew = filters.locator('[data-field="Crew"]');
  // Both bounds are shown with one decimal, so the typed 5 and 12 read 5.0 and 12.0, in the order
  // start and end.
  await expect(crew.locator('.tarvik-range__text')).toHaveText(['5.0', '12.0']);
  await filters.locator('[data-field="Isolated"]').getByRole('switch').tap();
  // Chooses one row in the selection dialog of a field and then checks that the field shows it,
  // which proves the choice was taken over and not merely ticked.
  const pick = async (code: string, row: string) => {
    await filters
      .locator(`[data-field="${code}"]`)
      .getByRole('button', { name: 'field action' })
      .tap();
    const rows = page.getByRole('dialog');
    await rows.getByRole('checkbox', { name: row }).tap();
    await rows.getByRole('button', { name: '确定' }).tap();
    await expect(filters.locator(`[data-field="${code}"]`)).toContainText(row);
  };
  await pick('StatusId', '签字中');
  // The text is the notice for a control type the page cannot draw, so no filter field may fall
  // back to it.
  await expect(filters.getByText('未适配的控件类型', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/options-list-filters.png' });
  await filters.getByRole('button', { name: '完成' }).tap();
  await expect(filters).toHaveCount(0);
  // The crew range, the switch and the flow state apply together, and one record meets all three.
  await expect(count).toHaveText('查询结果为1条');
  await expect(cards.first()).toContainText('Pump house check');
  await page.screenshot({ path: 'test-results/options-list-filtered.png' });
});
