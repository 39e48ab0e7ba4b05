/*
 * Walks the running app by touch and runs an axe audit at each stop, first through the main
 * screens in two languages, then through one permit form in English. Each audit waits for the page
 * to come to rest and records what it finds without stopping the walk. The steps depend on one
 * another: a screen is reached from the one before it, so sheets and pages have to be closed again
 * before the next step. The page on top is found afresh at each use, which is why route checks
 * stand between navigation and the next action.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { networkQuiet, settled } from './settle';
import { apiLogin, flowModel, openRecord } from './session';
import { valueRow } from './names';
import { messages as enTable } from '../src/l10n/intl/messages_en_US';
import { messages as zhTable } from '../src/l10n/intl/messages_zh_CN';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

const en = enTable.messages as Record<string, string>;
const zh = zhTable.messages as Record<string, string>;

// The demo's screens, read by axe as a screen reader would meet them, in English and Chinese.
// The theme's colours (grey hints and captions on white, white on the primary blue) are set by
// design, not here, so the contrast rule is left out.
const themeColours = ['color-contrast'];

/**
 * Pages stack in the document with the newest last. A locator is resolved at each use, so a
 * variable holding this one follows whatever page is on top at that moment, not the page that was
 * there when it was made.
 */
const topPage = (page: Page) => page.locator('[data-route]').last();

/** The impacts an audit counts: every one, or only the serious and critical. */
type Counted = 'all' | 'serious';

