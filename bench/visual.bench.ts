/*
 * Two of these benchmarks time building and configuring a graph from JSON text, and three time
 * pulling a value through a chain that is already built. The build runs make a fresh page for each
 * iteration, while a chain is made once and shared by its iterations, so its links have to be
 * emptied before each pull.
 */
import type { Benchmark } from './run';
import { TarvikLogUtils } from '../src/core/TarvikLogUtils';
import { VisualUI } from '../src/visual/VisualUI';
import { chainGraphJson as chainJson } from '../src/test-utils/GraphBuilder';
import type { LGraph } from '../src/visual/LGraph';
import type { LNode } from '../src/visual/LNode';

// Debug lines are silent in production builds; keep them out of the figures.
TarvikLogUtils.printLog = () => {};

function configured(text: string) {
  const page = new VisualUI();
  page.initCGRunner();
  page.configAndRunOneTime(text);
  return page;
}

/** A chain of `n` adders, configured on the first run of the benchmark that needs it. */
function lazyChain(n: number) {
  let made: { graph: LGraph; last: LNode } | null = null;
  return () => {
    if (!made) {
      // The last node is found by id, so the generated ids must reach `n`; the `!` checks nothing
      // at run time.
      const graph = configured(chainJson(n)).cgRuner!.graph;
      made = { graph, last: graph.nodesById.get(n)! };
    }
    return made;
  };
}

/** One pass: every link emptied, then the last node pulls the chain. */
function pass(chain: () => { graph: LGraph; last: LNode }, n: number) {
  const { graph, last } = chain();
  graph.clearOutputCache();
  last.onExecute!();
  // The expected result is one less than the length, so 1,000 nodes must give 999. A pull that
  // stops short throws here rather than passing as a fast run.
  if (last.properties.A !== n - 1) throw new Error(`chain gave ${String(last.properties.A)}`);
}

const g1k = chainJson(1000);
const g10k = chainJson(10000);
const chain = lazyChain(1000);
const midChain = lazyChain(10_000);
const longChain = lazyChain(100_000);

export const benchmarks: Benchmark[] = [
  {
    name: 'build and configure a graph of 1,000 nodes',
    iterations: 200,
    run: () => void configured(g1k),
  },
  {
    name: 'build and configure a graph of 10,000 nodes',
    iterations: 20,
    run: () => void configured(g10k),
  },
  {
    name: 'run a chain of 1,000 arithmetic nodes (1,000 node steps)',
    iterations: 2000,
    warmUp: 200,
    run: () => pass(chain, 1000),
  },
  {
    name: 'pull a chain of 10,000 arithmetic nodes from its last node (10,000 node steps)',
    iterations: 200,
    warmUp: 20,
    per: { count: 10_000, name: 'node' },
    run: () => pass(midChain, 10_000),
  },
  {
    name: 'pull a chain of 100,000 arithmetic nodes from its last node (100,000 node steps)',
    iterations: 20,
    warmUp: 3,
    per: { count: 100_000, name: 'node' },
    run: () => pass(longChain, 100_000),
  },
];
