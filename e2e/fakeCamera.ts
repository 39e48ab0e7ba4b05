// A video file for the browser's fake camera: a QR code of a known text on a light ground, as
// Y4M frames (our own writer: grey planes, the code's modules black).
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { expect, type Page } from '@playwright/test';
import { signInByForm } from './session';

export function qrY4m(text: string, width = 320, height = 240, frames = 4): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (size + 2 * quiet));
  const side = scale * (size + 2 * quiet);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const y = Buffer.alloc(width * height, 200);
  for (let r = 0; r < side; r++)
    for (let c = 0; c < side; c++) {
      const mr = Math.floor(r / scale) - quiet;
      const mc = Math.floor(c / scale) - quiet;
      const dark = mr >= 0 && mc >= 0 && mr < size && mc < size && qr.modules.get(mr, mc);
      y[(top + r) * width + left + c] = dark ? 16 : 235;
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), y, chroma);
  return Buffer.concat(parts);
}

/** Writes the file once per run and gives its path. */
export function fakeCameraFile(text: string): string {
  const path = join(tmpdir(), `tarvik-fake-camera-${process.pid}.y4m`);
  writeFileSync(path, qrY4m(text));
  return path;
}

/** A PNG picture of a QR code. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 });
}

/** Signs in as a new user does and opens the demo's attachment form from the home menu. */
export async function openFilesForm(page: Page) {
  await signInByForm(page);
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'Site forms' }).tap();
  await page
    .locator('[data-route="homeV2"]')
    .getByRole('button', { name: 'Site photos and files' })
    .tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.locator('[data-field="Tag"]')).toBeVisible();
  return form;
}
