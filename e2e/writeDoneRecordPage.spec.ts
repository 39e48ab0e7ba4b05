import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { flowModel, openRecord, resetStandIn, type RecordModel } from './session';
import { valueRow } from './names';
import { smallHitAreas } from './hitArea';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const HOTWORK = flowModel('m-hotwork');
const NOTICE = 'read-after-write-failed';

type Form = Locator;
const bar = (form: Form) => form.locator('.tarvik-bar');
const barButton = (form: Form, name: string) =>
  bar(form).getByRole('button', { name, exact: true });

interface WriteCase {
  name: string;
  model: RecordModel;
  record: string | null;
  /** The write whose answer comes back before the reads fail (method and path). */
  write: { method: string; path: RegExp };
  /** The read that brings the record back after it. */
  readBack: string;
  press(page: Page, form: Form): Promise<void>;
  /** The toast that tells the write's success while the record is not read back. */
  unreadSuccess: RegExp;
  /** The press moves the record on: without a read the old node's buttons must go. */
  moves: boolean;
  /** The node the page names once it read the record again, if it names one. */
  nodeAfter: string | null;
}

async function pick(page: Page, form: Form, field: string, option: string) {
  await form.getByRole('button', { name: valueRow(field) }).tap();
  const sheet = page.getByTestId('drop-down-sheet');
  await sheet.getByText(option, { exact: true }).tap();
  await sheet.getByRole('button', { name: /done|ok/i }).tap();
  await expect(sheet).toHaveCount(0);
}

async function fromMore(page: Page, form: Form, name: string) {
  await bar(form).getByRole('button', { name: /More$/ }).tap();
  await page.getByRole('menu').getByRole('button', { name, exact: true }).tap();
}

const cases: WriteCase[] = [
  {
    name: 'save',
    model: 'm-permit',
    record: 'rec-1',
    write: { method: 'POST', path: /^\/lowcode\/v2\/model\/record$/ },
    readBack: '/lowcode/v2/ordinaryView/firstRecord',
    press: async (_page, form) => {
      await form.getByRole('textbox', { name: 'Title' }).fill('Hot work permit A-18');
      await barButton(form, 'Save').tap();
    },
    unreadSuccess: /^Saved, but/,
    moves: false,
    nodeAfter: null,
  },
  {
    name: 'submit',
    model: HOTWORK,
    record: null,
    write: { method: 'POST', path: /^\/lowcode\/v2\/flowRecord$/ },
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: async (page, form) => {
      await form.getByRole('textbox', { name: 'Title' }).fill('Grinding at tank 2');
      await pick(page, form, 'Risk level', 'Low');
      await form.getByRole('button', { name: valueRow('Planned date') }).tap();
      const wheel = page.getByRole('dialog');
      await expect(wheel.locator('.adm-picker-view-column')).toHaveCount(3);
      await wheel.getByRole('button', { name: /done/i }).tap();
      await expect(wheel).toHaveCount(0);
      await barButton(form, 'Submit').tap();
    },
    unreadSuccess: /^Done$/,
    moves: true,
    nodeAfter: 'Approve',
  },
  {
    name: 'approve',
    model: HOTWORK,
    record: 'rec-9',
    write: { method: 'POST', path: /^\/lowcode\/v2\/flowRecord\/rec-9$/ },
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: (_page, form) => barButton(form, 'Approve').tap(),
    unreadSuccess: /^Done$/,
    moves: true,
    nodeAfter: 'Passed',
  },
  {
    name: 'send back',
    model: HOTWORK,
    record: 'rec-9',
    write: { method: 'POST', path: /^\/lowcode\/v2\/flowRecord\/rec-9$/ },
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: async (page, form) => {
      await fromMore(page, form, 'Send back');
      await page.getByRole('menu').getByRole('button', { name: 'Apply', exact: true }).tap();
    },
    unreadSuccess: /^Done$/,
    moves: true,
    nodeAfter: 'Apply',
  },
  {
    name: 'hand-over',
    model: HOTWORK,
    record: 'rec-9',
    write: { method: 'POST', path: /^\/lowcode\/v2\/flowRecord\/rec-9$/ },
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: async (page, form) => {
      await fromMore(page, form, 'Transfer');
      const picker = page.locator('[data-route="tarvikPersonDialogView"]');
      const search = picker.getByRole('searchbox');
      await search.fill('Li Si');
      await search.press('Enter');
      await expect(picker.locator('.tarvik-person-row')).toHaveCount(1);
      await picker.locator('.tarvik-person-row').tap();
      await picker.getByText(/^done$/i).tap();
    },
    unreadSuccess: /^Done$/,
    moves: true,
    nodeAfter: 'Approve',
  },
  {
    name: 'recall',
    model: flowModel('m-workorder'),
    record: 'wo-102',
    write: { method: 'POST', path: /^\/lowcode\/v2\/flowRecord\/wo-102$/ },
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: (_page, form) => barButton(form, 'Recall').tap(),
    unreadSuccess: /^Done$/,
    moves: true,
    nodeAfter: 'Apply',
  },
  {
    name: 'template switch',
    model: {
      ...flowModel('m-workorder'),
      TemplateEnableStatus: true,
      deletejurisdiction: true,
      addjurisdiction: true,
    },
    record: 'wo-t1',
    write: { method: 'POST', path: /^\/lowcode\/v2\/flowTemplate\/enableStatus$/ },
    readBack: '/lowcode/v2/nodeFlowView/firstRecord',
    press: (_page, form) => barButton(form, 'Inactive').tap(),
    unreadSuccess: /^Done$/,
    moves: false,
    nodeAfter: null,
  },
];

