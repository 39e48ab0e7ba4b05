// The handwriting pad as a finger uses it in the browser tests.
import { expect, type Page } from '@playwright/test';
import { settled } from './settle';

/** Draws one stroke across the pad with the mouse. */
export async function drawOn(page: Page) {
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  await settled(pad);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(
      box.x + box.width * (0.3 + 0.03 * i),
      box.y + box.height * (0.2 + 0.05 * i),
    );
  await page.mouse.up();
}
