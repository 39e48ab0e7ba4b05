/*
 * Measures tap targets and bar titles over a table of pages, then checks which fonts the browser
 * uses for Latin and Chinese text. The layout tests wait for a page to be drawn, then compare the
 * result of faults with two empty lists, so a failure prints the offending elements. The font test
 * reads the body's font stack first and then asks the browser which fonts it really drew a probe
 * text with.
 */
import { spawnSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { test, expect, noLoginRoot } from './fixtures';
import { openRecord, openSignedIn, resetStandIn, signInByForm } from './session';
import { smallHitAreas } from './hitArea';
import { e2eFontConfig } from './fonts';
import { networkQuiet, settled } from './settle';
import { valueRow } from './names';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/** Tap targets under 44 x 44 px (the shared hit-area measure) and clipped bar titles. */
async function faults(page: Page) {
  const small = await smallHitAreas(page);
  // A title counts as clipped when its content is taller than its box, such as 48 px of text in 44
  // px. Titles with no height are not laid out and are passed over, and text cut off at the side
  // is not looked for.
  const clipped = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('.tarvik-appbar__title, .tarvik-appbar__subtitle'),
    )
      .filter((el) => el.getBoundingClientRect().height > 0 && el.scrollHeight > el.clientHeight)
      .map((el) => el.textContent),
  );
  return { small, clipped };
}

/**
 * Each entry holds the test's name, the route, its arguments and a selector that appears once the
 * page has drawn what is to be measured.
 */
const pages: Array<[string, string, Record<string, unknown>, string]> = [
  ['work permits', 'appLisViewV2', { skiptypevalue: { viewId: 'lv-permit' } }, '.tarvik-card'],
  ['inspections', 'appLisViewV2', { skiptypevalue: { viewId: 'lv-inspect' } }, '.tarvik-card'],
  [
    'gas test sheet',
    'detailPageV2',
    { skiptypevalue: { modelId: 'm-fields', recordId: 'rec-f1', modelType: 'OrdinaryModel' } },
    '[data-field="Code"]',
  ],
  [
    'shift dates',
    'detailPageV2',
    { skiptypevalue: { modelId: 'm-dates', recordId: 'rec-d1', modelType: 'OrdinaryModel' } },
    '[data-field="WorkDate"]',
  ],
  [
    'flow record with its node',
    'detailPageV2',
    { skiptypevalue: { modelId: 'm-hotwork', recordId: 'rec-9', modelType: 'FlowModel' } },
    '.tarvik-appbar__subtitle',
  ],
  [
    'templates',
    'appLisViewV2',
    { skiptypevalue: { viewId: 'lv-hotwork-tpl' } },
    '.tarvik-lis__status',
  ],
  [
    'material order with its table actions',
    'detailPageV2',
    { skiptypevalue: { modelId: 'm-orders', modelType: 'OrdinaryModel' } },
    '.tarvik-table-action',
  ],
  [
    'equipment handover',
    'detailPageV2',
    { skiptypevalue: { modelId: 'm-handover', recordId: 'rec-h1', modelType: 'OrdinaryModel' } },
    '[data-field="MainPump"]',
  ],
  [
    'option fields',
    'detailPageV2',
    { skiptypevalue: { modelId: 'm-options', recordId: 'rec-o1', modelType: 'OrdinaryModel' } },
    '[data-field="Gear"]',
  ],
];

for (const [name, route, args, ready] of pages) {
  test(`tap targets and bar titles: ${name}`, async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!, route, args);
    await expect(page.locator(ready).first()).toBeVisible();
    await networkQuiet(page);
    // Opened pages lie one after another in the document, so the last data-route is the top one.
    // Measuring while it still moves could give wrong boxes.
    await settled(page.locator('[data-route]').last());
    expect(await faults(page)).toEqual({ small: [], clipped: [] });
  });
}

test('tap targets and bar titles: home', async ({ page }) => {
  await signInByForm(page);
  await expect(page.locator('.tarvik-home__tile').first()).toBeVisible();
  expect(await faults(page)).toEqual({ small: [], clipped: [] });
});

