/*
 * Drives the app's PDF view in a browser from stored upload to scrolled last page. One case stores
 * a generated three-page PDF through the upload endpoint and passes the returned address to the
 * view's route, where drawing, zoom, the page counter and outgoing requests are checked. The other
 * two hand the route an address it must refuse and one that answers 404, and expect an alert.
 */
import { test, expect } from './fixtures';
import { samplePdf } from '../server/fixtures/media';

/** Stores a PDF on the stand-in's file server as an upload would, and gives its address. */
async function storedPdf(baseURL: string, pages: string[]): Promise<string> {
  const form = new FormData();
  form.append('calltoken', 'd41f0e7ab2c85390f6e1a7d4c0b92e5f');
  form.append('filename', 'upload.pdf');
  form.append('upfile', new Blob([new Uint8Array(samplePdf(pages))]), 'upload.pdf');
  // No content type is set by hand: fetch derives the multipart header, with its boundary, from
  // the form.
  const res = await fetch(`${baseURL}/fileserver/upload`, { method: 'POST', body: form });
  return (await res.json()).data.items[0].url;
}

/**
 * JSON.stringify drops an undefined `title`, so the view then gets `url` alone. The encoding keeps
 * any `&` or `?` in the address inside `args`.
 */
const open = (url: string, title?: string) =>
  `/?route=tarvikPdfView&args=${encodeURIComponent(JSON.stringify({ url, title }))}`;

test('a PDF opens in the app, draws its pages as they come near, and zooms', async ({
  page,
  baseURL,
}) => {
  const url = await storedPdf(baseURL!, ['Work permit 1', 'Work permit 2', 'Work permit 3']);
  const others: string[] = [];
  // Listens before the first navigation, so requests made while the app loads are recorded too.
  page.on('request', (r) => {
    if (
      !r.url().startsWith(baseURL!) &&
      !r.url().startsWith('data:') &&
      !r.url().startsWith('blob:')
    )
      others.push(r.url());
  });
  await page.goto(open(url, 'Permit'));
  const view = page.getByTestId('pdf-view');
  await expect(view.getByText('Permit')).toBeVisible();
  await expect(view.getByText('1 / 3')).toBeVisible();
  const first = view.locator('[data-page="1"] canvas');
  // drawn: the canvas has pixels that are not white
  await expect
    .poll(() =>
      first.evaluate((c: HTMLCanvasElement) => {
        // getImageData throws on a zero width, so a canvas not yet sized counts as no ink and the
        // poll goes on.
        if (c.width === 0) return 0;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let ink = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] < 128) ink++;
        return ink;
      }),
    )
    .toBeGreaterThan(100);
  const box1 = await view.locator('[data-page="1"]').boundingBox();
  expect(box1!.width).toBeGreaterThan(340);
  await page.screenshot({ path: 'test-results/pdf-view.png' });

  await view.getByRole('button', { name: 'zoom in' }).click();
  await expect(view.getByText('150%')).toBeVisible();
  const box2 = await view.locator('[data-page="1"]').boundingBox();
  // A precision of -1 allows a difference below 5 pixels: from a width of 360, the zoomed page
  // must lie between 535 and 545.
  expect(box2!.width).toBeCloseTo(box1!.width * 1.5, -1);

  await view.locator('.tarvik-pdf__scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(view.getByText('3 / 3')).toBeVisible();
  expect(others).toEqual([]);
});

test('an address that is no web address opens nothing', async ({ page }) => {
  await page.goto(open('javascript:alert(1)'));
  // Waiting for the alert first means the canvas count is taken after the view has answered, not
  // on a page still loading.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.locator('canvas')).toHaveCount(0);
});

test('a PDF that cannot be loaded says so and can be tried again', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await page.goto(open(`${baseURL}/fileserver/files/nothing/upload.pdf`));
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('button')).toBeVisible();
  const others = consoleErrors.filter((e) => !/status of 404/.test(e));
  // Replaces the contents in place, because the fixture holds this same array; assigning a
  // filtered copy would leave its 404 entry there.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
