/*
 * Times filling a new stack above its root and emptying it; the loop relies on pop() finally
 * returning something falsy.
 */
import type { Benchmark } from './run';
import { PageStack } from '../src/platform/PageStack';

export const benchmarks: Benchmark[] = [
  {
    name: 'push and pop 100 pages',
    iterations: 200,
    run: () => {
      const stack = new PageStack();
      stack.setRoot(() => null);
      for (let i = 0; i < 100; i++) void stack.push(() => null, { name: `p${i}` });
      while (stack.pop()) {
        /* unwind */
      }
    },
  },
];