/** The title read, or the record's read-back, answers 503 once; or the network goes. */
type Failure = 'title' | 'read-back' | 'offline';
const TITLE = '/lowcode/v2/model/recordFormTitle';

/** The failed loads a test caused on purpose are no console errors. */
function allowFailedLoads(errors: string[]) {
  const others = errors.filter((e) => !/^Failed to load resource/.test(e));
  errors.splice(0, errors.length, ...others);
}

/**
 * Lets every request through until the write's answer has reached the page; then one read
 * answers 503 once, or every request fails as if the network were gone. Answers the removal.
 */
async function failAfterWrite(page: Page, c: WriteCase, failure: Failure) {
  let written = false;
  let failed = false;
  const handler = async (route: Route) => {
    const r = route.request();
    const path = new URL(r.url()).pathname;
    if (!written) {
      if (r.method() !== c.write.method || !c.write.path.test(path)) return route.continue();
      const answer = await route.fetch();
      written = true;
      return route.fulfill({ response: answer });
    }
    if (failure === 'offline') return route.abort('internetdisconnected');
    const failing = failure === 'title' ? TITLE : c.readBack;
    if (!failed && r.method() === 'GET' && path === failing) {
      failed = true;
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: { message: 'Server busy' } }),
      });
    }
    return route.continue();
  };
  await page.route('**/*', handler);
  return () => page.unroute('**/*', handler);
}

/** Every toast and notice the page shows, in the order they appear. */
async function recordShown(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __shown: string[] };
    w.__shown = [];
    const seen = new WeakSet<Element>();
    const look = () => {
      for (const el of document.querySelectorAll(
        '.adm-toast-main, [data-testid="read-after-write-failed"]',
      )) {
        if (seen.has(el)) continue;
        seen.add(el);
        const kind = el.matches('.adm-toast-main') ? 'toast' : 'notice';
        w.__shown.push(`${kind}: ${(el.textContent ?? '').trim()}`);
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
}

const failureText: Record<Failure, RegExp> = {
  title: /Server busy/,
  'read-back': /Server busy/,
  offline: /network/i,
};

for (const c of cases)
  for (const failure of ['title', 'read-back', 'offline'] as Failure[])
    test(`a ${c.name} that was done is told as done when the read after it fails: ${failure}`, async ({
      page,
      consoleErrors,
    }) => {
      await openRecord(page, c.model, c.record);
      const form = page.locator('[data-route="detailPageV2"]');
      await expect(bar(form).getByRole('button').first()).toBeVisible();
      const shown = await recordShown(page);
      const restore = await failAfterWrite(page, c, failure);

      await c.press(page, form);
      const notice = page.getByTestId(NOTICE);
      // read back or not, the record as the server holds it
      const unread = failure !== 'title';
      const success = unread ? c.unreadSuccess : /^Done$/;
      // the write's success and, beside it, the failed read: both on screen at once
      await expect(page.locator('.adm-toast-main', { hasText: success })).toBeVisible();
      await expect(notice).toBeVisible();
      await expect(notice).toContainText(failureText[failure]);
      expect(await smallHitAreas(page, '[data-testid="read-after-write-failed"] button')).toEqual(
        [],
      );
      // the only toast told the success; the failed read never stood in its place
      const toasts = (await shown()).filter((t) => t.startsWith('toast:'));
      expect(toasts).toHaveLength(1);
      expect(toasts[0].slice('toast: '.length)).toMatch(success);

      // what the page knows: the node read back, or for a record moved on to a node not read
      // yet, nothing of its old node
      if (!unread && c.nodeAfter)
        await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText(c.nodeAfter);
      else if (c.moves && unread) {
        await expect(bar(form)).toHaveCount(0);
        const boxes = await form.getByRole('textbox').all();
        expect(boxes.length).toBeGreaterThan(0);
        for (const box of boxes) await expect(box).not.toBeEditable();
      } else await expect(bar(form).getByRole('button').first()).toBeVisible();
      await page.screenshot({ path: `test-results/write-done-${c.name}-${failure}.png` });

      // once the network answers again, "try again" reads the record and the notice goes
      await restore();
      await notice.getByRole('button').tap();
      await expect(notice).toHaveCount(0);
      if (c.nodeAfter)
        await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText(c.nodeAfter);
      allowFailedLoads(consoleErrors);
    });
