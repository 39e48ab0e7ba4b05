import type { Page } from '@playwright/test';
import { test, expect, noLoginRoot } from './fixtures';
import { openRecord, openSignedIn, resetStandIn, signInByForm } from './session';
import { smallHitAreas } from './hitArea';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/** Tap targets under 44 x 44 px (the shared hit-area measure) and clipped bar titles. */
async function faults(page: Page) {
  const small = await smallHitAreas(page);
  const clipped = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('.tarvik-appbar__title, .tarvik-appbar__subtitle'),
    )
      .filter((el) => el.getBoundingClientRect().height > 0 && el.scrollHeight > el.clientHeight)
      .map((el) => el.textContent),
  );
  return { small, clipped };
}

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
    await page.waitForTimeout(300);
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
  await page.keyboard.type('1234');
  await page.locator('[data-route="customerCode"]').getByRole('button').last().tap();
  await expect(page.locator('.tarvik-login__radio')).toBeVisible();
  expect(await faults(page)).toEqual({ small: [], clipped: [] });

  await openRecord(page, 'm-fields', 'rec-f1');
  await page.getByRole('button', { name: 'Workers', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'plus' })).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('textbox', { name: 'number' })).toBeFocused();
  expect(await faults(page)).toEqual({ small: [], clipped: [] });
});

test('Latin text and its curly quotes take a Latin font, Chinese a CJK one', async ({ page }) => {
  await page.goto(noLoginRoot);
  const fontsOf = async (text: string) => {
    await page.evaluate((t) => {
      const el = document.createElement('span');
      el.id = 'font-probe';
      el.textContent = t;
      document.getElementById('font-probe')?.remove();
      document.body.append(el);
    }, text);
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
  const latin = await fontsOf('Fit the equipment’s QR code in the frame');
  expect(
    latin.some((f) => /CJK|PingFang|Hiragino|YaHei/.test(f)),
    latin.join(),
  ).toBe(false);
  const chinese = await fontsOf('将设备的二维码放入框内');
  expect(
    chinese.some((f) => /CJK|PingFang|Hiragino|YaHei/.test(f)),
    chinese.join(),
  ).toBe(true);
});
