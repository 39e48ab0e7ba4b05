// Browser benchmark: attachments and code scanning in chromium with the CPU slowed 4x, through
// the stand-in server. Ten 5 MB files picked at once on the demo's attachment form and uploaded
// one after another (total time, and the long tasks over 50 ms they caused); then the scanning
// page decoding the fake camera for 3 s (long tasks).
import { join } from 'node:path';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { randomBytes } from 'node:crypto';
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../server/StandInServer';
import { openFilesForm } from '../e2e/fakeCamera';
import type { Benchmark } from './run';
import { figureOr } from './each';
import { chromiumPath } from './chromiumPath';
import { clientBuild } from './clientBuild';

const outDir = join(process.cwd(), 'node_modules/.cache/bench-upload');

const built = clientBuild(outDir);

const rate = 4;

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as any).__long as number[]);
}

function summary(long: number[]): string {
  return long.length
    ? `${long.length} long tasks, the longest ${Math.max(...long).toFixed(0)} ms`
    : 'no long task';
}

async function session(args: string[], act: (page: Page, url: string) => Promise<string>) {
  await built();
  const server = await startStandIn({ staticDir: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      baseURL: server.url,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as any;
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    return await act(page, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function uploads(): Promise<string> {
  return session(['--disable-gpu'], async (page) => {
    const form = await openFilesForm(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // as files on disk: a chooser takes at most 50 MB of buffers
    const dir = mkdtempSync(join(tmpdir(), 'tarvik-upload-'));
    const files = Array.from({ length: 10 }, (_, i) => {
      const path = join(dir, `log-${i + 1}.txt`);
      writeFileSync(path, randomBytes(5 * 1024 * 1024));
      return path;
    });
    const rows = form.locator('[data-field="Evidence"] .tarvik-files__row');
    await page.evaluate(() => ((window as any).__long = []));
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-field="Evidence"]').getByRole('button', { name: 'add file' }).click();
    const t0 = Date.now();
    await (await chooser).setFiles(files);
    await rows.nth(9).waitFor({ timeout: 300_000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const ms = Date.now() - t0;
    return `ten 5 MB files uploaded in ${(ms / 1000).toFixed(1)} s (${summary(await longTasks(page))})`;
  });
}

async function scanning(): Promise<string> {
  // the browser's own fake camera: a moving test pattern without a code, decoded all along
  const args = [
    '--disable-gpu',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ];
  return session(args, async (page) => {
    const form = await openFilesForm(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await form
      .locator('[data-field="Tag"]')
      .getByRole('button', { name: 'scan', exact: true })
      .click();
    await page.getByTestId('code-scanning').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('.tarvik-scan__video') as HTMLVideoElement | null;
      return !!v && v.readyState >= 2;
    });
    await page.waitForTimeout(1000); // the decoder has loaded
    await page.evaluate(() => ((window as any).__long = []));
    await page.waitForTimeout(3000);
    return `3 s of scanning the camera (${summary(await longTasks(page))})`;
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'attachments and scanning',
    iterations: 0,
    async run() {
      const a = await figureOr(uploads);
      const b = await figureOr(scanning);
      console.log(`upload (CPU ${rate}x): ${a}; ${b}`);
      if (a.startsWith('did not finish') || b.startsWith('did not finish'))
        throw new Error('a part did not finish');
    },
  },
];
