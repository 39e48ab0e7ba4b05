// The hot-work permit's gas tests on a phone: the table fits 375 px with its results whole in
// every language, a new row shows no limits before its gas, and a reading out of its limits that
// the form let through is stopped where the record is stored, named and marked.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { apiLogin, signInFromStart } from './session';
import { networkQuiet, settled } from './settle';
import { messages as en } from '../src/l10n/intl/messages_en_US';
import { messages as zh } from '../src/l10n/intl/messages_zh_CN';
import { messages as ja } from '../src/l10n/intl/messages_ja_JP';
import { messages as th } from '../src/l10n/intl/messages_th_TH';

type Rec = Record<string, unknown>;

const seedTexts = JSON.parse(readFileSync('server/seed/texts.json', 'utf8')) as Record<
  string,
  Record<string, string>
>;
const inLanguage = (s: string, locale: string) =>
  locale === 'en-US' ? s : (seedTexts[s]?.[locale] ?? s);

/** One gas reading with the hidden columns a form works out; `forged` claims it passes. */
interface Reading {
  gas: string;
  value: number;
  result: 'res-ok' | 'res-low' | 'res-high';
  forged?: boolean;
}

const LIMITS: Record<string, string> = {
  'gas-o2': '19.5 – 23.5',
  'gas-lel': '0 – 10',
  'gas-co': '0 – 25',
};

/** A draft permit of the demo user, every required field filled and signed, with its readings. */
async function draft(baseURL: string, title: string, readings: Reading[]) {
  const s = await apiLogin(baseURL);
  const cell = (modelFieldId: string, value: unknown) => ({ modelFieldId, value });
  const rows = readings.map((r, i) => ({
    RecordCommandBehavior: 'Create',
    sort: i + 1,
    childModelValue: [
      cell('mf-hwp-g-at', '2026-03-18 10:20'),
      cell('mf-hwp-g-gas', [{ id: r.gas }]),
      cell('mf-hwp-g-value', r.value),
      cell('mf-hwp-g-limits', LIMITS[r.gas]),
      cell('mf-hwp-g-result', [{ id: r.forged ? 'res-ok' : r.result }]),
      cell('mf-hwp-g-inlimits', r.forged || r.result === 'res-ok' ? 'yes' : ''),
    ],
  }));
  const res = await fetch(`${baseURL}/lowcode/v2/flowRecord`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${s.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      buttonCode: 'SAVE',
      versionId: 'fv-hwp-1',
      formData: [
        cell('mf-hwp-title', title),
        cell('mf-hwp-applicant', [{ id: 'acc-001', name: 'Demo User' }]),
        cell('mf-hwp-crew', [{ id: 'acc-003', name: 'Wang Wu' }]),
        cell('mf-hwp-department', [{ id: '13', name: 'Maintenance' }]),
        cell('mf-hwp-area', [{ id: '11', name: 'Unit 1' }]),
        cell('mf-hwp-period', { start: '2026-03-18 11:30', end: '2026-03-18 15:30' }),
        cell('mf-hwp-hazards', [{ id: 'hz-sparks', name: 'Sparks and hot slag' }]),
        cell('mf-hwp-isolation', 'Valve V-12 locked closed'),
        cell('mf-hwp-applicantsign', [
          {
            id: 'acc-001',
            name: 'Demo User',
            signature: `${baseURL}/fileserver/signatures/acc-001.svg`,
          },
        ]),
        { modelFieldId: 'mf-hwp-gastests', childModelRecordInfo: rows },
      ],
    }),
  });
  expect(res.ok, 'draft saved').toBe(true);
}

/** Each test's draft holds three readings. */
const readingsShown = 3;

/** Signs in through the pages in the page's language and opens the draft from its list. */
async function openDraft(page: Page, locale: string, confirm: string, title: string) {
  await signInFromStart(page, confirm);
  await page
    .locator('[data-tab="home"]')
    .getByRole('button', { name: inLanguage('Safety', locale) })
    .tap();
  await page
    .locator('[data-route="homeV2"]')
    .last()
    .getByRole('button', {
      name: inLanguage('Hot-work permits with gas tests', locale),
      exact: true,
    })
    .tap();
  const list = page.locator('[data-route="appLisViewV2"]').last();
  await list.locator('.tarvik-card', { hasText: title }).tap();
  const form = page.locator('[data-route="detailPageV2"]').last();
  const gas = form.locator('[data-field="GasTests"]');
  await expect(gas.getByRole('row')).toHaveCount(readingsShown + 1);
  await networkQuiet(page);
  return { form, gas };
}

