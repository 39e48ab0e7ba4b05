/*
 * Checks, in a British English and a Chinese locale, that picker pages open under a title and that
 * their search box and filter controls fit the screen's width. The cases are plain data: each
 * names a start page with its arguments, the steps that open the picker, and the picker's route.
 * One loop turns every case into a test per locale, which signs in, runs the opener and measures
 * the controls after the slide-in has ended.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/**
 * Names a model but no record, unlike the arguments below, which also carry a recordId.
 */
const hotWork = { skiptypevalue: { modelId: 'm-hwp', modelType: 'FlowModel' } };
const org = {
  skiptypevalue: { modelId: 'm-org', recordId: 'rec-org1', modelType: 'OrdinaryModel' },
};
const teamList = { skiptypevalue: { viewId: 'lv-team' } };
const orgList = { skiptypevalue: { viewId: 'lv-org' } };
/**
 * Looks only inside the list page, so the same filter name on another page is not matched.
 */
const chip = (page: Page, filter: string) =>
  page.locator('[data-route="appLisViewV2"]').locator(`[data-filter="${filter}"]`).click();

interface Case {
  name: string;
  route: string;
  args: Record<string, unknown>;
  opener: 'detailPageV2' | 'appLisViewV2';
  /** Opens the picker from the page the case starts on. */
  open: (page: Page) => Promise<void>;
  /** The picker's page name. */
  picker: string;
  /** The page bar holds the filters in place of a title (the device picker's fixed look). */
  filtersInBar?: boolean;
  /** The controls of the filter row, besides the search box. */
  filters?: (picker: Locator) => Locator;
}

/**
 * A field may hold several buttons, and Playwright refuses to act on a locator that matches more
 * than one, hence the first.
 */
const fieldButton = (page: Page, field: string) =>
  page
    .locator('[data-route="detailPageV2"]')
    .locator(`[data-field="${field}"]`)
    .getByRole('button')
    .first();

const cases: Case[] = [
  {
    name: 'person picker from a field',
    route: 'detailPageV2',
    args: hotWork,
    opener: 'detailPageV2',
    open: (page) => fieldButton(page, 'Crew').tap(),
    picker: 'tarvikPersonDialogView',
    filters: (p) => p.getByTestId('person-conditions').getByRole('button'),
  },
  {
    name: 'person picker from a list filter chip',
    route: 'appLisViewV2',
    args: teamList,
    opener: 'appLisViewV2',
    open: (page) => chip(page, 'CreatorId'),
    picker: 'tarvikPersonDialogView',
    filters: (p) => p.getByTestId('person-conditions').getByRole('button'),
  },
  {
    name: 'post picker from the person picker',
    route: 'detailPageV2',
    args: hotWork,
    opener: 'detailPageV2',
    // The person picker is only the way through here. The second tap waits by itself until that
    // page and its post condition can be tapped.
    open: async (page) => {
      await fieldButton(page, 'Crew').tap();
      await page
        .locator('[data-route="tarvikPersonDialogView"]')
        .getByTestId('condition-post')
        .tap();
    },
    picker: 'postSelectedPage1',
  },
  {
    name: 'department tree',
    route: 'detailPageV2',
    args: hotWork,
    opener: 'detailPageV2',
    open: (page) => fieldButton(page, 'Department').tap(),
    picker: 'deptSelectPage',
  },
  {
    name: 'area tree',
    route: 'detailPageV2',
    args: hotWork,
    opener: 'detailPageV2',
    open: (page) => fieldButton(page, 'Area').tap(),
    picker: 'regionSelectPage',
  },
  {
    name: 'device picker',
    route: 'detailPageV2',
    args: hotWork,
    opener: 'detailPageV2',
    open: (page) => fieldButton(page, 'Equipment').tap(),
    picker: 'deviceSelectedPage',
    filtersInBar: true,
    filters: (p) => p.getByTestId('device-filters').getByRole('button'),
  },
  {
    name: 'device-type tree from the device picker',
    route: 'detailPageV2',
    args: hotWork,
    opener: 'detailPageV2',
    // The device-type filter is found by position: it must stay the last button of the row, or
    // this opens another picker.
    open: async (page) => {
      await fieldButton(page, 'Equipment').tap();
      await page
        .locator('[data-route="deviceSelectedPage"]')
        .getByTestId('device-filters')
        .getByRole('button')
        .last()
        .tap();
    },
    picker: 'deviceTypeSelectedPage',
  },
  {
    name: 'cascade selection',
    route: 'detailPageV2',
    args: org,
    opener: 'detailPageV2',
    open: (page) => fieldButton(page, 'Hazards').tap(),
    picker: 'cascadeSelection',
  },
  ...(
    [
      ['Depts', 'deptSelectPage'],
      ['Area', 'regionSelectPage'],
      ['Hazards', 'cascadeSelection'],
    ] as const
  ).map(([filter, picker]): Case => ({
    name: `${picker} from a list filter chip`,
    route: 'appLisViewV2',
    args: orgList,
    opener: 'appLisViewV2',
    // These cases set no filters, so of their filter row only the search box is measured.
    open: (page) => chip(page, filter),
    picker,
  })),
];

// Two locales times eleven cases give 22 tests; the describe block's name keeps the two runs of a
// case apart.
for (const locale of ['en-GB', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });
    for (const c of cases) {
      test(`${c.name}: a title, and the filter row within the screen`, async ({
        page,
        baseURL,
      }) => {
        await openSignedIn(page, baseURL!, c.route, c.args);
        await expect(page.locator(`[data-route="${c.opener}"]`)).toBeVisible();
        await c.open(page);
        const picker = page.locator(`[data-route="${c.picker}"]`).last();
        await expect(picker).toBeVisible();
        // measured once the page has slid in
        await expect.poll(async () => (await picker.boundingBox())?.x).toBe(0);
        const bar = picker.locator('.tarvik-appbar').first();
        // A case with filtersInBar must also set filters, because the count of three is taken from
        // it without a check.
        if (c.filtersInBar) await expect(c.filters!(bar)).toHaveCount(3);
        else await expect(bar.locator('.tarvik-appbar__title')).toHaveText(/\S/);
        const width = page.viewportSize()!.width;
        const row = [picker.getByRole('searchbox').first()];
        // all() does not wait: it lists the controls present at this moment, so the row has to be
        // drawn by now.
        if (c.filters) row.push(...(await c.filters(picker).all()));
        for (const el of row) {
          await expect(el).toBeVisible();
          const box = (await el.boundingBox())!;
          // Soft checks let one run report both edges of every control. On a 375-pixel screen, a
          // box at x 300 with width 80 passes this check and fails the next, as it ends at 380.
          expect
            .soft(box.x, `${await el.textContent()} starts on screen`)
            .toBeGreaterThanOrEqual(0);
          expect
            .soft(box.x + box.width, `${await el.textContent()} ends on screen`)
            .toBeLessThanOrEqual(width);
        }
        // Runs of other characters become one hyphen: "area tree" gives
        // picker-area-tree-en-GB.png, and the locale keeps the second run from overwriting the
        // first.
        await page.screenshot({
          path: `test-results/picker-${c.name.replace(/\W+/g, '-')}-${locale}.png`,
        });
      });
    }
  });
}
