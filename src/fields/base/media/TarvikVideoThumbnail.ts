// A still of a video for its tile: a muted, metadata-only video drawn to a canvas. Kept per
// address while the app runs, never in the record. A video that cannot be read, or one of
// another site that does not allow it, has none (the tile shows the bare play mark).
const cache = new Map<string, Promise<string | null>>();
let queue: Promise<unknown> = Promise.resolve();

const kSide = 120;
const kTimeoutMs = 10000;

function grab(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let done = false;
    const finish = (result: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), kTimeoutMs);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'metadata';
    video.crossOrigin = 'anonymous';
    video.onerror = () => finish(null);
    video.onloadeddata = () => {
      const d = Number.isFinite(video.duration) ? video.duration : 0;
      video.currentTime = Math.min(0.1, d / 2);
    };
    video.onseeked = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = kSide;
        canvas.height = kSide;
        const ctx = canvas.getContext('2d');
        const w = video.videoWidth;
        const h = video.videoHeight;
        if (!ctx || !w || !h) return finish(null);
        const side = Math.min(w, h);
        ctx.drawImage(video, (w - side) / 2, (h - side) / 2, side, side, 0, 0, kSide, kSide);
        finish(canvas.toDataURL('image/jpeg', 0.7));
      } catch {
        finish(null); // a frame of another site that may not be read
      }
    };
    video.src = url;
  });
}

/** The still of the video at `url`, made once per address, one video at a time. */
export function videoThumbnail(url: string): Promise<string | null> {
  if (!/^https?:/i.test(new URL(url, location.href).protocol)) return Promise.resolve(null);
  let p = cache.get(url);
  if (!p) {
    p = queue.then(() => grab(url));
    queue = p.catch(() => null);
    cache.set(url, p);
  }
  return p;
}
