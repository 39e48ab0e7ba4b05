// Runs every bench/*.bench.ts: each exports `benchmarks`, a list of {name, run, iterations}.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface Benchmark {
  name: string;
  iterations: number;
  run: () => void | Promise<void>;
  /** Items handled per run, to print the time per item too, e.g. {count: 1000, name: 'field'}. */
  per?: { count: number; name: string };
}

const here = dirname(fileURLToPath(import.meta.url));
for (const f of readdirSync(here)
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { benchmarks: Benchmark[] };
  for (const b of mod.benchmarks) {
    await b.run();
    const heap0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    for (let i = 0; i < b.iterations; i++) await b.run();
    const ms = performance.now() - t0;
    const heap = (process.memoryUsage().heapUsed - heap0) / 1024 / 1024;
    const perItem = b.per
      ? `, ${((ms * 1000) / b.iterations / b.per.count).toFixed(2)} µs per ${b.per.name}`
      : '';
    console.log(
      `${f.replace('.bench.ts', '')} / ${b.name}: ${((ms * 1000) / b.iterations).toFixed(1)} µs per run${perItem}, ` +
        `${b.iterations} runs, heap +${heap.toFixed(1)} MiB`,
    );
  }
}
