import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const args = {
  skiptypevalue: { modelId: 'm-options', recordId: 'rec-o1', modelType: 'OrdinaryModel' },
};
const field = (page: Page, code: string) => page.locator(`[data-field="${code}"]`).first();

/** A finger drag from one point to another (the page emulates a touch screen). */
async function drag(page: Page, from: { x: number; y: number }, toX: number) {
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Moves in steps of 20 pixels up to toX: from 10 to 50 it visits 10, 30 and 50, but to 45 it
  // stops at 30. When both ends are equal there is a single move on the spot, and a target to the
  // left gives none.
  for (let x = from.x; x <= toX; x += 20)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from.y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('changes every option field of a record, submits, and finds the values stored', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // the shift dictionary fails once: its static options stand in
  await page.request.post('/__stand-in/faults', {
    data: {
      path: '/lowcode/v2/dataDict',
      query: { ParentId: 'dict-shift' },
      mode: 'status',
      status: 500,
      times: 1,
    },
  });
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  const gear = field(page, 'Gear');
  // the stored comma path names the helmet
  await expect(gear.getByRole('checkbox', { name: 'Helmet' })).toBeChecked();
  await gear.getByText('Gloves').tap();
  await expect(gear.getByRole('checkbox', { name: 'Gloves' })).toBeChecked();
  // Helmet and Gloves already fill the limit of two, so this third choice must be refused with a
  // message and stay unchecked.
  await gear.getByText('Gas mask').tap();
  await expect(page.getByText('Choose up to 2')).toBeVisible();
  await expect(gear.getByRole('checkbox', { name: 'Gas mask' })).not.toBeChecked();
  await page.screenshot({ path: 'test-results/options-checkboxes.png' });

  const shift = field(page, 'Shift');
  await expect(shift.getByRole('radio', { name: 'Night' })).toBeVisible();
  // "Swing" comes from the dictionary and is not among the static options, so its absence proves
  // that the fallback is showing. The second opening expects it to be there.
  await expect(shift.getByRole('radio', { name: 'Swing' })).toHaveCount(0);

  const extras = field(page, 'Extras');
  await extras.scrollIntoViewIfNeeded();
  // the stored entry differs from the tile's id in letter case and keeps its remark
  await expect(extras.getByRole('textbox', { name: 'remark Harness' })).toHaveValue('Size M');
  await extras.getByText('Other', { exact: true }).tap();
  const remark = extras.getByRole('textbox', { name: 'remark Other' });
  await remark.fill('Ladder');
  await page.screenshot({ path: 'test-results/options-custom.png' });

  const zone = field(page, 'Zone');
  await expect(zone.getByText('Closed area')).toHaveCount(0);
  await zone.getByText('South yard').tap();
  await expect(zone.getByRole('radio', { name: 'South yard' })).toBeChecked();

  const isolated = field(page, 'Isolated');
  await isolated.scrollIntoViewIfNeeded();
  const sw = isolated.getByRole('switch');
  await expect(sw).toBeChecked();
  await sw.tap();
  await expect(sw).not.toBeChecked();

  const wind = field(page, 'Wind');
  await wind.scrollIntoViewIfNeeded();
  await expect(wind.locator('.tarvik-slider__value')).toHaveText('10.0');
  const thumb = (await wind.locator('.adm-slider-thumb').boundingBox())!;
  const track = (await wind.locator('.adm-slider-track').boundingBox())!;
  // Start and target are the same point near the left end, so this is a touch without travel that
  // sets the slider to 0.0.
  await drag(page, { x: track.x + 2, y: thumb.y + thumb.height / 2 }, track.x + 2);
  await expect(wind.locator('.tarvik-slider__value')).toHaveText('0.0');
  // The finger runs 30 pixels past the track, and the value must stop at the maximum of 10.0.
  // Going to 0.0 first matters, because the slider started at 10.0 and an ignored drag would look
  // the same.
  await drag(page, { x: track.x + 2, y: thumb.y + thumb.height / 2 }, track.x + track.width + 30);
  await expect(wind.locator('.tarvik-slider__value')).toHaveText('10.0');

  const tidy = field(page, 'Tidiness');
  await expect(tidy.locator('.tarvik-rate__score')).toHaveText('3.5 points');
  // The tap lands at x = 90, which is three widths of 24 plus 18, in the right half of the fourth.
  // That gives 4.0, where the left half would stand for 3.5.
  await tidy.getByRole('slider').tap({ position: { x: 3 * 24 + 18, y: 12 } });
  await expect(tidy.locator('.tarvik-rate__score')).toHaveText('4.0 points');
  await page.screenshot({ path: 'test-results/options-slider-rate.png' });

  // The wait starts before the submit is pressed, so a fast answer cannot slip by unnoticed.
  const saved = page.waitForResponse(
    (r) => r.url().includes('/lowcode/v2/model/record') && r.request().method() === 'POST',
  );
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit/i })
    .click();
  expect((await saved).ok()).toBe(true);
  await expect(page.locator('.adm-toast-main', { hasText: /^Done$/ })).toBeVisible();

  // Opening the record afresh makes the values below come from the server and not from the state
  // the form still held.
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  await expect(field(page, 'Gear').getByRole('checkbox', { name: 'Gloves' })).toBeChecked();
  await expect(field(page, 'Gear').getByRole('checkbox', { name: 'Helmet' })).toBeChecked();
  await expect(field(page, 'Extras').getByRole('textbox', { name: 'remark Other' })).toHaveValue(
    'Ladder',
  );
  await expect(field(page, 'Zone').getByRole('radio', { name: 'South yard' })).toBeChecked();
  await expect(field(page, 'Isolated').getByRole('switch')).not.toBeChecked();
  await expect(field(page, 'Wind').locator('.tarvik-slider__value')).toHaveText('10.0');
  // A score that was just tapped reads "4.0 points", while the same score loaded from the record
  // reads "4 points".
  await expect(field(page, 'Tidiness').locator('.tarvik-rate__score')).toHaveText('4 points');

  // after the one failure the shift dictionary answers
  await expect(field(page, 'Shift').getByRole('radio', { name: 'Swing' })).toBeVisible();
  // the fault failed the shift dictionary once, and nothing else
  const others = consoleErrors.filter((e) => !/status of 500/.test(e));
  // The array is changed in place so that the fixture sees the result; errors other than the
  // expected 500 stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
