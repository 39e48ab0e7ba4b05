/*
 * Turns pointer and click events from one element around the table into tap and longPress calls on
 * the model. Pressing a tappable cell starts a timer; if it runs out, the long press fires and the
 * click that follows is swallowed. The state sits in refs, so a redraw during a press does not
 * lose it.
 */
import { useRef } from 'react';
import type { DrawnCell } from './TableParts';
import type { TarvikTableModel, TableViewModel } from './TarvikTableModel';

const LONG_PRESS_MS = 500;

/** Taps and long presses of cells, by the cell's row and column. */
export function usePress(table: TarvikTableModel, m: TableViewModel) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const find = (target: EventTarget | null): DrawnCell | null => {
    const td = (target as HTMLElement | null)?.closest?.('td[data-row]') as HTMLElement | null;
    if (!td || td.dataset.tappable == null) return null;
    const r = Number(td.dataset.row);
    const col = Number(td.dataset.col);
    return (col === -1 ? m.index?.cells[r] : m.rows[r]?.[col]) ?? null;
  };
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      // A long press may end without a click; left set, the flag would swallow the next tap.
      fired.current = false;
      const c = find(e.target);
      clear();
      if (!c) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        fired.current = true;
        table.longPress(c);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      // Small jitter is allowed: a move of 6 by 8 is exactly 10 and keeps the timer.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onClick: (e: React.MouseEvent) => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      const c = find(e.target);
      if (c) table.tap(c);
    },
  };
}
