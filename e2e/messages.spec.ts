/*
 * Checks the message list behind the second main tab: reading, paging, deleting, clearing, loading
 * states and the filter. openMessages signs in and hands over the list, and each test then works
 * on it through the buttons of its header. The first of those buttons shows the unread count, and
 * most steps are judged by that count together with the rows. Within a test the steps build on
 * each other, because a message read, deleted or filtered out stays so for the checks that follow.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { testMoment } from './clock';
import { signInByForm } from './session';
import { settled } from './settle';
import { valueRow } from './names';
import { swipeLeft } from './touch';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

async function openMessages(page: Page) {
  await signInByForm(page);
  await page.getByRole('tab').nth(1).tap();
  const work = page.locator('[data-tab="backlog"]');
  await work.getByRole('tab').nth(1).tap();
  return work.locator('.tarvik-msg');
}

/**
 * Reads the ids once, in display order and without waiting, so the row count has to be settled
 * before it is called.
 */
const ids = (list: Locator) =>
  list
    .locator('.tarvik-msg__row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));

test('messages: highlights, open marks read, paging without repeats, all read, delete and clear', async ({
  page,
}) => {
  const messages = await openMessages(page);
  const header = messages.locator('.tarvik-msg__header');
  // The button is located by position because its text changes with the count.
  await expect(header.getByRole('button').first()).toHaveText('Unread (12)');
  const first = messages.locator('[data-id="msg-1"]');
  await expect(first.locator('.tarvik-msg__flag')).toHaveText('Welding on pipe rack 4');
  await expect(first.locator('.tarvik-msg__content')).toHaveText(
    'Welding on pipe rack 4 is waiting for your approval',
  );
  await expect(first).toHaveAttribute('data-read', 'unread');
  await settled(first);
  await page.screenshot({ path: 'test-results/messages-unread.png' });

  // the last rows come with the second page, none twice
  await messages.locator('.tarvik-msg__row').nth(9).scrollIntoViewIfNeeded();
  await expect(messages.locator('.tarvik-msg__row')).toHaveCount(12);
  await messages.locator('.adm-infinite-scroll').scrollIntoViewIfNeeded();
  const twelve = await ids(messages);
  // The row count alone would not reveal a repeat: twelve rows with one id twice leave a set of
  // 11.
  expect(new Set(twelve).size).toBe(12);
  await expect(messages.locator('.adm-infinite-scroll')).toHaveText('No more');
  await page.screenshot({ path: 'test-results/messages-paged.png' });

  // a tap opens the linked record; back on the list it has been read
  await messages.locator('[data-id="msg-2"]').tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(form).toHaveCount(0);
  await expect(header.getByRole('button').first()).toHaveText('Unread (11)');
  // Coming back from the record, the unread list no longer holds the message that was opened. The
  // linkless one below is read without leaving the page, so its row stays and only its mark
  // changes.
  await expect(messages.locator('[data-id="msg-2"]')).toHaveCount(0);

  // a message without a link opens nothing but is read too
  await messages.locator('[data-id="msg-5"]').tap();
  await expect(header.getByRole('button').first()).toHaveText('Unread (10)');
  await expect(messages.locator('[data-id="msg-5"]')).toHaveAttribute('data-read', 'read');

  await header.getByRole('button', { name: 'all read' }).tap();
  await expect(header.getByRole('button').first()).toHaveText('Unread (0)');
  await expect(messages.locator('.tarvik-todo__status')).toHaveText('Nothing here yet');

  // the all tab: swipe one away, then clear everything
  await header.getByRole('button', { name: 'All', exact: true }).tap();
  // The list starts again with its first page, hence ten rows although twelve messages exist. The
  // opened message is back, since this tab shows read ones too.
  await expect(messages.locator('.tarvik-msg__row')).toHaveCount(10);
  await expect(messages.locator('[data-id="msg-2"]')).toHaveAttribute('data-read', 'read');
  await expect(header.getByRole('button').first()).toHaveText('Unread (0)');
  // The row's delete button is reached by swiping the row to the left.
  await swipeLeft(page, messages.locator('[data-id="msg-1"]'));
  await settled(messages.getByRole('button', { name: 'delete' }).first());
  await page.screenshot({ path: 'test-results/messages-swiped.png' });
  await messages.getByRole('button', { name: 'delete' }).first().tap();
  const alert = page.getByRole('alertdialog');
  // The last button of the question confirms and the first one declines; the other tests rely on
  // the same order.
  await alert.getByRole('button').last().tap();
  await expect(messages.locator('[data-id="msg-1"]')).toHaveCount(0);
  await expect(messages.locator('.tarvik-msg__row').first()).toHaveAttribute('data-id', 'msg-2');

  await header.getByRole('button', { name: 'Clear all' }).tap();
  await page.screenshot({ path: 'test-results/messages-clear.png' });
  await alert.getByRole('button').last().tap();
  await expect(messages.locator('.tarvik-todo__status')).toHaveText('Nothing here yet');
});

test('messages: a slow tab switch keeps the rows under the loading layer, all read and clear show they run, a message has its own delete question', async ({
  page,
}) => {
  const messages = await openMessages(page);
  const header = messages.locator('.tarvik-msg__header');
  const loading = page.getByTestId('page-loading-layer');
  // Delays only the next request to the given path, by 1500 ms, so it must be planted right before
  // the tap that sends it. The delay leaves enough time to observe the loading layer and the
  // disabled buttons.
  const slow = (path: string) =>
    page.request.post('/__stand-in/faults', { data: { path, mode: 'slow', ms: 1500, times: 1 } });
  await expect(messages.locator('.tarvik-msg__row')).toHaveCount(10);

  await slow('/lowcode/v2/jMNotification');
  await header.getByRole('button', { name: 'All', exact: true }).tap();
  await expect(loading).toBeVisible();
  // The rows of the previous tab stay in place while the new ones load, so the list does not
  // collapse under the layer.
  await expect(messages.locator('.tarvik-msg__row')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/messages-tab-loading.png' });
  await expect(loading).toHaveCount(0);

  await header.getByRole('button').first().tap();
  await expect(loading).toHaveCount(0);
  await slow('/lowcode/v2/jMNotification/allRead');
  const allRead = header.getByTestId('messages-all-read');
  await allRead.tap();
  // The button is locked while its request runs, which keeps a second tap from sending another,
  // and is released once the count has dropped to 0.
  await expect(allRead).toBeDisabled();
  await expect(loading).toBeVisible();
  await expect(header.getByRole('button').first()).toHaveText('Unread (0)');
  await expect(allRead).toBeEnabled();

  await header.getByRole('button', { name: 'All', exact: true }).tap();
  await expect(messages.locator('[data-id="msg-1"]')).toHaveAttribute('data-read', 'read');
  await swipeLeft(page, messages.locator('[data-id="msg-1"]'));
  await messages.getByRole('button', { name: 'delete' }).first().tap();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Delete this message?');
  // Declining only closes the question, so there are still messages for the clear step below.
  await alert.getByRole('button').first().tap();
  await expect(alert).toHaveCount(0);

  await slow('/lowcode/v2/jMNotification/all');
  const clear = header.getByTestId('messages-clear');
  await clear.tap();
  await alert.getByRole('button').last().tap();
  await expect(clear).toBeDisabled();
  await expect(loading).toBeVisible();
  await expect(messages.locator('.tarvik-todo__status')).toHaveText('Nothing here yet');
});

test('message filter: a form picked on the cascader and a time narrow the list, reset brings every row back', async ({
  page,
}) => {
  const messages = await openMessages(page);
  const header = messages.locator('.tarvik-msg__header');
  await expect(messages.locator('.tarvik-msg__row')).toHaveCount(10);

  await header.getByRole('button', { name: 'Filter' }).tap();
  const filter = page.getByRole('dialog', { name: 'Filter' });
  await expect(filter).toBeVisible();
  await filter.getByRole('button', { name: 'App / form' }).tap();
  const picker = page.locator('[data-route="cascadeSelection"]');
  await picker.getByRole('button', { name: 'Operations', exact: true }).tap();
  await picker.getByRole('button', { name: valueRow('Material order') }).tap();
  await picker.locator('.tarvik-selected-sure').tap();
  // The choice is shown as one tag, with the app and the form joined by a slash.
  await expect(filter.getByTestId('value-tag')).toHaveText(['Operations/Material order']);
  await settled(filter);
  await page.screenshot({ path: 'test-results/messages-filter.png' });
  await filter.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(filter).toHaveCount(0);
  await expect(messages.locator('.tarvik-msg__row')).toHaveCount(2);
  await expect(messages.locator('.tarvik-msg__row').first()).toContainText('Material order');
  // The unread count follows the filter: it drops from 12 to 2, in step with the rows.
  await expect(header.getByRole('button').first()).toHaveText('Unread (2)');

  // the filter keeps its choice; a tap on the strip beside the panel closes it as it is
  await header.getByRole('button', { name: 'Filter' }).tap();
  await expect(filter.getByTestId('value-tag')).toHaveText(['Operations/Material order']);
  // These are viewport coordinates, near the left edge, where the panel does not reach.
  await page.mouse.click(10, 400);
  await expect(filter).toHaveCount(0);
  await expect(messages.locator('.tarvik-msg__row')).toHaveCount(2);

  // a start at the test moment, after every seeded message
  await header.getByRole('button', { name: 'Filter' }).tap();
  await filter.getByRole('button', { name: valueRow('Time') }).tap();
  // the date sheet covers the filter, which takes no input meanwhile: its own Done, not the filter's
  await expect(filter).toHaveCount(0);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /confirm|确定|done/i })
    .tap();
  // Cuts the moment down to minutes and puts a space in place of the T: a value such as
  // 2024-05-20T09:30:00 becomes 2024-05-20 09:30, the form the panel shows.
  await expect(filter).toContainText(testMoment.slice(0, 16).replace('T', ' '));
  await filter.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(messages.locator('.tarvik-todo__status')).toHaveText('Nothing here yet');

  await header.getByRole('button', { name: 'Filter' }).tap();
  await filter.getByRole('button', { name: 'reset' }).tap();
  // Reset drops the form choice along with the time. After Done the count is back at 12, while the
  // list shows its first page of ten.
  await expect(filter.getByTestId('value-tag')).toHaveCount(0);
  await filter.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(header.getByRole('button').first()).toHaveText('Unread (12)');
  await expect(messages.locator('.tarvik-msg__row')).toHaveCount(10);
});
