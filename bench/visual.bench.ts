import type { Benchmark } from './run';
import { TarvikLogUtils } from '../src/core/TarvikLogUtils';
import { VisualUI } from '../src/visual/VisualUI';
import { chainGraphJson as chainJson } from '../src/test-utils/GraphBuilder';

// Debug lines are silent in production builds; keep them out of the figures.
TarvikLogUtils.printLog = () => {};

function configured(text: string) {
  const page = new VisualUI();
  page.initCGRunner();
  page.configAndRunOneTime(text);
  return page;
}

const g1k = chainJson(1000);
const g10k = chainJson(10000);
const chain = configured(g1k).cgRuner!.graph;
const last = chain.nodesById.get(1000)!;
const midChain = configured(g10k).cgRuner!.graph;
const midLast = midChain.nodesById.get(10_000)!;
const longChain = configured(chainJson(100_000)).cgRuner!.graph;
const longLast = longChain.nodesById.get(100_000)!;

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
    run: () => {
      chain.clearOutputCache();
      last.onExecute!();
      if (last.properties.A !== 999) throw new Error(`chain gave ${String(last.properties.A)}`);
    },
  },
  {
    name: 'pull a chain of 10,000 arithmetic nodes from its last node (10,000 node steps)',
    iterations: 200,
    per: { count: 10_000, name: 'node' },
    run: () => {
      midChain.clearOutputCache();
      midLast.onExecute!();
      if (midLast.properties.A !== 9_999)
        throw new Error(`chain gave ${String(midLast.properties.A)}`);
    },
  },
  {
    name: 'pull a chain of 100,000 arithmetic nodes from its last node (100,000 node steps)',
    iterations: 20,
    per: { count: 100_000, name: 'node' },
    run: () => {
      longChain.clearOutputCache();
      longLast.onExecute!();
      if (longLast.properties.A !== 99_999)
        throw new Error(`chain gave ${String(longLast.properties.A)}`);
    },
  },
];
