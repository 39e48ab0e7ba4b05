// Editing sub-table rows. In Node: the submit's form data of a changed sub-table of 500 and 5,000
// rows, per row (the growth must stay linear). In chromium with the CPU slowed 4x, on the order
// of 500 and of 5,000 rows of 12 columns: a tap on a row until its page shows, the submit until
// the table shows the change, with the long tasks (over 50 ms) of each; and one added row at 5 and
// at 500 rows, from the submit tap to the painted row.
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../server/StandInServer';
import { openSignedIn } from '../e2e/session';
import { loadSeed } from '../server/state';
import { TarvikDataHandle as H } from '../src/model/TarvikDataHandle';
import { TarvikLCConfigBean } from '../src/model/TarvikLCConfigBean';
import { DataOperationV2Payload } from '../src/form/data/DataOperationV2Payload';
import { Ports } from '../src/core/Ports';
import { FIELD_KINDS } from '../src/fields/TarvikFieldKindTable';
import { messages } from '../src/l10n/intl/messages_en_US';
import { chromiumPath } from './chromiumPath';
import { watchLongTasks } from './longTasks';
import type { Benchmark } from './run';

const en = messages.messages as Record<string, string>;

const seed = loadSeed() as any;
const lines = JSON.parse(
  seed.lowcode.models['m-orders'].productionView.viewFields.find(
    (f: any) => f.modelFieldAliasName === 'Lines',
  ).componentJsonString,
);
const sample: any[] = seed.lowcode.records['m-orders'].find((r: any) => r.Id === 'ord-500').Lines;

/** A loaded table of `rows` rows of which every tenth changed, every twentieth gone, and ten new. */
function changed(rows: number) {
  const loaded = Array.from({ length: rows }, (_, i) => ({
    ...H.dataCopy(sample[i % sample.length]),
    Id: `r-${i}`,
  }));
  const now = H.dataCopy(loaded).filter((_, i) => i % 20 !== 19);
  now.forEach((r, i) => {
    if (i % 10 === 0) r.Qty += 1;
  });
  for (let i = 0; i < 10; i++) now.push({ Item: `New ${i}`, Qty: 1, Price: 2 });
  return Object.assign(new TarvikLCConfigBean(), {
    tagIcon: 'children-table',
    vModel: 'Lines',
    display: true,
    childTableFields: lines.childTableFields,
    savedValue: loaded,
    defaultValue: now,
  });
}

function perRow(rows: number): number {
  const f = changed(rows);
  const runs = Math.max(3, 20000 / rows);
  for (let i = 0; i < 2; i++) DataOperationV2Payload.fieldDatas([f], { fieldDatas: {} });
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) DataOperationV2Payload.fieldDatas([f], { fieldDatas: {} });
  return ((performance.now() - t0) * 1000) / runs / rows;
}

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as any).__long.splice(0));
}

const worst = (l: number[]) => (l.length ? Math.max(...l) : 0).toFixed(0);

/**
 * Milliseconds from the next press on `selector` until an element of `done` (holding `text`, when
 * given) is on the page, to the frame after, measured in the page.
 */
async function timed(page: Page, selector: string, done: string, text?: string) {
  await page.evaluate(
    ({ selector, done, text }) => {
      const w = window as any;
      w.__took = null;
      const token = Math.random();
      w.__armed = token;
      document.addEventListener(
        'pointerdown',
        (e) => {
          if (w.__armed !== token || !(e.target as Element).closest(selector)) return;
          w.__armed = null;
          const t0 = performance.now();
          // no named inner functions: the bundler would wrap them in a helper the page lacks
          const poll = setInterval(() => {
            const hit = Array.from(document.querySelectorAll(done)).some(
              (el) => text == null || el.textContent?.trim() === text,
            );
            if (!hit) return;
            clearInterval(poll);
            requestAnimationFrame(() => setTimeout(() => (w.__took = performance.now() - t0)));
          }, 4);
        },
        { capture: true },
      );
    },
    { selector, done, text },
  );
}

async function took(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as any).__took != null, null, { timeout: 60000 });
  return page.evaluate(() => (window as any).__took);
}

