// Tab and Shift+Tab over a windowed list of cards. Only the cards near the view are in the page, so
// the browser's own order ends at the window's edges; there the list brings the next card in and
// focuses it itself.

/** Where the focus is when Tab is pressed. */
export type TabFrom =
  /** In card `card`; `edge`: on its last tab stop going forward, its first going back. */
  | { card: number; edge: boolean }
  /** On the list itself: the focused card `anchor` went out of the window. */
  | { anchor: number };

export type TabStep =
  /** The browser's own move reaches the right place. */
  | { kind: 'native' }
  /** Bring card `index` in and focus its first or last tab stop. */
  | { kind: 'focus'; index: number; at: 'first' | 'last' }
  /** The next page is on its way: focus its first card, `index`, once it is loaded. */
  | { kind: 'nextPage'; index: number };

const native: TabStep = { kind: 'native' };

export function cardTabStep(o: {
  from: TabFrom;
  back: boolean;
  /** Cards loaded. */
  count: number;
  hasMore: boolean;
  /** Whether card i is in the page. */
  drawn: (i: number) => boolean;
}): TabStep {
  const { from, back, count, hasMore } = o;
  if ('anchor' in from) {
    if (count === 0) return native;
    const to = from.anchor + (back ? -1 : 1);
    if (to < 0) return native;
    if (to < count) return { kind: 'focus', index: to, at: back ? 'last' : 'first' };
    if (hasMore) return { kind: 'nextPage', index: count };
    // nothing after it: the card comes back rather than the focus jumping to the window's top
    return { kind: 'focus', index: Math.min(from.anchor, count - 1), at: 'last' };
  }
  if (!from.edge) return native;
  const to = from.card + (back ? -1 : 1);
  if (to < 0) return native;
  if (to >= count) return hasMore ? { kind: 'nextPage', index: count } : native;
  if (o.drawn(to)) return native;
  return { kind: 'focus', index: to, at: back ? 'last' : 'first' };
}

const kTabbable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** The element's tab stops, in order: what the browser's Tab visits. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(kTabbable)).filter(
    (e) => e.tabIndex >= 0 && !e.closest('[inert]') && e.getClientRects().length > 0,
  );
}
