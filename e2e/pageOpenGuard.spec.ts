/*
 * Checks how pages open when their lazily loaded code comes late, fails, or is asked for by
 * several quick taps. holdChunk catches a code file's requests and has to be called before the
 * page that needs it is opened; the test then waits for requested and decides with release or fail
 * how the load ends. Tests that make a load fail remove the expected console errors as their last
 * step. The group on records opened by route also counts requests, to show that the form's data is
 * asked for while the code is still on its way.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, hostSent } from './fixtures';
import { openSignedIn, resetStandIn } from './session';
import { networkQuiet, settled } from './settle';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/**
 * Holds the requests of one lazily loaded code file until the test lets them go, as a slow
 * network would (the file may be asked for twice: its preload and its import), or lets them fail.
 */
async function holdChunk(page: Page, file: RegExp) {
  // The mode decides what happens to requests that arrive from now on, while held keeps those that
  // came earlier. Ending a hold therefore means changing both.
  let mode: 'hold' | 'fail' | 'pass' = 'hold';
  const held: Route[] = [];
  let arrived: () => void = () => undefined;
  // The promise runs its callback at once, so arrived is the real resolver before any request can
  // come in. The empty function before it only gives the variable a starting value, and resolving
  // again on a second request does nothing.
  const requested = new Promise<void>((r) => (arrived = r));
  await page.route(
    (url) => url.pathname.startsWith('/assets/') && file.test(url.pathname),
    async (route) => {
      arrived();
      // A route that is neither continued nor aborted leaves the browser waiting, and that wait is
      // the slow network. The handler itself returns at once.
      if (mode === 'hold') held.push(route);
      else if (mode === 'fail') await route.abort('connectionreset');
      else await route.continue();
    },
  );
  const settle = async (how: 'fail' | 'pass') => {
    // splice(0) empties the list while handing over its routes, so each one is answered once;
    // Playwright throws when a route is handled twice. After fail, a later release finds nothing
    // here and only lets new requests through.
    for (const r of held.splice(0))
      await (how === 'fail' ? r.abort('connectionreset') : r.continue());
  };
  return {
    requested,
    async release() {
      // The mode changes before the held routes are answered. In the other order a request
      // arriving during the wait would be put into a list that has already been emptied, and would
      // hang.
      mode = 'pass';
      await settle('pass');
    },
    /** The held requests fail, and so does every later one until `release`. */
    async fail() {
      mode = 'fail';
      await settle('fail');
    },
  };
}