/** One row added through the add action; the time from submit to the table drawn with it. */
async function addRow(page: Page, item: string, rowsAfter: number) {
  const field = page.locator('[data-field="Lines"]');
  await field.locator('[data-action="add"]').click();
  await page.getByTestId('more-sheet').getByRole('button', { name: en.add, exact: true }).click();
  const editor = page.getByTestId('row-editing-page');
  await editor.locator('[data-field="Item"] input').fill(item);
  // a row past the rows in view is not drawn: the table's row count says it is there
  await timed(
    page,
    '.tarvik-row-page__button--submit',
    `[data-field="Lines"] .tarvik-table[data-rows="${rowsAfter}"]`,
  );
  await editor.getByRole('button', { name: 'submit' }).click();
  return took(page);
}

async function inChromium() {
  const outDir = join(process.cwd(), 'node_modules/.cache/bench-sub-table-edit');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startStandIn({ staticDir: outDir });
  // the yearly order ten times over: 5,000 rows
  const orders: any[] = server.state.lowcode.records['m-orders'];
  const yearly = orders.find((r) => r.Id === 'ord-500');
  orders.push({
    ...yearly,
    Id: 'ord-5000',
    Lines: Array.from({ length: 10 }, (_, k) =>
      yearly.Lines.map((l: any) => ({ ...l, Id: `${l.Id}-${k}`, sort: k * 500 + l.sort })),
    ).flat(),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(`${server.url}/?route=baseWebViewV2`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchLongTasks(page);
    const open = async (recordId: string) => {
      await openSignedIn(page, server.url, 'detailPageV2', {
        skiptypevalue: { modelId: 'm-orders', recordId, modelType: 'OrdinaryModel' },
      });
      await page.locator('[data-field="Lines"] tbody tr').first().waitFor();
      await page.waitForTimeout(1500);
    };

    /** A tap on a row until its page shows, then its submit until the table shows the change. */
    const tapAndSubmit = async (recordId: string, text: string) => {
      await open(recordId);
      await longTasks(page);
      await timed(
        page,
        '[data-field="Lines"] tbody',
        '[data-testid="row-editing-page"] [data-page="2"] input',
      );
      await page
        .locator('[data-field="Lines"] tbody tr')
        .nth(2)
        .locator('td[data-col="1"]')
        .click();
      const tap = await took(page);
      const tapLong = await longTasks(page);
      const editor = page.getByTestId('row-editing-page');
      await editor.locator('[data-page="2"] [data-field="Item"] input').fill(text);
      await page.waitForTimeout(300);
      await longTasks(page);
      await timed(page, '.tarvik-row-page__button--submit', '[data-field="Lines"] td', text);
      await editor.getByRole('button', { name: 'submit' }).click();
      const submit = await took(page);
      await page.waitForTimeout(800);
      const submitLong = await longTasks(page);
      return { tap, tapLong, submit, submitLong };
    };

    const big = await tapAndSubmit('ord-5000', 'Changed at 5,000');
    const { tap, tapLong, submit, submitLong } = await tapAndSubmit('ord-500', 'Changed part');
    await page.waitForTimeout(500);
    const at500 = await addRow(page, 'Added at 500', 501);

    await open('ord-1');
    await addRow(page, 'Fourth', 4);
    await page.waitForTimeout(800);
    await addRow(page, 'Fifth', 5);
    await page.waitForTimeout(800);
    const at5 = await addRow(page, 'Added at 5', 6);
    console.log(
      `subTableEdit (CPU 4x, 500 × 12): tap to row page ${tap.toFixed(0)} ms, longest task ${worst(tapLong)} ms; ` +
        `submit to updated table ${submit.toFixed(0)} ms, longest task ${worst(submitLong)} ms; ` +
        `one add, submit to painted row: ${at5.toFixed(0)} ms at 5 rows, ${at500.toFixed(0)} ms at 500`,
    );
    console.log(
      `subTableEdit (CPU 4x, 5,000 × 12): tap to row page ${big.tap.toFixed(0)} ms, longest task ${worst(big.tapLong)} ms; ` +
        `submit to updated table ${big.submit.toFixed(0)} ms, longest task ${worst(big.submitLong)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'form data of a changed sub-table of 500 and 5,000 rows',
    iterations: 0,
    run: () => {
      // the payload reads the kinds' rules through the port start-up fills
      Ports.override({ fieldKinds: FIELD_KINDS });
      perRow(500);
      const a = perRow(500);
      const b = perRow(5000);
      console.log(
        `subTableEdit: fieldDatas ${a.toFixed(2)} µs per row at 500 rows, ${b.toFixed(2)} µs per row at 5,000 (ratio ${(b / a).toFixed(2)})`,
      );
    },
  },
  { name: 'editing 500 rows in chromium', iterations: 0, run: inChromium },
];
