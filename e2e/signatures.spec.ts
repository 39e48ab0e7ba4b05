/*
 * Signs form fields in a real browser by password, by handwriting and by NFC card, and checks what
 * the field, the signature sheet and a reopened record show afterwards. Most tests sign in by the
 * form and go through openSiteForm, which leads from the home tab to a named form; openDirectPad
 * goes on from there to the drawing pad. The embedded test instead opens its form by address, with
 * a session in the arguments and a fake host. The signer chip with its data-signed attribute is
 * the common sign of success. Fakes for NFC or the host have to be installed before the page
 * loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, hostSent, installFakeHost } from './fixtures';
import { testMoment } from './clock';
import { apiLogin, signInByForm } from './session';
import { drawOn } from './signing';
import { settled } from './settle';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

/** The test moment as the sheet shows a signing time. */
const momentMinute = testMoment.replace('T', ' ').slice(0, 16);

// Forms, buttons and messages are found by their Chinese labels, so the tests depend on this
// locale.
test.use({ locale: 'zh-CN' });

/**
 * Needs a signed-in page with the home tab in front. The form is returned once it has come to
 * rest, so callers can tap or take a picture at once.
 */
async function openSiteForm(page: Page, name: string) {
  const home = page.locator('[data-tab="home"]');
  await home.getByRole('button', { name: '现场表单' }).tap();
  // The exact name matters: '受限空间作业票' is contained in '新建受限空间作业票', and both are buttons of this
  // screen.
  await page.locator('[data-route="homeV2"]').getByRole('button', { name, exact: true }).tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form).toBeVisible();
  await settled(form);
  return form;
}

test('direct mode: one tap, the password, one signed entry', async ({ page }) => {
  await signInByForm(page);
  const form = await openSiteForm(page, '交接班签字');
  const field = form.locator('[data-field="MySignature"]');
  await expect(field).toContainText('点击签字');
  await page.screenshot({ path: 'test-results/signature-direct-1.png' });
  await field.getByRole('button', { name: '本人签字' }).tap();
  const sheet = page.getByTestId('more-sheet');
  // An array compares the number of rows and their order, not just that the texts occur.
  await expect(sheet.locator('.tarvik-sheet-row')).toHaveText(['密码确认', '签字确认', 'NFC确认']);
  await sheet.getByRole('button', { name: '密码确认' }).tap();
  const pw = page.locator('[data-route="personSignByPassword"]');
  await expect(pw).toContainText('账号: Demo User');
  // The page takes the focus by itself, so the user can type at once.
  await expect(pw.getByLabel('请输入密码')).toBeFocused();
  await pw.getByLabel('请输入密码').fill('wrong');
  // The wrong password goes in with Enter and the right one later with the button, so both ways of
  // confirming are used.
  await pw.getByLabel('请输入密码').press('Enter');
  await expect(page.getByText('密码错误')).toBeVisible();
  // A refused password stays in the field, where the user can correct it; the next fill replaces
  // it.
  await expect(pw.getByLabel('请输入密码')).toHaveValue('wrong');
  await settled(pw);
  await page.screenshot({ path: 'test-results/signature-password-page.png' });
  await pw.getByLabel('请输入密码').fill('Demo@1234');
  await pw.getByRole('button', { name: '确定' }).tap();
  await expect(pw).toHaveCount(0);
  const chips = field.getByTestId('signer-chip');
  // Exactly one entry: neither the refused attempt nor the repeated one may leave a second chip.
  await expect(chips).toHaveCount(1);
  await expect(chips).toHaveAttribute('data-signed', 'true');
  await page.screenshot({ path: 'test-results/signature-direct-2.png' });
});

/** Signs in, opens the direct-mode form and its pad through "签字确认". */
async function openDirectPad(page: Page) {
  await signInByForm(page);
  const form = await openSiteForm(page, '交接班签字');
  const field = form.locator('[data-field="MySignature"]');
  await field.getByRole('button', { name: '本人签字' }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: '签字确认' }).tap();
  // The locator is returned without waiting for the pad to be drawn; the first action or check of
  // the caller does the waiting.
  return { field, pad: page.locator('[data-route="autograph"]') };
}