/** The console errors of a code file the test let fail on purpose are expected. */
function dropLoadErrors(consoleErrors: string[]) {
  const others = consoleErrors.filter(
    (e) => !/Failed to load resource|dynamically imported module|Failed to fetch/i.test(e),
  );
  // The array is changed in place because the caller holds the same one; assigning a new array
  // would only change the local name. Errors that do not match the patterns stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

const ASSESS = {
  skiptypevalue: {
    modelId: 'm-assess',
    recordId: 'rec-a1',
    viewId: 'lv-assess',
    modelType: 'OrdinaryModel',
  },
};

async function openAssessment(page: Page, baseURL: string) {
  await openSignedIn(page, baseURL, 'detailPageV2', ASSESS);
  const form = page.locator('[data-route="detailPageV2"]');
  // The tests start from three drawn rows. The add test counts on this: 3 rows and one added make
  // 4.
  await expect(form.locator('[data-field="Steps"] .tarvik-table tbody tr')).toHaveCount(3);
  return form;
}

/**
 * Reads the texts of one column as they are at this moment, without waiting for a change. Callers
 * either poll it or call it once the page has come to rest.
 */
const texts = (field: Locator, col: number) =>
  field.locator(`.tarvik-table tbody td[data-col="${col}"]`).allInnerTexts();

/** A real tap on the control, then a click sent to it straight (as a key press would). */
async function tapTwice(control: Locator) {
  await control.tap();
  // dispatchEvent hands the event to the element itself, so something lying over the control does
  // not stop it.
  await control.dispatchEvent('click');
  // force skips the check that the control is free to receive the tap. Without it, Playwright
  // would wait for a covering veil to go away, and the quick repeat would be lost.
  await control.tap({ force: true });
}

/** Presses a row's handle, waits past the press delay and drags it past the target row. */
async function dragRow(page: Page, handle: Locator, target: Locator) {
  // Both boxes are measured before the press, since rows may shift once the drag is running.
  // boundingBox gives null for an element that is not visible, so both rows have to be on screen.
  const a = (await handle.boundingBox())!;
  const b = (await target.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // the handle's press delay is a timer of the page: its clock runs it out
  await page.clock.runFor(250);
  // x stays on the handle and y ends 12 px below the target's middle: a target at y 200 with
  // height 48 gives 200 + 24 + 12 = 236. The steps send moves in between, so the drag is seen as a
  // movement and not as one jump.
  await page.mouse.move(a.x + a.width / 2, b.y + b.height / 2 + 12, { steps: 12 });
  await page.mouse.up();
}

test('sorting a server-backed table whose page code comes late: one page, one order sent, no stale write', async ({
  page,
  baseURL,
}) => {
  // The hold is set before the form opens, so an early preload of the file is caught as well as
  // the import after the tap.
  const code = await holdChunk(page, /TarvikTableSorting-.*\.js$/);
  const form = await openAssessment(page, baseURL!);
  const permits = form.locator('[data-field="Permits"]');
  await permits.scrollIntoViewIfNeeded();
  // Listening starts before the first tap, so no order that is sent can be missed in the count at
  // the end.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/lowcode/v2/model/tagSort/')) sent.push(r.postDataJSON());
  });

  await tapTwice(permits.locator('[data-action="sort"]'));
  await code.requested;
  // The code is still held here, so the veil has to be showing; it must be gone once the sorting
  // page has its rows.
  await expect(page.getByTestId('page-opening')).toBeVisible();
  await expect(page.locator('.tarvik-opening-veil__spinner')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/page-opening.png' });
  await code.release();

  const sorting = page.locator('.tarvik-sort');
  const rows = sorting.locator('.tarvik-sort__row');
  await expect(rows).toHaveText(['LP-101', 'LP-102', 'LP-103']);
  await expect(page.getByTestId('page-opening')).toHaveCount(0);
  await settled(sorting);
  // The control was pressed three times, and still only one sorting page may be there.
  await expect(sorting).toHaveCount(1);
  // Dragging the first row past the third turns 101, 102, 103 into 102, 103, 101.
  await dragRow(page, rows.nth(0).locator('.tarvik-sort__handle'), rows.nth(2));
  await expect(rows).toHaveText(['LP-102', 'LP-103', 'LP-101']);
  await sorting.getByRole('button', { name: /^(confirm|确认)$/i }).tap();
  await expect(sorting).toHaveCount(0);
  await expect.poll(() => texts(permits, 0)).toEqual(['LP-102', 'LP-103', 'LP-101']);
  // nothing is left underneath to write the old order back
  await page.clock.runFor(500);
  await networkQuiet(page);
  await expect(page.locator('[data-route="tarvikTableSorting"]')).toHaveCount(0);
  expect(await texts(permits, 0)).toEqual(['LP-102', 'LP-103', 'LP-101']);
  // One confirm gives one sort request. A second sorting page writing its own order would make
  // this two.
  expect(sent).toHaveLength(1);
});

/**
 * The ways of opening a page from a sub-table, each with the code file it needs. The control and
 * the opened page are functions because their locators need the page of the running test, which
 * does not exist when this list is built.
 */
const CASES: Array<{
  name: string;
  chunk: RegExp;
  control: (steps: Locator) => Locator;
  opened: (page: Page) => Locator;
}> = [
  {
    name: 'a row tapped',
    chunk: /TarvikTablePages-.*\.js$/,
    control: (steps) => steps.locator('tbody tr').nth(1).locator('td[data-col="0"]'),
    opened: (page) => page.getByTestId('row-editing-page'),
  },
  {
    name: 'add',
    chunk: /TarvikTablePages-.*\.js$/,
    control: (steps) => steps.locator('[data-action="add"]'),
    opened: (page) => page.getByTestId('row-editing-page'),
  },
  {
    name: 'batch actions',
    chunk: /TarvikBatchOperation-.*\.js$/,
    control: (steps) => steps.locator('[data-action="batch"]'),
    opened: (page) => page.locator('.tarvik-batch'),
  },
  {
    name: 'full screen',
    chunk: /TarvikTablePages-.*\.js$/,
    control: (steps) => steps.locator('[data-action="fullScreen"]'),
    opened: (page) => page.getByTestId('full-page-table'),
  },
];

// The tests are registered while the file loads, and c.name goes into each title, so the names
// must differ: Playwright refuses two tests with the same title.
for (const c of CASES) {
  test(`sub-table ${c.name}, its page code late and tapped twice, opens one page`, async ({
    page,
    baseURL,
  }) => {
    const code = await holdChunk(page, c.chunk);
    const form = await openAssessment(page, baseURL!);
    const steps = form.locator('[data-field="Steps"]');
    await steps.scrollIntoViewIfNeeded();
    await tapTwice(c.control(steps));
    // Releasing before the request has arrived would let the code through undelayed, and the test
    // would no longer cover a late page.
    await code.requested;
    await code.release();
    await expect(c.opened(page)).toBeVisible();
    await settled(c.opened(page));
    await networkQuiet(page);
    // Counted only after the page has settled and the network is quiet, so that a second page from
    // the repeated taps would have had time to appear.
    await expect(c.opened(page)).toHaveCount(1);
  });
}

test('a new row added through a late page is added once', async ({ page, baseURL }) => {
  const code = await holdChunk(page, /TarvikTablePages-.*\.js$/);
  const form = await openAssessment(page, baseURL!);
  const steps = form.locator('[data-field="Steps"]');
  await steps.scrollIntoViewIfNeeded();
  // Three presses on add while the code is held; the four rows expected at the end leave room for
  // one new row only.
  await tapTwice(steps.locator('[data-action="add"]'));
  await code.requested;
  await code.release();
  const editor = page.getByTestId('row-editing-page');
  await editor.locator('[data-field="Step"] input').fill('Fence the area');
  await editor.getByRole('button', { name: /^(submit|提交)$/i }).tap();
  await expect(editor).toHaveCount(0);
  await networkQuiet(page);
  // The first wait saw the editor close. Looking again after the network is quiet catches another
  // editor that comes up late.
  await expect(page.getByTestId('row-editing-page')).toHaveCount(0);
  await expect(steps.locator('.tarvik-table tbody tr')).toHaveCount(4);
  // the new row is drawn once it is on screen (it may come in below the fold)
  const added = steps.locator('.tarvik-table tbody tr').nth(3);
  await added.scrollIntoViewIfNeeded();
  await expect(added.locator('td[data-col="0"]')).toHaveText('Fence the area');
});

test('page code that fails to load offers a retry, and the retry opens the page', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  const code = await holdChunk(page, /TarvikTableSorting-.*\.js$/);
  const form = await openAssessment(page, baseURL!);
  const steps = form.locator('[data-field="Steps"]');
  await steps.scrollIntoViewIfNeeded();
  await steps.locator('[data-action="sort"]').tap();
  await code.requested;
  await code.fail();
  const failed = page.getByTestId('page-load-failed');
  await expect(failed).toBeVisible();
  await page.screenshot({ path: 'test-results/page-load-failed.png' });
  // close: the form takes taps again, and the next tap tries again
  await failed.getByRole('button', { name: /^(close|关闭)$/i }).tap();
  await expect(failed).toHaveCount(0);
  // fail still applies, so this tap ends in the message again. The count of 0 just before makes
  // sure it is a new message and not the first one still closing.
  await steps.locator('[data-action="sort"]').tap();
  await expect(failed).toBeVisible();
  // The code has to be let through before the retry is pressed, or the retry would fail like the
  // taps before it.
  await code.release();
  await failed.getByRole('button', { name: /^(try again|重新获取)$/i }).tap();
  await expect(page.locator('.tarvik-sort')).toBeVisible();
  await expect(page.locator('.tarvik-sort')).toHaveCount(1);
  dropLoadErrors(consoleErrors);
});

