// Paging of a long list of cards: the request for the next page made when the list's end comes
// near, without a scroll handler.
import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * The pull-to-refresh sizes of a list, given so that it does not measure them in the page at every
 * drawing (the library's defaults, in CSS pixels).
 */
export const pullSizes = { headHeight: 40, threshold: 60 } as const;

/**
 * Asks for more while `hasMore` and the element comes within `margin` px of the scroller's end;
 * never twice at once, and again after a load when the end is still that near. A load that fails
 * stops the asking until `retry`.
 */
export function useLoadMore(
  target: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null,
  hasMore: boolean,
  loadMore: () => Promise<unknown>,
  margin = 250,
): { failed: boolean; retry: () => void } {
  const load = useRef(loadMore);
  load.current = loadMore;
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const el = target.current;
    if (!el || !hasMore || failed || typeof IntersectionObserver === 'undefined') return;
    let busy = false;
    let alive = true;
    const again = () => {
      io.unobserve(el);
      io.observe(el);
    };
    const io = new IntersectionObserver(
      (entries) => {
        if (busy || !entries.some((e) => e.isIntersecting)) return;
        busy = true;
        load
          .current()
          .then(() => {
            busy = false;
            // the new cards may not reach past the end yet: ask the observer again
            if (alive) again();
          })
          .catch(() => {
            busy = false;
            if (alive) setFailed(true);
          });
      },
      { root: scroller, rootMargin: `0px 0px ${margin}px 0px` },
    );
    io.observe(el);
    return () => {
      alive = false;
      io.disconnect();
    };
  }, [target, scroller, hasMore, failed, margin]);
  return { failed, retry: () => setFailed(false) };
}
