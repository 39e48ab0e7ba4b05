import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, signInByForm } from './session';
import { messages } from '../src/l10n/intl/messages_en_US';
import { swipeLeft } from './touch';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

// A write of a card or a message that the server took is told as done, also when the read after
// it fails: that failure shows on the list beside the write's message, never as a toast in its
// place, and the list shows what the client knows of the write.

/** The English texts the client shows. */
const en = messages.messages as Record<string, string>;

const lists = (page: Page) => page.locator('[data-route="appLisViewV2"]');
const card = (page: Page, id: string) => lists(page).first().locator(`[data-record="${id}"]`);
const form = (page: Page) => page.locator('[data-route="detailPageV2"]').last();
const messageList = (page: Page) => page.locator('[data-tab="backlog"] .tarvik-msg');
const unreadTab = (page: Page) =>
  messageList(page).locator('.tarvik-msg__header').getByRole('button').first();
/** The notices of the shown list (a record list or the messages). */
const shownList = (page: Page) => lists(page).first().or(messageList(page));

async function more(page: Page, id: string, entry: string) {
  await card(page, id).getByTestId('record-more').tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: entry, exact: true }).tap();
}

const confirmDone = (page: Page) =>
  page.getByRole('button', { name: en.tv_done, exact: true }).tap();

async function openMessages(page: Page, tab: 'unread' | 'all') {
  await signInByForm(page);
  await page.getByRole('tab').nth(1).tap();
  await page.locator('[data-tab="backlog"]').getByRole('tab').nth(1).tap();
  await expect(unreadTab(page)).toHaveText('Unread (12)');
  if (tab === 'all')
    await messageList(page)
      .locator('.tarvik-msg__header')
      .getByRole('button', { name: en.tv_all, exact: true })
      .tap();
  await expect(messageList(page).locator('[data-id="msg-1"]')).toBeVisible();
}

const openList = (viewId: string) => (page: Page, baseURL: string) =>
  openSignedIn(page, baseURL, 'appLisViewV2', { skiptypevalue: { viewId } });

const listRead = (r: Request) =>
  /\/lowcode\/v2\/appListView\/(recordList|todoRecord|toMeRecord|cCRecord)$/.test(
    new URL(r.url()).pathname,
  );
const messageRead = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/lowcode/v2/jMNotification';

interface Op {
  name: string;
  open(page: Page, baseURL: string): Promise<unknown>;
  /** The write's path. */
  write: string;
  /** The read that follows the write. */
  read: (r: Request) => boolean;
  act(page: Page): Promise<void>;
  done: string;
  /** A create: its record opens, and the list offers it since it could not show it. */
  creates?: boolean;
  /** What the screen shows of the write with its read failed. */
  shows(page: Page): Promise<void>;
}

