// Handwriting pad in chromium with the CPU slowed 4x, as a user gets it: the record form opened
// by its route against the stand-in, the pad opened from the signature field, strokes drawn with
// the mouse. Figures: pointer event to the next painted frame per stroke segment, long tasks over
// 50 ms while drawing, and "确定" to the upload request (the PNG at three times the pad's size
// and its Base64 text).
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { startStandIn } from '../server/StandInServer';
import { openSignedIn } from '../e2e/session';
import { chromiumPath } from './chromiumPath';
import type { Benchmark } from './run';
import { measureEach } from './each';

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? 0;
};

async function inChromium(rate: number) {
  const outDir = join(process.cwd(), 'node_modules/.cache/bench-signature');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startStandIn({ staticDir: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await page.goto(`${server.url}/?route=baseWebViewV2`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(() => {
      const w = window as any;
      w.__long = [];
      w.__lat = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
      const send = XMLHttpRequest.prototype.send;
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: any, ...a: any[]) {
        this.__url = String(a[1]);
        return (open as any).apply(this, a);
      };
      XMLHttpRequest.prototype.send = function (this: any, ...a: any[]) {
        if (this.__url.includes('UploadFileToServer') && w.__upload == null)
          w.__upload = performance.now();
        return (send as any).apply(this, a);
      };
      document.addEventListener(
        'pointermove',
        (e) => {
          if (!(e.target instanceof HTMLCanvasElement) || e.buttons === 0) return;
          const at = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => w.__lat.push(performance.now() - at), 0));
        },
        true,
      );
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element)?.closest?.('.tarvik-autograph__done'))
            w.__done = performance.now();
        },
        true,
      );
    });
    await openSignedIn(page, server.url, 'detailPageV2', {
      skiptypevalue: { modelId: 'm-signmodes', viewId: 'pv-signmodes', modelType: 'OrdinaryModel' },
    });
    const field = page.locator('[data-field="MySignature"]');
    await field.getByRole('button', { name: '本人签字' }).click();
    await page.getByTestId('more-sheet').getByRole('button', { name: '签字确认' }).click();
    const pad = page.getByTestId('signature-pad');
    await pad.waitFor();
    await page.waitForTimeout(1000);
    const box = (await pad.boundingBox())!;
    await page.evaluate(() => ((window as any).__long = []));
    for (let s = 0; s < 6; s++) {
      const y = box.y + box.height * (0.2 + s * 0.1);
      await page.mouse.move(box.x + box.width * 0.1, y);
      await page.mouse.down();
      for (let i = 1; i <= 30; i++) {
        await page.mouse.move(box.x + box.width * (0.1 + i * 0.025), y + Math.sin(i / 3) * 25);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    }
    await page.waitForTimeout(300);
    const lat: number[] = await page.evaluate(() => (window as any).__lat);
    const long: number[] = await page.evaluate(() => (window as any).__long);
    await page.locator('.tarvik-autograph__done').click();
    await page.waitForFunction(() => (window as any).__upload != null, null, { timeout: 60_000 });
    const exportMs: number = await page.evaluate(
      () => (window as any).__upload - (window as any).__done,
    );
    const size = `${Math.round(box.width * 3)}x${Math.round(box.height * 3)} px`;
    console.log(
      `signature (CPU ${rate}x): pointer to painted frame median ${pct(lat, 50).toFixed(1)} ms, ` +
        `95th ${pct(lat, 95).toFixed(1)} ms, worst ${Math.max(...lat).toFixed(1)} ms over ${lat.length} segments; ` +
        `${long.filter((d) => d > 50).length} long tasks while drawing` +
        (long.length ? `, longest ${Math.max(...long).toFixed(0)} ms` : '') +
        `; "确定" to upload sent (PNG ${size} and Base64) ${exportMs.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'handwriting pad in chromium',
    iterations: 0,
    run: () =>
      measureEach('signature', { 'CPU 1x': () => inChromium(1), 'CPU 4x': () => inChromium(4) }),
  },
];
