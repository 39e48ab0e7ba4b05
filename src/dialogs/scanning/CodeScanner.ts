// Hands frames and pictures to the decoding worker, one at a time; on the page where a worker
// cannot run.
import { WorkerCall } from '../../platform/WorkerCall';
import { decodeCode } from './CodeDecoder';

const decoder = new WorkerCall<ImageBitmap, string | null>(
  () => new Worker(new URL('./codeScan.worker.ts', import.meta.url), { type: 'module' }),
);

/** The code in an image (taken over: it is closed afterwards), or null. */
export function decodeImage(image: ImageBitmap): Promise<string | null> {
  if (!decoder.available) return decodeCode(image).finally(() => image.close());
  return decoder.call(image, [image]);
}

/** A still of the video, at most `max` pixels on its longer side. */
export function grabFrame(video: HTMLVideoElement, max = 720): Promise<ImageBitmap> | null {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (!w || !h || video.readyState < 2) return null;
  const scale = Math.min(1, max / Math.max(w, h));
  return createImageBitmap(video, {
    resizeWidth: Math.round(w * scale),
    resizeHeight: Math.round(h * scale),
  });
}

/** The code in a picture file, or null (also for a picture that cannot be decoded). */
export async function decodeFile(file: Blob): Promise<string | null> {
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(file);
  } catch {
    return null;
  }
  return decodeImage(image);
}