const ops: Op[] = [
  {
    name: 'copy',
    open: openList('lv-workorder'),
    write: '/lowcode/v2/flowRecord/wo-101/copy',
    read: listRead,
    act: async (page) => {
      await more(page, 'wo-101', en.copy);
      await confirmDone(page);
    },
    done: en.operation_succeed,
    creates: true,
    shows: (page) => expect(card(page, 'wo-101')).toHaveCount(1),
  },
  {
    name: 'template use',
    open: openList('lv-workorder-tpl'),
    write: '/lowcode/v2/flowTemplate/use',
    read: listRead,
    act: (page) => more(page, 'wo-t1', en.create),
    done: en.operation_succeed,
    creates: true,
    shows: (page) => expect(card(page, 'wo-t1')).toHaveCount(1),
  },
  {
    name: 'pre-filled use',
    open: openList('lv-workorder-pre'),
    write: '/lowcode/v2/flowRecord/preUseRecord',
    read: listRead,
    act: async (page) => {
      await more(page, 'wo-p1', en.use);
      await confirmDone(page);
    },
    done: en.use_succeeded,
    creates: true,
    shows: (page) => expect(card(page, 'wo-p1')).toHaveCount(1),
  },
  {
    name: 'card delete',
    open: openList('lv-workorder'),
    write: '/lowcode/v2/model/record',
    read: listRead,
    act: async (page) => {
      await more(page, 'wo-102', en.delete);
      await confirmDone(page);
    },
    done: en.delete_success,
    shows: (page) => expect(card(page, 'wo-102')).toHaveCount(0),
  },
  {
    name: 'void',
    open: openList('lv-workorder'),
    write: '/lowcode/v2/flowRecord/rejectRecords',
    read: listRead,
    act: async (page) => {
      await more(page, 'wo-103', en.to_void);
      await page.getByRole('alertdialog').getByRole('button', { name: en.to_void }).tap();
    },
    done: en.Voided_successfully,
    // nobody is responsible for a voided record
    shows: (page) => expect(card(page, 'wo-103')).not.toContainText('Wang Wu'),
  },
  {
    name: 'card hand-over',
    open: openList('lv-workorder'),
    write: '/lowcode/v2/flowRecord/wo-102/flowNodeTransferPrincipals',
    read: listRead,
    act: async (page) => {
      await more(page, 'wo-102', en.transfer_current_responsible_person);
      const picker = page.locator('[data-route="tarvikPersonDialogView"]');
      await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
      await picker.getByText('Li Si', { exact: true }).tap();
      await picker.locator('.tarvik-selected-sure').tap();
      await expect(picker).toHaveCount(0);
    },
    done: en.the_current_responsible_person_has_been_transferred_successfully,
    shows: async (page) => {
      await expect(card(page, 'wo-102')).toContainText('Li Si');
      await expect(card(page, 'wo-102')).not.toContainText('Wang Wu');
    },
  },
  {
    name: 'template deactivate',
    open: openList('lv-workorder-tpl'),
    write: '/lowcode/v2/flowTemplate/enableStatus',
    read: listRead,
    act: (page) => more(page, 'wo-t1', en.deactivating),
    done: en.operation_succeed,
    // the list shows the switched-on templates
    shows: (page) => expect(card(page, 'wo-t1')).toHaveCount(0),
  },
  {
    name: 'mark all read',
    open: (page) => openMessages(page, 'unread'),
    write: '/lowcode/v2/jMNotification/allRead',
    read: messageRead,
    act: (page) => messageList(page).getByTestId('messages-all-read').tap(),
    done: en.all_messages_marked_as_read,
    shows: async (page) => {
      await expect(unreadTab(page)).toHaveText('Unread (0)');
      await expect(messageList(page).locator('.tarvik-msg__row')).toHaveCount(0);
    },
  },
  {
    name: 'delete a message',
    open: (page) => openMessages(page, 'all'),
    write: '/lowcode/v2/jMNotification/msg-1',
    read: messageRead,
    act: async (page) => {
      await swipeLeft(page, messageList(page).locator('[data-id="msg-1"]'));
      await messageList(page).getByRole('button', { name: 'delete' }).first().tap();
      await page.getByRole('alertdialog').getByRole('button').last().tap();
    },
    done: en.operation_succeed,
    shows: async (page) => {
      await expect(messageList(page).locator('[data-id="msg-1"]')).toHaveCount(0);
      await expect(messageList(page).locator('[data-id="msg-2"]')).toHaveCount(1);
      await expect(unreadTab(page)).toHaveText('Unread (11)');
    },
  },
  {
    name: 'clear all',
    open: (page) => openMessages(page, 'all'),
    write: '/lowcode/v2/jMNotification/all',
    read: messageRead,
    act: async (page) => {
      await messageList(page).getByTestId('messages-clear').tap();
      await page.getByRole('alertdialog').getByRole('button').last().tap();
    },
    done: en.operation_succeed,
    shows: async (page) => {
      await expect(messageList(page).locator('.tarvik-msg__row')).toHaveCount(0);
      await expect(unreadTab(page)).toHaveText('Unread (0)');
    },
  },
];

