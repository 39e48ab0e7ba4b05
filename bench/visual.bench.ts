import type { Benchmark } from './run';
import { TarvikLogUtils } from '../src/core/TarvikLogUtils';
import { VisualUI } from '../src/visual/VisualUI';

// Debug lines are silent in production builds; keep them out of the figures.
TarvikLogUtils.printLog = () => {};

/** A chain of `n` adders: node i adds 1 to node i-1's result. */
function chainJson(n: number): string {
  const nodes: unknown[] = [];
  const links: unknown[][] = [];
  for (let i = 1; i <= n; i++) {
    const into = i > 1 ? i - 1 : null;
    nodes.push({
      id: i,
      type: 'Math/Operation',
      properties: { OP: '+', A: 0, B: 1 },
      inputs: [
        { name: 'A', link: into },
        { name: 'B', link: null },
      ],
      outputs: [{ name: '=', links: i < n ? [i] : [] }],
    });
    if (i < n) links.push([i, i, 0, i + 1, 0, 'number']);
  }
  return JSON.stringify({ nodes, links });
}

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
];
