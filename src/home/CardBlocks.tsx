// A long paged list of cards: the cards in blocks of one page, so that a page appended draws its
// own cards only and the browser lays out and paints only the blocks near the screen; and the
// request for the next page made when the list's end comes near, without a scroll handler.
import {
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { JsonMap } from '../model/TarvikDataHandle';
import { CardWarmer, isAppended } from './CardPacing';

/**
 * The pull-to-refresh sizes of a list, given so that it does not measure them in the page at every
 * drawing (the library's defaults, in CSS pixels).
 */
export const pullSizes = { headHeight: 40, threshold: 60 } as const;

/**
 * The items in runs of `size`. A run whose items are all the same as last time is the same array
 * as last time (kept in `cache`), so its block can skip drawing.
 */
export function blocksOf<T>(items: readonly T[], size: number, cache: Map<number, T[]>): T[][] {
  const out: T[][] = [];
  for (let from = 0; from < items.length; from += size) {
    const to = Math.min(from + size, items.length);
    const kept = cache.get(from);
    let same = kept != null && kept.length === to - from;
    for (let i = from; same && i < to; i++) same = kept![i - from] === items[i];
    const rows = same ? kept! : items.slice(from, to);
    cache.set(from, rows);
    out.push(rows);
  }
  for (const from of cache.keys()) if (from >= items.length) cache.delete(from);
  return out;
}

interface CardBlockProps {
  rows: readonly JsonMap[];
  from: number;
  /** Draws one card; read only when the block draws. */
  card: (row: JsonMap, index: number) => ReactNode;
  /** Everything else the cards show (texts, rights, columns): a change draws every block again. */
  deps: readonly unknown[];
  /** Cards of groups first put in the page from this index on are held until laid out. */
  heldFrom?: number;
}

/** Cards per group inside a block: what the browser lays out at once when it comes near. */
export const kGroupSize = 5;

/** A card held back: the browser draws it as empty space of a card's usual size. */
const kHeld = 'tarvik-card--held';

/**
 * Lets the held cards go, and lays out the groups off screen, while the page is idle (or within
 * 100 ms, so that a held card is not left empty through a long scroll). Reading a card's size
 * inside a group that content-visibility skips has the browser style and lay out that group, and
 * it keeps that work, so that the frame that brings the group on screen only paints it.
 */
export const cardWarmer = new CardWarmer({
  idle: (run) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 100 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 50);
    return () => clearTimeout(id);
  },
  layOut: (group) => void (group.firstElementChild as HTMLElement | null)?.offsetHeight,
  release: (card) => card.classList.remove(kHeld),
});

/** The groups already seen in the page: only a group new to it may be held. */
const seenGroups = new WeakSet<Element>();

/** One block of cards: drawn again only when its own items or its `deps` change. */
export const CardBlock = memo(
  function CardBlock({ rows, from, card, heldFrom = Infinity }: CardBlockProps) {
    const ref = useRef<HTMLDivElement>(null);
    // after each drawing of this block, before the browser draws it: the cards of an append are
    // held and let go one at a time, and its other groups are laid out ahead when idle
    useLayoutEffect(() => {
      if (!ref.current) return;
      const held: Element[] = [];
      const rest: Element[] = [];
      [...ref.current.children].forEach((g, i) => {
        const fresh = !seenGroups.has(g);
        seenGroups.add(g);
        if (fresh && from + i * kGroupSize >= heldFrom)
          for (const c of g.children) {
            c.classList.add(kHeld);
            held.push(c);
          }
        else rest.push(g);
      });
      cardWarmer.add(held, true);
      cardWarmer.add(rest);
    });
    const groups: ReactNode[] = [];
    for (let g = 0; g < rows.length; g += kGroupSize) {
      const cards: ReactNode[] = [];
      for (let i = g; i < Math.min(g + kGroupSize, rows.length); i++)
        cards.push(card(rows[i], from + i));
      groups.push(
        <div className="tarvik-lis__group" key={g}>
          {cards}
        </div>,
      );
    }
    return (
      <div className="tarvik-lis__block" ref={ref}>
        {groups}
      </div>
    );
  },
  (a, b) =>
    a.rows === b.rows &&
    a.from === b.from &&
    a.deps.length === b.deps.length &&
    a.deps.every((d, i) => d === b.deps[i]),
);