/** Opens a page whose record-page code fails once: the page says so, and its retry loads it. */
async function failRecordCodeThenRetry(
  page: Page,
  baseURL: string,
  route: string,
  args: Record<string, unknown>,
) {
  const code = await holdChunk(page, /record-page-.*\.js$/);
  // Nothing has been requested yet, so this only sets the mode: the first request for the record
  // code will be cut off as soon as it arrives.
  await code.fail();
  await openSignedIn(page, baseURL, route, args);
  const failed = page.getByTestId('page-load-failed');
  await expect(failed).toBeVisible();
  await code.release();
  await failed.getByRole('button', { name: /^(try again|重新获取)$/i }).tap();
}

test('a record list whose code fails shows the message in the page, and on retry loads and opens a record', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // the record page's code is one chunk (vite.config.ts groups it), which the list imports too
  await failRecordCodeThenRetry(page, baseURL!, 'appLisViewV2', {
    skiptypevalue: { viewId: 'lv-permit' },
  });
  const list = page.locator('[data-route="appLisViewV2"]');
  // Opening a record from the reloaded list shows that the retry brought in working code for both
  // pages, not just the list's own view.
  await list.locator('.tarvik-card', { hasText: 'Hot work permit A-17' }).first().tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Hot work permit A-17');
  dropLoadErrors(consoleErrors);
});

