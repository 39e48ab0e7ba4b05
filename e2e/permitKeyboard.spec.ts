import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { flowModel, openRecord } from './session';
import { valueRow } from './names';
import { settled } from './settle';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

// The hot-work permit worked from a keyboard: its picker rows open on Enter and Space, the pickers
// choose by Tab and the keys, and the photo-source sheet closes as the other sheets do.

const formOf = (page: Page) => page.locator('[data-route="detailPageV2"]');

async function openPermit(page: Page) {
  await openRecord(page, flowModel('m-hwp'));
  await expect(formOf(page).locator('[data-field="GasTests"]')).toBeVisible();
  return formOf(page);
}

/** Moves the focus with Tab (Shift+Tab when `back`) until `target` holds it. */
async function tabTo(page: Page, target: Locator, back = false) {
  await expect(target).toBeVisible();
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('the focus never reached the control');
}

/** The value control of a field: the row that opens its picker. */
const row = (form: Locator, field: string, label: string) =>
  form.locator(`[data-field="${field}"]`).getByRole('button', { name: valueRow(label) });

test.describe('picker rows open from the keyboard', () => {
  const cases: Array<[field: string, label: string, key: 'Enter' | 'Space', opens: string]> = [
    ['Crew', 'Crew', 'Enter', '[data-route="tarvikPersonDialogView"]'],
    ['Crew', 'Crew', 'Space', '[data-route="tarvikPersonDialogView"]'],
    ['Department', 'Department', 'Space', '[data-route="deptSelectPage"]'],
    ['Area', 'Area', 'Enter', '[data-route="regionSelectPage"]'],
    ['Equipment', 'Equipment', 'Space', '[data-route="deviceSelectedPage"]'],
    ['Period', 'Planned start and end', 'Enter', '[role="dialog"]'],
    ['Period', 'Planned start and end', 'Space', '[role="dialog"]'],
    ['Isolation', 'Isolation points', 'Space', '[data-route="TarvikMultilineTextFieldPage"]'],
  ];
  for (const [field, label, key, opens] of cases) {
    test(`${field} on ${key}`, async ({ page }) => {
      const form = await openPermit(page);
      const control = row(form, field, label).first();
      await control.focus();
      await page.keyboard.press(key);
      await expect(page.locator(opens).last()).toBeVisible();
      // one press opens one picker
      await expect(page.locator(opens)).toHaveCount(1);
    });
  }

  test('a locked row takes no key', async ({ page }) => {
    const form = await openPermit(page);
    // the approver's remark is locked while the permit is at its applicant
    const remark = row(form, 'ApproverRemark', 'Approver remark');
    await expect(remark).toBeDisabled();
    await remark.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect(page.locator('[data-route="TarvikMultilineTextFieldPage"]')).toHaveCount(0);
  });
});

test.describe('a pick made by keyboard fills the field', () => {
  const done = /^done$/i;

  test('crew from the person picker', async ({ page }) => {
    const form = await openPermit(page);
    await row(form, 'Crew', 'Crew').focus();
    await page.keyboard.press('Enter');
    const picker = page.locator('[data-route="tarvikPersonDialogView"]');
    const choice = picker
      .getByRole('checkbox')
      .filter({ has: page.locator('.tarvik-person-row') })
      .nth(1);
    await expect(choice).toBeVisible();
    const name = (await choice.locator('.tarvik-person-row__name').textContent())!.trim();
    await tabTo(page, choice);
    await page.keyboard.press('Space');
    await expect(choice).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, picker.getByRole('button', { name: done }), true);
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(row(form, 'Crew', 'Crew')).toHaveAccessibleName(new RegExp(`^Crew: .*${name}`));
    await expect(form.locator('[data-field="Crew"]')).toContainText(name);
    // the keyboard goes on from the row that opened the picker
    await expect(row(form, 'Crew', 'Crew')).toBeFocused();
  });

  test('the area from its tree', async ({ page }) => {
    const form = await openPermit(page);
    await row(form, 'Area', 'Area').focus();
    await page.keyboard.press('Space');
    const picker = page.locator('[data-route="regionSelectPage"]');
    const area = picker.locator('.tarvik-tree-tile__title').nth(1);
    const name = (await area.textContent())!.trim();
    await tabTo(page, area);
    await page.keyboard.press('Enter');
    await tabTo(page, picker.getByRole('button', { name: done }), true);
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(row(form, 'Area', 'Area')).toHaveAccessibleName(`Area: ${name}`);
    await expect(row(form, 'Area', 'Area')).toBeFocused();
  });

  test('the planned start from its wheel', async ({ page }) => {
    const form = await openPermit(page);
    const start = row(form, 'Period', 'Planned start and end').first();
    await start.focus();
    await page.keyboard.press('Enter');
    const wheel = page.getByRole('dialog');
    await tabTo(page, wheel.getByRole('button', { name: done }));
    await page.keyboard.press('Enter');
    await expect(wheel).toHaveCount(0);
    await expect(start).toHaveAccessibleName(
      /^Planned start and end: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
    );
    await expect(start).toBeFocused();
  });
});

test.describe('the photo-source sheet', () => {
  const open = async (page: Page) => {
    const form = await openPermit(page);
    await form.locator('[data-field="Photos"]').getByRole('button', { name: 'add pic' }).tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    return sheet;
  };

  test('closes with Escape', async ({ page }) => {
    const sheet = await open(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // opened by keyboard, it gives the focus back to its button
    const add = formOf(page)
      .locator('[data-field="Photos"]')
      .getByRole('button', { name: 'add pic' });
    await add.focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(add).toBeFocused();
    // the permit stays, and Escape with no sheet over it leaves it open
    await page.keyboard.press('Escape');
    await expect(formOf(page)).toBeVisible();
  });

  test('closes with a tap outside it, not with one on it', async ({ page }) => {
    const sheet = await open(page);
    await settled(sheet);
    const box = (await sheet.boundingBox())!;
    // the sheet's own top edge, between its choices
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 6);
    await expect(sheet).toBeVisible();
    await page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    await expect(formOf(page)).toBeVisible();
  });
});
