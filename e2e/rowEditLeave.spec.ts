/*
 * Checks when leaving the row editor of a record's Lines table raises a question about unsaved
 * changes. Each test opens the same order signed in, opens an editor from the table, leaves it and
 * compares the table's item column with the expected list. One scenario runs once per way out from
 * a shared list; a separate one adds a new row and submits it. Both also probe whether a reload
 * would be held back, so the in-app question and the browser's guard are checked side by side.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';
import { settled } from './settle';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const ORDER = { modelId: 'm-orders', modelType: 'OrdinaryModel', recordId: 'ord-1' };

async function openOrder(page: Page, baseURL: string) {
  await openSignedIn(page, baseURL, 'detailPageV2', { skiptypevalue: ORDER });
  const form = page.locator('[data-route="detailPageV2"]');
  const lines = form.locator('[data-field="Lines"]');
  await expect(lines.locator('.tarvik-table')).toBeVisible();
  return lines;
}

const editorOf = (page: Page) => page.getByTestId('row-editing-page');
/**
 * Matched by its wording, so a count of 0 means that this question is not open; a dialog with
 * other text would not be counted.
 */
const questionOf = (page: Page) => page.getByRole('dialog').filter({ hasText: /without saving/ });
const items = (lines: Locator) => lines.locator('tbody tr td[data-col="0"]');

/** Whether a reload would get the browser's question now. */
const reloadAsks = (page: Page) =>
  page.evaluate(() => {
    // Without `cancelable`, preventDefault() has no effect and `defaultPrevented` would stay false
    // whatever the page does. Listeners run inside dispatchEvent, so the flag is final when it is
    // read.
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });

async function openRow(page: Page, lines: Locator, row: number) {
  await lines.locator('tbody tr').nth(row).locator('td[data-col="1"]').tap();
  const editor = editorOf(page);
  // `row` counts from 0 and also picks the editor's page: row 1 is "Grinding discs", edited on
  // `data-page="1"`.
  const item = editor.locator(`[data-page="${row}"] [data-field="Item"] input`);
  await expect(item).toBeVisible();
  await settled(editor);
  return { editor, item };
}

/**
 * Every entry gets both the page and the editor, though each uses just one of them. The strip is
 * tapped with `force`, which skips Playwright's check that the element itself would receive the
 * tap.
 */
const LEAVES: Array<{ name: string; leave: (page: Page, editor: Locator) => Promise<unknown> }> = [
  {
    name: "the bar's back",
    leave: (_, e) => e.getByRole('button', { name: 'back' }).first().tap(),
  },
  { name: 'the bare strip', leave: (_, e) => e.getByTestId('row-page-bare').tap({ force: true }) },
  { name: 'the system back', leave: (page) => page.goBack() },
];

for (const way of LEAVES) {
  test(`a changed row asks on ${way.name}; unchanged it closes at once`, async ({
    page,
    baseURL,
  }) => {
    const lines = await openOrder(page, baseURL!);
    await expect(items(lines)).toHaveText(['Welding rods', 'Grinding discs', 'Gloves']);

    // untouched: closes at once, and a reload would not ask
    const untouched = await openRow(page, lines, 1);
    expect(await reloadAsks(page)).toBe(false);
    await way.leave(page, untouched.editor);
    await expect(untouched.editor).toHaveCount(0);
    await expect(questionOf(page)).toHaveCount(0);

    // typed: asks; keep editing keeps the text, leave drops it
    const { editor, item } = await openRow(page, lines, 1);
    await item.fill('Grinding discs 125 mm');
    expect(await reloadAsks(page)).toBe(true);
    await way.leave(page, editor);
    const question = questionOf(page);
    await expect(question).toBeVisible();
    await page.screenshot({ path: 'test-results/row-leave-question.png' });
    await question.getByRole('button', { name: 'Keep editing' }).tap();
    await expect(question).toHaveCount(0);
    await expect(item).toHaveValue('Grinding discs 125 mm');
    // The second leave must ask again: choosing to keep editing does not use up the question.
    await way.leave(page, editor);
    await questionOf(page).getByRole('button', { name: 'Leave' }).tap();
    await expect(editor).toHaveCount(0);
    await expect(items(lines)).toHaveText(['Welding rods', 'Grinding discs', 'Gloves']);
    expect(await reloadAsks(page)).toBe(false);
  });
}

test('a new row asks once something is typed; submit writes it and asks nothing', async ({
  page,
  baseURL,
}) => {
  const lines = await openOrder(page, baseURL!);
  const add = async () => {
    await lines.locator('[data-action="add"]').tap();
    await page.getByTestId('more-sheet').getByRole('button', { name: 'Add', exact: true }).tap();
    const editor = editorOf(page);
    await expect(editor.locator('[data-field="Item"] input')).toBeVisible();
    await settled(editor);
    return editor;
  };
  // Leaving a new row before anything is typed closes it without a question, just like an
  // untouched existing row.
  let editor = await add();
  expect(await reloadAsks(page)).toBe(false);
  await editor.getByRole('button', { name: 'back' }).first().tap();
  await expect(editor).toHaveCount(0);

  editor = await add();
  await editor.locator('[data-field="Item"] input').fill('Helmets');
  expect(await reloadAsks(page)).toBe(true);
  await page.goBack();
  await expect(questionOf(page)).toBeVisible();
  await questionOf(page).getByRole('button', { name: 'Keep editing' }).tap();
  // Submitting straight after "Keep editing" shows that the cancelled leave kept both the editor
  // and the typed text usable.
  await editor.getByRole('button', { name: 'submit' }).tap();
  await expect(editor).toHaveCount(0);
  await expect(questionOf(page)).toHaveCount(0);
  await expect(items(lines)).toHaveText(['Welding rods', 'Grinding discs', 'Gloves', 'Helmets']);
});
