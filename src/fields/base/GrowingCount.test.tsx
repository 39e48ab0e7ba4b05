/*
 * Checks how many list items are drawn at once and how the rest follow. The small list component
 * draws as many rows as the hook returns, so counting rows reads the hook's answer. Fake timers
 * hold back each step until a test releases it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGrowingCount } from './GrowingCount';

function List({ total }: { total: number }) {
  const drawn = useGrowingCount(total);
  return (
    <ul>
      {Array.from({ length: drawn }, (_, i) => (
        <li key={i} />
      ))}
    </ul>
  );
}

const items = (c: HTMLElement) => c.querySelectorAll('li').length;
/** Every step, each drawn before the next is timed. */
const drain = () => {
  // A step's timer is set only after the previous step has been drawn, so each pass gets its own
  // act. A total of 1000 needs 8 passes after the first 60; the cap of 50 stops a runaway loop.
  for (let i = 0; i < 50 && vi.getTimerCount() > 0; i++) act(() => void vi.runOnlyPendingTimers());
};

describe('a long list drawn in steps', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { total: 1000, first: 60, afterOne: 180 },
    { total: 150, first: 60, afterOne: 150 },
    { total: 12, first: 12, afterOne: 12 },
    { total: 0, first: 0, afterOne: 0 },
  ])(
    '$total items: $first at once, $afterOne after one task, all in the end',
    ({ total, first, afterOne }) => {
      vi.useFakeTimers();
      const { container } = render(<List total={total} />);
      expect(items(container)).toBe(first);
      act(() => void vi.advanceTimersToNextTimer());
      expect(items(container)).toBe(afterOne);
      drain();
      expect(items(container)).toBe(total);
    },
  );

  it('a list that grows or shrinks once drawn is drawn whole again', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<List total={100} />);
    drain();
    rerender(<List total={400} />);
    drain();
    expect(items(container)).toBe(400);
    // Shrinking needs no timer: the stored count is still 400, but the hook returns the smaller of
    // count and total in the same render.
    rerender(<List total={30} />);
    expect(items(container)).toBe(30);
  });
});
