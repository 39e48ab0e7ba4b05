import { build } from 'vite';

/**
 * The client built into `outDir` on the first call, not when the benchmark's module is imported:
 * the suite imports every benchmark to see that it still loads. `BENCH_MINIFY=false` keeps the
 * code's names, for reading a profile.
 */
export function clientBuild(outDir: string): () => Promise<void> {
  let built: Promise<void> | undefined;
  return () =>
    (built ??= build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== 'false' },
    }).then(() => undefined));
}
