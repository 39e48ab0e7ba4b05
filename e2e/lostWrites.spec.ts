/*
 * Runs a table of user writes against a server whose answers go missing and checks the message,
 * the screen and the number of requests for each. A table entry says how to reach the page, which
 * request to disturb, what to press and how the screen looks when the write took effect or did
 * not. The loop at the end pairs entries with ways of losing the answer and runs the same steps
 * for each pair: open, set the fault, act, read the toast, compare the screen, count the requests.
 * The small locators and helpers above the table are shared by its entries.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { flowModel, openRecord, openSignedIn, signInByForm, type RecordModel } from './session';
import { messages } from '../src/l10n/intl/messages_en_US';
import { swipeLeft } from './touch';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

/** The English texts the client shows. */
const en = messages.messages as Record<string, string>;

// A write whose answer is lost is never sent again by itself: the page says it may have been
// done, reads the state back and shows what the server holds.

const toast = (page: Page) => page.locator('.adm-toast-main');
/**
 * Pages stack, and the last in the document is the one on top.
 */
const form = (page: Page) => page.locator('[data-route="detailPageV2"]').last();
const bar = (page: Page) => form(page).locator('.tarvik-bar');
const subtitle = (page: Page) => form(page).locator('.tarvik-appbar__subtitle');
const lists = (page: Page) => page.locator('[data-route="appLisViewV2"]');
/**
 * Looks in the first list page, so a record shown by another list above it is not matched.
 */
const card = (page: Page, id: string) => lists(page).first().locator(`[data-record="${id}"]`);
const messageList = (page: Page) => page.locator('[data-tab="backlog"] .tarvik-msg');
const unreadTab = (page: Page) =>
  messageList(page).locator('.tarvik-msg__header').getByRole('button').first();

/** A bar button, or the entry of its "more" sheet when the bar has no room for it. */
async function press(page: Page, name: string) {
  // `count` does not wait, so the bar must already be drawn; otherwise the button is missed and
  // the "More" path is taken by mistake. `openForm` waits for the bar for this reason.
  const button = bar(page).getByRole('button', { name, exact: true });
  if (await button.count()) return button.tap();
  await bar(page).getByRole('button', { name: /More$/ }).tap();
  await bar(page).getByRole('button', { name, exact: true }).tap();
}

async function more(page: Page, id: string, entry: string) {
  // The sheet is looked up on the page and not inside the card, since it is drawn outside of it.
  await card(page, id).getByTestId('record-more').tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: entry, exact: true }).tap();
}

async function pickPerson(page: Page, name: string, one = false) {
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  // The rows load after the picker opens, so the name is looked for only once one is there.
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  await picker.getByText(name, { exact: true }).tap();
  // the picker of one person has a done of its own
  if (one) await picker.getByText(/^done$/i).tap();
  else await picker.locator('.tarvik-selected-sure').tap();
  // Waiting for the picker to close keeps the following toast and screen checks on the page below
  // it.
  await expect(picker).toHaveCount(0);
}

async function openMessages(page: Page, tab: 'unread' | 'all') {
  await signInByForm(page);
  await page.getByRole('tab').nth(1).tap();
  const work = page.locator('[data-tab="backlog"]');
  await work.getByRole('tab').nth(1).tap();
  // The exact 12 is the starting point for `mark all read`, where the count goes to 0 if the write
  // took effect and stays at 12 if not.
  await expect(unreadTab(page)).toHaveText('Unread (12)');
  if (tab === 'all')
    await messageList(page)
      .locator('.tarvik-msg__header')
      .getByRole('button', { name: 'All', exact: true })
      .tap();
  await expect(messageList(page).locator('[data-id="msg-1"]')).toBeVisible();
}

/** The record page, once its fields and bar are drawn. */
async function openForm(page: Page, model: RecordModel, recordId: string) {
  await openRecord(page, model, recordId);
  // The record is opened first, then the title field and a bar button are awaited, so an entry can
  // fill or press at once.
  await expect(form(page).getByRole('textbox', { name: 'Title' })).toBeVisible();
  await expect(bar(page).getByRole('button').first()).toBeVisible();
}
const hotWork = flowModel('m-hotwork');
const edited = 'Hot work permit A-17 (checked again)';

