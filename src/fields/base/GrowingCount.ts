import { useEffect, useState } from 'react';

/** Drawn at once; each later task draws this many more (about 30 ms of tiles with the CPU slowed 4x). */
const kFirst = 60;
const kStep = 120;

/**
 * How many of a field's `total` items to draw now. A long list comes in steps of a task each, so
 * a field of a thousand options never holds the page in one long task while the form fills.
 */
export function useGrowingCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, kFirst));
  useEffect(() => {
    if (count >= total) return;
    const t = setTimeout(() => setCount((c) => Math.min(total, c + kStep)), 0);
    return () => clearTimeout(t);
  }, [count, total]);
  return Math.min(count, total);
}