type Failure = 'status' | 'offline';
const failureText: Record<Failure, string> = {
  status: 'Service down',
  offline: en.the_network_is_not_available_please_check_the_network,
};

/**
 * From the write's answer on, the read that follows fails: once with a status, or every request
 * without an answer (the network gone).
 */
async function failAfterWrite(page: Page, op: Op, how: Failure) {
  let answered = false;
  let failedRead = false;
  await page.route('**/*', async (route) => {
    const r = route.request();
    const path = new URL(r.url()).pathname;
    if (!answered && path === op.write && r.method() !== 'GET' && r.method() !== 'OPTIONS') {
      const response = await route.fetch();
      answered = true;
      return route.fulfill({ response });
    }
    if (answered && how === 'offline') return route.abort('internetdisconnected');
    if (answered && !failedRead && op.read(r)) {
      failedRead = true;
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: { message: 'Service down' } }),
      });
    }
    return route.continue();
  });
}

/** Every toast from now on, however briefly it shows. */
async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          const el = n instanceof HTMLElement ? n : n.parentElement;
          const toast = el?.closest('.adm-toast-main') ?? el?.querySelector('.adm-toast-main');
          const text = toast?.textContent ?? '';
          if (text && w.__toasts[w.__toasts.length - 1] !== text) w.__toasts.push(text);
        }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

for (const op of ops)
  for (const how of ['status', 'offline'] as const)
    test(`a write that was done is told as done: ${op.name}, the read after it fails by ${how}`, async ({
      page,
      baseURL,
      consoleErrors,
    }) => {
      await op.open(page, baseURL!);
      await recordToasts(page);
      await failAfterWrite(page, op, how);
      await op.act(page);
      // the write's own message comes first
      await expect.poll(async () => (await toasts(page))[0]).toBe(op.done);
      if (op.creates) {
        // the made record opens; offline, its page cannot load and is left
        const failed = page
          .getByTestId('page-opening')
          .getByRole('button', { name: en.create_close })
          .or(form(page).locator('.tarvik-detail__failed-back'));
        if (how === 'offline') await failed.tap();
        else {
          await expect(form(page).getByRole('textbox', { name: 'Title' })).toBeVisible();
          await form(page).locator('.tarvik-appbar__back, [aria-label="back"]').first().tap();
        }
        await expect(page.locator('[data-route="detailPageV2"]')).toHaveCount(0);
        await expect(page.getByTestId('page-opening')).toHaveCount(0);
      }
      // the failed read is told on the list, with a way to read again
      const notice = shownList(page).getByTestId('reread-failed');
      await expect(notice).toContainText(failureText[how]);
      await expect(notice.getByRole('button', { name: en.reacquire })).toBeVisible();
      await op.shows(page);
      if (op.creates) {
        const made = shownList(page).getByTestId('record-made');
        await expect(made).toContainText(en.record_made_not_shown);
        await expect(made.getByRole('button', { name: en.open_made_record })).toBeVisible();
      }
      await page.screenshot({
        path: `test-results/write-done-${op.name.replace(/\W+/g, '-')}-${how}.png`,
      });
      // nothing was told in the write's place; offline, a made record's page says itself why
      // it could not load
      const told = await toasts(page);
      if (op.creates && how === 'offline') expect(told[0]).toBe(op.done);
      else expect(told).toEqual([op.done]);

      if (how === 'status') {
        // read again from the notice: the list loads and the notice goes
        await notice.getByRole('button', { name: en.reacquire }).tap();
        await expect(notice).toHaveCount(0);
        await op.shows(page);
      }
      // the failures were made on purpose
      consoleErrors.splice(
        0,
        consoleErrors.length,
        ...consoleErrors.filter((e) => !/^Failed to load resource/.test(e)),
      );
    });
