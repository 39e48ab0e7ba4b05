// Wheel columns are turned the way a user turns them: one item at a time, by tapping the item next
// to the selected one (always in view), never by tapping an item hidden under the sheet's mask.
import { expect, type Locator } from '@playwright/test';

const items = (column: Locator) => column.locator('.adm-picker-view-column-item');

async function selectedIndex(column: Locator): Promise<number> {
  const flags = await items(column).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-selected') === 'true'),
  );
  const i = flags.indexOf(true);
  expect(i, 'a selected wheel item').toBeGreaterThanOrEqual(0);
  return i;
}

/** Turns `column` until the item labelled `label` is selected. */
export async function scrollWheelTo(column: Locator, label: string) {
  const labels = (await items(column).allInnerTexts()).map((t) => t.trim());
  const target = labels.indexOf(label);
  expect(target, `wheel item ${label} in ${labels.join(',')}`).toBeGreaterThanOrEqual(0);
  for (let at = await selectedIndex(column); at !== target;) {
    const next = at + Math.sign(target - at);
    await items(column).nth(next).tap();
    await expect(items(column).nth(next)).toHaveAttribute('data-selected', 'true');
    at = next;
  }
}

/** Turns `column` by one item (back one when it stands on its last) and gives the new label. */
export async function stepWheel(column: Locator): Promise<string> {
  const at = await selectedIndex(column);
  const count = await items(column).count();
  const next = at + 1 < count ? at + 1 : at - 1;
  const label = (await items(column).nth(next).innerText()).trim();
  await scrollWheelTo(column, label);
  return label;
}