test('tap targets and bar titles: login and the number sheet', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('code-box-0').tap();
  // The keys go to whichever element has the focus, so the first code box is tapped beforehand.
  await page.keyboard.type('1234');
  await page.locator('[data-route="customerCode"]').getByRole('button').last().tap();
  await expect(page.locator('.tarvik-login__radio')).toBeVisible();
  expect(await faults(page)).toEqual({ small: [], clipped: [] });

  await openRecord(page, 'm-fields', 'rec-f1');
  await page.getByRole('button', { name: valueRow('Workers') }).tap();
  await expect(page.getByRole('button', { name: 'plus' })).toBeVisible();
  // The sheet has to put the focus into its number field by itself; nothing here taps it.
  await expect(page.getByRole('dialog').getByRole('textbox', { name: 'number' })).toBeFocused();
  expect(await faults(page)).toEqual({ small: [], clipped: [] });
});

/** Whether the fonts chromium draws with (the machine's and the installed ones) cover a language. */
function machineHasFontFor(lang: string): boolean {
  // fc-list gets the same font configuration as the tests, so its answer fits what the browser can
  // use. If the program is not installed, status is null and the function returns false.
  const r = spawnSync('fc-list', [`:lang=${lang}`, 'family'], {
    encoding: 'utf8',
    env: { ...process.env, FONTCONFIG_FILE: e2eFontConfig() },
  });
  // fc-list can succeed and list nothing, so the output has to be looked at as well as the status.
  return r.status === 0 && r.stdout.trim() !== '';
}

const CJK_FAMILY = /CJK|PingFang|Hiragino|YaHei|Noto Sans SC/;

test('Latin text and its curly quotes take a Latin font, Chinese a CJK one', async ({ page }) => {
  await page.goto(noLoginRoot);
  // what the client controls: its stack names Latin families before the CJK ones
  const stack = await page.evaluate(() =>
    getComputedStyle(document.body)
      .fontFamily.split(',')
      .map((f) => f.trim().replace(/^["']|["']$/g, '')),
  );
  const firstCjk = stack.findIndex((f) => CJK_FAMILY.test(f));
  // findIndex gives -1 when the stack has no CJK family and 0 when one comes first; asking for
  // more than 0 rejects both.
  expect(firstCjk, stack.join()).toBeGreaterThan(0);
  expect(stack.slice(0, firstCjk), stack.join()).toEqual(
    expect.arrayContaining(['Roboto', 'Arial', 'Liberation Sans']),
  );
  expect(stack, stack.join()).toEqual(expect.arrayContaining(['Noto Sans CJK SC', 'sans-serif']));

  const fontsOf = async (text: string) => {
    await page.evaluate((t) => {
      const el = document.createElement('span');
      el.id = 'font-probe';
      el.textContent = t;
      // The new span is not in the document yet, so this finds only the probe of an earlier call,
      // and one probe is left for the selector below.
      document.getElementById('font-probe')?.remove();
      document.body.append(el);
    }, text);
    // The fonts really drawn are available only through the DevTools protocol, which ties this
    // check to Chromium. The DOM domain is enabled before CSS, which depends on it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '#font-probe',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  };
  // The curly apostrophe is the point of this text: CJK fonts have that character too, and would
  // draw it if they came first in the stack.
  const latin = await fontsOf('Fit the equipment’s QR code in the frame');
  expect(
    latin.some((f) => CJK_FAMILY.test(f)),
    latin.join(),
  ).toBe(false);
  // Without a CJK font on the machine the Chinese check could not pass whatever the page does. The
  // test then ends early, with an annotation and a console line saying what was left out.
  if (!machineHasFontFor('zh-cn')) {
    const why = 'the rendered-font check of Chinese needs a CJK font (Debian: fonts-noto-cjk)';
    test.info().annotations.push({ type: 'not checked', description: why });
    console.log(`pagePolish: ${why}; this machine has none, so only the font stack was checked`);
    return;
  }
  const chinese = await fontsOf('将设备的二维码放入框内');
  expect(
    chinese.some((f) => CJK_FAMILY.test(f)),
    chinese.join(),
  ).toBe(true);
});
