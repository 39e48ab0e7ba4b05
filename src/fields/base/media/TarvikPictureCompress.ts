// Picture compression of our own: decode, scale to a percentage, encode as JPEG at a quality. It
// runs in a worker where the browser has OffscreenCanvas there, else on the page.
import { WorkerCall } from '../../../platform/WorkerCall';

/** Decodes and re-encodes; throws for a picture the browser cannot decode. */
export async function encodePicture(file: Blob, quality: number, percent: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const w = Math.max(1, Math.round((bitmap.width * percent) / 100));
    const h = Math.max(1, Math.round((bitmap.height * percent) / 100));
    const q = Math.min(1, Math.max(0, quality / 100));
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      // JPEG has no transparency: what was clear becomes white, not black
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(bitmap, 0, 0, w, h);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
    }
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bitmap, 0, 0, w, h);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', q),
    );
  } finally {
    bitmap.close();
  }
}

const compressor = new WorkerCall<{ file: Blob; quality: number; percent: number }, Blob>(
  () => new Worker(new URL('./pictureCompress.worker.ts', import.meta.url), { type: 'module' }),
);

/** The picture at `quality` (0-100) and `percent` of its width and height, as JPEG. */
export function compressPicture(file: Blob, quality: number, percent: number): Promise<Blob> {
  // a worker needs OffscreenCanvas to draw; without it the page does the work
  if (typeof OffscreenCanvas === 'undefined' || !compressor.available)
    return encodePicture(file, quality, percent);
  return compressor
    .call({ file, quality, percent })
    .catch(() => encodePicture(file, quality, percent));
}