test('handwriting pad: turned for an upright phone, empty or cleared gives nothing', async ({
  page,
}) => {
  const { field, pad } = await openDirectPad(page);
  // The class marks the pad as rotated, which is expected because the phone of these tests is held
  // upright.
  await expect(pad.getByTestId('autograph-page')).toHaveClass(/tarvik-autograph--turned/);
  await drawOn(page);
  // a finger draws too
  const box = (await page.getByTestId('signature-pad').boundingBox())!;
  // Playwright's own touchscreen can tap but not drag, so the stroke is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The stroke runs straight down at 70% of the pad's width, 20 px a step: from 100 px below its
  // top edge at step 0 to 300 px at step 10. The protocol wants an empty list of points when the
  // finger is lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', i: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd' ? [] : [{ x: box.x + box.width * 0.7, y: box.y + 100 + i * 20 }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) {
    // on purpose: a finger gives a point about every 16 ms, and the pad keeps that pace
    await page.waitForTimeout(16);
    await touch('touchMove', i);
  }
  await touch('touchEnd', 10);
  const inked = () =>
    page.getByTestId('signature-pad').evaluate((c: HTMLCanvasElement) => {
      // Reads a strip of 12 columns over the full height where the finger went. It is placed by
      // the canvas's own pixel width, which may differ from its size on screen: a width of 1000
      // gives x = 700 and the columns 694 to 705.
      const ctx = c.getContext('2d')!;
      const x = Math.round(c.width * 0.7);
      const d = ctx.getImageData(x - 6, 0, 12, c.height).data;
      let dark = 0;
      // Four bytes make a pixel, so the step of 4 looks at the red byte of each one, and values
      // below 60 count as ink.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 60) dark++;
      return dark;
    });
  await expect.poll(inked).toBeGreaterThan(100);
  await page.screenshot({ path: 'test-results/signature-pad.png' });
  // a tap this soon after a finger's stroke is taken by the browser's gesture detection and
  // gives no click; the buttons are pressed with the mouse
  await pad.getByRole('button', { name: '清空' }).click();
  // Confirming the cleared pad closes it like a cancel; no chip may appear in the field.
  await pad.getByRole('button', { name: '确定' }).click();
  await expect(pad).toHaveCount(0);
  await expect(field.getByTestId('signer-chip')).toHaveCount(0);
});

/** A Web NFC reader whose readings the test raises; with `gesture` its first scan wants a tap. */
async function fakeWebNfc(page: Page, gesture = false) {
  // The function is sent to the browser as text and cannot see the outer variable, so gesture is
  // passed as an argument. The script runs before the page's own code, on every load.
  await page.addInitScript((gesture) => {
    const w = window as any;
    w.__nfcReaders = [];
    w.NDEFReader = class {
      onreading: ((e: { serialNumber: string }) => void) | null = null;
      onreadingerror = null;
      constructor() {
        // Each reader is noted as it is made, so that a test can reach the latest one with at(-1)
        // and call its onreading itself.
        w.__nfcReaders.push(this);
      }
      scan() {
        // The scan is refused while a single reader exists. The tap has to make a second one: the
        // length is then 2 and the scan resolves.
        if (gesture && w.__nfcReaders.length === 1)
          return Promise.reject(
            Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }),
          );
        return Promise.resolve();
      }
    };
  }, gesture);
}

test('NFC by Web NFC: the card of the signed-in user signs directly', async ({ page }) => {
  // Installed before signing in, since an init script takes effect at the next page load.
  await fakeWebNfc(page);
  await signInByForm(page);
  const form = await openSiteForm(page, '交接班签字');
  const field = form.locator('[data-field="MySignature"]');
  await field.getByRole('button', { name: '本人签字' }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: 'NFC确认' }).tap();
  const nfc = page.locator('[data-route="tarvikNfc"]');
  await expect(nfc).toContainText('账号: Demo User');
  await expect(nfc).toContainText('请将NFC卡靠近手机读卡区域');
  await settled(nfc);
  await page.screenshot({ path: 'test-results/signature-nfc-page.png' });
  // The page has set onreading on its latest reader; calling it directly stands for holding a card
  // to the phone.
  await page.evaluate(() =>
    (window as any).__nfcReaders.at(-1).onreading({ serialNumber: '04:a1:b2:c3:d4' }),
  );
  await expect(nfc).toHaveCount(0);
  const chip = field.getByTestId('signer-chip');
  await expect(chip).toHaveAttribute('data-signed', 'true');
  await expect(chip).toContainText('Demo User');
});

