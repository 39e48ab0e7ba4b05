import { describe, expect, it } from 'vitest';
import { FieldBatchPacer } from './FieldBatchPacer';

describe('the batch sizes of a long field list', () => {
  it.each([
    // rows drawn, ms taken -> next size (budget 40 ms, 1..400 rows)
    { rows: 40, ms: 40, next: 40 },
    { rows: 40, ms: 80, next: 20 },
    { rows: 40, ms: 10, next: 80 }, // fast: grows, but at most twofold
    { rows: 40, ms: 0, next: 80 },
    { rows: 40, ms: 2000, next: 1 }, // a row slower than the budget: one at a time
    { rows: 300, ms: 1, next: 400 }, // never above the most
  ])('$rows rows in $ms ms: next batch $next rows', ({ rows, ms, next }) => {
    const p = new FieldBatchPacer(40);
    p.drew(rows, ms);
    expect(p.size).toBe(next);
  });

  it('keeps its size on a measure that says nothing', () => {
    const p = new FieldBatchPacer(40);
    p.drew(0, 10);
    p.drew(40, Number.NaN);
    expect(p.size).toBe(40);
  });

  it('settles where a batch takes its budget', () => {
    const p = new FieldBatchPacer(40);
    // 0.5 ms a row: 80 rows make the 40 ms
    for (let i = 0; i < 5; i++) p.drew(p.size, p.size * 0.5);
    expect(p.size).toBe(80);
  });
});
