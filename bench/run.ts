// Runs every bench/*.bench.ts (or those whose names hold one of the arguments): each exports
// `benchmarks`, a list of {name, run, iterations}. A benchmark with no iterations prints its own
// figures. Each runs on its own: a failure is reported and the others go on. `--load-only`
// imports every benchmark and checks its list without running any (`npm test` does that).
// `BENCH_CASE=<text>` runs only the benchmarks whose names hold the text.
import { readdirSync } from 'node:fs';
import Module, { register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface Benchmark {
  name: string;
  /** Timed runs after a first warm-up run; 0 for a benchmark that measures and prints itself. */
  iterations: number;
  run: () => void | Promise<void>;
  /** Items handled per run, to print the time per item too, e.g. {count: 1000, name: 'field'}. */
  per?: { count: number; name: string };
  /** Untimed runs before the timed ones (1 unless given), so that the code is optimised. */
  warmUp?: number;
}

/**
 * A full collection before each benchmark's timed runs, so that what earlier benchmarks left
 * behind is not collected inside this one's figure (`npm run bench` exposes the collector).
 */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** A run's promise is awaited; a synchronous run is not, so the loop times its work alone. */
async function runAll(b: Benchmark, times: number) {
  for (let i = 0; i < times; i++) {
    const r = b.run();
    if (r instanceof Promise) await r;
  }
}

register('./cssHook.mjs', import.meta.url);
// what is loaded through `require` does not pass the hooks
(Module as unknown as { _extensions: Record<string, () => void> })._extensions['.css'] = () =>
  undefined;

const here = dirname(fileURLToPath(import.meta.url));
const loadOnly = process.argv.includes('--load-only');
const only = process.argv.slice(2).filter((a) => a !== '--load-only');
let failed = 0;
for (const f of readdirSync(here)
  .filter((n) => n.endsWith('.bench.ts'))
  .filter((n) => !only.length || only.some((o) => n.includes(o)))
  .sort()) {
  const file = f.replace('.bench.ts', '');
  let mod: { benchmarks: Benchmark[] };
  try {
    mod = (await import(pathToFileURL(join(here, f)).href)) as { benchmarks: Benchmark[] };
  } catch (e) {
    failed++;
    console.log(`${file}: did not load: ${e instanceof Error ? e.message : String(e)}`);
    continue;
  }
  const list: unknown = mod.benchmarks;
  if (
    !Array.isArray(list) ||
    !list.length ||
    !list.every((b) => typeof b?.name === 'string' && typeof b?.run === 'function')
  ) {
    failed++;
    console.log(`${file}: exports no list of benchmarks`);
    continue;
  }
  if (loadOnly) {
    console.log(`${file}: ${list.length} benchmark(s) load`);
    continue;
  }
  const named = process.env.BENCH_CASE;
  for (const b of mod.benchmarks.filter((x) => !named || x.name.includes(named))) {
    try {
      collect();
      if (b.iterations <= 0) {
        await b.run();
        continue;
      }
      await runAll(b, b.warmUp ?? 1);
      collect();
      const heap0 = process.memoryUsage().heapUsed;
      const t0 = performance.now();
      await runAll(b, b.iterations);
      const ms = performance.now() - t0;
      const heap = (process.memoryUsage().heapUsed - heap0) / 1024 / 1024;
      const perItem = b.per
        ? `, ${((ms * 1000) / b.iterations / b.per.count).toFixed(2)} µs per ${b.per.name}`
        : '';
      console.log(
        `${file} / ${b.name}: ${((ms * 1000) / b.iterations).toFixed(1)} µs per run${perItem}, ` +
          `${b.iterations} runs, heap +${heap.toFixed(1)} MiB`,
      );
    } catch (e) {
      failed++;
      console.log(
        `${file} / ${b.name}: did not finish: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}
if (failed) {
  console.log(`${failed} benchmark(s) did not finish`);
  process.exitCode = 1;
}
