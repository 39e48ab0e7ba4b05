// Browser benchmark: a form of 300 and of 2,000 basic fields in chromium with the CPU slowed 4x.
// Prints the time from the page push to the first painted frame, and the time of one keystroke.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { accessSync, constants } from 'node:fs';
import { delimiter, extname, join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import type { Benchmark } from './run';

const outDir = join(process.cwd(), 'node_modules/.cache/bench-field-form');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('chromium not found');
}

// The top-level await finishes the build before the server below starts listening, so a request
// never meets a half-written folder. The relative base lets the page load its assets from whatever
// port is chosen.
await build({
  root: join(process.cwd(), 'bench/fieldForm'),
  base: './',
  publicDir: join(process.cwd(), 'public'),
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 3000 },
});

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};
/**
 * Serves the built files: "/" becomes index.html, an extension outside the table goes out as a
 * plain byte stream, and a file that can't be read gives 404.
 */
const server = createServer(async (req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const file = join(outDir, path === '/' ? 'index.html' : decodeURIComponent(path));
  if (!file.startsWith(outDir)) return void res.writeHead(403).end();
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system pick a free port, so the address can be read only after listening has
// begun.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

async function measure() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(url);
    // The marker is an empty div, which may have no visible size; waiting for it to be attached
    // avoids waiting for visibility.
    await page.waitForSelector('[data-ready]', { state: 'attached' });
    const cdp = await page.context().newCDPSession(page);
    // Slowing starts only after the page has loaded, so loading runs at full speed and the opens
    // and keystrokes run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The page takes the time with its own clock, so the round trip between this process and the
    // browser isn't counted.
    const open = (n: number) => page.evaluate((c) => (window as any).__fieldForm.open(c), n);
    const close = () => page.evaluate(() => (window as any).__fieldForm.close());
    // Sorts a copy, leaving the runs in order; three runs give index 1 and five give index 2.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const out: string[] = [];
    for (const n of [300, 2000]) {
      const times: number[] = [];
      // Only the first two forms are closed here. The third stays open for the drawing time, the
      // field count and the keystrokes, and is closed after them.
      for (let i = 0; i < 3; i++) {
        times.push(await open(n));
        if (i < 2) await close();
      }
      const all = await page.evaluate(() => (window as any).__fieldForm.settled());
      const drawn = await page.locator('[data-route="form"] [data-field]').count();
      // Guards the figures against a form that is mostly not drawn: fewer than 270 of 300 or 1,800
      // of 2,000 fields fails the run.
      if (drawn < n * 0.9) throw new Error(`only ${drawn} of ${n} fields drawn`);
      const keys: number[] = [];
      if (n === 2000) {
        for (let i = 0; i < 5; i++)
          keys.push(await page.evaluate(() => (window as any).__fieldForm.keystroke()));
      }
      await close();
      out.push(
        `${n} fields: first frame ${median(times).toFixed(0)} ms, all drawn about ${all.toFixed(0)} ms later`,
      );
      if (keys.length) out.push(`keystroke in the ${n}-field form ${median(keys).toFixed(1)} ms`);
    }
    console.log(`fieldForm (4x CPU slowdown, median of runs): ${out.join('; ')}`);
  } finally {
    await browser.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'open forms of 300 and 2,000 basic fields in chromium',
    iterations: 1,
    run: measure,
  },
];

process.on('exit', () => server.close());