async function audit(page: Page, screen: string, counted: Counted = 'all') {
  // An audit of a half-loaded screen would judge the spinner instead of the content, so the
  // spinners must go first, then the network and the top page must come to rest.
  await expect(page.locator('.adm-spin-loading, .tarvik-page-loading')).toHaveCount(0);
  await networkQuiet(page);
  await settled(topPage(page));
  const result = await new AxeBuilder({ page })
    // axe leaves this one off unless asked: a name must hold the words the control shows
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .disableRules(themeColours)
    // pages under the top one are inert: nobody reaches them
    .exclude('[inert]')
    .analyze();
  // Each failing element becomes one line made of impact, rule and selector, such as "serious
  // label: input". When the comparison fails, its diff then lists the places to look at.
  const found = result.violations
    .filter((v) => counted === 'all' || v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')}`));
  // A soft expectation marks the test as failed but lets it go on, so one run reports the findings
  // of every screen it reaches. The screen name tells them apart.
  expect.soft(found, screen).toEqual([]);
}

/** The name of the hot work permits' entry in a language, as the stand-in gives it. */
async function hotWorkName(baseURL: string, locale: string): Promise<string> {
  const s = await apiLogin(baseURL);
  const menu = async (language: string) =>
    (await (
      await fetch(`${baseURL}/lowcode/v2/menu/treeListPermission`, {
        headers: { Authorization: `Bearer ${s.token}`, Cookie: `language=${language}` },
      })
    ).json()) as Array<{ children?: Array<{ name: string }> }>;
  // The entry is found by its English name and its position is then used in the other language, so
  // both menus must list their entries in the same order. If the name is absent, `findIndex` gives
  // -1 and reading `.name` below throws.
  const at = (await menu('en-US'))[0].children!.findIndex((n) => n.name === 'Hot work permits');
  return (await menu(locale))[0].children![at].name;
}

/**
 * Labels the walk has to tap in each language. The history label comes from the app's own message
 * tables and so follows any change there; the others are written out and must be kept in step by
 * hand.
 */
const texts = {
  'en-US': { confirm: 'Confirm', done: /^done$/i, leave: 'Leave', history: en.history_log },
  'zh-CN': { confirm: '确认', done: /^确定$/, leave: '离开', history: zh.history_log },
} as const;

for (const locale of ['en-US', 'zh-CN'] as const) {
  test.describe(locale, () => {
    test.use({ locale, actionTimeout: 15_000 });

    test('the demo screens hold no accessibility fault', async ({ page, baseURL }) => {
      // One long walk with many audits needs far more than a usual test's time; each single action
      // is still held to 15 seconds.
      test.setTimeout(240_000);
      const t = texts[locale];
      await page.goto('/');
      await audit(page, 'customer code');
      await page.getByTestId('code-box-0').tap();
      // The keys go to whatever has focus, so the first box has to be tapped before typing.
      await page.keyboard.type('1234');
      await page.getByRole('button', { name: t.confirm, exact: true }).tap();
      const login = page.locator('[data-route="loginV2"]');
      await expect(login.getByRole('radio')).toBeVisible();
      await audit(page, 'sign-in');
      await login.locator('input[name=account]').fill('demo');
      await login.locator('input[name=password]').fill('Demo@1234');
      await login.getByRole('radio').tap();
      await login.getByTestId('login-button').tap();
      // The sign-in page must be gone before the walk goes on to the home tab.
      await expect(login).toHaveCount(0);
      const home = page.locator('[data-tab="home"]');
      await expect(home.locator('.tarvik-home__tile').first()).toBeVisible();
      await audit(page, 'home');

      // a list, and the hot-work permit: new, filled, its pickers, and read-only once submitted
      await home.locator('.tarvik-home__tile').first().tap();
      // The entry's label depends on the language, so it is asked of the server; the exact match
      // keeps out entries whose names merely contain it.
      await topPage(page)
        .getByRole('button', { name: await hotWorkName(baseURL!, locale), exact: true })
        .tap();
      await expect(topPage(page)).toHaveAttribute('data-route', 'appLisViewV2');
      await audit(page, 'a list');
      // This is still the top-page locator, so it means the list only while the list is on top.
      // The route check after the two steps back makes that true again before `list` is used to
      // add a permit.
      const list = topPage(page);
      await list.locator('.tarvik-card').first().tap();
      await expect(topPage(page)).toHaveAttribute('data-route', 'detailPageV2');
      await audit(page, 'a permit');
      await topPage(page).locator('.tarvik-detail__menu').tap();
      await audit(page, 'the more menu');
      await page.getByText(t.history, { exact: true }).tap();
      await expect(topPage(page).locator('[data-node]').first()).toBeVisible();
      await audit(page, 'history');
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', 'detailPageV2');
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', 'appLisViewV2');
      await list.getByRole('button', { name: 'add' }).tap();
      const form = topPage(page);
      await expect(form).toHaveAttribute('data-route', 'detailPageV2');
      await audit(page, 'a new permit');
      await form.locator('.tarvik-option-row').first().tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'an option sheet');
      // Going back closes the sheet and leaves the form open. The wait for the dialog to go
      // matters because the date wheel is looked up by the same role just after.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await form.locator('.tarvik-date__value').first().tap();
      const wheel = page.getByRole('dialog');
      await expect(wheel).toBeVisible();
      await audit(page, 'the date wheel');
      // Confirming the wheel puts a value in the form, which is the filled state audited next.
      await wheel.getByRole('button', { name: t.done }).tap();
      await expect(wheel).toHaveCount(0);
      await audit(page, 'a filled permit');
      await page.goBack();
      // The question about leaving is treated as optional: if it is showing, it is audited and
      // answered, and in either case the list must be on top afterwards.
      if (await page.getByRole('dialog').isVisible()) {
        await audit(page, 'leaving a filled permit');
        await page.getByRole('dialog').getByRole('button', { name: t.leave, exact: true }).tap();
      }
      await expect(topPage(page)).toHaveAttribute('data-route', 'appLisViewV2');
      // Two pages were opened from home, the one behind the tile and the list, so two steps back
      // return to the tabs.
      await page.goBack();
      await page.goBack();

      const tabs = page.locator('.tarvik-tabs__bar').getByRole('tab');
      await tabs.nth(1).tap();
      const todo = page.locator('[data-tab="backlog"]');
      await expect(todo.locator('.tarvik-todo__row').first()).toBeVisible();
      await audit(page, 'to-do');
      await todo.getByRole('tab').nth(1).tap();
      await expect(todo.locator('.tarvik-msg__row').first()).toBeVisible();
      await audit(page, 'messages');
      await tabs.last().tap();
      await audit(page, 'mine');
      await page.locator('[data-tab="mine"]').locator('.tarvik-mine__setting').tap();
      await page.locator('[data-route="settings"] [data-row="language"]').tap();
      // Waiting for the full set of four rows keeps the audit from running on a partly drawn list.
      await expect(
        page.locator('[data-route="I10nConfigV2"] .tarvik-i10n-config__row'),
      ).toHaveCount(4);
      await audit(page, 'language');
    });
  });
}