test('NFC by Web NFC that wants a gesture: a tap starts reading', async ({ page }) => {
  await fakeWebNfc(page, true);
  await signInByForm(page);
  const form = await openSiteForm(page, '交接班签字');
  // Goes through the field's NFC button and not through the sheet of signing modes.
  await form.locator('[data-field="MySignature"]').getByRole('button', { name: 'NFC' }).tap();
  const nfc = page.locator('[data-route="tarvikNfc"]');
  await nfc.getByRole('button', { name: '点击开始读卡' }).tap();
  // The button has to be gone before a card is raised: it shows that the second scan is running
  // and that at(-1) below means that reader.
  await expect(nfc.getByRole('button', { name: '点击开始读卡' })).toHaveCount(0);
  await page.evaluate(() =>
    (window as any).__nfcReaders.at(-1).onreading({ serialNumber: '04:a1:b2:c3:d4' }),
  );
  await expect(nfc).toHaveCount(0);
  await expect(form.getByTestId('signer-chip')).toHaveAttribute('data-signed', 'true');
});

test('NFC without a reader: the device-check texts', async ({ page }) => {
  await signInByForm(page);
  const form = await openSiteForm(page, '交接班签字');
  // Neither the fake reader nor the fake host is installed in this test, so the page has nothing
  // to read a card with.
  await form.locator('[data-field="MySignature"]').getByRole('button', { name: 'NFC' }).tap();
  const nfc = page.locator('[data-route="tarvikNfc"]');
  await expect(nfc).toContainText('请检查设备');
  await expect(nfc).toContainText('1、是否支持NFC');
  await expect(nfc).toContainText('2、若设备支持NFC,请检查设备是否开启NFC功能');
  await settled(nfc);
  await page.screenshot({ path: 'test-results/signature-nfc-none.png' });
  await nfc.getByRole('button', { name: 'back' }).tap();
  await expect(nfc).toHaveCount(0);
  // Leaving by the back button signs nothing.
  await expect(form.getByTestId('signer-chip')).toHaveCount(0);
});

test('NFC embedded: the host reads the card', async ({ page, baseURL }) => {
  const s = await apiLogin(baseURL!);
  await installFakeHost(page, { 'nfc.isAvailable': true });
  // There is no recordId, so the form is opened as a new one. Host, token and user come with the
  // arguments, which is why no sign-in form is needed.
  const args = {
    skiptypevalue: { modelId: 'm-signmodes', viewId: 'pv-signmodes', modelType: 'OrdinaryModel' },
    host: baseURL,
    AUTHORIZATION: `Bearer ${s.token}`,
    userinfo: s.userInfo,
  };
  await page.goto(`/?route=detailPageV2&args=${encodeURIComponent(JSON.stringify(args))}`);
  const form = page.locator('[data-route="detailPageV2"]');
  const field = form.locator('[data-field="MySignature"]');
  await field.getByRole('button', { name: 'NFC' }).tap();
  const nfc = page.locator('[data-route="tarvikNfc"]');
  await expect(nfc).toContainText('请将NFC卡靠近手机读卡区域');
  // opened from the icon: no account line
  await expect(nfc).not.toContainText('账号');
  // Waits until the host has been asked to read. A tag sent earlier could arrive before the page
  // listens for it.
  await expect.poll(async () => (await hostSent(page)).map((m) => m.method)).toContain('nfc.start');
  // The host gives the card number as bytes, while Web NFC gives it as text: 4, 0xa1, 0xb2, 0xc3,
  // 0xd4 is the same card as '04:a1:b2:c3:d4' in the tests above.
  await page.evaluate(() =>
    (window as any).__tarvikHostReceive(
      JSON.stringify({ event: 'nfc.tag', data: { identifier: [4, 0xa1, 0xb2, 0xc3, 0xd4] } }),
    ),
  );
  await expect(nfc).toHaveCount(0);
  await expect(field.getByTestId('signer-chip')).toHaveAttribute('data-signed', 'true');
  // Closing the page must also tell the host to stop reading.
  expect((await hostSent(page)).map((m) => m.method)).toContain('nfc.stop');
});

test('handwriting: the drawing is uploaded and signs; the sheet shows it with its time', async ({
  page,
}) => {
  const { field, pad } = await openDirectPad(page);
  await drawOn(page);
  // Armed before the tap that starts the upload, or the request could be missed.
  const upload = page.waitForRequest(/UploadFileToServer/);
  await pad.getByRole('button', { name: '确定' }).tap();
  await upload;
  await expect(pad).toHaveCount(0);
  const chip = field.getByTestId('signer-chip');
  await expect(chip).toHaveAttribute('data-signed', 'true');
  // The name matches as a substring, so 'signed' would also find a button called 'unsigned'. The
  // data-signed check above settles that this chip is signed.
  await chip.getByRole('button', { name: 'signed' }).tap();
  // the chip's tap is its own: the row's direct signing does not open as well
  await expect(page.getByTestId('more-sheet')).toHaveCount(0);
  const sheet = page.getByTestId('signature-sheet');
  await expect(sheet).toContainText('签字确认');
  await expect(sheet).toContainText(momentMinute);
  const picture = sheet.getByRole('img', { name: '签字确认' });
  // naturalWidth is 0 until the picture has loaded, hence the poll. The lower bound also shows
  // that a drawing of full size came back and not a small placeholder.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(700);
  await settled(sheet);
  await page.screenshot({ path: 'test-results/signature-sheet.png' });
});