/** Elements inside the box whose content is wider than they show. */
function clipped(box: Locator): Promise<string[]> {
  return box.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((e) => e.scrollWidth > e.clientWidth)
      .map((e) => `${(e as HTMLElement).innerText} ${e.scrollWidth}>${e.clientWidth}`),
  );
}

const languages = [
  ['en-US', en],
  ['zh-CN', zh],
  ['ja-JP', ja],
  ['th-TH', th],
] as const;

for (const [locale, table] of languages) {
  const m = table.messages as Record<string, string>;
  test.describe(locale, () => {
    test.use({ locale });

    test('the gas table fits the phone with its results whole; a new row shows no limits', async ({
      page,
      baseURL,
    }) => {
      await draft(baseURL!, 'Gas table on a phone', [
        { gas: 'gas-lel', value: 2, result: 'res-ok' },
        { gas: 'gas-co', value: 40, result: 'res-high' },
        { gas: 'gas-o2', value: 18, result: 'res-low' },
      ]);
      const { gas } = await openDraft(page, locale, m.confirm, 'Gas table on a phone');
      await gas.scrollIntoViewIfNeeded();
      await settled(gas);
      await page.screenshot({ path: `test-results/gas-table-${locale}.png` });

      const rows = gas.locator('tbody').getByRole('row');
      for (let i = 0; i < readingsShown; i++) {
        // the row number, gas, reading, result
        const result = rows.nth(i).getByRole('cell').nth(3);
        await expect(result).not.toBeEmpty();
        expect(await clipped(result), `result of row ${i + 1}`).toEqual([]);
      }
      // no sideways scroll: the table's box holds every column, and the field stays on screen
      expect(await clipped(gas.locator('.tarvik-table'))).toEqual([]);
      const box = (await gas.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(375);

      await gas.locator('[data-action="add"]').tap();
      const sheet = page.getByTestId('more-sheet');
      if (await sheet.isVisible())
        await sheet.getByRole('button', { name: m.add, exact: true }).tap();
      const editor = page.getByTestId('row-editing-page').locator('[data-page="0"]');
      const limits = editor.locator('[data-field="Limits"] input');
      await expect(limits).toBeVisible();
      await expect(limits).toHaveValue('');
      await expect(editor.locator('[data-field="Result"]')).not.toContainText('false');
      await settled(page.getByTestId('row-editing-page'));
      await page.screenshot({ path: `test-results/gas-new-row-${locale}.png` });
    });
  });
}

test('a stored reading out of its limits is refused at Submit, named and marked', async ({
  page,
  baseURL,
}) => {
  // an earlier form's hidden column called the second reading fine
  await draft(baseURL!, 'Forged gas reading', [
    { gas: 'gas-lel', value: 2, result: 'res-ok' },
    { gas: 'gas-lel', value: 12, result: 'res-high', forged: true },
    { gas: 'gas-o2', value: 20.9, result: 'res-ok' },
  ]);
  const sent: Rec[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().includes('/lowcode/v2/flowRecord/'))
      sent.push(r.postDataJSON() as Rec);
  });
  const { form, gas } = await openDraft(page, 'en-US', 'Confirm', 'Forged gas reading');
  await form.locator('.tarvik-bar').getByRole('button', { name: 'Submit' }).tap();
  await expect(page.locator('.adm-toast-main')).toHaveText(
    'Gas tests row 2: LEL 12 is above its limit of 10',
  );
  expect(sent.map((b) => b.buttonCode)).toEqual(['SUBMIT']);
  // the field is marked and brought on screen; the permit stays with its applicant
  await expect(gas.locator('.tarvik-field__label--error')).toBeVisible();
  await expect(gas).toBeInViewport();
  await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText('Apply');
  await page.screenshot({ path: 'test-results/gas-refused.png' });
});
