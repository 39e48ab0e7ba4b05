import { test, expect, installFakeHost, hostSent, noLoginRoot } from './fixtures';
import type { Page } from '@playwright/test';
import { settled } from './settle';
import { expectRecordCount } from './recordCount';

test.use({ locale: 'zh-CN' });

async function openList(page: Page, skiptypevalue: Record<string, unknown>, id: number) {
  const session = await (await page.request.post('/__stand-in/token/session', { data: {} })).json();
  await installFakeHost(page);
  await page.goto(noLoginRoot);
  await expect(page.locator('.tarvik-page')).toHaveCount(1);
  await page.evaluate(
    ([n, token, skip]) =>
      (window as any).__hostRequest(n, 'push', {
        name: 'appLisViewV2',
        arguments: { AUTHORIZATION: `Bearer ${token}`, skiptypevalue: skip },
      }),
    [id, session.accessToken, skiptypevalue] as const,
  );
  const list = page.locator('[data-route="appLisViewV2"]');
  await expect(list.locator('.tarvik-card').first()).toBeVisible();
  return list;
}

/** A finger drag on the list, for pull-to-refresh (the page emulates a touch screen). */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(260) });
  for (let y = 270; y <= 560; y += 15)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // the head has followed the finger down before it lets go
  await settled(page.locator('.adm-pull-to-refresh-head').first());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('searches, filters, pages, refreshes and returns two picked records', async ({
  page,
  consoleErrors,
}) => {
  const list = await openList(
    page,
    { viewId: 'lv-inspect', associated: true, multiple: true },
    900,
  );
  const count = list.getByTestId('list-count');
  const record = (id: string) => list.locator(`[data-record="${id}"]`);
  await expect(count).toHaveText('查询结果为230条');
  await expectRecordCount(list, 20);

  // keyword of the search bar
  const search = list.locator('.adm-search-bar input');
  await search.fill('pump');
  await search.press('Enter');
  await expect(count).toHaveText('查询结果为46条');

  // a dictionary chip opens its choice directly
  await list.locator('[data-filter="Level"]').click();
  const sheet = page.locator('[data-route="cascadeSelection"]');
  await sheet.getByRole('button', { name: '高', exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(count).toHaveText('查询结果为15条');
  await expect(list.locator('[data-filter="Level"] .tarvik-filter-chip__count')).toHaveText('1');

  // a text filter on the filter page, focused from the "more" button
  await list.locator('.tarvik-filter-bar__more').click();
  const filters = page.locator('[data-route="filterCriteria"]');
  await expect(filters.locator('.tarvik-appbar__title')).toHaveText('筛选');
  await expect(filters.locator('[data-field="Passed"] .adm-switch')).toBeVisible();
  await filters.locator('[data-field="Code"] input').fill('INS-02');
  await filters.getByRole('button', { name: '完成' }).click();
  await expect(filters).toHaveCount(0);
  await expect(count).toHaveText('查询结果为2条');
  const titleChip = list.locator('[data-filter="Code"]');
  await expect(titleChip).toHaveClass(/tarvik-filter-chip--set/);
  await expect(titleChip.locator('.tarvik-filter-chip__count')).toHaveText('1');
  await page.screenshot({ path: 'test-results/record-list-filtered.png' });

  // the last chip can be scrolled to: the bar scrolls sideways
  const lastChip = list.locator('[data-filter="Passed"]');
  // swiped to the end of the bar, as a user does (half of it may show without a scroll)
  await lastChip.evaluate((e) => {
    let bar = e.parentElement;
    while (bar && bar.scrollWidth <= bar.clientWidth) bar = bar.parentElement;
    if (bar) bar.scrollLeft = bar.scrollWidth;
  });
  const box = (await lastChip.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(375 - 40);

  // "重置" and leaving through the strip at the left remove the filters again
  await titleChip.click();
  await filters.getByRole('button', { name: '重置' }).click();
  await filters.locator('.tarvik-filter-page__strip').click({ position: { x: 10, y: 400 } });
  await expect(count).toHaveText('查询结果为46条');
  await expect(titleChip).not.toHaveClass(/tarvik-filter-chip--set/);

  // back to all records; scrolling loads pages 2 and 3
  await search.fill('');
  await search.press('Enter');
  await expect(count).toHaveText('查询结果为230条');
  const scroller = list.locator('.tarvik-search-menu__scroll');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  await expectRecordCount(list, 40);
  // page 3 fails once: the footer offers a retry, which asks for page 3 again
  await page.request.post('/__stand-in/faults', {
    data: { path: '/lowcode/v2/appListView/recordList', mode: 'status', status: 500, times: 1 },
  });
  await toEnd();
  const footer = list.locator('.tarvik-search-menu__footer');
  await expect(footer).toHaveText('加载失败');
  await footer.click();
  await expectRecordCount(list, 60);
  // page 3 came after page 2: its last record ends the list
  await toEnd();
  await expect(record('ins-060')).toBeVisible();

  // pull to refresh starts again from page 1
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await expectRecordCount(list, 20);

  // pick two records and confirm
  await record('ins-001').click();
  await record('ins-003').click();
  await record('ins-004').click();
  await record('ins-004').click();
  await expect(list.getByTestId('selected-count')).toHaveText('已选择（2）');
  await expect(record('ins-001')).toHaveClass(/tarvik-card--selected/);
  await page.screenshot({ path: 'test-results/record-list-picked.png' });
  await list.getByRole('button', { name: '确定' }).click();
  await expect(list).toHaveCount(0);
  await expect
    .poll(async () =>
      (await hostSent(page)).find((m) => m.id === 900)?.result?.map((r: any) => r.Id),
    )
    .toEqual(['ins-001', 'ins-003']);

  const expected = (e: string) => /status of 500/.test(e);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !expected(e)));
});