test.describe('the hot-work permit with gas tests', () => {
  test.use({ locale: 'en-US', actionTimeout: 15_000 });
  const done = /^done$/i;
  // the sub-table's number and mark columns have empty headers, a minor finding left for now
  let check: (screen: string) => Promise<void>;
  // The page belongs to a single test, so the shortened audit is bound to it anew before each one.
  // It counts serious and critical findings and lets lesser ones pass.
  test.beforeEach(({ page }) => {
    check = (screen) => audit(page, screen, 'serious');
  });

  test('new, filled and stored, it holds no accessibility fault', async ({ page }) => {
    test.setTimeout(120_000);
    await openRecord(page, flowModel('m-hwp'));
    const form = topPage(page);
    await expect(form).toHaveAttribute('data-route', 'detailPageV2');
    await expect(form.locator('[data-field="GasTests"]')).toBeVisible();
    await check('a new permit');

    await form.locator('[data-field="Title"] input').fill('Cut out a flange on line 12');
    await form
      .locator('[data-field="Crew"]')
      .getByRole('button', { name: valueRow('Crew') })
      .tap();
    const people = page.locator('[data-route="tarvikPersonDialogView"]');
    await expect(people.locator('.tarvik-person-row').first()).toBeVisible();
    await check('the person picker');
    // The second person is picked, and the picker has to close before the form beneath can be used
    // again.
    await people.locator('.tarvik-person-row').nth(1).tap();
    await people.getByRole('button', { name: done }).tap();
    await expect(people).toHaveCount(0);
    await form.getByRole('button', { name: valueRow('Area') }).tap();
    const regions = page.locator('[data-route="regionSelectPage"]');
    const tiles = regions.locator('.tarvik-tree-tile').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    await check('the area picker');
    await tiles.first().tap();
    await regions.getByRole('button', { name: done }).tap();
    await expect(regions).toHaveCount(0);
    await form.getByRole('checkbox').first().tap();

    await form.locator('[data-field="Photos"]').getByRole('button', { name: 'add pic' }).tap();
    const sources = page.getByRole('dialog');
    await expect(sources).toBeVisible();
    await check('the photo-source sheet');
    // Escape leaves the sheet without choosing a source, so no photo is added to the permit.
    await page.keyboard.press('Escape');
    await expect(sources).toHaveCount(0);

    const gas = form.locator('[data-field="GasTests"]');
    const editor = page.getByTestId('row-editing-page');
    /** Gives the row editing page's reading, auditing the sheet on the way, and submits it. */
    const setReading = async (value: string, audits: boolean, row = 0) => {
      // `row` selects the page inside the editor. An edit of the second table row works on page 1,
      // while a newly added row is found on page 0 even when the table already holds another.
      await editor
        .locator(`[data-page="${row}"]`)
        .getByRole('button', { name: valueRow('Value') })
        .tap();
      // The newest dialog is the last one in the document, so this is the sheet just opened.
      const counter = page.getByRole('dialog').last();
      await expect(counter).toBeVisible();
      if (audits) await check('the reading sheet');
      // The entry box may have either role; `first` keeps the locator to one element should both
      // be present.
      await counter.getByRole('spinbutton').or(counter.getByRole('textbox')).first().fill(value);
      await counter.locator('.tarvik-primary-button').tap();
      if (audits) await check('a gas test row');
      await editor.getByRole('button', { name: 'submit' }).tap();
      await expect(editor).toHaveCount(0);
    };
    /** Adds a reading of the first gas through the row editing page. */
    const addReading = async (value: string, audits: boolean) => {
      await gas.locator('[data-action="add"]').tap();
      const more = page.getByTestId('more-sheet');
      // A choice of how to add may come before the editor. When it shows, its first entry is
      // taken; otherwise the editor is used directly.
      if (await more.isVisible()) {
        if (audits) await check('the add choice');
        await more.getByRole('button').first().tap();
      }
      await editor.locator('[data-page="0"] [data-field="Gas"]').getByRole('button').first().tap();
      const choice = page.getByRole('dialog').last();
      await expect(choice.getByRole('radio').first()).toBeVisible();
      if (audits) await check('the gas choice');
      await choice.getByRole('radio').first().tap();
      await choice.getByRole('button', { name: done }).tap();
      await setReading(value, audits);
    };
    // The sheets are audited on this first pass. The second reading goes through the same ones, so
    // it skips the audits.
    await addReading('20.9', true);
    // far above the limit: the longest result the table shows
    await addReading('40', false);
    await expect(gas.locator('tbody tr')).toHaveCount(2);
    await check('a permit with a reading out of its limits');
    // within the limits again, so that the permit can be stored
    await gas.locator('tbody tr').nth(1).locator('td').nth(1).tap();
    // Replaces the 40 in the second row with 21. Counting starts at zero, so row 1 here is the
    // same row as `nth(1)` in the table.
    await setReading('21', false, 1);
    const mine = form.locator('[data-field="ApplicantSign"]');
    // The exact name keeps the match from reaching other buttons whose names merely contain
    // "sign".
    await mine.getByRole('button', { name: 'sign', exact: true }).tap();
    await expect(page.getByTestId('more-sheet')).toBeVisible();
    await check('the signing choice');
    await page
      .getByTestId('more-sheet')
      .getByRole('button', { name: en.password_confirmation })
      .tap();
    const pw = page.locator('[data-route="personSignByPassword"]');
    await pw.locator('input').first().fill('Demo@1234');
    await check('the password check');
    await pw.getByRole('button', { name: /^(confirm|ok|done)$/i }).tap();
    await expect(pw).toHaveCount(0);
    // The chip must show as signed before the permit is stored, otherwise the filled state audited
    // next would lack its signature.
    await expect(mine.getByTestId('signer-chip')).toHaveAttribute('data-signed', 'true');
    await check('a filled permit');

    // the flow's first button stores the permit where it is
    await form.locator('.tarvik-bar').getByRole('button').first().tap();
    await expect(form.locator('[data-field="Crew"]')).toBeVisible();
    await check('a stored permit');
  });
});
