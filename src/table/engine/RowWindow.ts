// Which rows of a table to draw: those near its scroller's visible part, worked out from where
// the table's body sits in that scroller.
import { useLayoutEffect, useState } from 'react';

/** The nearest ancestor that scrolls vertically. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/** Rows drawn beyond the visible part, above and below, so a short scroll shows drawn rows. */
const kAbove = 80;
const kBelow = 200;

/** The rows drawn, [first, end), and the rows on screen among them, [shownFrom, shownTo). */
type RowWindow = [number, number, number, number];

/**
 * Where `el` starts in the content of its scroller (`null`: the window). Within a positioned
 * scroller (the table's own box) by offsets, which hold where the whole app is turned on its
 * side; else by the boxes on screen.
 */
function topInScroller(el: HTMLElement, scroller: HTMLElement | null): number {
  let y = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    if (e === scroller) return y;
    y += e.offsetTop;
  }
  const top = el.getBoundingClientRect().top;
  return scroller
    ? top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop
    : top + window.scrollY;
}

/**
 * The rows to draw, [first, end): those within the scroller's visible part and a margin, or, where
 * the table is out of view, the screen of rows nearest to it (a table below the form's first
 * screen has its first rows drawn). Worked out again when the scroller scrolls or changes size,
 * and when the body comes into or leaves view without a scroll (the form above it changed).
 */
export function useRowWindow(
  body: React.RefObject<HTMLElement | null>,
  parent: HTMLElement | null,
  count: number,
  rowHeight: number,
): RowWindow {
  const [range, setRange] = useState<RowWindow>([0, 0, 0, 0]);
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const update = () => {
      const top = topInScroller(el, parent);
      const scrolled = parent ? parent.scrollTop : window.scrollY;
      // a scroller not laid out (no size yet, or a document without layout) shows a screen
      const viewHeight = (parent ? parent.clientHeight : window.innerHeight) || window.innerHeight;
      // a screen of rows: where the table is out of view, those nearest to the view
      const rows = Math.ceil((viewHeight + kAbove + kBelow) / rowHeight);
      const near = Math.floor((scrolled - top - kAbove) / rowHeight);
      const first = Math.max(0, Math.min(near, count - rows));
      const end = Math.min(count, first + rows);
      const shownFrom = Math.max(0, Math.floor((scrolled - top) / rowHeight));
      const shownTo = Math.min(count, Math.ceil((scrolled - top + viewHeight) / rowHeight));
      const next: RowWindow = [first, end, shownFrom, shownTo];
      setRange((r) => (r.every((v, k) => v === next[k]) ? r : next));
    };
    update();
    const target: HTMLElement | Window = parent ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    const io =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(update, {
            root: parent,
            rootMargin: `${kAbove}px 0px ${kBelow}px 0px`,
          })
        : null;
    io?.observe(el);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      io?.disconnect();
    };
  }, [body, parent, count, rowHeight]);
  return range;
}