test('a start-up chunk that fails to load says so, and its retry starts the app', async ({
  page,
  consoleErrors,
}) => {
  const code = await holdChunk(page, /\/startup-.*\.js$/);
  await page.goto('/');
  await code.requested;
  await code.fail();
  const failed = page.getByTestId('startup-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toHaveAttribute('role', 'alertdialog');
  await code.release();
  await failed.getByRole('button').tap();
  await expect(page.locator('[data-route="customerCode"]')).toBeVisible();
  await expect(failed).toHaveCount(0);
  dropLoadErrors(consoleErrors);
});

test.describe('embedded, the screen lock and push start', () => {
  // as const keeps each entry a fixed triple, so file is typed as a pattern and failure as a plain
  // string instead of a mix of both.
  for (const [what, file, failure] of [
    ['the start-up chunk', /\/startup-.*\.js$/, 'startup-failed'],
    ["the first page's code", /record-page-.*\.js$/, 'page-load-failed'],
  ] as const)
    test(`reach the host when ${what} fails to load`, async ({ page, baseURL, consoleErrors }) => {
      const code = await holdChunk(page, file);
      await code.fail();
      await openSignedIn(page, baseURL!, 'detailPageV2', ASSESS);
      await expect(page.getByTestId(failure)).toBeVisible();
      // The messages may reach the host after the failure shows, so the list is polled. It must
      // match exactly: the lock first, then push, each once. push.setup is expected without an
      // orientation, which ?? turns into null so the pairs can be compared.
      await expect
        .poll(async () =>
          (await hostSent(page))
            .filter((m) => ['orientation.lock', 'push.setup'].includes(m.method))
            .map((m) => [m.method, m.params?.orientation ?? null]),
        )
        .toEqual([
          ['orientation.lock', 'portraitUp'],
          ['push.setup', null],
        ]);
      dropLoadErrors(consoleErrors);
    });
});

const HOTWORK = {
  skiptypevalue: { modelId: 'm-hotwork', recordId: 'rec-9', modelType: 'FlowModel' },
};
/** What the record page reads before any answer. */
const FIRST_READS = [
  '/lowcode/v2/localization/ModelFieldInfoList/m-hotwork',
  '/lowcode/v2/flowView/productionView/m-hotwork',
  '/lowcode/v2/flowRecord/rec-9',
];

test.describe('a record opened by its route', () => {
  test('asks for its form while its code is on its way, and for each read once', async ({
    page,
    baseURL,
  }) => {
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    // Only the path is compared, so two requests that differ just in their query count as the same
    // read.
    const count = (path: string) => seen.filter((p) => p === path).length;
    const code = await holdChunk(page, /record-page-.*\.js$/);
    await openSignedIn(page, baseURL!, 'detailPageV2', HOTWORK);
    await code.requested;
    // the page's code is held, and what the form reads first is on its way
    await expect.poll(() => FIRST_READS.filter((p) => count(p) === 0)).toEqual([]);
    await code.release();
    const form = page.locator('[data-route="detailPageV2"]');
    await expect(form.getByRole('textbox', { name: 'Title' })).toBeVisible();
    await networkQuiet(page);
    for (const path of [
      ...FIRST_READS,
      '/lowcode/v2/flowView/firstRecord',
      '/lowcode/v2/dataDict/byModelId/m-hotwork',
    ])
      expect(count(path), path).toBe(1);
  });

  test('whose code fails to load ahead offers the retry, and the retry opens it', async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    await failRecordCodeThenRetry(page, baseURL!, 'detailPageV2', HOTWORK);
    const form = page.locator('[data-route="detailPageV2"]');
    await expect(form.getByRole('textbox', { name: 'Title' })).toBeVisible();
    dropLoadErrors(consoleErrors);
  });

  test('without a session asks for nothing ahead', async ({ page }) => {
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    // Goes to the address directly instead of through openSignedIn, so no session exists and the
    // customer code page comes up in place of the record.
    await page.goto(`/?route=detailPageV2&args=${encodeURIComponent(JSON.stringify(HOTWORK))}`);
    await expect(page.locator('[data-route="customerCode"]')).toBeVisible();
    // An absence can only be checked once the network is quiet; earlier, a late request could
    // still follow.
    await networkQuiet(page);
    expect(seen.filter((p) => p.startsWith('/lowcode/'))).toEqual([]);
  });

  test('whose first read fails shows it as the page itself would', async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    // Each call sets up one failing answer, so it is called again before the second opening.
    const fail = () =>
      page.request.post('/__stand-in/faults', {
        data: {
          path: FIRST_READS[1],
          mode: 'status',
          status: 500,
          message: 'The configuration store is down',
          times: 1,
        },
      });
    const failure = async (n: number) => {
      // The page pushed later is added while the first stays in the document, so 0 is the page
      // opened by route and 1 the one opened by the host.
      const failed = page.locator('[data-route="detailPageV2"] .tarvik-detail__failed').nth(n);
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('button')).toBeVisible();
      return failed.locator('.tarvik-detail__failed-text').textContent();
    };
    const toasts = page.locator('.adm-toast-main');
    await fail();
    await openSignedIn(page, baseURL!, 'detailPageV2', HOTWORK);
    const ahead = await failure(0);
    await expect(toasts).toHaveCount(1);
    const toast = await toasts.textContent();
    // the same page opened by the host reads for itself, and fails alike
    await page.clock.runFor(5000);
    await expect(toasts).toHaveCount(0);
    await fail();
    await page.evaluate(
      (args) =>
        (window as any).__hostRequest(300, 'push', { name: 'detailPageV2', arguments: args }),
      HOTWORK,
    );
    expect(await failure(1)).toBe(ahead);
    // The array form asks for exactly one toast, with the same text as the first time.
    await expect(toasts).toHaveText([toast!]);
    dropLoadErrors(consoleErrors);
  });
});
