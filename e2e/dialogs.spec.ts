/*
 * Opens the dialogs and sheets of the gallery page one by one, and checks how they look, how they
 * close and what they hand back. A tap on a data-open button opens a dialog, and the outcomes are
 * read from the page's __results list, in the order in which the dialogs were opened. Animations
 * matter here: settled is awaited before screenshots and before positions are measured, so that
 * neither catches a dialog in mid-movement.
 */
import { test, expect } from './fixtures';
import { galleryServer } from './galleryServer';
import { settled } from './settle';

// The dialogs have no page of their own yet: a gallery page served by the dev server opens them.
const galleryBase = galleryServer();

/**
 * Reads the list once. The tests wrap it in expect.poll, because a result may be recorded a little
 * after the dialog has left the page.
 */
const results = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as any).__results as unknown[]);

test.beforeEach(async ({ page }) => {
  // The first view of the gallery alone may take 60 s, which leaves about 30 s of this limit for
  // the test itself.
  test.setTimeout(90_000);
  await page.goto(`${galleryBase()}e2e/gallery/dialogs.html`);
  await expect(page.locator('[data-open="message"]')).toBeVisible({ timeout: 60_000 });
});

test('a message dialog and an alert over the page look right and give their results', async ({
  page,
}) => {
  await page.click('[data-open="message"]');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  // The dialog is as wide as the 375 px screen less 120 px, so 255; rounding absorbs fractions of
  // a pixel.
  expect(Math.round(box.width)).toBe(375 - 120);
  await settled(dialog);
  await page.screenshot({ path: 'test-results/dialogs-message.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);

  await page.click('[data-open="alert"]');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveCSS('height', '200px');
  await settled(alert);
  await page.screenshot({ path: 'test-results/dialogs-alert.png' });
  // A point near the lower left corner, outside the alert: tapping beside it must close it.
  await page.mouse.click(20, 780);
  await expect(alert).toHaveCount(0);
  // Neither the confirm button of the message nor the tap beside the alert carries a value, so
  // both entries are null.
  await expect.poll(() => results(page)).toEqual([null, null]);
});

test('the action sheet and the drop-down sheet open from the bottom and answer taps', async ({
  page,
}) => {
  await page.click('[data-open="more"]');
  const sheet = page.getByTestId('more-sheet');
  await expect(sheet).toBeVisible();
  await settled(sheet);
  const box = (await sheet.boundingBox())!;
  // The lower edge must meet the bottom of the 812 px screen. This holds only once the slide has
  // ended, hence the wait above.
  expect(Math.round(box.y + box.height)).toBe(812);
  expect(box.height).toBeGreaterThanOrEqual(240);
  await page.screenshot({ path: 'test-results/dialogs-more-sheet.png' });
  await sheet.getByRole('button', { name: '删除' }).click();
  await expect(sheet).toHaveCount(0);

  await page.click('[data-open="dropdown"]');
  const dd = page.getByTestId('drop-down-sheet');
  await settled(dd);
  await dd.getByText('一级').click();
  await settled(dd);
  await page.screenshot({ path: 'test-results/dialogs-drop-down.png' });
  await dd.getByRole('button', { name: '确定' }).click();
  // The 2 is the answer of the action sheet to its delete entry. The second item is the
  // drop-down's list: id 2 is in it although the test never taps it, and the tapped id 1 comes
  // after it, so the list is not sorted by id.
  await expect
    .poll(() => results(page))
    .toEqual([
      2,
      [
        { id: 2, name: '二级', colorSwitch: true, colorContent: '#FFD012' },
        { id: 1, name: '一级', colorSwitch: true, colorContent: '#E2584D' },
      ],
    ]);
});

test('the browser back button closes a sheet with no result and keeps the page', async ({
  page,
}) => {
  await page.click('[data-open="print"]');
  await expect(page.getByTestId('print-sheet')).toBeVisible();
  // Going back must use up the sheet's own history step; if it left the gallery instead, the
  // opening button checked below would be gone.
  await page.goBack();
  await expect(page.getByTestId('print-sheet')).toHaveCount(0);
  await expect(page.locator('[data-open="print"]')).toBeVisible();
  await expect.poll(() => results(page)).toEqual([null]);
});

test('the selection page searches, reviews and confirms', async ({ page }) => {
  await page.click('[data-open="people"]');
  // Pages are stacked, so the last one is the page on top; the searches below stay within it.
  const top = page.locator('.tarvik-page').last();
  await expect(top.getByText('人员选择')).toBeVisible();
  await top.getByText('张三').click();
  await top.getByRole('searchbox').fill('王');
  await top.getByRole('searchbox').blur();
  await expect(top.getByText('李四')).toHaveCount(0);
  await top.getByText('王五').click();
  await settled(top);
  await page.screenshot({ path: 'test-results/dialogs-selection.png' });
  await top.getByRole('button', { name: '确定' }).click();
  // The search for 王 hides 李四 and does not match 张三, yet both are returned: filtering the view
  // must not drop what is already chosen. The order is 李四, who was never tapped, then 张三 and 王五 as
  // they were tapped.
  await expect
    .poll(() => results(page))
    .toEqual([
      [
        { id: '2', name: '李四' },
        { id: '1', name: '张三' },
        { id: '3', name: '王五' },
      ],
    ]);
});

test('copy and loading dialogs', async ({ page }) => {
  await page.click('[data-open="copy"]');
  await page.getByText('同时复制附件').click();
  await settled(page.getByRole('alertdialog'));
  await page.screenshot({ path: 'test-results/dialogs-copy.png' });
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await page.click('[data-open="loading"]');
  await expect(page.getByRole('status')).toHaveText('加载中...');
  await settled(page.getByRole('status'));
  await page.screenshot({ path: 'test-results/dialogs-loading.png' });
  await page.mouse.click(20, 780);
  await expect(page.getByRole('status')).toHaveCount(0);
  // The copy dialog answers true after its attachment option was tapped and confirmed; the loading
  // dialog closes on a tap beside it and answers null.
  await expect.poll(() => results(page)).toEqual([true, null]);
});

test('the picture preview shows an app SVG full-screen under the page bar', async ({ page }) => {
  await page.click('[data-open="preview"]');
  const img = page.locator('.tarvik-page').last().locator('img');
  await expect(img).toBeVisible();
  // An image element can be visible with nothing loaded in it; a natural width above 0 shows that
  // the picture was decoded.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await settled(img);
  await page.screenshot({ path: 'test-results/dialogs-preview.png' });
  await page.locator('.tarvik-page').last().getByLabel('back').click();
  await expect.poll(() => results(page)).toEqual([null]);
});

test('a sheet dragged down by its header closes with no result', async ({ page }) => {
  await page.click('[data-open="dropdown"]');
  const sheet = page.getByTestId('drop-down-sheet');
  await settled(sheet);
  const header = (await sheet.getByText('多选').boundingBox())!;
  await page.mouse.move(header.x + 5, header.y + 5);
  await page.mouse.down();
  // The drag goes from 5 to 160 px below the header's top, 155 px in all, split into small moves
  // so that the sheet sees a gesture and not one jump.
  await page.mouse.move(header.x + 5, header.y + 60, { steps: 4 });
  await page.mouse.move(header.x + 5, header.y + 160, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => results(page)).toEqual([null]);
});
