// @vitest-environment node
import { readdirSync } from 'node:fs';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';
import {
  BELOW_ENGINE_FOLDERS,
  BELOW_ENGINE_SETUP,
  COMMON_SETUP,
  DOM_SETUP,
  ENGINE_AND_ABOVE_SETUP,
  NODE_SETUP,
} from './unitTestProjects';

/**
 * Set-up paths start with "./" but the graph's module names do not: "./src/test-setup.ts" is
 * looked up as "src/test-setup.ts". Unstripped, a set-up would seem to load nothing.
 */
const path = (p: string) => p.replace(/^\.\//, '');
const testsOf = (folder: string) =>
  readdirSync(`src/${folder}`, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.test\.tsx?$/.test(f))
    .map((f) => `src/${folder}/${f.replaceAll('\\', '/')}`);

/** The modules the roots load at run time (type imports are erased), static or dynamic. */
function reached(graph: Map<string, string[]>, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  while (next.length) {
    const m = next.pop()!;
    // Modules may import each other in a circle; skipping those already seen ends the walk.
    if (seen.has(m)) continue;
    seen.add(m);
    next.push(...(graph.get(m) ?? []));
  }
  return seen;
}

describe('unit tests below the engine', () => {
  it('reach no module of src/shell/: not through their own imports, nor their set-up', async () => {
    const tests = BELOW_ENGINE_FOLDERS.flatMap(testsOf);
    // These set-ups are roots beside each test below, since what they load is loaded along with
    // it.
    const setup = [COMMON_SETUP, DOM_SETUP, NODE_SETUP, BELOW_ENGINE_SETUP].map(path);
    const { output } = await cruise(
      [...tests, ...setup, path(ENGINE_AND_ABOVE_SETUP)],
      { doNotFollow: { path: 'node_modules' }, tsPreCompilationDeps: false },
      { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    );
    const graph = new Map(
      (output as ICruiseResult).modules.map((m) => [
        m.source,
        m.dependencies.map((d) => d.resolved),
      ]),
    );
    const shell = (m: string) => m.startsWith('src/shell/');

    // With no tests found, the empty list expected below would pass without checking anything.
    expect(tests.length).toBeGreaterThan(50);
    // Each test is walked on its own, so a failure lists the very tests that reach the shell.
    const loadsShell = tests.filter((t) => [...reached(graph, [t, ...setup])].some(shell));
    expect(loadsShell).toEqual([]);
    // the same look finds the shell where a set-up does load it
    expect([...reached(graph, [path(ENGINE_AND_ABOVE_SETUP)])].some(shell)).toBe(true);
  }, 120_000);
});