/**
 * One row of the table. `held` and `kept` describe the two outcomes of the same `act`, and the
 * loop chooses between them by how the answer was lost.
 */
type Write = {
  name: string;
  /**
   * Must finish with the page ready for `act`, because the fault is set right after it and should
   * meet the write alone.
   */
  open(page: Page, baseURL: string): Promise<unknown>;
  /** The write's path and method, as the fault names them (a read of the same path goes on). */
  path: string;
  method: 'PUT' | 'POST' | 'DELETE';
  /** What the user enters and presses. */
  act(page: Page): Promise<void>;
  /** The toast of a write that was done. */
  done: string;
  /** The screen shows what the server holds after the write. */
  held(page: Page): Promise<void>;
  /** The screen keeps what was there and what the user entered. */
  kept(page: Page): Promise<void>;
};

const writes: Write[] = [
  {
    name: 'the save of an existing record',
    open: (page) => openForm(page, 'm-permit', 'rec-1'),
    path: '/lowcode/v2/model/record',
    method: 'PUT',
    act: async (page) => {
      await form(page).getByRole('textbox', { name: 'Title' }).fill(edited);
      await press(page, 'Save');
    },
    done: en.operation_succeed,
    held: (page) => expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue(edited),
    // The typed title stays in the field whether or not it was saved, so this check equals `held`;
    // for this entry the toast tells the outcomes apart.
    kept: (page) => expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue(edited),
  },
  {
    name: 'a flow approve',
    open: (page) => openForm(page, hotWork, 'rec-9'),
    path: '/lowcode/v2/flowRecord/rec-9',
    method: 'PUT',
    act: (page) => press(page, 'Approve'),
    done: en.operation_succeed,
    // The subtitle shows the step the flow stands at: "Passed" after the approval took effect,
    // still "Approve" if it did not.
    held: (page) => expect(subtitle(page)).toHaveText('Passed'),
    kept: (page) => expect(subtitle(page)).toHaveText('Approve'),
  },
  {
    name: 'a send back',
    open: (page) => openForm(page, hotWork, 'rec-9'),
    path: '/lowcode/v2/flowRecord/rec-9',
    method: 'PUT',
    act: async (page) => {
      await press(page, 'Send back');
      // Send back asks for the step to return to. "Apply" is picked here, and `held` expects that
      // same name as the new subtitle.
      await bar(page).getByRole('button', { name: 'Apply', exact: true }).tap();
    },
    done: en.operation_succeed,
    held: (page) => expect(subtitle(page)).toHaveText('Apply'),
    kept: (page) => expect(subtitle(page)).toHaveText('Approve'),
  },
  {
    name: 'a hand-over from the form',
    open: (page) => openForm(page, hotWork, 'rec-9'),
    path: '/lowcode/v2/flowRecord/rec-9',
    method: 'PUT',
    act: async (page) => {
      await press(page, 'Transfer');
      await pickPerson(page, 'Li Si', true);
    },
    done: en.operation_succeed,
    // Once the task belongs to Li Si the signed-in user can no longer approve, so the missing
    // button shows the hand-over took place.
    held: (page) => expect(bar(page).getByRole('button', { name: 'Approve' })).toHaveCount(0),
    kept: (page) => expect(bar(page).getByRole('button', { name: 'Approve' })).toHaveCount(1),
  },
  {
    name: 'a recall',
    open: (page) => openForm(page, flowModel('m-workorder'), 'wo-102'),
    path: '/lowcode/v2/flowRecord/wo-102',
    method: 'PUT',
    act: (page) => press(page, 'Recall'),
    done: en.operation_succeed,
    held: (page) => expect(subtitle(page)).toHaveText('Apply'),
    kept: (page) => expect(bar(page).getByRole('button', { name: 'Recall' })).toHaveCount(1),
  },
  {
    name: 'a delete from the card',
    open: (page, baseURL) =>
      openSignedIn(page, baseURL, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-workorder' } }),
    path: '/lowcode/v2/model/record',
    method: 'DELETE',
    act: async (page) => {
      await more(page, 'wo-102', en.delete);
      // The delete asks for confirmation, and the request goes out on this second press.
      await page.getByRole('button', { name: en.tv_done, exact: true }).tap();
    },
    done: en.delete_success,
    held: (page) => expect(card(page, 'wo-102')).toHaveCount(0),
    kept: (page) => expect(card(page, 'wo-102')).toHaveCount(1),
  },
  {
    name: 'a void from the card',
    open: (page, baseURL) =>
      openSignedIn(page, baseURL, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-workorder' } }),
    path: '/lowcode/v2/flowRecord/rejectRecords',
    method: 'PUT',
    act: async (page) => {
      await more(page, 'wo-103', en.to_void);
      await page.getByRole('alertdialog').getByRole('button', { name: en.to_void }).tap();
    },
    done: en.Voided_successfully,
    held: (page) => expect(card(page, 'wo-103')).toContainText('Voided'),
    kept: (page) => expect(card(page, 'wo-103')).not.toContainText('Voided'),
  },
  {
    name: 'a hand-over from the card',
    open: (page, baseURL) =>
      openSignedIn(page, baseURL, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-workorder' } }),
    path: '/lowcode/v2/flowRecord/wo-102/flowNodeTransferPrincipals',
    method: 'POST',
    act: async (page) => {
      await more(page, 'wo-102', en.transfer_current_responsible_person);
      // The card's picker is used without `one`, so it is closed with the button for a selection
      // of several, unlike the hand-over from the form.
      await pickPerson(page, 'Li Si');
    },
    done: en.the_current_responsible_person_has_been_transferred_successfully,
    // The card names the responsible person: Li Si after the hand-over, Wang Wu before it.
    held: (page) => expect(card(page, 'wo-102')).toContainText('Li Si'),
    kept: (page) => expect(card(page, 'wo-102')).toContainText('Wang Wu'),
  },
  {
    name: 'a template deactivate',
    open: (page, baseURL) =>
      openSignedIn(page, baseURL, 'appLisViewV2', {
        skiptypevalue: { viewId: 'lv-workorder-tpl' },
      }),
    path: '/lowcode/v2/flowTemplate/enableStatus',
    method: 'PUT',
    act: (page) => more(page, 'wo-t1', en.deactivating),
    done: en.operation_succeed,
    // A deactivated template leaves this list, so its card disappears instead of changing.
    held: (page) => expect(card(page, 'wo-t1')).toHaveCount(0),
    kept: (page) => expect(card(page, 'wo-t1')).toHaveCount(1),
  },
  {
    name: 'mark all read',
    open: (page) => openMessages(page, 'unread'),
    path: '/lowcode/v2/jMNotification/allRead',
    method: 'PUT',
    act: (page) => messageList(page).getByTestId('messages-all-read').tap(),
    done: en.all_messages_marked_as_read,
    held: (page) => expect(unreadTab(page)).toHaveText('Unread (0)'),
    kept: (page) => expect(unreadTab(page)).toHaveText('Unread (12)'),
  },
  {
    name: "a message's delete",
    open: (page) => openMessages(page, 'all'),
    path: '/lowcode/v2/jMNotification/msg-1',
    method: 'DELETE',
    act: async (page) => {
      // The delete button is reached by swiping the row to the left, so the swipe has to come
      // first.
      await swipeLeft(page, messageList(page).locator('[data-id="msg-1"]'));
      await messageList(page).getByRole('button', { name: 'delete' }).first().tap();
      // The confirming button is taken by its place, the last in the dialog.
      await page.getByRole('alertdialog').getByRole('button').last().tap();
    },
    done: en.operation_succeed,
    held: (page) => expect(messageList(page).locator('[data-id="msg-1"]')).toHaveCount(0),
    kept: (page) => expect(messageList(page).locator('[data-id="msg-1"]')).toHaveCount(1),
  },
  {
    name: 'clear all',
    open: (page) => openMessages(page, 'all'),
    path: '/lowcode/v2/jMNotification/all',
    method: 'DELETE',
    act: async (page) => {
      await messageList(page).getByTestId('messages-clear').tap();
      await page.getByRole('alertdialog').getByRole('button').last().tap();
    },
    done: en.operation_succeed,
    // All rows must be gone, while `kept` is content with the first message as proof that nothing
    // was cleared.
    held: (page) => expect(messageList(page).locator('.tarvik-msg__row')).toHaveCount(0),
    kept: (page) => expect(messageList(page).locator('[data-id="msg-1"]')).toHaveCount(1),
  },
];

/**
 * With `commit-drop` and `late` the write takes effect, with `cut` and `offline` it does not, and
 * with `read-back fails` it does but the page cannot find out.
 */
type Lose = 'commit-drop' | 'cut' | 'late' | 'offline' | 'read-back fails';
type Case = { write: Write; lose: Lose };

/**
 * The `!` holds as long as the name matches an entry exactly; after renaming an entry its lookups
 * below must follow.
 */
const byName = (name: string) => writes.find((w) => w.name === name)!;
/**
 * Twelve entries in two ways give 24 cases, and the three single ones make 27. The rarer ways are
 * tried on one entry each.
 */
const cases: Case[] = [
  ...writes.flatMap((write) => [
    { write, lose: 'commit-drop' as const },
    { write, lose: 'cut' as const },
  ]),
  { write: byName('a flow approve'), lose: 'late' },
  { write: byName('the save of an existing record'), lose: 'offline' },
  { write: byName('a delete from the card'), lose: 'read-back fails' },
];

/** The read the card's delete settles by. */
const readBackPath = '/lowcode/v2/flowView/firstRecord';

for (const { write, lose } of cases) {
  test(`a write whose answer is lost is settled by the server's state: ${write.name}, ${lose}`, async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    // The toast alone may take 25 s here, on top of opening the page and the later checks.
    if (lose === 'late') test.setTimeout(60_000);
    await write.open(page, baseURL!);
    // Listening starts after the page is open, so requests made while opening it do not count.
    const sent: string[] = [];
    page.on('request', (r) => {
      // Reads of the same path and preflight requests are left out: the page may well read the
      // record back at the address it wrote to, and that is not a second write.
      if (new URL(r.url()).pathname === write.path && !['GET', 'OPTIONS'].includes(r.method()))
        sent.push(r.url());
    });
    const fault = (body: unknown) => page.request.post('/__stand-in/faults', { data: body });
    // Going offline has to wait until the page is loaded, since opening it needs the network.
    if (lose === 'offline') await page.context().setOffline(true);
    else
      await fault({
        path: write.path,
        method: write.method,
        mode: lose === 'read-back fails' ? 'commit-drop' : lose,
        ms: 30_000,
        times: 1,
      });
    // A second fault, on the read that would settle the matter. It has no `times`, so a repeated
    // read fails as well.
    if (lose === 'read-back fails')
      await fault({ path: readBackPath, mode: 'status', status: 503 });

    await write.act(page);
    // The full map is built and then indexed by `lose`; for a `commit-drop` of the card's delete
    // it yields the text of `en.delete_success`.
    const expected = {
      'commit-drop': write.done,
      late: write.done,
      cut: en.write_not_done,
      offline: en.write_not_sent,
      'read-back fails': en.write_state_unknown,
    }[lose];
    // The late fault is given 30 s but the toast must show within 25, so the page has to settle
    // the write without waiting that long for the answer.
    await expect(toast(page)).toHaveText(expected, { timeout: lose === 'late' ? 25_000 : 5_000 });
    // A failed read-back falls under `kept` although the server did the delete: the page cannot
    // confirm it, so the card must stay.
    if (lose === 'commit-drop' || lose === 'late') await write.held(page);
    else await write.kept(page);
    // Runs of other characters become hyphens, so "a message's delete" with `cut` is saved as
    // lost-write-a-message-s-delete-cut.png.
    await page.screenshot({
      path: `test-results/lost-write-${write.name.replace(/\W+/g, '-')}-${lose.replace(/ /g, '-')}.png`,
    });
    // sent once: never again by itself
    expect(sent).toHaveLength(1);
    if (lose === 'offline') await page.context().setOffline(false);
    // the failed loads were caused on purpose
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((e) => !/^Failed to load resource/.test(e)),
    );
  });
}