test('flow form: pick two signers, sign by password and by hand, submit, reopen signed', async ({
  page,
}) => {
  await signInByForm(page);
  const form = await openSiteForm(page, '新建受限空间作业票');
  // The title is what finds this record again in the list at the end of the test.
  await form.getByRole('textbox', { name: '标题' }).fill('Tank 3 entry');
  const field = form.locator('[data-field="Signers"]');
  // the whole row opens the picker, not only its 20 px icon
  await expect(field.getByRole('button', { name: 'pick signers' })).toBeVisible();
  await field.locator('.tarvik-signers__chips').getByRole('button').first().tap();
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  const search = picker.getByRole('searchbox');
  // Each search replaces the one before, so the first person picked has to stay picked while the
  // second is looked up.
  for (const name of ['Demo User', 'Li Si']) {
    await search.fill(name);
    await search.press('Enter');
    await picker.locator('.tarvik-person-row', { hasText: name }).first().tap();
  }
  // The anchors demand the whole text, in either language and in any case.
  await picker.getByText(/^(done|确定)$/i).tap();
  await expect(picker).toHaveCount(0);
  const chips = field.getByTestId('signer-chip');
  await expect(chips).toHaveCount(2);
  // The chips stand in the order of picking, and the steps below rely on it when they address them
  // by position.
  await expect(chips.nth(0)).toContainText('Demo User');
  await expect(chips.nth(1)).toContainText('Li Si');

  // demo signs by password: a wrong one first
  await chips.nth(0).getByRole('button', { name: 'unsigned' }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: '密码确认' }).tap();
  const pw = page.locator('[data-route="personSignByPassword"]');
  await pw.getByLabel('请输入密码').fill('Demo@12345');
  await pw.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('密码错误')).toBeVisible();
  await expect(pw.getByLabel('请输入密码')).toHaveValue('Demo@12345');
  await pw.getByLabel('请输入密码').fill('Demo@1234');
  await pw.getByRole('button', { name: '确定' }).tap();
  await expect(pw).toHaveCount(0);
  await expect(chips.nth(0)).toHaveAttribute('data-signed', 'true');

  // Li Si has not signed: the submit is refused
  const submit = form.locator('.tarvik-bar').getByRole('button', { name: '提交' });
  // One of two signatures is there, which must not be enough. The form stays open after the
  // refusal, and the same button is used again later.
  await submit.tap();
  await expect(page.getByText(/还有人未签字/)).toBeVisible();

  // Li Si signs by hand
  await chips.nth(1).getByRole('button', { name: 'unsigned' }).tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: '签字确认' }).tap();
  const pad = page.locator('[data-route="autograph"]');
  // The account shown is that of the tapped chip, not of the signed-in user.
  await expect(pad).toContainText('账号: Li Si');
  await drawOn(page);
  await pad.getByRole('button', { name: '确定' }).tap();
  await expect(pad).toHaveCount(0);
  await expect(chips.nth(1)).toHaveAttribute('data-signed', 'true');

  await submit.tap();
  // The form closes once the submit is accepted; while it is still open, the list cannot be
  // reached.
  await expect(form).toHaveCount(0);

  // reopen from the list: both are signed, and the sheet shows the picture and the time
  await page
    .locator('[data-route="homeV2"]')
    .getByRole('button', { name: '受限空间作业票', exact: true })
    .tap();
  const list = page.locator('[data-route="appLisViewV2"]');
  await list.getByRole('tab').nth(1).tap();
  await list.locator('.tarvik-card', { hasText: 'Tank 3 entry' }).tap();
  // Looked up afresh in the reopened record, so the two signed chips come from what the server has
  // stored and not from the state of the first form.
  const again = page.locator('[data-route="detailPageV2"]').locator('[data-field="Signers"]');
  await expect(again.getByTestId('signer-chip')).toHaveCount(2);
  await expect(again.locator('[data-signed="true"]')).toHaveCount(2);
  await again.getByTestId('signer-chip').nth(1).getByRole('button', { name: 'signed' }).tap();
  const sheet = page.getByTestId('signature-sheet');
  await expect(sheet).toContainText(momentMinute);
  await expect
    .poll(() =>
      sheet
        .getByRole('img', { name: '签字确认' })
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(700);
});