/**
 * The items as blocks of `size` cards. An appended page is drawn in a render of these blocks only
 * that yields to the browser (`useDrawnItems`), and its cards come in held, let go one by one.
 * `onDrawn` hears, as committed, whether every item is in the page.
 */
export function CardBlocks({
  items,
  size,
  cache,
  card,
  deps,
  onDrawn,
}: {
  items: readonly JsonMap[];
  size: number;
  /** Kept by the list for its life: the runs of the last drawing. */
  cache: Map<number, JsonMap[]>;
  card: CardBlockProps['card'];
  deps: readonly unknown[];
  onDrawn?: (complete: boolean) => void;
}) {
  const drawn = useDrawnItems(items);
  const complete = drawn === items;
  const last = useRef<readonly JsonMap[]>([]);
  const heldFrom = isAppended(last.current, drawn) ? last.current.length : Infinity;
  useLayoutEffect(() => {
    last.current = drawn;
    onDrawn?.(complete);
  });
  return (
    <>
      {blocksOf(drawn, size, cache).map((rows, b) => (
        <CardBlock
          key={b}
          rows={rows}
          from={b * size}
          card={card}
          deps={deps}
          heldFrom={heldFrom}
        />
      ))}
    </>
  );
}

/**
 * The items to draw. An appended page's cards are drawn in a render that yields to the browser
 * between cards, so an append is no long task; a first page or a changed list draws at once.
 */
export function useDrawnItems<T>(items: readonly T[]): readonly T[] {
  const later = useDeferredValue(items);
  return isAppended(later, items) ? later : items;
}

/**
 * Asks for more while `hasMore` and the element comes within `margin` px of the scroller's end;
 * never twice at once, and again after a load when the end is still that near. A load that fails
 * stops the asking until `retry`. While the list says through `drawn(false)` that its loaded cards
 * are still being drawn, the end is not asked about, so that an end not yet pushed down loads no
 * page ahead; `drawn(true)` asks again if the end was seen meanwhile.
 */
export function useLoadMore(
  target: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  hasMore: boolean,
  loadMore: () => Promise<unknown>,
  margin = 250,
): { failed: boolean; retry: () => void; drawn: (complete: boolean) => void } {
  const load = useRef(loadMore);
  load.current = loadMore;
  const isDrawn = useRef(true);
  // asks the observer again once the cards are drawn, when it saw the end meanwhile
  const recheck = useRef<(() => void) | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const el = target.current;
    if (!el || !hasMore || failed || typeof IntersectionObserver === 'undefined') return;
    let busy = false;
    let alive = true;
    let waiting = false;
    const again = () => {
      io.unobserve(el);
      io.observe(el);
    };
    const io = new IntersectionObserver(
      (entries) => {
        if (busy || !entries.some((e) => e.isIntersecting)) return;
        if (!isDrawn.current) {
          waiting = true;
          return;
        }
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
      { root: scroller.current, rootMargin: `0px 0px ${margin}px 0px` },
    );
    recheck.current = () => {
      if (!waiting) return;
      waiting = false;
      again();
    };
    io.observe(el);
    return () => {
      alive = false;
      recheck.current = null;
      io.disconnect();
    };
  }, [target, scroller, hasMore, failed, margin]);
  const [drawn] = useState(() => (complete: boolean) => {
    isDrawn.current = complete;
    if (complete) recheck.current?.();
  });
  return { failed, retry: () => setFailed(false), drawn };
}
